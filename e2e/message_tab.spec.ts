/*
 * Plays two signed-in users, `a` and `b`, against each other in separate pages and checks what one
 * user's actions do to the other's message tab. The first test carries one conversation through
 * its life, from the first unread message to the deletion of its row. The second follows a room
 * invitation from the sender's chat into the room. The order of steps matters, because read marks
 * and unread counts depend on who has the chat open at that moment.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { swipeOpen } from "./support/gestures";
import { backToMainPage, conversationRow, openChatBySearch, openMessageTab } from "./support/profile_road";
import { enterFromRoomList, twoUsers } from "./support/room_visit";

/**
 * For expectations that wait on the server or on the other user's page, which take longer than a
 * local redraw.
 */
const POLL = { timeout: 20_000 };

/**
 * Returns once the line stands in the sender's own chat, which says nothing about the peer having
 * received it; callers check that on the other page.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId("chat-input").fill(text);
  await page.getByTestId("chat-send").click();
  await expect(page.getByTestId("chat-line-self").filter({ hasText: text })).toBeVisible(POLL);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  // Waits until the chat has left the document, so the rows beneath can be used next.
  await expect(page.getByTestId("chat-page")).toHaveCount(0);
}

test("conversation rows: unread counts, pinning, read marks after a reload, notices, clearing and deleting", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  const A = 10013;
  const B = 10014;
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await openMessageTab(a);

    await openChatBySearch(b, A);
    await send(b, "你好A");

    // A locator is looked up anew at each use, so it can be made before the row exists and
    // survives redraws.
    const row = conversationRow(a, B);
    await expect(row).toBeVisible(POLL);
    await expect(row.getByTestId("conversation-unread")).toHaveText("1");
    await expect(row.getByTestId("conversation-summary")).toHaveText("你好A");
    await expect(a.getByTestId("message-badge")).toHaveText("1");
    await expectAccessible(a, "the message tab with a conversation");

    await swipeOpen(a, row);
    await a.getByRole("button", { name: "置顶", exact: true }).click();
    await expect(row).toHaveAttribute("data-pinned", "");
    await swipeOpen(a, row);
    // The action now offers the opposite, which shows that the pin is known to the row and not
    // just painted on it.
    await expect(a.getByRole("button", { name: "取消置顶", exact: true })).toBeVisible();
    await a.getByText("聊天", { exact: true }).click();
    // B leaves the chat, the profile and the search it came from.
    await backToMainPage(b);
    await conversationRow(a, B).click();
    await expect(a.getByTestId("chat-line-peer").filter({ hasText: "你好A" })).toBeVisible(POLL);
    await send(a, "收到");
    await back(a);
    // B left the chat before this reply was sent; with the chat still open the reply could be read
    // at once and 未读 would never be seen.
    await expect(conversationRow(a, B).getByTestId("conversation-read")).toHaveText("未读", POLL);
    await expect(a.getByTestId("message-badge")).toHaveCount(0);

    await openMessageTab(b);
    await conversationRow(b, A).click();
    await expect(b.getByTestId("chat-line-peer").filter({ hasText: "收到" })).toBeVisible(POLL);
    // A does nothing here: B opening the chat is enough to turn the mark on A's row.
    await expect(conversationRow(a, B).getByTestId("conversation-read")).toHaveText("已读", POLL);

    await a.reload();
    await expect(a.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
    await openMessageTab(a);
    // After the reload nothing held in the page's memory is left, so the read mark and the pin
    // must come from somewhere that lasts.
    await expect(conversationRow(a, B).getByTestId("conversation-read")).toHaveText("已读", POLL);
    await expect(conversationRow(a, B)).toHaveAttribute("data-pinned", "");

    // A notice counts on its own entry above the conversations.
    await standin.systemNotice(A);
    await expect(a.getByTestId("message-entry-badge-0")).toHaveText("1", POLL);

    await swipeOpen(a, conversationRow(a, B));
    await a.getByRole("button", { name: "清除", exact: true }).click();
    // Clearing empties the summary but keeps the row; the deletion below takes the row itself
    // away.
    await expect(conversationRow(a, B).getByTestId("conversation-summary")).toHaveCount(0, POLL);
    await swipeOpen(a, conversationRow(a, B));
    await a.getByRole("button", { name: "删除", exact: true }).click();
    await expect(conversationRow(a, B)).toHaveCount(0, POLL);
  } finally {
    // Runs after a failed expectation as well, so neither user's page stays open.
    await close();
  }
});

test("an invitation previews as a card that enters the room; the peer beside me gets no 邀请; 清空 empties the list", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  const A = 10013;
  const B = 10001;
  const ROOM = 1201;
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    // B has to be in a room before the chat offers an invitation to it, and minimising keeps B
    // there while searching for A.
    await enterFromRoomList(b, ROOM);
    // B keeps the room on and looks A up from the home tab.
    await b.getByRole("button", { name: "最小化房间" }).click();
    await expect(b.getByTestId("voice-room-page")).toBeHidden();
    await openChatBySearch(b, A);
    await b.getByTestId("chat-more").click();
    await expectAccessible(b, "the chat's more sheet");
    await b.getByRole("button", { name: "邀请TA进房间" }).click();
    await expect(b.getByText("已邀请TA进入「小鹿的声音小屋」")).toBeVisible(POLL);

    await openMessageTab(a);
    const row = conversationRow(a, B);
    await expect(row.getByTestId("conversation-summary")).toHaveText("[房间邀请]", POLL);
    await row.click();
    await expect(a.getByTestId("chat-presence")).toHaveText("在「小鹿的声音小屋」", POLL);
    const card = a.getByTestId("chat-invite-card");
    await expect(card).toContainText("进入房间", POLL);
    await expect(card).toContainText("小鹿的声音小屋");
    await card.click();
    await expect(a.getByTestId("voice-room-page")).toBeVisible(POLL);
    await a.getByRole("button", { name: "最小化房间" }).click();
    await expect(a.getByTestId("voice-room-page")).toBeHidden();
    // The chat may or may not be showing under the minimised room, so going back depends on what
    // is visible at this moment.
    if (await a.getByTestId("chat-page").isVisible()) await back(a);

    await openMessageTab(a);
    await swipeOpen(a, conversationRow(a, B));
    // Limited to the swipe container around this one row, since other rows have actions with the
    // same names.
    const actions = a.locator(".adm-swipe-action", { has: conversationRow(a, B) });
    // Seeing 删除 first proves the actions are drawn, without which the missing 邀请 would mean
    // nothing.
    await expect(actions.getByRole("button", { name: "删除", exact: true })).toBeVisible();
    await expect(actions.getByRole("button", { name: "邀请", exact: true })).toHaveCount(0);

    await a.getByTestId("message-clear-all").click();
    await expect(a.getByText("清空消息列表")).toBeVisible();
    // `last()` takes the final match in document order where more than one button bears this name.
    await a.getByRole("button", { name: "清空", exact: true }).last().click();
    await expect(a.getByText(/已清空 \d+ 个会话/)).toBeVisible(POLL);
    await expect(a.getByTestId("conversation-row")).toHaveCount(0, POLL);
  } finally {
    await close();
  }
});
