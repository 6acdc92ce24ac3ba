/*
 * Tests the wish sheet's model on a real bar controller over fakes: paging, the first page,
 * setting and cancelling a wish. `sheet` queues the catalogue pages in the order they will be
 * asked for and returns the model with its mocks. Tests about timing keep the resolve function of
 * a request, act while it is pending and then let it finish, to see what taps and late replies do.
 */
import { describe, expect, it, vi } from "vitest";
import { GiftCategory } from "../../../../models/gift";
import { type BarGiftPage, BarWishGift } from "./bar_gift_catalog";
import { barGiftPageHasMore } from "./bar_gift_pages";
import { BarPlayState } from "./bar_play_state";
import { barHarness, ROOM_KEY, SELF } from "./bar_test_kit";
import { BarWishSheetModel } from "./bar_wish_sheet_model";

/**
 * Ids count up from `from`: gifts(31, 15) gives 31 to 45.
 */
const gifts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new BarWishGift(from + i, `礼物${from + i}`, "", 10));
/**
 * A total of 0 means the reply names none, and the length of the page then decides whether more
 * follow.
 */
const page = (pageNum: number, items: BarWishGift[], total = 0): BarGiftPage => ({
  items,
  total,
  pageNum,
  success: true,
});

function sheet({ pages = [] as BarGiftPage[], wishGiftId = 0, bar = true } = {}) {
  const h = barHarness();
  // Must come before the model is built, because its constructor reads the current wish for the
  // first pick. The entry carries SELF as its user, which makes it the own wish.
  if (wishGiftId > 0)
    h.controller.state = BarPlayState.fromJson({
      roomKey: ROOM_KEY,
      wishList: [{ wishId: 1, userId: String(SELF), giftId: wishGiftId, giftName: "玫瑰" }],
    });
  const queue = [...pages];
  // Once the queue is used up, further requests get an empty page.
  const loadPage = vi.fn(async () => queue.shift() ?? page(1, []));
  const loadCategories = vi.fn(async () => [new GiftCategory(1, "经典")]);
  // Says no unless a test overrides it, so a cancel goes through just where the test asks for it.
  const confirm = vi.fn(async () => false);
  const close = vi.fn();
  const model = new BarWishSheetModel({
    bar: () => (bar ? h.controller : undefined),
    catalog: { loadPage, loadCategories },
    toast: h.deps.toast,
    confirm,
    close,
  });
  return { ...h, model, loadPage, loadCategories, confirm, close };
}

describe("paging", () => {
  // Of 61 gifts the first page of 30 leaves 31, while page 3 ends the list: 2 × 30 + 1 = 61.
  // Without a total, 30 gifts suggest another page and 29 mean the end.
  it.each([
    ["empty", page(1, []), false],
    ["total left", page(1, gifts(1, 30), 61), true],
    ["total reached", page(3, gifts(61, 1), 61), false],
    ["no total, full page", page(1, gifts(1, 30)), true],
    ["no total, short page", page(2, gifts(31, 29)), false],
  ])("%s", (_name, reply, more) => {
    expect(barGiftPageHasMore(reply)).toBe(more);
  });

  it("adds further pages without the gifts already shown", async () => {
    // The second page repeats 29 and 30 before 31 to 45, so 30 + 17 rows must come out as 45
    // different gifts.
    const s = sheet({ pages: [page(1, gifts(1, 30), 45), page(2, [...gifts(29, 2), ...gifts(31, 15)], 45)] });
    await s.model.reload();
    expect(s.model.hasMore).toBe(true);
    await s.model.loadMore();
    expect(s.loadPage.mock.calls).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
    expect(s.model.gifts.map((g) => g.giftId)).toEqual(gifts(1, 45).map((g) => g.giftId));
    expect([s.model.page, s.model.hasMore]).toEqual([2, false]);
  });
  it("a refused page keeps the gifts shown, and 加载更多 asks for it again", async () => {
    const refused: BarGiftPage = { items: [], total: 0, pageNum: 2, success: false };
    const s = sheet({ pages: [page(1, gifts(1, 30), 45), refused, page(2, gifts(31, 15), 45)] });
    await s.model.reload();
    s.model.selectGift(7);
    await s.model.loadMore();
    expect([s.model.gifts.length, s.model.hasMore, s.model.loadingMore, s.model.selectedGiftId]).toEqual([
      30,
      true,
      false,
      7,
    ]);
    await s.model.loadMore();
    // The refused page doesn't count as loaded, so the next try asks for page 2 again and not for
    // 3.
    expect(s.loadPage.mock.calls.map((call: unknown[]) => call[0])).toEqual([1, 2, 2]);
    expect([s.model.gifts.length, s.model.hasMore]).toEqual([45, false]);
  });
});

describe("the first page", () => {
  it("preselects the current wish when it is on it, else the first gift", async () => {
    const on = sheet({ wishGiftId: 5, pages: [page(1, gifts(1, 10))] });
    await on.model.reload();
    expect(on.model.selectedGiftId).toBe(5);
    // Gift 99 isn't among 1 to 10, so the pick falls back to the first one.
    const off = sheet({ wishGiftId: 99, pages: [page(1, gifts(1, 10))] });
    await off.model.reload();
    expect(off.model.selectedGift?.giftId).toBe(1);
  });

  it("shows no sample gifts outside the preview when the page is empty", async () => {
    const s = sheet();
    await s.model.reload();
    expect([s.model.gifts, s.model.loading, s.model.hasMore]).toEqual([[], false, false]);
  });

  it("without a bar fetches nothing and asks to wait", async () => {
    const s = sheet({ bar: false });
    await s.model.reload();
    await s.model.submit();
    expect(s.loadPage).not.toHaveBeenCalled();
    // The toast comes from `submit`; the reload before it ends without a word.
    expect(s.toasts).toEqual(["玩法正在加载，请稍后再试"]);
  });

  it("drops a page of a category left while it loaded", async () => {
    let release: (p: BarGiftPage) => void = () => undefined;
    const s = sheet();
    // Holds the first page back until `release` is called.
    s.loadPage.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = s.model.reload();
    // The model awaits the categories before it asks for a page, so the request isn't out yet when
    // `reload` returns its promise.
    await vi.waitFor(() => expect(s.loadPage).toHaveBeenCalledTimes(1));
    s.loadPage.mockResolvedValueOnce(page(1, gifts(200, 2)));
    s.model.selectCategory(1);
    await vi.waitFor(() => expect(s.model.gifts.map((g) => g.giftId)).toEqual([200, 201]));
    // The old category's page arrives when 200 and 201 are already shown, and its gifts 1 to 3
    // must not replace them.
    release(page(1, gifts(1, 3)));
    await first;
    expect(s.model.gifts.map((g) => g.giftId)).toEqual([200, 201]);
    expect(s.model.categoryId).toBe(1);
  });
});

describe("submitting", () => {
  it("sets the wish and closes; taps meanwhile change nothing", async () => {
    const s = sheet({ pages: [page(1, gifts(101, 3))] });
    await s.model.reload();
    s.model.selectGift(102);
    let answer: (v: unknown) => void = () => undefined;
    // Leaves the request pending, so the taps below meet a model that is still submitting.
    s.post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const running = s.model.submit();
    expect(s.model.submitting).toBe(true);
    s.model.selectGift(103);
    s.model.selectCategory(1);
    // Returns at once because of the running request; the count of one post below proves that it
    // sent nothing.
    await s.model.submit();
    expect([s.model.selectedGiftId, s.model.categoryId, s.post.mock.calls.length]).toEqual([
      102,
      undefined,
      1,
    ]);
    answer({ roomKey: ROOM_KEY });
    await running;
    // The second argument of the post is its body. It holds 102, the gift picked before the
    // submit, and not the later 103.
    expect(s.post.mock.calls[0]?.[1]).toEqual({ roomKey: ROOM_KEY, giftId: 102 });
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it("stays open for another try when the set fails", async () => {
    const s = sheet({ pages: [page(1, gifts(101, 3))] });
    await s.model.reload();
    // The model has no catch around the request, so this also checks that the controller turns the
    // error into a false answer.
    s.post.mockRejectedValueOnce(new Error("x"));
    await s.model.submit();
    expect([s.model.submitting, s.close.mock.calls.length]).toEqual([false, 0]);
  });

  it("cancels only when the question is confirmed", async () => {
    const s = sheet({ wishGiftId: 5, pages: [page(1, gifts(1, 10))] });
    // Needs no reload first, as the model takes the wish from the bar and not from the catalogue.
    await s.model.cancelWish();
    expect(s.confirm).toHaveBeenCalledWith(
      "取消心愿",
      "确定取消心愿礼物？取消后别人不能通过「约ta」找你",
      "取消心愿",
      "再想想",
    );
    expect(s.post).not.toHaveBeenCalled();
    s.confirm.mockResolvedValueOnce(true);
    await s.model.cancelWish();
    expect(s.post.mock.calls[0]?.[0]).toBe("/app/room/bar/wish/cancel");
    expect(s.close).toHaveBeenCalledTimes(1);
  });
});
