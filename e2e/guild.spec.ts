import type { Browser, Page } from "@playwright/test";
import { SEED_GUILD } from "../standin/guild/guild_book";
import { expectAccessible } from "./support/accessibility";
import { PREF_PREFIX } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { STANDIN_URL } from "./support/ports";
import { RequestLog } from "./support/request_log";
import { PHONE_CONTEXT, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";
import { openMyGuild, tapBack } from "./support/tab_entries";

const OWNER = SEED_GUILD.ownerId;
const APPLICANT = SEED_USERS.complete.id;

async function phone(browser: Browser, standin: StandinControl, userId: number): Promise<Page> {
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await signedIn(page, standin, userId);
  return page;
}

/** The row on the square on top: a square can lie beneath another one. */
const guildRow = (page: Page, guildId: number) => page.getByRole("main").getByTestId(`guild-row-${guildId}`);

/** The dialog's "确定", then the toast; the dialog is gone once the request went through. */
async function confirmWith(page: Page, title: string, toast: string): Promise<void> {
  const dialog = page.locator("[data-slot=jx-dialog]");
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText(toast)).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

test("a user joins a guild, leaves it again, and the owner runs the guild", async ({ browser, standin }) => {
  test.setTimeout(90_000);
  const b = await phone(browser, standin, APPLICANT);
  const a = await phone(browser, standin, OWNER);

  // B, in no guild, finds the square behind the "my" tab's guild entry and applies page by page.
  await openMyGuild(b);
  await expect(b.getByText("对公公会入驻")).toBeVisible();
  await expect(b.locator("[data-testid^=guild-row-]")).toHaveCount(20);
  await b.getByRole("button", { name: "加载更多" }).click();
  await expect(b.locator("[data-testid^=guild-row-]")).toHaveCount(40);
  await b.getByRole("button", { name: "加载更多" }).click();
  await expect(b.locator("[data-testid^=guild-row-]")).toHaveCount(45);
  await expect(b.getByText("已展示全部公会")).toBeVisible();
  await expectAccessible(b, "the guild square");
  await guildRow(b, SEED_GUILD.id).getByRole("button", { name: "申请加入" }).click();
  await expect(b.getByText("申请已提交，请等待公会长审核")).toBeVisible();
  await expect(guildRow(b, SEED_GUILD.id).getByRole("button", { name: "审核中" })).toBeDisabled();
  await expect(b.getByTestId("union-banner")).toHaveText(
    `你已申请加入「${SEED_GUILD.name}」，审核通过或被拒绝前不能申请其它公会`,
  );

  // A, the owner, finds the management centre behind the same entry and admits B.
  await openMyGuild(a);
  await expect(a.getByText("公会管理中心")).toBeVisible();
  await expect(a.getByTestId("guild-role-tag")).toHaveText("公会长");
  await expectAccessible(a, "the guild management centre");
  await a.getByRole("button", { name: "签约管理" }).click();
  await expect(a.getByTestId("request-row")).toHaveCount(1);
  await a.getByTestId("request-row").getByRole("button", { name: "同意" }).click();
  await confirmWith(a, "同意签约该主播？", "加入申请已通过");
  await expect(a.getByTestId("request-row")).toHaveCount(0);

  // B now finds the guild as its own and asks to leave.
  await pullToRefresh(b, `guild-row-${SEED_GUILD.id}`);
  await guildRow(b, SEED_GUILD.id).getByRole("button", { name: "我的公会" }).click();
  await expect(b.getByTestId("my-union-page")).toBeVisible();
  await expect(b.getByText("签约公会")).toBeVisible();
  await expect(b.getByText("公会成员")).toBeVisible();
  await expectAccessible(b, "my guild");
  await b.getByRole("button", { name: "申请退会" }).click();
  await confirmWith(b, "确认申请退出当前公会？", "退出申请已提交");
  await expect(b.getByRole("button", { name: "退出审核中" })).toBeVisible();
  await expect(b.getByText("退会状态")).toBeVisible();

  // A agrees to the exit; B's next load gives way to the square.
  await tapBack(a);
  await expect(a.getByTestId("union-manage-page")).toBeVisible();
  await a.getByRole("button", { name: "解约管理" }).click();
  const exitRow = a.getByTestId("request-row");
  await expect(exitRow.getByText("45 天后自动退出")).toBeVisible();
  await exitRow.getByRole("button", { name: "同意" }).click();
  await confirmWith(a, "同意解约该主播？", "退出申请已通过");
  await pullToRefresh(b, "my-union-lines");
  const square = b.getByRole("main").getByTestId("union-page");
  await expect(square.getByText("对公公会入驻")).toBeVisible();
  await expect(guildRow(b, SEED_GUILD.id).getByRole("button", { name: "申请加入" })).toBeVisible();
  await expect(b.getByTestId("my-union-page")).toHaveCount(0);
  // The square took the own guild's place: back leads to the square B came from, then to the tab.
  await tapBack(b);
  await expect(square.getByText("对公公会入驻")).toBeVisible();
  await tapBack(b);
  await expect(b.getByTestId("tab-page-my")).toBeVisible();
  await expect(b.getByTestId("union-page")).toHaveCount(0);

  // A appoints a manager and removes another member.
  await tapBack(a);
  await a.getByRole("button", { name: "主播管理" }).click();
  const first = a.getByTestId("member-row").filter({ hasText: "主播1-1" });
  await first.getByRole("button", { name: "设为管理" }).click();
  await confirmWith(a, "设为公会管理员？", "已设为管理员");
  await expect(first.getByRole("button", { name: "取消管理" })).toBeVisible();
  const second = a.getByTestId("member-row").filter({ hasText: "主播1-2" });
  await second.getByRole("button", { name: "解约" }).click();
  await confirmWith(a, "确定解约该主播？", "成员已移除");
  await expect(second).toHaveCount(0);

  // B, no longer in the guild, is refused when it asks for a manager change directly.
  const token = await b.evaluate((key) => localStorage.getItem(key), `${PREF_PREFIX}token`);
  const form = new FormData();
  form.append("guildUserId", "5001");
  form.append("manager", "true");
  const refused = await fetch(`${STANDIN_URL}/app/guild/setManager`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(refused.status).toBe(403);
});

test("the guild square ends on an empty page, though its answer says more follow", async ({
  browser,
  standin,
}) => {
  const b = await phone(browser, standin, APPLICANT);
  const asked = new RequestLog(b, (path) => path === "/app/guild/discover");
  await openMyGuild(b);
  const rows = b.getByRole("main").locator("[data-testid^=guild-row-]");
  await expect(rows).toHaveCount(20);
  await standin.script({
    path: "/app/guild/discover",
    method: "GET",
    body: { code: 200, msg: "ok", data: { items: [], hasMore: true } },
  });
  await asked.mark("more");
  await b.getByRole("button", { name: "加载更多" }).click();
  await expect(b.getByText("已展示全部公会")).toBeVisible();
  await expect(b.getByRole("button", { name: "加载更多" })).toHaveCount(0);
  await expect(rows).toHaveCount(20);
  await asked.mark("ended");
  expect(asked.between("more", "ended")).toEqual(["/app/guild/discover"]);
});
