import type { Browser, Page } from "@playwright/test";
import { INVITE_TEST_PREFIX } from "../standin/invite/invite_module";
import { expectAccessible } from "./support/accessibility";
import { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { STANDIN_URL } from "./support/ports";
import { PHONE_CONTEXT } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";
import { tapMyEntry } from "./support/tab_entries";

const A = SEED_USERS.complete.id;

/**
 * Builds its own context instead of using the page fixture, because the clipboard can be read back
 * only with these permissions. The caller owns the result and closes it through the page's
 * context.
 */
async function phone(browser: Browser, standin: StandinControl, userId: number): Promise<Page> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  // A phone without WeChat: sharing to WeChat says so.
  await page.addInitScript(() => localStorage.setItem("mvl.wechatSheet", "0"));
  // The init script above has to be registered before this opens the app, since it takes effect
  // only for documents loaded after it.
  await new AppStarter(page, standin).openSignedIn(userId, {
    profileComplete: true,
    minorProtectionPromptDismissed: true,
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  return page;
}

/** A new user registers on "/register" with an invitation code, from a fresh install. */
async function registerWith(
  browser: Browser,
  standin: StandinControl,
  mobile: string,
  code: string,
): Promise<void> {
  // A new context starts with empty storage, which is why the agreement dialog comes up first and
  // has to be accepted before the register button can be used.
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await new AppStarter(page, standin).open();
  const agreement = page.getByTestId("agreement-dialog");
  await agreement.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("button", { name: "新用户注册" }).click();
  const form = page.getByTestId("register-page");
  await form.getByPlaceholder("请输入手机号码").fill(mobile);
  await form.getByRole("button", { name: "获取验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await form.getByPlaceholder("请输入验证码").fill(await standin.smsCode(mobile));
  await form.getByPlaceholder("请输入新密码").fill("abcd1234");
  await form.getByPlaceholder("请再次输入新密码").fill("abcd1234");
  await form.getByPlaceholder("若无，可不填写").fill(code);
  // The agreement toggle is found by its label for the unticked state, so this tap ticks it, ahead
  // of the confirm button.
  await form.getByRole("button", { name: "未同意" }).click();
  await form.getByRole("button", { name: "确认" }).click();
  // Landing on the profile set-up page shows the registration went through. The new user's profile
  // is left unfinished, as the invitation needs no more than the account.
  await expect(page).toHaveURL(/\/setUser$/);
  await page.context().close();
}

test("a friend registers with A's code and shows on A's invitation page", async ({ browser, standin }) => {
  // Two phones and a whole registration run one after the other here, so the test gets a longer
  // limit.
  test.setTimeout(90_000);
  const a = await phone(browser, standin, A);
  await tapMyEntry(a, "邀请有礼");
  await expect(a.getByTestId("invite-page")).toBeVisible();
  const code = a.getByTestId("invite-code");
  // Six characters from capitals without O and digits without 0 and 1. Waiting for this pattern
  // also makes sure the code has loaded before its text is read on the next line.
  await expect(code).toHaveText(/^[A-NP-Z2-9]{6}$/);
  const inviteCode = (await code.textContent()) ?? "";
  await expect(a.getByTestId("invite-count")).toContainText("0");
  await expect(a.getByText("还没有邀请好友哦~")).toBeVisible();
  await expect(a.getByText("注册后 7 天内充值")).toBeVisible();
  await expect(a.getByText("返 20%")).toBeVisible();
  await expect(a.getByText("超过 30 天")).toBeVisible();
  await expect(a.getByText("不再返佣")).toBeVisible();
  await expectAccessible(a, "the invite page");

  await a.getByRole("button", { name: "复制", exact: true }).click();
  await expect(a.getByText("邀请码已复制")).toBeVisible();
  // Reads the real clipboard, so the toast alone does not pass for a copy.
  expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(inviteCode);
  await a.getByRole("button", { name: "微信好友" }).click();
  await expect(a.getByText("无法打开微信分享，请确认已安装微信")).toBeVisible();
  await a.getByRole("button", { name: "复制链接" }).click();
  await expect(a.getByText("链接已复制")).toBeVisible();
  expect(await a.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/.*inviteCode=/);

  await registerWith(browser, standin, "13912340001", inviteCode);

  // A's page was loaded before the friend registered and still shows a count of 0; the pull makes
  // it ask again.
  await pullToRefresh(a, "invite-code-card");
  await expect(a.getByTestId("invite-count")).toContainText("1");
  const friend = a.getByTestId("invite-friend-row");
  await expect(friend).toHaveCount(1);
  // The first three and last three digits stay and the five between are masked: 13912340001
  // becomes 139*****001.
  await expect(friend).toContainText("139*****001");
  await expect(friend).toContainText("已通过你的邀请码注册");
  await a.context().close();
});

test("a channel user sees only the notice", async ({ browser, standin }) => {
  // Marked before A's phone opens, so the page finds the channel state at its first load and needs
  // no refresh.
  const res = await fetch(`${STANDIN_URL}${INVITE_TEST_PREFIX}channel`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: A, channelUser: true }),
  });
  expect(res.ok).toBe(true);
  const a = await phone(browser, standin, A);
  await tapMyEntry(a, "邀请有礼");
  await expect(a.getByTestId("invite-page")).toBeVisible();
  await expect(a.getByText("本账号由推广渠道注册，暂不能参与邀请返佣")).toBeVisible();
  await expect(a.getByText("邀请码、分享与返佣明细暂不开放")).toBeVisible();
  // The absence checks come after the notice is visible; on a page still loading they would pass
  // without proving anything.
  await expect(a.getByTestId("invite-code-card")).toHaveCount(0);
  await expect(a.getByText("我邀请的好友")).toHaveCount(0);
  await expectAccessible(a, "the channel user's invite page");
  await a.context().close();
});

test("the rebate figures round on the digits the server wrote", async ({ browser, standin }) => {
  const a = await phone(browser, standin, A);
  // Set-up: rebate figures as texts a float would round the wrong way, and a friends' total of nothing.
  await a.route(
    (url) => url.pathname.endsWith("/app/user/inviteCode"),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      Object.assign(body.data, {
        inviteRewardCoins: "-0.4",
        inviteRewardAmount: "0.285",
        inviteeRechargeAmount: "-0.001",
      });
      await route.fulfill({ response, json: body });
    },
  );
  await tapMyEntry(a, "邀请有礼");
  const stats = a.getByTestId("invite-stats");
  // Rounded half up on the decimal digits, 0.285 gives 0.29. The nearest binary float lies just
  // under 0.285 and would give 0.28.
  await expect(stats.getByTestId("invite-money")).toContainText("0.29");
  // "-0.4" rounds to zero, and the anchor at the start of the pattern rejects a leftover minus
  // sign, as in "-0晶币".
  await expect(stats.getByTestId("invite-coins")).toContainText(/^0晶币/);
  // A total of "-0.001" counts as nothing, so its label must not be shown at all.
  await expect(stats.getByText("好友累计充值", { exact: false })).toHaveCount(0);
  await a.context().close();
});
