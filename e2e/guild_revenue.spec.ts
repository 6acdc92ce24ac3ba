import type { Page } from "@playwright/test";
import { SEED_GUILD } from "../standin/guild/guild_book";
import { PREF_PREFIX } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { signedIn } from "./support/room_visit";
import { openMyGuild, tapBack } from "./support/tab_entries";

async function guildControl(name: string, body: unknown): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/__test/guild/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code?: number };
  if (envelope.code !== 200) throw new Error(`guild/${name} failed: ${JSON.stringify(envelope)}`);
}

async function typeRates(page: Page, anchor: string, owner: string): Promise<void> {
  // A sheet or page can lie over another form that is still in the document and has the same two
  // labels. Taking the last visible one picks the form on top.
  const scope = page
    .locator(
      ":is([data-testid=anchor-rate-sheet], [data-testid=room-rate-page], [data-testid=guild-rate-page]):visible",
    )
    .last();
  await scope.getByLabel("主播", { exact: true }).fill(anchor);
  await scope.getByLabel("房主", { exact: true }).fill(owner);
}

/** The "my" tab's guild entry, which opens the management centre for an owner or a manager. */
async function managementCentre(page: Page, userId: number): Promise<void> {
  await openMyGuild(page);
  await expect(page.getByTestId("union-manage-page")).toBeVisible();
  // The role text confirms that the centre opened for the expected account; any user but the
  // seeded owner is taken for a manager.
  await expect(
    page.getByText(userId === SEED_GUILD.ownerId ? "公会长" : "公会管理员", { exact: true }),
  ).toBeVisible();
}

test("the owner sets the guild default, a room's points and an anchor's, and a server refusal keeps the draft", async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  await signedIn(page, standin, SEED_GUILD.ownerId);
  await managementCentre(page, SEED_GUILD.ownerId);
  await page.getByText("收益配置").click();
  const ratePage = page.getByTestId("guild-rate-page");
  await expect(ratePage.getByText("平台固定 12%")).toBeVisible();
  const save = ratePage.getByRole("button", { name: "保存公会默认" });

  // The two rates share 100 - 12 = 88 points. 60 + 30 = 90 is 2 over, so saving is blocked on the
  // page itself.
  await typeRates(page, "60", "30");
  await expect(ratePage.getByText("超出 2 个点，请下调房主或主播")).toBeVisible();
  await expect(save).toBeDisabled();
  // 50 + 30 = 80 leaves 88 - 80 = 8 for the guild.
  await typeRates(page, "50", "30");
  await expect(ratePage.getByText("100 晶币礼物 → 主播 50 / 房主 30 / 公会 8 / 平台 12")).toBeVisible();
  await expect(ratePage.getByText("未保存")).toBeVisible();
  await save.click();
  await expect(page.getByText("公会默认已保存")).toBeVisible();
  await expect(ratePage.getByText("已自定义")).toBeVisible();

  // A room of its own points, then one anchor's.
  await ratePage.getByTestId("rate-room-row").filter({ hasText: "星河一厅" }).click();
  const roomPage = page.getByTestId("room-rate-page");
  await expect(roomPage.getByText("当前生效：主播 50% · 房主 30% · 公会 8%")).toBeVisible();
  // 45 + 35 is again 80, so the guild's 8 stays and only the two typed shares move.
  await typeRates(page, "45", "35");
  await roomPage.getByRole("button", { name: "保存本厅" }).click();
  await expect(page.getByText("本厅点位已保存")).toBeVisible();
  await expect(roomPage.getByText("当前生效：主播 45% · 房主 35% · 公会 8%")).toBeVisible();
  await expect(roomPage.getByText("单独设置").first()).toBeVisible();

  const anchor = roomPage.getByTestId("rate-anchor-row").first();
  await anchor.click();
  const sheet = page.getByTestId("anchor-rate-sheet");
  await expect(sheet.getByText("主播点位")).toBeVisible();
  // 40 + 30 = 70 leaves the guild 18 for this anchor alone.
  await typeRates(page, "40", "30");
  await sheet.getByRole("button", { name: "保存" }).click();
  // Exact, because the toasts of the other two levels end in the same words.
  await expect(page.getByText("已保存", { exact: true })).toBeVisible();
  await expect(anchor.getByText("单独设置")).toBeVisible();
  await expect(anchor.getByText("主播 40% · 房主 30% · 公会 18%")).toBeVisible();
  await anchor.click();
  await sheet.getByRole("button", { name: "恢复默认" }).click();
  await expect(page.getByText("已恢复默认")).toBeVisible();
  // Without the tag the anchor has no rates of its own and follows the room again.
  await expect(anchor.getByText("单独设置")).toHaveCount(0);

  // Back on the rate page the room list is fresh.
  await tapBack(page);
  const room = ratePage.getByTestId("rate-room-row").filter({ hasText: "星河一厅" });
  await expect(room.getByText("主播 45 · 房主 35 · 公会 8")).toBeVisible();
  await expect(room.getByText("单独设置")).toBeVisible();

  // Back to the guild default, asked first.
  await room.click();
  await roomPage.getByRole("button", { name: "恢复公会默认" }).click();
  await page.locator("[data-slot=jx-dialog]").getByRole("button", { name: "恢复默认" }).click();
  await expect(page.getByText("已恢复公会默认")).toBeVisible();
  // The room falls back to the 50 and 30 saved as guild default at the start of this test.
  await expect(roomPage.getByText("当前生效：主播 50% · 房主 30% · 公会 8%")).toBeVisible();

  // The server's pool shrinks: what the page allows, the server refuses, and the draft stays.
  await guildControl("pool", { totalRate: 85 });
  // 50 + 38 = 88 is just within the page's own limit but over the server's 85, so the request is
  // sent and the refusal comes from the server.
  await typeRates(page, "50", "38");
  await roomPage.getByRole("button", { name: "保存本厅" }).click();
  await expect(page.getByText("主播与房主点位之和不能超过 85")).toBeVisible();
  // Both typed values have to survive the refusal, so that the owner can correct them without
  // starting over.
  await expect(roomPage.getByLabel("主播", { exact: true })).toHaveValue("50");
  await expect(roomPage.getByLabel("房主", { exact: true })).toHaveValue("38");
});

test("the owner reads the revenue flow page by page and a tab switch during a slow load wins", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, SEED_GUILD.ownerId);
  await managementCentre(page, SEED_GUILD.ownerId);
  await page.getByText("公会流水").click();
  const flow = page.getByTestId("guild-flow-page");
  await expect(flow.getByRole("button", { name: "近7天" })).toHaveAttribute("aria-pressed", "true");
  // The 45 entries come as pages of 20, 20 and 5. The amount is the gift total less the platform's
  // part: 100.00 - 20.00 = 80.00.
  await expect(flow.getByTestId("flow-row")).toHaveCount(20);
  await expect(flow.getByTestId("flow-amount")).toHaveText("80.00");
  await expect(flow.getByText("共 45 笔")).toBeVisible();
  await expect(flow.getByText("礼物总额 100.00")).toBeVisible();
  await expect(flow.getByText("平台留存 20.00")).toBeVisible();
  await flow.getByRole("button", { name: "加载更多" }).click();
  await expect(flow.getByTestId("flow-row")).toHaveCount(40);
  await flow.getByRole("button", { name: "加载更多" }).click();
  await expect(flow.getByTestId("flow-row")).toHaveCount(45);
  await expect(flow.getByText("已展示全部流水")).toBeVisible();

  // Each flow answer now takes 1.5 seconds, so the second tap falls while the first tab is still
  // loading. A late answer for 公会 must not replace the figures of 主播, and the 8 second waits leave
  // room for both answers.
  await guildControl("flowDelay", { ms: 1500 });
  await flow.getByRole("button", { name: "公会", exact: true }).click();
  await flow.getByRole("button", { name: "主播", exact: true }).click();
  await expect(flow.getByTestId("flow-summary-label")).toHaveText("主播合计（金币）", { timeout: 8_000 });
  await expect(flow.getByTestId("flow-amount")).toHaveText("50.00", { timeout: 8_000 });
  await expect(flow.getByText("收益人").first()).toBeVisible();
  await expect(flow.getByText("礼物总额 100.00")).toHaveCount(0);
});

test("a manager sees neither revenue entry and is refused a direct default change", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, SEED_GUILD.managerId);
  await managementCentre(page, SEED_GUILD.managerId);
  // Waiting for an entry the manager does have comes first: a count of zero would pass at once on
  // a page that has not rendered yet.
  await expect(page.getByText("旗下厅")).toBeVisible();
  await expect(page.getByText("收益配置")).toHaveCount(0);
  await expect(page.getByText("公会流水")).toHaveCount(0);
  const token = await page.evaluate((key) => localStorage.getItem(key), `${PREF_PREFIX}token`);
  // Sent with the manager's own token and rates that fit the limit (50 + 30 = 80), so the 403 is
  // about the role and not the numbers. Hiding the entry on the page is not the only barrier.
  const refused = await fetch(`${STANDIN_URL}/app/guild/rate/default`, {
    method: "PUT",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ anchorRate: 50, ownerRate: 30 }),
  });
  expect(refused.status).toBe(403);
});
