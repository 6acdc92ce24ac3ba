import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { openMessageTab } from "./support/profile_road";
import { PHONE_CONTEXT, signedIn } from "./support/room_visit";

const A = SEED_USERS.complete.id;
/** A seed host with a finished profile. */
const B = 10011;

async function seedMoment(userId: number, context: string): Promise<void> {
  await fetch(`${STANDIN_URL}/__test/moments/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, count: 1, moment: { context } }),
  });
}

async function openFind(page: Page): Promise<void> {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "发现" }).click();
  await expect(page.getByTestId("tab-page-find")).toBeVisible();
}

test("B's like and comment on A's moment reach A's 互动消息", async ({ page, standin, browser }) => {
  await standin.patchUser(B, { nickName: "点赞的乙" });
  await seedMoment(A, "甲的一条动态");

  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const pageB = await context.newPage();
    await signedIn(pageB, standin, B);
    await openFind(pageB);
    const card = pageB.getByTestId("moment-list").locator("article").filter({ hasText: "甲的一条动态" });
    // The wait is set up before the tap, because a quick answer could otherwise arrive before
    // anything listens for it.
    const liked = pageB.waitForResponse((r) => r.url().endsWith("/app/dynamic/like"));
    await card.getByTestId("like-button").click();
    await expect(card.getByTestId("like-count")).toHaveText("1");
    // The count on the card is what the page shows; this makes sure the server has answered the
    // like before B moves on to the detail page.
    await liked;
    await card.getByText("甲的一条动态").click();
    await expect(pageB.getByTestId("find-info-page")).toBeVisible();
    await pageB.getByPlaceholder("发表评论").fill("写得真好");
    await pageB.getByRole("button", { name: "评论", exact: true }).click();
    await expect(pageB.getByTestId("comment-item")).toHaveText(/写得真好/);
  } finally {
    // Runs when a step above fails too, so B's browser context does not outlive the test.
    await context.close();
  }

  await signedIn(page, standin, A);
  await openMessageTab(page);
  await page.getByTestId("message-entry-1").click();
  const notices = page.getByTestId("interactive-message-page");
  await expect(notices.getByRole("heading", { name: "互动消息" })).toBeVisible();
  const rows = notices.getByTestId("interaction-row");
  // One row for the like and one for the comment; a doubled or missing notice fails here, before
  // the titles are matched.
  await expect(rows).toHaveCount(2);
  for (const title of ["赞了你的动态", "评论了你的动态"]) {
    await expect(rows.filter({ hasText: title })).toContainText("点赞的乙");
  }
  await expectAccessible(page, "the interaction notices");
});
