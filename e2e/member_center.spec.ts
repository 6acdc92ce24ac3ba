import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { runClockUntil } from "./support/clock";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { signOutInSettings } from "./support/sign_out_road";
import { watchToasts } from "./support/toast_watch";

const USER = SEED_USERS.complete.id;

/**
 * The fields of a kept order that the tests compare. In the expectations below `credits` is 1 on a
 * paid order and 0 on a waiting one, so a payment counted twice would show.
 */
interface KeptOrder {
  orderNo: string;
  mode: string;
  status: string;
  credits: number;
}

/**
 * Leaving `body` out sends a GET, while any value, even `{}`, sends a JSON POST; that is why the
 * release of a notice passes an empty object. Success is judged by the envelope's own `code`, and
 * anything but 200 throws, so a failed set-up stops the test here instead of in a later
 * expectation.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${STANDIN_URL}/__test/member/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code?: number; data?: unknown };
  if (envelope.code !== 200) throw new Error(`${path} failed: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/**
 * Asks for no user, so the expectations cover every order the answer lists. They compare whole
 * arrays, which makes the sequence of the orders matter too.
 */
const keptOrders = async () => (await control("orders")) as KeptOrder[];

/** Signed in with the local pay sheets on. */
async function start(
  page: Page,
  app: { openSignedIn(id: number, extra: Record<string, boolean>): Promise<{ token: string }> },
) {
  // The minor-protection prompt is marked as dismissed so that its sheet does not lie over the tab
  // page. The login is returned for its token, which one test compares with the headers of the
  // polls.
  const login = await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  return login;
}

/** From the first page: the "my" tab, then its member card. */
async function openMemberCenter(page: Page) {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("tab-page-my").getByTestId("my-member-card").click();
  const centre = page.getByTestId("member-center-page");
  // The card must be there before the clock is faked, so the page's loading runs in real time and
  // only what follows needs the test to move time.
  await expect(centre.getByTestId("member-identity-card")).toBeVisible();
  // From here on the waits of the payment run on the test's clock.
  await page.clock.install();
  return centre;
}

/**
 * Only selects the channel: despite its label, the sheet's 确认支付 button makes no order. That
 * happens when the caller presses the pay button, so callers can still attach listeners and routes
 * after this returns.
 */
async function chooseChannel(page: Page, name: string) {
  await page.getByTestId("member-channel-row").click();
  const sheet = page.getByTestId("pay-channel-sheet");
  await sheet.getByTestId("pay-channel-row").filter({ hasText: name }).click();
  await sheet.getByRole("button", { name: "确认支付" }).click();
  // Waits for the row to show the new channel, so a press on the pay button straight afterwards
  // uses it.
  await expect(page.getByTestId("member-channel-row")).toContainText(name);
}

function card(page: Page, name: string) {
  return page.getByTestId("member-plan-card").filter({ hasText: name });
}

test("an active 90-day member renews with a year by Alipay, confirmed at the second poll", async ({
  page,
  app,
}) => {
  // Set before sign-in, so the centre already finds a running quarter plan when it loads.
  await control("membership", { userId: USER, planId: 2, daysLeft: 30 });
  // With one poll let through unpaid, the second is the first that can see the payment, hence the
  // two polls expected below.
  await control("notice", { kind: "afterPolls", polls: 1 });
  await start(page, app);
  const centre = await openMemberCenter(page);

  await expect(centre.getByTestId("member-status-line")).toHaveText(
    /^会员到期 \d{4}-\d{2}-\d{2}（剩 30 天）$/,
  );
  await expect(centre.getByTestId("member-state-tag")).toHaveText("生效中");
  await expect(centre.getByTestId("member-plan-card")).toHaveCount(3);
  // The plan the user already has is the one selected on arrival.
  await expect(card(page, "季卡会员")).toHaveAttribute("aria-pressed", "true");
  await expect(centre.getByTestId("member-pay-button")).toHaveText("立即续费");
  await expect(centre.getByTestId("member-privileges")).toContainText("会员权益 5/8");

  await expect(card(page, "月卡会员").getByTestId("member-plan-badge")).toHaveText("当前套餐更长");
  await expectAccessible(page, "member centre");
  // Announced as unavailable, yet a tap still says why: a real tap past the enabled check.
  await card(page, "月卡会员").click({ force: true });
  await expect(page.getByText("已开通更长时长套餐，不能购买更短套餐")).toBeVisible();
  // The refused tap must not move the selection, or the pay button would stand for the shorter
  // plan.
  await expect(card(page, "季卡会员")).toHaveAttribute("aria-pressed", "true");

  // One of the privileges outside the 5 of 8 counted above; its sheet explains the gap instead of
  // doing nothing.
  await centre.getByTestId("member-privilege-item").filter({ hasText: "家族群聊" }).click();
  const sheet = page.getByTestId("member-privilege-sheet");
  await expect(sheet).toContainText("未包含");
  await expect(sheet).toContainText("该权益即将上线，敬请期待");
  await sheet.getByRole("button", { name: "知道了" }).click();
  await expect(sheet).toBeHidden();

  await card(page, "年卡会员").click();
  await expect(centre.getByTestId("member-price-row")).toContainText("开通年卡会员：268元/365天");
  await chooseChannel(page, "支付宝");
  const polls: string[] = [];
  // Attached before the pay button is pressed, so the first poll cannot slip past the count. The
  // match on the end of the address keeps the request that creates the order out of it.
  page.on("request", (r) => {
    if (r.url().endsWith("/app/member/order/status")) polls.push(r.url());
  });
  await centre.getByTestId("member-pay-button").click();
  await page.getByTestId("alipay-sheet").getByRole("button", { name: "支付成功（9000）" }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "会员已开通" });
  await runClockUntil(page, dialog.getByText("恭喜开通「年卡会员」，会员权益与私信免费额度已生效"));
  expect(polls).toHaveLength(2);
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(dialog).toBeHidden();
  // The year is added to what was left: 30 + 365 = 395 days.
  await expect(centre.getByTestId("member-status-line")).toHaveText(/（剩 395 天）$/);
  // One order, credited once, although it was asked about twice.
  expect((await keptOrders()).map((o) => [o.mode, o.status, o.credits])).toEqual([["ALIPAY_SDK", "PAID", 1]]);
});

test("a cancelled WeChat payment asks nothing; an open order paid later is found without a second order", async ({
  page,
  app,
}) => {
  await control("membership", { userId: USER, planId: 2, daysLeft: 10 });
  // The server keeps the payment to itself until the test releases it, so every poll before that
  // finds the order waiting.
  await control("notice", { kind: "never" });
  await start(page, app);
  const centre = await openMemberCenter(page);
  const polls: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/app/member/order/status")) polls.push(r.url());
  });

  await chooseChannel(page, "微信支付");
  await centre.getByTestId("member-pay-button").click();
  await page.getByTestId("wechat-pay-sheet").getByRole("button", { name: "取消支付" }).click();
  await runClockUntil(page, page.getByText("已取消支付"));
  // Checked once the cancellation has been told: a cancelled payment goes straight to its message
  // without a status request.
  expect(polls).toEqual([]);

  await chooseChannel(page, "支付宝");
  await centre.getByTestId("member-pay-button").click();
  await page.getByTestId("alipay-sheet").getByRole("button", { name: "支付成功（9000）" }).click();
  await expect(centre.getByTestId("member-pay-button")).toHaveText("处理中...");
  await runClockUntil(page, page.getByText("暂未查询到支付结果，稍后可在本页查看会员状态"));
  // Polling has given up and the button takes presses again, which the late payment below depends
  // on.
  await expect(centre.getByTestId("member-pay-button")).toHaveText("立即续费");
  // The cancelled WeChat order stays on the server as waiting, next to the Alipay one the user did
  // pay.
  expect((await keptOrders()).map((o) => [o.mode, o.status])).toEqual([
    ["WECHAT_NATIVE", "WAITING"],
    ["ALIPAY_SDK", "WAITING"],
  ]);

  // The provider's notice arrives late: the order the user paid is now paid.
  await control("release", {});
  // Same plan and same channel as before. The app finds the earlier order paid and goes to the
  // success dialog instead of opening the payment sheet.
  await centre.getByTestId("member-pay-button").click();
  const dialog = page.getByRole("dialog").filter({ hasText: "会员已开通" });
  await expect(dialog.getByText("恭喜开通「季卡会员」，会员权益与私信免费额度已生效")).toBeVisible();
  await expect(page.getByTestId("alipay-sheet")).toHaveCount(0);
  await dialog.getByRole("button", { name: "确定" }).click();
  const kept = await keptOrders();
  expect(kept).toHaveLength(2);
  // Still two orders, and only the Alipay one is credited. The 90 days join the 10 left, which
  // gives the 100 on the status line.
  expect(kept.map((o) => [o.mode, o.status, o.credits])).toEqual([
    ["WECHAT_NATIVE", "WAITING", 0],
    ["ALIPAY_SDK", "PAID", 1],
  ]);
  await expect(centre.getByTestId("member-status-line")).toHaveText(/（剩 100 天）$/);
});

test("a sign-out while the order is polled asks nothing more about it once the token has gone", async ({
  page,
  app,
}) => {
  await control("notice", { kind: "never" });
  const { token } = await start(page, app);
  const centre = await openMemberCenter(page);
  const pollsAs: string[] = [];
  page.on("request", (r) => {
    // Keeps the token each poll was sent with. A poll without the header is recorded as an empty
    // string, so it would break the comparison below instead of going unnoticed.
    if (r.url().endsWith("/app/member/order/status")) pollsAs.push(r.headers().authorization ?? "");
  });
  await chooseChannel(page, "支付宝");
  await centre.getByTestId("member-pay-button").click();
  await page.getByTestId("alipay-sheet").getByRole("button", { name: "支付成功（9000）" }).click();
  await expect(centre.getByTestId("member-pay-button")).toHaveText("处理中...");
  // At least one poll must be out before leaving the page; otherwise the sign-out could come first
  // and the test would prove nothing.
  await expect.poll(() => pollsAs.length).toBeGreaterThan(0);

  await centre.getByRole("button", { name: "返回" }).click();
  await signOutInSettings(page);
  // Past the poll's minute: the order was the signed-out account's, asked about under its token only.
  for (let s = 0; s < 70; s += 2) await page.clock.fastForward(2000);
  // The loop above made 35 steps of 2 s, 70 s in all. Small steps matter because `fastForward`
  // fires a due timer at most once per jump, so one long jump could hide repeated polls.
  expect(pollsAs.length).toBeGreaterThan(0);
  // As a set, any number of polls collapses to one entry if they all carried the first login's
  // token; a single one under another token or none adds a second.
  expect(new Set(pollsAs)).toEqual(new Set([`Bearer ${token}`]));
  await expect(page.getByText("暂未查询到支付结果，稍后可在本页查看会员状态")).toHaveCount(0);
});

/**
 * From the member centre: pay by Alipay while the server's answer to the order is held (the order
 * is made at once), then sign out from settings. Answers the release of the held answer, which is
 * the server's own unless `rewritten` is given.
 */
async function signOutWhileOrdering(
  page: Page,
  centre: ReturnType<Page["getByTestId"]>,
  rewritten?: unknown,
) {
  await chooseChannel(page, "支付宝");
  // The executor of a Promise runs at once, so the real `resolve` replaces this placeholder before
  // anything can call it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/app\/member\/order\/create$/, async (route) => {
    // The request goes through to the server before the wait, so the order exists there while the
    // app still sees none.
    const response = await route.fetch();
    await held;
    // The app may have given up on it meanwhile.
    const answer = rewritten === undefined ? { response } : { response, json: rewritten };
    await route.fulfill(answer).catch(() => {});
  });
  // Listening starts before the press, since a request sent earlier than the listener would be
  // missed.
  const sent = page.waitForRequest(/\/app\/member\/order\/create$/);
  await centre.getByTestId("member-pay-button").click();
  await sent;
  // The phone's back button: the loading veil takes no taps, but the page under it asks the server
  // again when it shows, and that answer lifts the veil.
  await page.goBack();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
  await signOutInSettings(page);
  // Handed back uncalled: the answer stays held until the caller lets it go, with the user already
  // signed out.
  return release;
}

test("a sign-out while the order is being created opens no payment when the order comes", async ({
  page,
  app,
}) => {
  await start(page, app);
  const centre = await openMemberCenter(page);
  const release = await signOutWhileOrdering(page, centre);
  // Set up before the release so the answer cannot arrive unobserved.
  const created = page.waitForResponse(/\/app\/member\/order\/create$/);
  release();
  // Shows that the order itself succeeded, so the missing payment sheet is not owed to a failed
  // request.
  expect(((await (await created).json()) as { code: number }).code).toBe(200);
  // Gives a late reaction of the page time to show before its absence is checked.
  await page.clock.fastForward(2000);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("alipay-sheet")).toHaveCount(0);
  expect((await keptOrders()).map((o) => o.status)).toEqual(["WAITING"]);
});

test("an order answer without its number that comes after a sign-out is not told over the sign-in page", async ({
  page,
  app,
}) => {
  await start(page, app);
  const centre = await openMemberCenter(page);
  // A successful code with no order number in the data, an answer the app cannot continue with.
  const release = await signOutWhileOrdering(page, centre, { code: 200, data: { mode: "URL" } });
  // Starts before the release, so a toast caused by the late answer falls within the watch.
  const toasts = await watchToasts(page);
  const created = page.waitForResponse(/\/app\/member\/order\/create$/);
  release();
  await created;
  await page.clock.fastForward(2000);
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(await toasts()).toEqual([]);
});

/** Holds every answer to `url` (the server has already answered) until `release`; `sent` once one is on its way. */
async function holdAnswers(page: Page, url: RegExp) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sent = page.waitForRequest(url);
  await page.route(url, async (route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response }).catch(() => {});
  });
  // `sent` travels inside an object because an async function that returned the bare promise would
  // make the caller wait for the request itself, before having triggered it.
  return { sent, release };
}

test("a late answer of a signed-out account leaves the sign-in page's veil up until the sign-in answers", async ({
  page,
  app,
  standin,
}) => {
  await control("notice", { kind: "never" });
  await start(page, app);
  const centre = await openMemberCenter(page);
  await chooseChannel(page, "支付宝");
  // In place before the payment, so the very first poll is the one held.
  const poll = await holdAnswers(page, /\/app\/member\/order\/status$/);
  await centre.getByTestId("member-pay-button").click();
  await page.getByTestId("alipay-sheet").getByRole("button", { name: "支付成功（9000）" }).click();
  await poll.sent;
  await centre.getByRole("button", { name: "返回" }).click();
  await signOutInSettings(page);

  const phone = SEED_USERS.complete.phone;
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await page.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
  // The button is named after its present state, not agreed; the tap accepts the terms before
  // signing in.
  await page.getByRole("button", { name: "未同意" }).click();
  // Two answers are now held at once, the old account's poll and the new sign-in, and each has its
  // own release.
  const signIn = await holdAnswers(page, /\/app\/mobileLogin$/);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await signIn.sent;
  const veil = page.locator(".mvl-loading-mask");
  await expect(veil).toBeVisible();

  // The signed-out account's order status answers while the sign-in is still on its way.
  const answered = page.waitForResponse(/\/app\/member\/order\/status$/);
  poll.release();
  await answered;
  // Time for the page to take the answer in, then for a lifted veil to start fading out.
  await page.waitForTimeout(300);
  await page.clock.runFor(2000);
  // Full opacity is asked for, not mere presence, because a veil that is fading out is still in
  // the document.
  await expect(veil).toHaveCSS("opacity", "1");

  // Only the sign-in's own answer may lift the veil, which is why it is released last.
  signIn.release();
  await expect(page.getByTestId("tab-page")).toBeVisible();
  await page.clock.runFor(2000);
  await expect(veil).toHaveCount(0);
});

test("an order answer that never comes after a sign-out is not told over the sign-in page", async ({
  page,
  app,
}) => {
  await start(page, app);
  const centre = await openMemberCenter(page);
  const release = await signOutWhileOrdering(page, centre);
  // The order is still unanswered here, yet its veil must not be left over the sign-in page.
  await expect(page.locator(".mvl-loading-mask")).toHaveCount(0);
  const toasts = await watchToasts(page);
  const givenUp = page.waitForEvent("requestfailed", (r) => r.url().endsWith("/app/member/order/create"));
  // Past the limit a request behind the loading veil may take.
  for (let s = 0; s < 20; s += 2) await page.clock.fastForward(2000);
  // Proves the app dropped the request by itself during the 20 s moved above, since `release` has
  // not been called yet.
  await givenUp;
  await page.clock.fastForward(500);
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(await toasts()).toEqual([]);
  await expect(page.getByTestId("alipay-sheet")).toHaveCount(0);
  // Lets the route's handler finish; by now the request is gone, and the handler swallows the
  // error of answering it.
  release();
});

test("an order that gets no answer says so in Chinese only, for a lost connection and for the time limit", async ({
  page,
  app,
}) => {
  await start(page, app);
  const centre = await openMemberCenter(page);
  await chooseChannel(page, "支付宝");
  const toasts = await watchToasts(page);

  // The connection drops under the order (set-up only).
  await page.route(/\/app\/member\/order\/create$/, (route) => route.abort("internetdisconnected"));
  await centre.getByTestId("member-pay-button").click();
  await expect(page.getByText("网络加载失败，请重试")).toBeVisible();
  await page.clock.fastForward(2000);
  // The exact list rules out a second toast, such as one with the browser's own English words.
  expect(await toasts()).toEqual(["网络加载失败，请重试"]);
  // The dropped connection is removed first, so the second order meets only the held answer.
  await page.unroute(/\/app\/member\/order\/create$/);

  // The answer is held past the limit a request behind the loading veil may take.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/app\/member\/order\/create$/, async (route) => {
    await held;
    await route.abort().catch(() => {});
  });
  await centre.getByTestId("member-pay-button").click();
  const givenUp = page.waitForEvent("requestfailed", (r) => r.url().endsWith("/app/member/order/create"));
  // Seven steps of 2 s and one of 1.5 s make 15.5 s, by which the time limit must have struck.
  for (let s = 0; s < 14; s += 2) await page.clock.fastForward(2000);
  await page.clock.fastForward(1500);
  await givenUp;
  await expect(page.getByText("网络连接超时，请检查网络设置")).toBeVisible();
  // The watch has run since before the first order, so the list holds one toast for each failure.
  expect(await toasts()).toEqual(["网络加载失败，请重试", "网络连接超时，请检查网络设置"]);
  await expect(page.getByTestId("alipay-sheet")).toHaveCount(0);
  release();
});

test("a refused order is told once, in the request layer's words", async ({ page, app, standin }) => {
  await start(page, app);
  const centre = await openMemberCenter(page);
  await chooseChannel(page, "支付宝");
  const toasts = await watchToasts(page);
  // The server refuses with a code and no words of its own.
  await standin.script({ path: "/app/member/order/create", body: { code: 5001 } });
  await centre.getByTestId("member-pay-button").click();
  await expect(page.getByText("请求失败（错误码 5001）")).toBeVisible();
  await expect(centre.getByTestId("member-pay-button")).not.toHaveText("处理中...");
  // Two more seconds, so a second message from the member centre would have appeared before the
  // count.
  await page.clock.fastForward(2000);
  expect(await toasts()).toEqual(["请求失败（错误码 5001）"]);
  await expect(page.getByTestId("alipay-sheet")).toHaveCount(0);
});
