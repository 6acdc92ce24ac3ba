import type { Page } from "@playwright/test";

/** In a room the user hosts: 音乐 on the host seat, 点歌 on the player sheet, then 播放 on the song named. */
export async function playSongFromHostSeat(page: Page, name: string): Promise<void> {
  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  await page
    .getByTestId("music-player-sheet")
    .getByRole("button", { name: /^去?点歌$/ })
    .click();
  await page
    .getByTestId("music-page")
    .getByRole("group", { name, exact: true })
    .getByRole("button", { name: "播放", exact: true })
    .click();
}
