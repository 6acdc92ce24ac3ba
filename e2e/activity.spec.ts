import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { signedIn } from "./support/room_visit";

const A = 10011;

test.describe("activities", () => {
  test("home card → centre → detail with tiers and the rank paged to 45 → the lottery", async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin, A);
    const entry = page.getByTestId("activity-home-entry");
    await expect(entry).toContainText("活动中心");
    await entry.getByRole("button", { name: "全部" }).click();

    const centre = page.getByTestId("activity-center-page");
    const star = page.getByTestId("activity-card-12");
    await expect(star).toContainText("星际中奖榜 · 日榜");
    await expect(star).toContainText("剩 3 天");
    await expect(star).toContainText(" 至 ");
    await expect(page.getByTestId("activity-card-13")).toContainText("已结束");
    await expectAccessible(page, "the activity centre");
    await expect(centre.getByTestId("activity-card-14")).toContainText("已抽 3 次");
    await star.click();

    const detail = page.getByTestId("activity-detail-page");
    await expect(detail).toContainText("星际漫游冲榜赛");
    await expect(page.getByTestId("activity-status")).toHaveText("进行中");
    await expect(detail).toContainText("奖励档位");
    await expect(detail).toContainText("第 1-3 名");
    await expect(detail).toContainText("100 晶币");
    await expect(detail).toContainText("头像框（7 天）");
    await expect(detail).toContainText("盲盒值 ≥ 500");
    await expect(detail).toContainText("第 38 名");
    await expect(detail).toContainText("今日榜");
    await expect(detail).toContainText("前 45 名");
    const rows = page.getByTestId("activity-rank-row");
    // The rank comes in pages of 20: 20 rows, then 40, then 45, as the last page holds only 5.
    // With all 45 shown, the "加载更多" button must be gone.
    await expect(rows).toHaveCount(20);
    await expectAccessible(page, "the activity detail");
    await detail.getByRole("button", { name: "加载更多" }).click();
    await expect(rows).toHaveCount(40);
    await detail.getByRole("button", { name: "加载更多" }).click();
    await expect(rows).toHaveCount(45);
    await expect(detail.getByRole("button", { name: "加载更多" })).toHaveCount(0);
    await detail.getByRole("button", { name: "去星际漫游参与" }).click();
    await expect(page.getByTestId("lottery-page")).toBeVisible({ timeout: 15_000 });
  });

  test("a banner drops in over the page and opens its activity", async ({ page, standin }) => {
    // Posted before sign-in, so the client has to pick up a banner that was already waiting. Its
    // `activityId` 14 decides which detail page the tap opens; the title there is the activity's
    // own, "房间盲盒狂欢", not the banner's "盲盒狂欢".
    await postControl("activity/banner", {
      id: "b1",
      activityId: "14",
      title: "盲盒狂欢",
      content: "房间抽盲盒赢大奖",
    });
    await signedIn(page, standin, A);
    const banner = page.getByTestId("activity-banner");
    await expect(banner).toContainText("房间抽盲盒赢大奖", { timeout: 20_000 });
    await banner.click();
    await expect(banner).toBeHidden();
    const detail = page.getByTestId("activity-detail-page");
    await expect(detail).toContainText("房间盲盒狂欢");
    await expect(detail).toContainText("去房间抽盲盒参与");
  });
});
