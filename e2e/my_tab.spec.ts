/*
 * Checks the signed-in user's own tab through the browser: header, fan count and dot, ID copying,
 * and the pages reached from it. Each test signs in first and then goes through `openMyTab`, which
 * waits for the tab before later steps search within it. The first test also scripts the fan-hint
 * reply, so it controls when unseen fans appear.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";

// The copy step reads the clipboard back inside the page, which needs these permissions.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/** A room owner without nobility or membership. */
const A = 10011;
const OWN_ROOM = 1202;

/**
 * Scoping to the named tab list keeps equal text elsewhere on the page from matching; `hasText`
 * accepts a substring, so extra text beside the label does no harm.
 */
function bottomTab(page: Page, name: string) {
  return page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: name });
}

async function openMyTab(page: Page) {
  await bottomTab(page, "我的").click();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
}

test.describe("the my tab", () => {
  test("shows the header, the fans marks, the copy and the room management entry", async ({
    page,
    app,
    standin,
  }) => {
    // Scripted before signing in so the reply is ready for the first poll: three recent fans but
    // none unseen must give "+3" without a dot.
    await standin.script({
      path: "/app/friend/newFansHint",
      body: { code: 200, msg: "ok", data: { count: 0, recent24h: 3 } },
      times: 1,
    });
    await app.openSignedIn(A, { minorProtectionPromptDismissed: true });
    await openMyTab(page);
    const my = page.getByTestId("tab-page-my");
    await expect(my.getByTestId("my-nickname")).toHaveText("阿杰");
    await expect(my.getByText("开通爵位 · 全场可见尊贵身份")).toBeVisible();
    await expect(my.getByText("开通会员 · 私信免费发")).toBeVisible();

    const fans = my.getByTestId("my-count-粉丝");
    await expect(fans).toContainText("+3");
    await expect(my.getByTestId("my-dot-粉丝")).toHaveCount(0);
    // The next poll brings unseen fans: the dot comes.
    await standin.script({
      path: "/app/friend/newFansHint",
      body: { code: 200, msg: "ok", data: { count: 2, recent24h: 3 } },
      times: 100,
    });
    // The long timeout leaves room for the next poll to fetch the new count.
    await expect(my.getByTestId("my-dot-粉丝")).toBeVisible({ timeout: 20_000 });
    // Listening starts before the click; otherwise a quickly sent request could be missed and the
    // wait would time out.
    const read = page.waitForRequest(
      (r) => r.url().endsWith("/app/friend/newFans/read") && r.method() === "POST",
    );
    await fans.click();
    await read;
    await page.goBack();
    await expect(my.getByTestId("my-dot-粉丝")).toHaveCount(0);

    await my.getByRole("button", { name: "复制ID" }).click();
    await expect(page.getByText("已复制")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(A));

    await my.getByRole("button", { name: "房间管理" }).click();
    await expect(page.getByTestId("room-manage-page")).toBeVisible();
    await expect(page.getByTestId(`manage-room-${OWN_ROOM}`)).toBeVisible();
    await expectAccessible(page, "the room management page");
  });

  test("leaves four service rows in minor-protection mode", async ({ page, app }) => {
    await app.openSignedIn(SEED_USERS.teen.id, { minorProtectionPromptDismissed: true });
    const sheet = page.getByTestId("minor-protection-sheet");
    // `isVisible` answers at once without waiting, so the sheet is dismissed only if it is already
    // showing.
    if (await sheet.isVisible()) await sheet.getByRole("button", { name: "暂不开启" }).click();
    await openMyTab(page);
    const my = page.getByTestId("tab-page-my");
    // An array makes the check cover number and order: a fifth button or a swapped pair fails.
    await expect(my.getByTestId("my-services").getByRole("button")).toHaveText([
      "联系客服",
      "邀请有礼",
      "未成年保护模式",
      "系统设置",
    ]);
    await expect(my.getByTestId("my-grid")).toHaveCount(0);
    await expect(my.getByTestId("my-nobility-card")).toHaveCount(0);
  });

  test("opens the own profile and the gift wall", async ({ page, app }) => {
    await app.openSignedIn(A, { minorProtectionPromptDismissed: true });
    await openMyTab(page);
    await page.getByTestId("tab-page-my").getByRole("button", { name: "礼物墙" }).click();
    const wall = page.getByTestId("gift-wall-page");
    await expect(wall.getByText("已点亮")).toBeVisible();
    await expectAccessible(page, "the gift wall");
    // Playwright normalises whitespace when comparing with a string, so the double space need not
    // match exactly.
    await expect(wall.getByTestId("gift-wall-total")).toHaveText("总计收到礼物  0");
    await wall.getByRole("button", { name: "未点亮" }).click();
    // Several gifts can carry this text, and without `first()` more than one match would fail the
    // check.
    await expect(wall.getByText("数量：暂无").first()).toBeVisible();
    await page.goBack();

    await page.getByTestId("tab-page-my").getByTestId("avatar-view").first().click();
    const profile = page.getByTestId("user-page");
    await expect(profile.getByTestId("user-nickname")).toHaveText("阿杰");
    await expect(profile.getByRole("button", { name: "编辑资料" })).toBeVisible();
    await expect(profile.getByText("这里好空啊，快到语聊房收集礼物吧~")).toBeVisible();
    await expectAccessible(page, "the own profile");
  });
});
