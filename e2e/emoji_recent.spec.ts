/*
 * Picks emoji from the chat input's panel in a voice room, sends them as a chat line, and checks
 * that the recent tab remembers them. The room is entered twice, once after sign-in and again
 * after a page reload, through the same helper, so the second half reads what was kept rather than
 * what was still in memory. The list is checked both on screen and in the stored preference.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;

/** Into the room from the home tab, then "说点什么" in the bottom bar opens the chat input. */
async function openInputBar(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("room-bottom-bar").getByText("说点什么").click();
  await expect(page.getByTestId("input-widget")).toBeVisible();
}

/**
 * Finds buttons by role, which leaves out hidden elements, so the recent tab has to be open before
 * this counts anything.
 */
function recentEmoji(page: Page) {
  return page.getByRole("tabpanel", { name: "最近" }).getByRole("button");
}

test.describe("emoji panel", () => {
  test("picked emoji go into the text and the recent tab survives a reload", async ({
    page,
    app,
    standin,
  }) => {
    await signedIn(page, standin, SEED_USERS.complete.id);
    await openInputBar(page);

    await page.getByRole("button", { name: "表情" }).click();
    const panel = page.getByTestId("emoji-panel");
    await expect(panel).toBeVisible();
    await expect(panel.getByRole("tab", { selected: true })).toHaveText("常用");
    await panel.getByRole("tab", { name: "最近" }).click();
    await expect(panel.getByText("还没有用过的表情")).toBeVisible();

    await panel.getByRole("tab", { name: "常用" }).click();
    await panel.getByRole("button", { name: "😂" }).click();
    await panel.getByRole("button", { name: "🎉" }).click();
    // The text keeps the order of picking, while the recent list below runs the other way, newest
    // first.
    await expect(page.getByLabel("聊天输入")).toHaveValue("😂🎉");
    await panel.getByRole("tab", { name: "最近" }).click();
    await expect(recentEmoji(page)).toHaveCount(2);
    await expect(recentEmoji(page).first()).toHaveAttribute("aria-label", "🎉");

    await page.getByRole("button", { name: "发送" }).click();
    await expect(page.getByTestId("input-widget")).toBeHidden();
    // The sent line draws both emoji as pictures.
    const line = page.getByTestId("room-chat-tab-0").getByTestId("chat-line").last();
    await expect(line.getByRole("img", { name: "😂" })).toBeVisible();
    await expect(line.getByRole("img", { name: "🎉" })).toBeVisible();

    await page.reload();
    await app.firstPage();
    await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    await openInputBar(page);
    await page.getByRole("button", { name: "表情" }).click();
    await page.getByTestId("emoji-panel").getByRole("tab", { name: "最近" }).click();
    await expect(recentEmoji(page)).toHaveCount(2);
    await expect(recentEmoji(page).nth(0)).toHaveAttribute("aria-label", "🎉");
    await expect(recentEmoji(page).nth(1)).toHaveAttribute("aria-label", "😂");
    // A preference that was not written reads as an empty list here, so it fails the comparison
    // instead of breaking the parse.
    expect(JSON.parse((await app.pref("emojiRecent")) ?? "[]")).toEqual(["🎉", "😂"]);
  });
});
