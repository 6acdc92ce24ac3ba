/*
 * Checks the feed controller against scripted replies: paging, tab choice, deleting, blocking, and
 * the like debounce it shares with the detail page. Most cases queue page replies on the fake
 * deps, drive the public methods and compare the ids left in the list. Where the order of replies
 * matters, a deferred promise holds one back until a later action has run. The debounce cases run
 * on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MomentList } from "../models/moment_list";
import { FindController } from "./find_controller";
import { deferred, fakeFindDeps, page } from "./find_test_kit";
import { debounceMomentLike } from "./moment_like";

const ids = (c: FindController) => c.moments.map((m) => m.id);

describe("FindController paging", () => {
  // Ten moments fill a page, so noMore stays false. The empty answer to page 2 sets noMore without
  // advancing pageNum, and the third call returns before reaching loadPage.
  it("keeps pageNum 1 with noMore after a full page and an empty one; then sends nothing", async () => {
    const deps = fakeFindDeps();
    deps.loadPage.mockResolvedValueOnce(page(1, 10)).mockResolvedValueOnce(page(1, 0));
    const c = new FindController(deps);
    await c.loadData();
    expect(c.noMore).toBe(false);
    await c.onLoad();
    expect([c.pageNum, c.noMore, c.moments.length]).toEqual([1, true, 10]);
    await c.onLoad();
    expect(deps.loadPage).toHaveBeenCalledTimes(2);
    expect(deps.loadPage.mock.calls[1][0]).toEqual({ pageSize: 10, pageNum: 2, classType: 2 });
  });

  // The last page holds 5 moments, fewer than the page size of 10, so it sets noMore itself and no
  // empty page is needed to find the end.
  it("loads 10, 20, then 25 and stops", async () => {
    const deps = fakeFindDeps();
    deps.loadPage
      .mockResolvedValueOnce(page(1, 10))
      .mockResolvedValueOnce(page(11, 10))
      .mockResolvedValueOnce(page(21, 5));
    const c = new FindController(deps);
    await c.loadData();
    await c.onLoad();
    expect(c.moments).toHaveLength(20);
    await c.onLoad();
    expect([c.moments.length, c.pageNum, c.noMore]).toEqual([25, 3, true]);
  });

  it("sends no second load-more while one runs", async () => {
    const deps = fakeFindDeps();
    deps.loadPage.mockResolvedValueOnce(page(1, 10));
    const c = new FindController(deps);
    await c.loadData();
    // Held open so that loadingMore is still set when the second onLoad comes; that call returns
    // at once, which is why it can be awaited before the page is resolved.
    const slow = deferred<ReturnType<typeof page>>();
    deps.loadPage.mockReturnValueOnce(slow.promise);
    const first = c.onLoad();
    await c.onLoad();
    slow.resolve(page(11, 10));
    await first;
    expect(deps.loadPage).toHaveBeenCalledTimes(2);
    expect(c.loadingMore).toBe(false);
  });

  // While refreshRun is set, onLoad returns without asking. Otherwise it would ask for page 2
  // before page 1 had filled the list.
  it("sends no load-more while the first page is out", async () => {
    const deps = fakeFindDeps();
    const first = deferred<ReturnType<typeof page>>();
    deps.loadPage.mockReturnValueOnce(first.promise);
    const c = new FindController(deps);
    const refresh = c.loadData();
    await c.onLoad();
    first.resolve(page(1, 10));
    await refresh;
    expect(deps.loadPage).toHaveBeenCalledOnce();
    expect([c.moments.length, c.refreshing]).toEqual([10, false]);
  });

  // The refresh bumps the query number, so the held page 2 no longer matches and is dropped. Its
  // finally block still clears loadingMore; if it did not, no later page could be asked.
  it("drops a load-more page that lands after a refresh", async () => {
    const deps = fakeFindDeps();
    deps.loadPage.mockResolvedValueOnce(page(1, 10));
    const c = new FindController(deps);
    await c.loadData();
    const late = deferred<ReturnType<typeof page>>();
    deps.loadPage.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(100, 3));
    const more = c.onLoad();
    await c.loadData();
    late.resolve(page(11, 10));
    await more;
    expect(ids(c)).toEqual([100, 101, 102]);
    expect([c.pageNum, c.noMore, c.loadingMore]).toEqual([1, true, false]);
  });

  it("keeps the list when a page fails or does not parse", async () => {
    const deps = fakeFindDeps();
    deps.loadPage.mockResolvedValueOnce(page(1, 10)).mockRejectedValueOnce(new Error("no userVo"));
    const c = new FindController(deps);
    await c.loadData();
    // Spied on only after the first load, so the count covers just the rejected one: a failure
    // skips update and leaves the ten moments.
    const update = vi.spyOn(c, "update");
    await c.loadData();
    expect(c.moments).toHaveLength(10);
    expect(update).not.toHaveBeenCalled();
  });
});

describe("FindController tabs", () => {
  // An empty city gives an empty filter, so the last case sends only the paging fields and neither
  // city nor classType.
  it.each([
    [0, "北京", { classType: 2 }],
    [1, "北京", { classType: 1 }],
    [2, "北京", { city: "北京" }],
    [2, "", {}],
  ])("tab %i with city %j asks with %j", async (index, city, filter) => {
    const deps = fakeFindDeps({ city: async () => city });
    const c = new FindController(deps);
    await c.tabClick(index);
    expect(deps.loadPage.mock.calls[0][0]).toEqual({ pageSize: 10, pageNum: 1, ...filter });
  });

  it("ignores a city that arrives after another tab was chosen, and the older tab's page", async () => {
    const city = deferred<string>();
    const followPage = deferred<ReturnType<typeof page>>();
    const deps = fakeFindDeps({ city: () => city.promise });
    deps.loadPage.mockReturnValueOnce(followPage.promise).mockResolvedValueOnce(page(50, 1));
    const c = new FindController(deps);
    // The three taps are not awaited, so they overlap. Tab 2 stops at the city, while tabs 1 and 0
    // each reach loadPage synchronously and take the queued replies in that order: followPage,
    // then moment 50.
    const local = c.tabClick(2);
    const follow = c.tabClick(1);
    const all = c.tabClick(0);
    city.resolve("上海");
    followPage.resolve(page(1, 2));
    await Promise.all([local, follow, all]);
    expect(c.filter).toEqual({ classType: 2 });
    expect(ids(c)).toEqual([50]);
    // Two requests, not three: the city lands when the choice number is already 3 and its own is
    // 1, so tab 2 returns before asking for a page.
    expect(deps.loadPage).toHaveBeenCalledTimes(2);
  });

  // A refresh bumps the query number but not the tab choice. The first request therefore goes out
  // with the old filter, and the city still sets its own when it lands.
  it("a refresh while the city is on its way keeps the 同城 choice", async () => {
    const city = deferred<string>();
    const deps = fakeFindDeps({ city: () => city.promise });
    const c = new FindController(deps);
    const local = c.tabClick(2);
    await c.loadData();
    city.resolve("上海");
    await local;
    expect(c.filter).toEqual({ city: "上海" });
    expect(deps.loadPage.mock.calls.at(-1)?.[0]).toEqual({ pageSize: 10, pageNum: 1, city: "上海" });
  });
});

describe("FindController delete and block", () => {
  // In the second case both ids are 0 and so equal; only the check that the stored id is above 0
  // stops the deletion.
  it.each([
    ["another user's moment", 7, 8],
    ["no stored user", 0, 0],
  ])("does nothing for %s", async (_name, me, author) => {
    const deps = fakeFindDeps({ userId: () => me });
    const c = new FindController(deps);
    await c.deleteClick(1, author);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.remove).not.toHaveBeenCalled();
  });

  it("deletes after the confirmation, toasts and refreshes; a cancel deletes nothing", async () => {
    const deps = fakeFindDeps();
    // The first reply holds 1, 2 and 3, and every later one 2 and 3, as the server would answer
    // once moment 1 is gone.
    deps.loadPage.mockResolvedValueOnce(page(1, 3)).mockResolvedValue(page(2, 2));
    const c = new FindController(deps);
    await c.loadData();
    // Only the next confirmation is refused; the second deleteClick falls back to the fake's
    // default of true.
    deps.confirm.mockResolvedValueOnce(false);
    await c.deleteClick(1, 7);
    expect(deps.remove).not.toHaveBeenCalled();
    await c.deleteClick(1, 7);
    expect(deps.confirm).toHaveBeenLastCalledWith("删除动态", "确定删除这条动态吗？", "删除");
    expect(deps.remove).toHaveBeenCalledWith(1);
    expect(deps.toast).toHaveBeenCalledWith("动态已删除");
    expect(ids(c)).toEqual([2, 3]);
    expect(c.deleting).toBe(false);
  });

  it("shield removes every loaded moment of the author at once; unLook refreshes", async () => {
    const deps = fakeFindDeps();
    const mixed = page(1, 2);
    // Moments 1 and 2 are by author 7 and moment 3 is by author 9, so shielding 7 must leave
    // exactly 3.
    mixed.data.push(
      ...page(3, 1, { userId: 9, userVo: { id: 9, nickName: "B", sex: "0", avatar: "" } }).data,
    );
    deps.loadPage.mockResolvedValue(mixed);
    const c = new FindController(deps);
    await c.loadData();
    await c.shieldClick(7);
    expect(ids(c)).toEqual([3]);
    expect(deps.toast).toHaveBeenCalledWith("已屏蔽");
    await c.unLookClick(9);
    // One request is the first load and the other comes from unLookClick; shieldClick filters the
    // loaded list without asking for a page.
    expect(deps.loadPage).toHaveBeenCalledTimes(2);
  });

  // The first load is ticket 1 and the held refresh ticket 2, so the shield records 2 for author
  // 7. The held page is not above 2 and loses that author's moments, while moment 3 by author 9
  // stays. The next load is ticket 3 and keeps 5 and 6, although author 7 wrote them.
  it("a page asked before a shield lands without the shielded author's moments", async () => {
    const other = { userId: 9, userVo: { id: 9, nickName: "B", sex: "0", avatar: "" } };
    const deps = fakeFindDeps();
    deps.loadPage.mockResolvedValueOnce(page(1, 2));
    const c = new FindController(deps);
    await c.loadData();
    const late = deferred<ReturnType<typeof page>>();
    deps.loadPage.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(5, 2));
    const refresh = c.loadData();
    await c.shieldClick(7);
    late.resolve(new MomentList([...page(1, 2).data, ...page(3, 1, other).data]));
    await refresh;
    expect(ids(c)).toEqual([3]);
    await c.loadData();
    expect(ids(c)).toEqual([5, 6]);
  });

  // The rejected block returns before the shield is recorded, the list filtered or the toast
  // shown.
  it("a failed block changes nothing", async () => {
    const deps = fakeFindDeps({ block: async () => Promise.reject(new Error("x")) });
    deps.loadPage.mockResolvedValue(page(1, 2));
    const c = new FindController(deps);
    await c.loadData();
    await c.shieldClick(7);
    expect(ids(c)).toEqual([1, 2]);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe("debounceMomentLike", () => {
  // Must be in place before the first tap, so that the debounce timer is a fake one and
  // advanceTimersByTime can fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Taps come 500 ms apart, inside the 1.5 s wait, so they count as one burst. Two taps cancel out
  // and send nothing; three leave one request. The tap counts live in the module and outlast a
  // case, so the final 1500 ms also empties the count for the next one.
  it.each([
    [1, 1],
    [2, 0],
    [3, 1],
  ])("%i taps on a card send %i requests", (taps, sent) => {
    const send = vi.fn();
    for (let i = 0; i < taps; i++) {
      debounceMomentLike(1, send);
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(1500);
    expect(send).toHaveBeenCalledTimes(sent);
  });

  // Counts and timers are keyed by moment id, so one tap on each card is odd for both instead of
  // adding up to an even two.
  it("taps on two cards within 1.5 s send both", () => {
    const send = vi.fn();
    debounceMomentLike(1, () => send(1));
    debounceMomentLike(2, () => send(2));
    vi.advanceTimersByTime(1500);
    expect(send.mock.calls).toEqual([[1], [2]]);
  });

  // Checks both sides of the limit: silent at 1499 ms, sent at 1500 ms.
  it("sends nothing before 1.5 s after the last tap", () => {
    const send = vi.fn();
    debounceMomentLike(3, send);
    vi.advanceTimersByTime(1499);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledOnce();
  });
});
