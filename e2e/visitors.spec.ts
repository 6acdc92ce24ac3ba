import type { Page } from "@playwright/test";
import { AppStarter } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import type { StandinControl } from "./support/standin_control";

/** The visited user, without a membership at first. */
const A = 10011;
const B = 10012;

type Hooks = { __mvlTest: { openWith(name: string, args: unknown): void } };

async function signedIn(page: Page, standin: StandinControl, userId: number): Promise<void> {
  await new AppStarter(page, standin).openSignedIn(userId, {
    profileComplete: true,
    minorProtectionPromptDismissed: true,
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
}

async function openMyTab(page: Page) {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
}

test("a visitor is locked away from non-members and can be followed back by a member", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  try {
    await signedIn(b, standin, B);
    // Another user's profile: its entries (user cards, lists) belong to screens not built yet.
    await b.evaluate(([name, id]) => (window as unknown as Hooks).__mvlTest.openWith(name, id), [
      "/user",
      A,
    ] as const);
    await expect(b.getByTestId("user-page")).toBeVisible();
    await b.goBack();
    await openMyTab(b);
    const bFans = b.getByTestId("my-count-粉丝");
    await expect(bFans).toHaveText(/^0/);

    await signedIn(a, standin, A);
    await openMyTab(a);
    const list = a.waitForResponse((r) => new URL(r.url()).pathname === "/app/record/visitor/list");
    await a.getByTestId("my-count-访客").click();
    const visitors = a.getByTestId("visitor-page");
    expect(JSON.stringify(await (await list).json())).not.toContain('"list"');
    await expect(visitors.getByText("访客名单是会员专属权益")).toBeVisible();
    await expect(visitors.getByText("已有 1 位访客看过你")).toBeVisible();
    await expect(visitors.getByTestId("visitor-total")).toHaveText("访客：1");
    await expect(visitors.getByTestId("visitor-row")).toHaveCount(0);

    await standin.setMember(A);
    await a.goBack();
    await a.getByTestId("my-count-访客").click();
    const row = visitors.getByTestId("visitor-row");
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId("visit-time")).toHaveText(/^今天 \d{2}:\d{2}$/);
    await row.getByRole("button", { name: "回粉" }).click();
    await expect(a.getByText("已关注").first()).toBeVisible();
    await expect(row.getByRole("button", { name: "已关注" })).toBeVisible();
    await expect(bFans).toHaveText(/^1/, { timeout: 20_000 });
  } finally {
    await contextA.close();
    await contextB.close();
  }
});
