import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import { rtcState } from "./support/rtc_listening";

test.use({ ...FAKE_MICROPHONE, ignoreHTTPSErrors: true });

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;

async function playingPath(page: Page): Promise<string> {
  const state = (await rtcState(page)) as unknown as { music?: { path: string }[] } | null;
  return state?.music?.[0]?.path ?? "";
}

const song = (page: Page, name: string) =>
  page.getByTestId("music-page").getByRole("group", { name, exact: true });

async function search(page: Page, keyword: string): Promise<void> {
  const field = page.getByRole("searchbox", { name: "搜索歌曲、歌手" });
  await field.fill(keyword);
  await field.press("Enter");
}

test("outside catalogues: a NetEase search that fails once, the aggregator behind an empty one, a song without an address, and an Audius host that is down", async ({
  page,
  standin,
}) => {
  test.setTimeout(150_000);
  await postControl("music/outside/reset", {});
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("seat-0").click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId("seat-0")).toHaveAttribute("data-user-id", `user-${OWNER}`);
  const mic = page.getByTestId("room-mic-button");
  await mic.click();
  await expect(mic).toHaveAttribute("aria-label", "关麦");
  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  const sheet = page.getByTestId("music-player-sheet");
  await expect(sheet.getByText("还没有选择歌曲")).toBeVisible();
  await expectAccessible(page, "the empty player sheet");
  await sheet.getByRole("button", { name: "去点歌" }).click();
  await expect(page.getByTestId("music-page")).toBeVisible();

  // NetEase answers 503 once, then the songs: previews are left out while logged out.
  await postControl("music/outside/set", { faults: { neteaseSearch: [503] } });
  await page.getByRole("button", { name: "网易云", exact: true }).click();
  await search(page, "晴");
  await expect(song(page, "晴 1")).toBeVisible();
  await expect(song(page, "晴 3")).toHaveCount(0);
  await expectAccessible(page, "the NetEase results");
  await song(page, "晴 1").getByRole("button", { name: "播放", exact: true }).click();
  await expect.poll(() => playingPath(page)).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/stream\//);

  // The bar opens the full player: the mode, the lyrics, the play list.
  await page.getByTestId("music-bar-open").click();
  await expect(sheet.getByTestId("music-sheet-name")).toHaveText("晴 1");
  await expectAccessible(page, "the player sheet");
  await sheet.getByRole("button", { name: "顺序播放" }).click();
  await expect(sheet.getByTestId("music-sheet-mode")).toHaveText("单曲循环");
  await sheet.getByTestId("music-stage").click();
  await expect(sheet.getByTestId("karaoke-view")).toBeVisible();
  await sheet.getByRole("button", { name: "播放列表" }).first().click();
  const queue = page.getByTestId("music-queue-sheet");
  await expect(queue.getByText("晴 1")).toBeVisible();
  await expectAccessible(page, "the play list");
  await queue.getByRole("button", { name: "关闭" }).click();
  await sheet.getByRole("button", { name: "收起为浮窗" }).click();
  await expect(sheet).toHaveCount(0);

  // The public address redirects to "/404".
  await postControl("music/outside/set", { publicMissing: true });
  await song(page, "晴 2").getByRole("button", { name: "播放", exact: true }).click();
  await expect(page.getByText("这首歌暂时没有版权/试听地址，换一首试试")).toBeVisible();
  await postControl("music/outside/set", { publicMissing: false });

  // The direct search finds nothing: the aggregator's songs, played from it.
  await postControl("music/outside/set", { directEmpty: true });
  await search(page, "夜");
  await expect(song(page, "夜 聚合 1")).toBeVisible();
  await song(page, "夜 聚合 1").getByRole("button", { name: "播放", exact: true }).click();
  await expect.poll(() => playingPath(page)).toMatch(/\/stream\/a\d+\.wav$/);

  // Audius: the first host answers 404, the second serves the search and the stream.
  await postControl("music/outside/set", { faults: { audius1: [404, 404] } });
  await page.getByRole("button", { name: "Audius", exact: true }).click();
  await search(page, "雨");
  await expect(song(page, "雨 Audius 1")).toBeVisible();
  await song(page, "雨 Audius 1").getByRole("button", { name: "播放", exact: true }).click();
  await expect.poll(() => playingPath(page)).toMatch(/\/stream\/Au\d+x1\.wav$/);
  await postControl("music/outside/reset", {});
});
