import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { backToMainPage } from "./support/profile_road";
import { postControl } from "./support/room_control";
import { signedIn } from "./support/room_visit";
import { tapMyEntry } from "./support/tab_entries";

test.describe.configure({ timeout: 120_000 });

const A = 10014;

/** The rank requests the page makes, as "period/pageNum". */
function rankAsks(page: Page): string[] {
  // Handed back at once and filled as requests go out, so callers hold a live record and must
  // start it before the first request they want to see.
  const asks: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname !== "/app/couple/rank") return;
    asks.push(`${url.searchParams.get("period")}/${url.searchParams.get("pageNum")}`);
  });
  return asks;
}

async function scrollToEnd(page: Page): Promise<void> {
  // Jumps to the end as it stands now; rows appended later move the end down, so each further page
  // needs another call.
  await page.getByTestId("couple-rank-scroll").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test("the couple rank from the couple space: pages to the end, periods, an empty and a failed one; the rules", async ({
  page,
  standin,
}) => {
  await postControl("couple/seedMany", { count: 45 });
  const asks = rankAsks(page);
  await signedIn(page, standin, A);
  await tapMyEntry(page, "恋人空间");
  const space = page.getByTestId("couple-space-page");
  await space.getByRole("button", { name: "看看恋人榜" }).click();
  const rank = page.getByTestId("couple-rank-page");
  await expect(rank.getByText("共 45 对恋人 · 按恋人空间积分排序")).toBeVisible();
  await expect(rank.getByRole("tab", { name: "总榜" })).toHaveAttribute("aria-selected", "true");
  await expect(rank.getByTestId("couple-rank-row").first()).toContainText("恋人1甲");
  await expect(rank.getByTestId("couple-rank-row").first()).toContainText("450");
  await expectAccessible(page, "the couple rank");

  // Each page is asked for as the end of the one before comes into view.
  const row = (n: number) => rank.getByTestId("couple-rank-row").filter({ hasText: `恋人${n}甲` });
  await scrollToEnd(page);
  await expect.poll(() => asks).toEqual(["all/1", "all/2"]);
  await scrollToEnd(page);
  // Pages hold 20 couples, so row 40 is the last of page 2, and 45 couples come as 20, 20 and 5.
  // The 甲 after the number keeps row(4) from matching 恋人40甲.
  await expect(row(40)).toBeInViewport();
  await expect.poll(() => asks).toEqual(["all/1", "all/2", "all/3"]);
  await scrollToEnd(page);
  await expect(row(45)).toBeInViewport();
  await expect(rank.getByTestId("couple-rank-end")).toHaveText("— 已经到底啦 —");
  await scrollToEnd(page);
  expect(asks).toEqual(["all/1", "all/2", "all/3"]);

  await rank.getByRole("tab", { name: "周榜" }).click();
  await expect(rank.getByText("共 45 对恋人 · 按本周新增积分排序")).toBeVisible();
  // A new period starts from page 1 again. The heading is awaited first, so the request is already
  // on record when the last entry is read.
  expect(asks.at(-1)).toBe("week/1");

  await standin.script({
    path: "/app/couple/rank",
    times: 1,
    body: { code: 200, msg: "ok", data: { data: [], total: 0 } },
  });
  await rank.getByRole("tab", { name: "日榜" }).click();
  await expect(rank.getByText("还没有恋人上榜")).toBeVisible();
  // With a total of 0 the count in front is left out; the exact match would fail on a line that
  // still began with 共 0 对恋人.
  await expect(rank.getByText("按今日新增积分排序", { exact: true })).toBeVisible();
  await expectAccessible(page, "an empty couple rank");

  // Fails one request only, so the retry below gets the seeded list.
  await standin.script({ path: "/app/couple/rank", times: 1, code: 500, msg: "服务繁忙" });
  await rank.getByRole("tab", { name: "月榜" }).click();
  const failed = rank.getByRole("button", { name: /恋人榜加载失败，点击重试/ });
  await expect(failed).toBeVisible();
  await failed.click();
  await expect(rank.getByText("共 45 对恋人 · 按本月新增积分排序")).toBeVisible();
  // The failed ask and its retry: the same page is asked for again, not month/2.
  expect(asks.slice(-2)).toEqual(["month/1", "month/1"]);

  await page.getByRole("main").locator("header").getByRole("button", { name: "返回" }).click();
  await space.getByRole("button", { name: "规则", exact: true }).click();
  const rules = page.getByTestId("couple-rule-page");
  await expect(rules.getByText("1、用户之间在24小时内互赠恋人手环礼物即可达成恋人关系。")).toBeVisible();
  await expect(rules.getByText("恋人空间规则")).toBeVisible();
  await expectAccessible(page, "the couple rules");
});

test("the couple rank flung to the end of 200 couples with the wheel shows rows across the view in every frame", async ({
  page,
  standin,
}) => {
  await postControl("couple/seedMany", { count: 200 });
  const asks = rankAsks(page);
  await signedIn(page, standin, A);
  await tapMyEntry(page, "恋人空间");
  await page.getByTestId("couple-space-page").getByRole("button", { name: "看看恋人榜" }).click();
  const scroll = page.getByTestId("couple-rank-scroll");
  await expect(scroll.getByTestId("couple-rank-row").first()).toContainText("恋人1甲");
  // Each frame, points down the view that fall within the rows' box must land on a row's slot.
  await scroll.evaluate((el) => {
    // Each entry places a missed point: 1200+45 is 45 px down the view while scrolled to 1200.
    const gaps: string[] = [];
    let running = true;
    const look = () => {
      const view = el.getBoundingClientRect();
      const rows = el.querySelector('[data-testid="couple-rank-rows"]')?.getBoundingClientRect();
      if (rows) {
        // Probes only where the view and the rows' box overlap, 2 px in from the edges. A view
        // from 100 to 700 over rows from -300 to 5000 gives points from 102 to below 698.
        for (let y = Math.max(view.top, rows.top) + 2; y < Math.min(view.bottom, rows.bottom) - 2; y += 9) {
          const hit = document.elementFromPoint(view.left + view.width / 2, y);
          if (!hit?.closest('[id^="couple-rank-slot-"]'))
            gaps.push(`${Math.round(el.scrollTop)}+${Math.round(y - view.top)}`);
        }
      }
      if (running) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    // A function cannot be returned from evaluate, so the probe stays on window for a later
    // evaluate to stop and read.
    Object.assign(window, { __rankGaps: { gaps, stop: () => (running = false) } });
  });
  const box = await scroll.boundingBox();
  if (!box) throw new Error("the couple rank is not on screen");
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = page.getByTestId("couple-rank-end");
  const atEnd = () => scroll.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // The bottom of the rows loaded so far can be reached before the next page arrives, so the end
  // mark is required too. The cap of 400 turns stops a list that never ends, and the checks below
  // then fail.
  for (let i = 0; i < 400 && !((await end.count()) > 0 && (await atEnd())); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  await expect(end).toBeInViewport();
  await expect(scroll.getByTestId("couple-rank-row").filter({ hasText: "恋人200甲" })).toBeInViewport();
  const gaps = await page.evaluate(() => {
    const probe = (window as unknown as { __rankGaps: { gaps: string[]; stop(): void } }).__rankGaps;
    probe.stop();
    return probe.gaps;
  });
  expect(gaps).toEqual([]);
  // 200 couples at 20 a page: all/1 to all/10, once each and in order, however fast the scroll.
  expect(asks).toEqual(Array.from({ length: 10 }, (_, i) => `all/${i + 1}`));
});

test("the rank page's couple tab shows the light list", async ({ page, standin }) => {
  await postControl("couple/seedMany", { count: 3 });
  await signedIn(page, standin, A);
  await backToMainPage(page);
  await page.getByRole("tab", { name: "首页" }).click();
  await page.getByRole("button", { name: "排行榜" }).click();
  const board = page.getByTestId("rank-page");
  await board.getByText("恋人榜", { exact: true }).first().click();
  const list = board.getByTestId("couple-rank-list");
  await expect(list.getByText("共 3 对恋人 · 按恋人空间积分排序")).toBeVisible();
  await expect(list.getByTestId("couple-rank-row")).toHaveCount(3);
  await expect(list.getByTestId("couple-rank-end")).toBeVisible();
  await expectAccessible(page, "the rank page's couple tab");
});
