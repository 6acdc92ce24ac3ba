import type { Browser, BrowserContext, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

/** 阿杰, owner of 心动交友: the one whose lists these are. */
const A = SEED_ROOMS.friend.ownerId;
/** 星河, A's friend, who sits in the voice room. */
const B = SEED_ROOMS.match.ownerId;
/** Luna, A's fan. */
const C = SEED_ROOMS.bar.ownerId;
/** 老K, found by show id. */
const D = SEED_ROOMS.auction.ownerId;
const R = SEED_ROOMS.voice.id;
const R_NAME = "小鹿的声音小屋";

/**
 * Logs in as the given user on every call and sends the body with that token. The verdict is read
 * from the code inside the JSON reply, not from the HTTP status, so a refused set-up step fails
 * here instead of as a puzzling count later on.
 */
async function post(standin: StandinControl, userId: number, path: string, body: unknown): Promise<void> {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/**
 * The direction matters: the caller's token makes "from" the follower, and "to" gains the fan.
 */
const followAs = (standin: StandinControl, from: number, to: number) =>
  post(standin, from, "/app/friend/like", { friendId: to });

/** The extra users' browsers of a test: closed after it, so no page of theirs hears the next test. */
const contexts: BrowserContext[] = [];
// splice(0) hands over the contexts and empties the list in one step, so the next test starts with
// none and no context is closed twice. The hook also runs after a failed test.
test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/**
 * Gives the user a context of their own, so several logins can exist side by side. It is
 * registered before the page opens or signs in, so it gets closed even when one of those steps
 * fails.
 */
async function user(browser: Browser, standin: StandinControl, id: number): Promise<Page> {
  const context = await browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  await signedIn(page, standin, id);
  return page;
}

/** From the "my" tab's follow or fan count onto "/friend". */
async function openFriends(page: Page, count: "关注" | "粉丝"): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId(`my-count-${count}`).click();
  await expect(page.getByTestId("friend-page")).toBeVisible();
}

/**
 * The same words can stand on tabs and on row buttons, and a click on several matches is an error,
 * so the first in document order is taken.
 */
const friendTab = (page: Page, name: string) =>
  page.getByTestId("friend-page").getByText(name, { exact: true }).first();

test("friends by presence, following into a friend's room, inviting, following back and unfollowing", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  // A and B follow each other, while C follows A one way. A therefore starts with two fans (B and
  // C), one follow (B) and one friend (B), and the counts below build on this.
  await followAs(standin, A, B);
  await followAs(standin, B, A);
  await followAs(standin, C, A);
  const b = await user(browser, standin, B);
  // B has to be in the room before A reads the friend list, because B's row must name that room
  // and its button must lead there.
  await enterFromRoomList(b, R);
  const c = await user(browser, standin, C);
  const a = await user(browser, standin, A);

  // C waits in their chat with A, whom they follow.
  await openFriends(c, "关注");
  await c.getByTestId("friend-list-1").getByTestId(`follow-${A}`).click();
  await expect(c.getByTestId("user-page")).toBeVisible();
  await c.getByText("打招呼").click();
  await expect(c.getByTestId("chat-page")).toBeVisible();

  await openFriends(a, "粉丝");
  await expect(a.getByTestId("friend-count")).toHaveText("粉丝：2");
  await expectAccessible(a, "the friend page");
  const fans = a.getByTestId("friend-list-2");
  // Both fans count as online because the browsers of B and C are already open. With either of
  // them signed in later, this would not reach 2.
  await expect(fans.getByText("在线 · 2")).toBeVisible();
  await fans.getByTestId(`fan-${C}`).getByRole("button", { name: "邀请" }).click();
  await expect(a.getByText("已邀请TA进入「心动交友」")).toBeVisible();
  await expect(c.getByTestId("chat-invite-card")).toContainText("心动交友");
  await fans.getByTestId(`fan-${C}`).getByRole("button", { name: "互关" }).click();
  // Scoped to the toast, since the row's button takes on the same words and an unscoped text
  // search could match both.
  await expect(a.locator(".adm-toast-main", { hasText: "已互关" })).toBeVisible();
  await expect(fans.getByTestId(`fan-${C}`).getByRole("button", { name: "已互关" })).toBeVisible();

  // C's friends now list A.
  await c.goBack();
  // Two steps back undo the two moves made earlier: from the chat to the user page, then to the
  // friend page.
  await c.goBack();
  await expect(c.getByTestId("friend-page")).toBeVisible();
  await friendTab(c, "好友").click();
  await expect(c.getByTestId("friend-list-0").getByTestId(`friend-${A}`)).toBeVisible();

  await friendTab(a, "关注").click();
  // B from the set-up plus C, just followed back, makes 2.
  await expect(a.getByTestId("friend-count")).toHaveText("关注：2");
  const follows = a.getByTestId("friend-list-1");
  await follows.getByTestId(`follow-${C}`).getByRole("button", { name: "取消关注" }).click();
  await expect(a.getByText("已取消关注")).toBeVisible();
  await expect(follows.getByTestId(`follow-${C}`)).toHaveCount(0);

  await friendTab(a, "好友").click();
  const friends = a.getByTestId("friend-list-0");
  // Unfollowing C ended that mutual pair, so B is the one friend left and the online count is 1.
  await expect(friends.getByText("在线 · 1")).toBeVisible();
  const row = friends.getByTestId(`friend-${B}`);
  await expect(row).toContainText(`在「${R_NAME}」`);
  await row.getByRole("button", { name: "跟随" }).click();
  await expect(a.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  // Looks in B's browser for a chat line holding an element with A's id, which shows that A's
  // arrival reached the others in the room.
  const entry = b
    .getByTestId("room-chat-tab-0")
    .getByTestId("chat-line")
    .filter({ has: b.locator(`[data-user-id="user-${A}"]`) });
  await expect(entry.first()).toBeVisible({ timeout: 10_000 });
});

test("add friend finds a user by show id and follows; that user's fans list the follower", async ({
  browser,
  standin,
}) => {
  const a = await user(browser, standin, A);
  await a.getByRole("tab", { name: "消息" }).click();
  await a.getByTestId("tab-page-message").getByText("好友", { exact: true }).click();
  // Nothing is followed in this test beforehand, so the zero holds only when the follows of the
  // test above are no longer on the server.
  await expect(a.getByTestId("friend-count")).toHaveText("好友：0");
  await a.goBack();
  await a.getByTestId("tab-page-message").getByRole("button", { name: "添加好友" }).click();
  const page = a.getByTestId("add-friend-page");
  await expect(page.getByText("添加好友")).toBeVisible();
  const field = page.getByRole("searchbox");
  // Enter on the empty field must give the prompt for a nickname or id.
  await field.press("Enter");
  await expect(a.getByText("请输入用户昵称/ID")).toBeVisible();
  await field.fill(String(D));
  await field.press("Enter");
  const found = page.getByTestId(`add-friend-${D}`);
  await found.getByRole("button", { name: "关注" }).click();
  await expect(a.getByText("已关注该用户")).toBeVisible();
  await expect(found.getByRole("button", { name: "关注" })).toBeVisible();

  const d = await user(browser, standin, D);
  // Read from D's own login, so the follow must have been stored on the server and not merely
  // shown to A.
  await openFriends(d, "粉丝");
  await expect(d.getByTestId("friend-list-2").getByTestId(`fan-${A}`)).toBeVisible();
});

test("system notices page to the end, a read notice stays read, mark-all-read clears the badge, a new one reloads the list", async ({
  page,
  standin,
}) => {
  await post(standin, A, "/__test/notices/add", { userId: A, count: 45 });
  await signedIn(page, standin, A);
  await page.getByRole("tab", { name: "消息" }).click();
  await expect(page.getByTestId("message-entry-badge-0")).toHaveText("45");
  await page.getByTestId("message-entry-0").click();
  const list = page.getByTestId("system-message-list");
  const cards = list.locator("[data-testid^='notice-9']");
  await expect(cards).toHaveCount(20);
  // Scrolling to the bottom loads the next page: 20 cards become 40, then the remaining 5 make 45.
  // The count is awaited before scrolling again, as the second scroll needs the height of the
  // grown list.
  for (const n of [40, 45]) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(cards).toHaveCount(n);
  }
  // The locator is resolved anew at each use. After coming back, it still means the 45th card only
  // if all loaded pages were kept; a list cut back to 20 would end in a card that is still unread.
  const last = cards.last();
  await expect(last).toHaveAttribute("data-unread", "true");
  await last.click();
  await expect(page.getByTestId("system-message-page")).toBeHidden();
  await page.goBack();
  await expect(last).toHaveAttribute("data-unread", "false");
  await page.getByRole("button", { name: "全部已读" }).click();
  await expect(list.locator("[data-unread='true']")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "全部已读" })).toBeDisabled();

  // The official account announces a new notice: the open list shows it first.
  await post(standin, A, "/__test/notices/add", { userId: A, title: "新的活动通知", announce: true });
  await expect(cards.first()).toContainText("新的活动通知", { timeout: 20_000 });
  await expect(cards.first()).toHaveAttribute("data-unread", "true");
  await page.getByRole("button", { name: "全部已读" }).click();
  // Back only once the read is in, as the reader sees it: otherwise the tab may count before the server has.
  await expect(page.getByRole("button", { name: "全部已读" })).toBeDisabled();
  await page.goBack();
  await expect(page.getByTestId("message-entry-0")).toBeVisible();
  // With nothing unread the badge must be absent altogether, not show a zero.
  await expect(page.getByTestId("message-entry-badge-0")).toHaveCount(0);
});
