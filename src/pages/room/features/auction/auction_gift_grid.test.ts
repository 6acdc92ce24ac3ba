/*
 * Exercises the gift grid's controller and the catalogue filter directly, without rendering
 * anything. Each grid gets a fake loader whose replies the test chooses, so paging, failure, local
 * preview and late replies can be checked on the controller's fields. Loads started by goPage and
 * retry return nothing to await; those tests advance the fake clock by 0 ms to let the pending
 * promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gift } from "../../../../models/gift";
import { AuctionGiftGridController } from "./auction_gift_grid_controller";
import { type AuctionGiftPage, auctionGiftsOf } from "./auction_gift_rules";
import { AuctionGiftInfo } from "./auction_play_state";

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Ids count up from `from`, so gifts(2, 50) holds 50 and 51. Distinct starts let a test tell from
 * an id which reply was applied.
 */
const gifts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new AuctionGiftInfo(from + i, `礼物${from + i}`, "", 10));

/**
 * The page size is fixed at 9, which the expected page counts below rely on. The tests call load
 * themselves instead of going through onInit.
 */
function grid(answer: (page: number) => Promise<AuctionGiftPage>, localPreview = false) {
  const loadGifts = vi.fn((page: number, _size: number) => answer(page));
  return { grid: new AuctionGiftGridController({ localPreview, loadGifts }, 9), loadGifts };
}

describe("the gift grid's pages", () => {
  // A total of 0 falls back to the 5 gifts in hand, ceil(5 / 9) = 1. A total of 20 gives ceil(20 /
  // 9) = 3, and exactly 9 must not spill into a second page.
  it.each([
    ["a total of 0 with 5 gifts: one page", 0, 5, 1],
    ["a total of 20: three pages", 20, 9, 3],
    ["a total of 9: one page", 9, 9, 1],
  ])("%s", async (_name, total, count, pages) => {
    const { grid: g } = grid(async () => ({ gifts: gifts(count), total }));
    await g.load(1);
    expect([g.pageCount, g.items.length, g.failed, g.demo]).toEqual([pages, count, false, false]);
  });

  it("goes page by page and only within the pages", async () => {
    // 20 gifts at 9 a page leave 2 for page 3.
    const { grid: g, loadGifts } = grid(async (page) => ({
      gifts: gifts(page === 3 ? 2 : 9, page * 100),
      total: 20,
    }));
    await g.load(1);
    expect(g.canGoBack).toBe(false);
    // 0 and 4 lie outside pages 1 to 3, and 1 is the current page, so the loader's call count must
    // stay at the one from load(1).
    g.goPage(0);
    g.goPage(4);
    g.goPage(1);
    expect(loadGifts).toHaveBeenCalledTimes(1);
    g.goPage(3);
    await vi.advanceTimersByTimeAsync(0);
    expect([g.page, g.items.length, g.canGoOn, g.canGoBack]).toEqual([3, 2, false, true]);
  });

  it("against the server, a failing or empty first page is a failure to retry, never the demo catalogue", async () => {
    let fail = true;
    const { grid: g } = grid(async () => {
      if (fail) throw new Error("offline");
      return { gifts: gifts(3), total: 3 };
    });
    await g.load(1);
    // load catches the loader's error itself, so the await above resolves and the failure shows
    // only in the flag.
    expect([g.failed, g.demo, g.items.length]).toEqual([true, false, 0]);
    fail = false;
    g.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([g.failed, g.items.length]).toEqual([false, 3]);

    // An empty reply without any error has to end in the same failed state as a thrown one.
    const empty = grid(async () => ({ gifts: [], total: 0 })).grid;
    await empty.load(1);
    expect([empty.failed, empty.demo]).toEqual([true, false]);
  });

  it("in local preview shows the six demo gifts without asking the server", async () => {
    const { grid: g, loadGifts } = grid(async () => ({ gifts: gifts(9), total: 9 }), true);
    await g.load(1);
    expect(loadGifts).not.toHaveBeenCalled();
    // The page size of 9 is above the six demo gifts, so the slice keeps them all on one page.
    expect([g.demo, g.pageCount, g.items.map((i) => i.giftId)]).toEqual([
      true,
      1,
      [338, 339, 340, 341, 342, 343],
    ]);
  });

  it("drops a reply that comes after a newer page was asked for", async () => {
    const replies: ((p: AuctionGiftPage) => void)[] = [];
    const { grid: g } = grid(() => new Promise((resolve) => void replies.push(resolve)));
    const first = g.load(1);
    const second = g.load(2);
    // Both resolvers exist already, because load calls the loader before its first await. Page 2
    // is answered first; page 1's reply then finds its generation 1 behind the current 2 and must
    // write nothing.
    replies[1]({ gifts: gifts(2, 50), total: 20 });
    replies[0]({ gifts: gifts(9, 1), total: 20 });
    await Promise.all([first, second]);
    expect([g.page, g.items[0].giftId]).toEqual([2, 50]);
  });
});

describe("the catalogue's gifts", () => {
  it("keeps those with an id and a name, the animated picture when there is no still one", () => {
    const gift = (id: number, name: string, image: string, svg: string) =>
      Object.assign(new Gift(), { id, name, image, imageSvg: svg, amount: 5 });
    // The second gift falls out for its id of 0, the third for its empty name. The fourth has no
    // still picture and takes the animated one.
    const kept = auctionGiftsOf([
      gift(1, "a", "a.png", ""),
      gift(0, "b", "", ""),
      gift(2, "", "", ""),
      gift(3, "c", "", "c.svga"),
    ]);
    expect(kept.map((g) => [g.giftId, g.giftImage])).toEqual([
      [1, "a.png"],
      [3, "c.svga"],
    ]);
  });
});
