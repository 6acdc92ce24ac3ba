import type { FileChooser, Page } from "@playwright/test";
import { SUPPORT_TEST_PREFIX } from "../standin/support/support_module";
import { expectAccessible } from "./support/accessibility";
import { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import type { StandinControl } from "./support/standin_control";
import { openTab } from "./support/tab_entries";

const USER = SEED_USERS.complete.id;

/** A real 1 x 1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function control(path: string, body: unknown): Promise<unknown> {
  // Without a body the call is a GET, with one a JSON POST. Only the data field of the reply is
  // handed back, untyped, so a caller that needs it casts it.
  const res = await fetch(`${STANDIN_URL}${SUPPORT_TEST_PREFIX}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data;
}

async function storedMessages(): Promise<{ requestId: string | null; body: string | null }[]> {
  const data = (await control(`messages?userId=${USER}`, undefined)) as { messages: never[] };
  return data.messages;
}

/** Tells the page the app went to the background or came back, as the browser does for a hidden tab. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    (value) => {
      // An own property on document hides the browser's value. It must be configurable, or the
      // second call, which brings the page back, would throw. Redefining it fires no event, so one
      // is dispatched by hand.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
      document.dispatchEvent(new Event("visibilitychange"));
    },
    hidden ? "hidden" : "visible",
  );
}

function countPolls(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The after parameter marks a poll; requests to the same path without it are not counted. The
    // caller gets the live object, so count goes on rising after the return.
    if (url.pathname.endsWith("/app/support/messages") && url.searchParams.has("after")) seen.count += 1;
  });
  return seen;
}

async function signedIn(page: Page, standin: StandinControl): Promise<void> {
  await new AppStarter(page, standin).openSignedIn(USER, {
    profileComplete: true,
    minorProtectionPromptDismissed: true,
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
}

/** The message tab's "联系客服" entry, which opens the support conversation. */
async function openSupport(page: Page): Promise<void> {
  await openTab(page, "消息", "tab-page-message");
  await page.getByTestId("tab-page-message").getByRole("button", { name: "联系客服" }).click();
  await expect(page.getByTestId("customer-service-page")).toBeVisible();
}

/**
 * The data-own flag tells the user's messages from the staff's, so each side can be counted alone.
 */
const mine = (page: Page) => page.locator('[data-testid=support-message][data-own="1"]');
const theirs = (page: Page) => page.locator('[data-testid=support-message][data-own="0"]');

test("the user chats with support: text, a staff answer, a retried send and an image", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  await openSupport(page);
  await expect(page.getByRole("heading", { name: "官方客服" })).toBeVisible();
  const input = page.getByPlaceholder("有问题，随时向我们留言");

  await input.fill("你好，充值没有到账");
  // Without exact, the name would also match 发送图片 and 发送失败，点击重试.
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(mine(page)).toHaveCount(1);
  await expect(mine(page).first()).toContainText("我");
  await expect(mine(page).first()).toContainText("你好，充值没有到账");
  // The sending label has to go, which shows that the message was accepted and not merely drawn.
  await expect(mine(page).getByText("发送中…")).toHaveCount(0);
  await expectAccessible(page, "the support chat");

  await control("staff", { userId: USER, body: "您好，请提供订单号" });
  await control("staff", { userId: USER, body: "我们马上为您查询" });
  await expect(theirs(page)).toHaveCount(2, { timeout: 8_000 });
  await expect(theirs(page).first()).toContainText("官方客服");

  const sentIds: string[] = [];
  // Attached after the first message, so sentIds holds only the attempts for the order number.
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/app/support/messages")) {
      sentIds.push((request.postDataJSON() as { requestId: string }).requestId);
    }
  });
  await control("failSend", { userId: USER, times: 1 });
  await input.fill("订单号 123");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await page.getByRole("button", { name: "发送失败，点击重试" }).click();
  await expect(page.getByRole("button", { name: "发送失败，点击重试" })).toHaveCount(0);
  await expect(mine(page)).toHaveCount(2);
  const stored = await storedMessages();
  // Two requests went out, yet the server keeps one message.
  expect(stored.filter((m) => m.body === "订单号 123")).toHaveLength(1);
  expect(sentIds).toHaveLength(2);
  // The retry reuses the first attempt's requestId; a new one would make it look like a second
  // message.
  expect(sentIds[1]).toBe(sentIds[0]);

  // A double tap on the picture button opens one chooser, and one picture goes.
  const choosers: FileChooser[] = [];
  // Listening also keeps the system's file dialog from opening. Every chooser is collected, so a
  // second one would show up in the count.
  page.on("filechooser", (chooser) => choosers.push(chooser));
  const pictureButton = page.getByRole("button", { name: "发送图片" });
  await pictureButton.tap();
  await pictureButton.tap();
  await expect.poll(() => choosers.length).toBe(1);
  await choosers[0]?.setFiles({ name: "receipt.png", mimeType: "image/png", buffer: PNG });
  await expect(mine(page)).toHaveCount(3);
  await expect(mine(page).last().locator("img")).toBeVisible();
  // Counted again once the picture has arrived, in case the second tap opened a chooser late.
  expect(choosers).toHaveLength(1);
});

test("no poll while the app is in the background, one at once on return", async ({ page, standin }) => {
  await signedIn(page, standin);
  // After start-up: the app's first-page mark reads the real performance clock.
  await page.clock.install();
  await openSupport(page);
  await expect(page.getByPlaceholder("有问题，随时向我们留言")).toBeVisible();
  await control("staff", { userId: USER, body: "欢迎回来" });

  await setHidden(page, true);
  // Counting starts after the page is hidden, so polls made while it was visible are left out.
  const polls = countPolls(page);
  // Fires every timer due within 12 seconds without waiting that long, so a poll still scheduled
  // would be counted.
  await page.clock.runFor(12_000);
  expect(polls.count).toBe(0);
  await expect(theirs(page)).toHaveCount(0);

  await setHidden(page, false);
  await expect(theirs(page)).toHaveCount(1);
  // The waiting answer came with the first poll after the return, and no second one was needed.
  expect(polls.count).toBe(1);
});

test("after an outage of more than a page, the reconnect button brings every answer sent meanwhile", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  // With a count the server numbers the texts, here 早 1 to 早 10.
  await control("staff", { userId: USER, body: "早", count: 10 });
  await openSupport(page);
  await expect(theirs(page)).toHaveCount(10);
  // Set-up: every poll is lost while support writes 120 answers.
  await page.route(
    (url) => url.pathname.endsWith("/app/support/messages") && url.searchParams.has("after"),
    (route) => route.abort("failed"),
  );
  await control("staff", { userId: USER, body: "晚", count: 120 });
  // The route that drops polls stays in place to the end, so the missed answers have to come
  // through requests without the after parameter.
  await page.getByRole("button", { name: "连接暂时中断，正在重连" }).click();
  const list = page.getByTestId("support-list");
  await expect(list.getByText("晚 120", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "连接暂时中断，正在重连" })).toHaveCount(0);
  // Reading up, the answers between the first ten and the newest page are all there.
  await list.hover();
  // One turn of the wheel may stop short while older messages are still loading, so scrolling and
  // looking are repeated together until 早 10 appears.
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(list.getByText("早 10", { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Samples from across the missed answers must each appear exactly once, neither lost nor
  // doubled. The exact match keeps 晚 1 from matching 晚 10.
  for (const n of [1, 20, 21, 70]) await expect(list.getByText(`晚 ${n}`, { exact: true })).toHaveCount(1);
  // The 10 early answers and the 120 late ones.
  await expect(theirs(page)).toHaveCount(130);
});
