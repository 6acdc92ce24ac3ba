import type { Page, Request } from "@playwright/test";
import { expect, SEED_USERS, test } from "./support/fixtures";

interface TestHooks {
  __mvlTest: { open(name: string): void; stack(): string[] };
}

/** The userIds of every identity request the page sends from now on. */
function identityRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === "/app/identity/view") asked.push(url.searchParams.get("userIds") ?? "");
  });
  return asked;
}

async function openDebugPage(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as TestHooks).__mvlTest.stack().includes("/splash"));
  await page.evaluate(() => (window as unknown as TestHooks).__mvlTest.open("/debugIdentity"));
  await expect(page.getByTestId("identity-row-10001")).toBeVisible();
}

test.describe("identity rows", () => {
  test("three visible rows make one batched request; rows out of view ask for nothing", async ({
    page,
    app,
  }) => {
    const asked = identityRequests(page);
    await app.openSignedIn(SEED_USERS.complete.id, { minorProtectionPromptDismissed: true });
    await openDebugPage(page);

    const first = page.getByTestId("identity-row-10001");
    await expect(first.getByRole("img", { name: "WEALTH" })).toBeVisible();
    await expect(first.getByRole("img", { name: "VIP" })).toBeVisible();
    await expect(page.getByTestId("identity-row-10003").getByText("巡查")).toBeVisible();
    // Give any further batch time to go out.
    await page.waitForTimeout(300);
    expect(asked).toEqual(["10001,10002,10003"]);

    // Jump to the end of the list: only the rows now on screen are asked for.
    await page.getByTestId("identity-list").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect.poll(() => asked.length).toBe(2);
    await page.waitForTimeout(300);
    expect(asked).toEqual(["10001,10002,10003", "10010,10011,10012"]);
  });
});
