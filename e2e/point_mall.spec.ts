import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { postControl } from "./support/room_control";
import { signedIn } from "./support/room_visit";

const A = 10001;

async function pointState(): Promise<{ points: number; records: number }> {
  const res = await fetch(`${STANDIN_URL}/__test/point/state?userId=${A}`);
  return ((await res.json()) as { data: { points: number; records: number } }).data;
}

/** From the my tab through the decoration mall's point-mall entry. */
async function openPointMall(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("my-grid").getByRole("button", { name: "装扮商城" }).click();
  await expect(page.getByTestId("prop-mall-page")).toBeVisible();
  await page.getByTestId("prop-mall-page").getByRole("button", { name: "积分商城" }).click();
  await expect(page.getByTestId("point-mall-page")).toBeVisible();
}

/**
 * The exact name matters because "装扮" or "礼物" could otherwise match a longer button name that
 * contains it.
 */
const pill = (page: Page, name: string) =>
  page.getByTestId("point-mall-page").getByRole("button", { name, exact: true });
const sheet = (page: Page) => page.getByTestId("point-exchange-sheet");
const success = (page: Page) => page.getByTestId("point-exchange-success");

test.describe("the point mall", () => {
  test("sold out, a decoration to the backpack, a gift × 2, the records, and a retry after a lost answer", async ({
    page,
    standin,
  }) => {
    // The sums below start here: 2000 less 300 for the decoration is 1700, less 100 for two gifts
    // is 1600, less 20 for the last item is 1580.
    await postControl("lottery/balances", { userId: A, points: 2000 });
    await signedIn(page, standin, A);
    await openPointMall(page);
    await expect(page.getByTestId("point-balance")).toHaveText("2,000");
    await expect(pill(page, "全部")).toHaveAttribute("aria-pressed", "true");
    await expectAccessible(page, "the point mall");

    await pill(page, "礼物").click();
    const soldOut = page.getByTestId("point-goods-4");
    await expect(soldOut).toContainText("已售罄");
    await soldOut.click();
    await expect(page.getByText("该商品已售罄，看看别的吧")).toBeVisible();
    // A sold-out item answers with a toast alone; the exchange sheet must not open.
    await expect(sheet(page)).toBeHidden();

    await pill(page, "装扮").click();
    await expect(page.getByTestId("point-goods-2")).toContainText("限购 1");
    await page.getByTestId("point-goods-1").click();
    await expect(sheet(page)).toContainText("× 1（每次限兑 1 件）");
    await expect(sheet(page)).toContainText("装扮 · 有效期 7天");
    // Shown before anything is confirmed: it is the balance that would be left, 2000 - 300.
    await expect(page.getByTestId("point-exchange-remain")).toHaveText("1,700");
    await sheet(page).getByRole("button", { name: "确认兑换" }).click();
    await expect(success(page)).toContainText("已放入背包");
    await expect(success(page)).toContainText("去背包里佩戴就能立刻展示");
    await expect(success(page)).toContainText("剩余积分 1,700");
    await success(page).getByRole("button", { name: "去背包" }).click();
    await expect(page.getByTestId("bag-page")).toBeVisible();
    await expect(page.getByTestId("bag-page")).toContainText("月光头像框");
    await page.goBack();
    await expect(page.getByTestId("point-mall-page")).toBeVisible();

    await pill(page, "礼物").click();
    await page.getByTestId("point-goods-3").click();
    // The limit follows from the balance: one gift costs 50, and 1700 / 50 = 34.
    await expect(sheet(page)).toContainText("本单最多可兑 34 件");
    await sheet(page).getByRole("button", { name: "增加" }).click();
    await expect(sheet(page)).toContainText("消耗积分（2 件）");
    await expectAccessible(page, "the exchange sheet");
    // Two gifts at 50 each; the cost has to follow the number chosen.
    await expect(page.getByTestId("point-exchange-cost")).toHaveText("100");
    await sheet(page).getByRole("button", { name: "确认兑换" }).click();
    await expect(success(page)).toContainText("玫瑰 ×2");
    await expect(success(page)).toContainText("去房间礼物面板的「背包礼物」就能送出");
    await success(page).getByRole("button", { name: "继续逛" }).click();
    await expect(page.getByTestId("point-balance")).toHaveText("1,600");

    // The stand-in applies this exchange, but its answer never reaches the app.
    const before = await pointState();
    let lost = false;
    await page.route("**/app/point/exchange", async (route) => {
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      await route.abort("connectionreset");
    });
    await page.getByTestId("point-goods-5").click();
    await sheet(page).getByRole("button", { name: "确认兑换" }).click();
    await expect(page.getByText("兑换失败，请稍后重试")).toBeVisible();
    // The sheet stays open after the failure, so the second confirmation repeats the same exchange
    // instead of starting a new one.
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole("button", { name: "确认兑换" }).click();
    await expect(success(page)).toContainText("甜甜圈");
    await success(page).getByRole("button", { name: "继续逛" }).click();
    const after = await pointState();
    expect(after.records).toBe(before.records + 1);
    expect(after.points).toBe(before.points - 20);

    await page.getByRole("button", { name: "兑换记录" }).click();
    const records = page.getByTestId("point-records-page");
    await expect(records).toBeVisible();
    // The decoration, the gifts and the retried item make three records: two gifts in one order
    // count once, and so does the exchange sent twice.
    await expect(records.getByText("已发放")).toHaveCount(3);
    await expect(records).toContainText("× 2");
    await expect(page.getByTestId("point-records-footer")).toHaveText("共 3 条");
    await expectAccessible(page, "the point records");
  });

  test("a closed mall says so", async ({ page, standin }) => {
    // The mall is closed before the app signs in, so the page meets the closed state on its first
    // opening.
    await postControl("point/config", { enabled: false });
    await signedIn(page, standin, A);
    await openPointMall(page);
    await expect(page.getByText("积分商城暂未开放")).toBeVisible();
  });
});
