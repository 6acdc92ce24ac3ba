/*
 * Checks the activity feature from JSON reading up to its timed controllers, with stubs in place
 * of the network. Raw JSON goes into the model readers and the derived texts are compared; further
 * on, the service, the detail state, the banner queue and the home controller each get a stub
 * fetch function, and the tests look at the requests made and the fields left behind. Timed
 * behaviour runs on vitest's fake clock, which a test moves forward itself to look just before and
 * at a deadline. The clock is shared, so tests that fake it also restore it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeManaged } from "../../platform/ui/lifecycle";
import { ShownSignal } from "../../utils/shown_signal";
import { ActivityDetailState } from "./activity_detail_state";
import { activityDateTime, activityIdOf, activityRemainText, participateLabel } from "./activity_format";
import { ActivityHomeController } from "./activity_home_controller";
import {
  ActivityBannerItem,
  ActivityBlock,
  ActivityBrief,
  ActivityDetail,
  ActivityHomeData,
  ActivityMine,
  ActivityRankItem,
  ActivityReward,
  ActivityTier,
  activityTypeLabel,
} from "./activity_models";
import { ActivityService, activityPath } from "./activity_service";
import { ActivityBannerQueue, type BannerDeps } from "./widgets/activity_banner_queue";

/**
 * A fixed instant in epoch milliseconds. It is passed in or set as the system time, so the
 * expected results do not depend on when the tests run.
 */
const NOW = 1_800_000_000_000;

describe("activity readers", () => {
  // A number is cut to its whole part, so 12.9 gives 12, but a text has to be an integer as it
  // stands: "12.5" gives the default 0 and not 12.
  it.each([
    ["the text 12", "12", 12],
    ["the number 12.9", 12.9, 12],
    ["the text 12.5", "12.5", 0],
    ["a flag", true, 0],
  ])("an integer from %s", (_, value, expected) => {
    expect(ActivityBrief.fromJson({ startTime: value }).startTime).toBe(expected);
  });

  it("defaults and nested shapes", () => {
    // Each field here has a wrong or bare shape. The number among the tiers is dropped while the
    // empty object is kept, hence one tier below.
    const detail = ActivityDetail.fromJson({
      rank: "x",
      mine: [],
      tiers: [{}, 3],
      blocks: [{ blockType: "text" }, {}],
    });
    expect([detail.periodName, detail.periodLabel, detail.rankTotal, detail.rankItems.length]).toEqual([
      "日榜",
      "今日",
      0,
      0,
    ]);
    expect(detail.tiers.length).toBe(1);
    // Only the "text" block is not an image here; a missing type and the unknown "video" both
    // count as images.
    expect(detail.blocks.map((b) => b.isImage)).toEqual([false, true]);
    expect(ActivityBlock.fromJson({ blockType: "video" }).isImage).toBe(true);
    // A null rank stays undefined, while an unreadable one becomes 0. The two differ on the detail
    // page, which draws the rank whenever it is not undefined.
    expect(ActivityMine.fromJson({ rank: null }).rank).toBeUndefined();
    expect(ActivityMine.fromJson({ rank: "first" }).rank).toBe(0);
    expect(ActivityRankItem.fromJson({ userId: " " })).toMatchObject({
      name: "用户",
      valueText: "0",
      userId: undefined,
    });
  });

  // A zero threshold still makes a condition, so zero must not be treated as absent. A title wins
  // over the rank range, and a range whose ends are equal is written as one place.
  it.each([
    [{ threshold: 500.0 }, "盲盒值 ≥ 500"],
    [{ threshold: "12.5" }, "盲盒值 ≥ 12.5"],
    [{ threshold: 0 }, "盲盒值 ≥ 0"],
    [{ title: "前三", rankStart: 1 }, "前三"],
    [{ rankStart: 2, rankEnd: 2 }, "第 2 名"],
    [{ rankStart: 1, rankEnd: 3 }, "第 1-3 名"],
  ])("tier condition of %j", (json, text) => {
    expect(ActivityTier.fromJson(json).conditionText).toBe(text);
  });

  // The type is matched by case: "coin" misses the coin wording and falls to the general form with
  // the default name. That form adds the quantity for 3 but not for 1.
  it.each([
    [{ itemType: "COIN", quantity: 100 }, "100 晶币"],
    [{ itemType: "PROP", name: "头像框", days: 7 }, "头像框（7 天）"],
    [{ itemType: "PROP", name: "头像框" }, "头像框（永久）"],
    [{ itemType: "coin", quantity: 3 }, "奖励 ×3"],
    [{ itemType: "GIFT", name: "玫瑰", quantity: 1 }, "玫瑰"],
  ])("reward summary of %j", (json, text) => {
    expect(ActivityReward.fromJson(json).summary).toBe(text);
  });

  it("labels, ended, home data", () => {
    expect(["COUPLE", "BLIND", "STAR", "star"].map(activityTypeLabel)).toEqual([
      "恋人榜",
      "房间盲盒",
      "星际中奖榜",
      "活动",
    ]);
    // Status "1" alone is not enough to be running: without an end time it counts as ended at NOW.
    // Status "2" is ended even though its end is still 1 ms ahead.
    expect(ActivityDetail.fromJson({ status: "1" }).ended(NOW)).toBe(true);
    expect(ActivityDetail.fromJson({ status: "1", endTime: NOW + 1 }).ended(NOW)).toBe(false);
    expect(ActivityDetail.fromJson({ status: "2", endTime: NOW + 1 }).ended(NOW)).toBe(true);
    // The switch is strict: the text "true", the number 1 and a missing value all leave the
    // section off.
    for (const enabled of ["true", 1, undefined])
      expect(ActivityHomeData.fromJson({ enabled, items: [{}] }).enabled).toBe(false);
    expect(ActivityHomeData.fromJson([]).items).toEqual([]);
  });

  // Under a minute is shown as 1 minute and not 0, while days and hours are rounded down: 25 hours
  // reads as 1 day.
  it.each([
    [30_000, "剩 1 分钟"],
    [25 * 3_600_000, "剩 1 天"],
    [5 * 3_600_000 + 1, "剩 5 小时"],
    [-60_000, "已结束"],
  ])("time left %d ms", (left, text) => {
    expect(activityRemainText(NOW + left, NOW)).toBe(text);
  });

  it("formats, arguments and buttons", () => {
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    // Month 2 is March, as months count from 0; the month is not padded, the other parts are.
    expect(activityDateTime(new Date(2026, 2, 7, 9, 5).getTime())).toBe("3-07 09:05");
    // Route arguments may be an object holding the id or the bare id. Anything else tried here
    // gives the empty text, which ActivityDetailState.load() turns into a failure.
    expect([activityIdOf({ id: 12 }), activityIdOf(12), activityIdOf(undefined), activityIdOf([1])]).toEqual([
      "12",
      "12",
      "",
      "",
    ]);
    expect(["COUPLE", "STAR", "BLIND"].map(participateLabel)).toEqual([
      "去恋人空间参与",
      "去星际漫游参与",
      "去房间抽盲盒参与",
    ]);
  });
});

describe("ActivityService", () => {
  // The id must stay one path segment, so a slash, question mark or hash is percent-encoded.
  // Encoding leaves dots as they are, so ".." has to be refused outright, as the empty id is, and
  // no request goes out.
  it.each([
    ["12", "/app/activity/12"],
    ["a/b", "/app/activity/a%2Fb"],
    ["?x", "/app/activity/%3Fx"],
    ["#", "/app/activity/%23"],
    ["..", undefined],
    ["", undefined],
  ])("the id %j goes to %s", async (id, path) => {
    expect(activityPath(id)).toBe(path);
    const get = vi.fn(async () => ({ id }));
    await new ActivityService(get).fetchDetail(id);
    expect(get.mock.calls.map((c) => (c as unknown[])[0])).toEqual(path ? [path] : []);
  });

  it("a rank page without a total counts its own rows", async () => {
    // The text entry is not a row, so two items come back, yet the total is 3, the length of the
    // list as it was sent.
    const service = new ActivityService(async () => ({ data: [{ rank: 1 }, "x", { rank: 2 }] }));
    const page = await service.fetchRank("7", 2);
    expect([page.items.length, page.total]).toEqual([2, 3]);
    expect(await new ActivityService(async () => ({ data: [], total: 45.5 })).fetchRank("7", 1)).toEqual({
      items: [],
      total: 45,
    });
    expect(await new ActivityService(async () => "x").fetchRank("7", 1)).toEqual({ items: [], total: 0 });
  });
});

describe("ActivityDetailState", () => {
  const row = (rank: number, name = `u${rank}`) => ({ rank, subjectType: "USER", name });
  // Gives n rows with consecutive ranks: rows(19, 22) runs from rank 19 to rank 40.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

  it("pages from the rows held to the total, skipping rows it holds", async () => {
    const pages: number[] = [];
    const state = new ActivityDetailState("12", {
      fetchDetail: async () => ActivityDetail.fromJson({ id: "12", rank: { items: rows(1, 20), total: 45 } }),
      fetchRank: async (_id, page) => {
        pages.push(page);
        // Page 2 overlaps the 20 rows held by ranks 19 and 20, so its 22 items add only 20 and
        // make 40. With 40 held the next request is for page 3, whose 5 rows reach the total.
        const items = page === 2 ? [...rows(19, 22)] : rows(41, 5);
        return { items: items.map((j) => ActivityRankItem.fromJson(j)), total: 45 };
      },
    });
    await state.load();
    await state.loadMore();
    expect(state.rankRows.length).toBe(40);
    await state.loadMore();
    expect([state.rankRows.length, state.canLoadMore, pages]).toEqual([45, false, [2, 3]]);
    // All 45 rows are held by now, so this call must return before it fetches.
    await state.loadMore();
    expect(pages).toEqual([2, 3]);
  });

  it("pages the activity it was opened for when the detail came without its id", async () => {
    const ids: string[] = [];
    const state = new ActivityDetailState("12", {
      // The reply has no id, so loadMore() has to fall back to the "12" given to the constructor.
      fetchDetail: async () => ActivityDetail.fromJson({ rank: { items: rows(1, 20), total: 45 } }),
      fetchRank: async (id) => {
        ids.push(id);
        return { items: rows(21, 20).map((j) => ActivityRankItem.fromJson(j)), total: 45 };
      },
    });
    await state.load();
    await state.loadMore();
    expect([ids, state.rankRows.length]).toEqual([["12"], 40]);
  });

  it("a page with nothing new is asked again; no id fails without a request", async () => {
    const pages: number[] = [];
    const state = new ActivityDetailState("12", {
      fetchDetail: async () => ActivityDetail.fromJson({ id: "12", rank: { items: rows(1, 20), total: 45 } }),
      fetchRank: async (_id, page) => {
        pages.push(page);
        // Page 2 repeats the rows already held. None is added, the count stays at 20, and the next
        // press therefore works out page 2 again.
        return { items: rows(1, 20).map((j) => ActivityRankItem.fromJson(j)), total: 45 };
      },
    });
    await state.load();
    await state.loadMore();
    await state.loadMore();
    expect([pages, state.rankRows.length, state.canLoadMore]).toEqual([[2, 2], 20, true]);
    const fetchDetail = vi.fn();
    // With an empty id, load() sets the failure before it reaches the service.
    const none = new ActivityDetailState("", { fetchDetail, fetchRank: vi.fn() });
    await none.load();
    expect([none.failed, fetchDetail.mock.calls.length]).toEqual([true, 0]);
  });
});

describe("an activity that ends while its page is open", () => {
  afterEach(() => vi.useRealTimers());

  // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 a timer can wait. The first
  // timer finds the activity still running and a second one waits for the remaining 444,516,353
  // ms.
  it.each([
    ["a minute", 60_000],
    ["a month, past the longest timer", 30 * 86_400_000],
  ])("redraws as ended when its end comes, %s away", async (_, left) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const state = new ActivityDetailState("12", {
      fetchDetail: async () => ActivityDetail.fromJson({ id: "12", status: "1", endTime: NOW + left }),
      fetchRank: vi.fn(),
    });
    await state.load();
    const redraws: boolean[] = [];
    // Added after load(), so the redraws of loading itself are not recorded and the list holds
    // only what the end timer causes.
    state.addUpdateListener(() => redraws.push(state.detail?.ended() ?? false));
    // One millisecond short of the end nothing may have been redrawn, not even when the long wait
    // was split in two.
    await vi.advanceTimersByTimeAsync(left - 1);
    expect(redraws).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(redraws).toEqual([true]);
  });

  it("leaves no timer once the page is closed", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const state = new ActivityDetailState("12", {
      fetchDetail: async () => ActivityDetail.fromJson({ id: "12", endTime: NOW + 60_000 }),
      fetchRank: vi.fn(),
    });
    await state.load();
    // Closing has to reach onClose(), which clears the pending end timer; otherwise one timer
    // would still be counted.
    state[closeManaged]();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("ActivityBannerQueue", () => {
  // The extra fields are switches and records for the tests. The stub functions read them at each
  // call, so a test can sign out or pause the app midway.
  let deps: BannerDeps & {
    replies: ActivityBannerItem[][];
    calls: number;
    opened: string[];
    signed: boolean;
    state?: string;
  };
  let queue: ActivityBannerQueue;
  const banner = (id: string, over: Record<string, unknown> = {}) =>
    ActivityBannerItem.fromJson({
      id,
      activityId: `a${id}`,
      title: `t${id}`,
      content: `c${id}`,
      expireAt: NOW + 600_000,
      ...over,
    });

  // The clock is set before the queue is made, so deps.now() starts at NOW and agrees with the
  // expiry times counted from it.
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    deps = {
      replies: [],
      calls: 0,
      opened: [],
      signed: true,
      state: "resumed",
      fetchBanners: async () => {
        deps.calls += 1;
        // Once the prepared replies are used up, further polls get an empty list.
        return deps.replies.shift() ?? [];
      },
      signedIn: () => deps.signed,
      lifecycle: () => deps.state as "resumed",
      // No listener is kept, so the queue is not told of a change of state and can only notice it
      // when it next asks lifecycle().
      onLifecycle: () => () => undefined,
      open: (id) => deps.opened.push(id),
      now: () => Date.now(),
    };
    queue = new ActivityBannerQueue(deps);
  });

  afterEach(() => {
    queue.stop();
    vi.useRealTimers();
  });

  it("asks nothing without a session or in the background", async () => {
    // Each condition is off in turn: signed out at the start, then signed in but paused at the
    // next poll. Only the poll that finds both in order makes a request.
    deps.signed = false;
    queue.start();
    deps.state = "paused";
    deps.signed = true;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(deps.calls).toBe(0);
    deps.state = "resumed";
    await vi.advanceTimersByTimeAsync(15_000);
    expect(deps.calls).toBe(1);
  });

  it("drops expired and empty banners; shows three 4 s each, 400 ms apart, each once per run", async () => {
    // The first three must be dropped: no expiry time, one already past, and content of blanks
    // only. An empty title alone does not drop a banner, so "1" is shown.
    deps.replies.push([
      banner("x", { expireAt: 0 }),
      banner("y", { expireAt: NOW - 1 }),
      banner("z", { content: "  " }),
      banner("1", { title: "" }),
      banner("2"),
      banner("3"),
    ]);
    queue.start();
    // Moving by 0 ms lets the stubbed reply arrive without using up any showing time.
    await vi.advanceTimersByTimeAsync(0);
    // Samples are taken at 0, 4,000, 4,400 and 8,800 ms: the first banner, the gap, then the
    // second and third.
    const shown: (string | undefined)[] = [queue.current?.id];
    await vi.advanceTimersByTimeAsync(4_000);
    shown.push(queue.current?.id);
    await vi.advanceTimersByTimeAsync(400);
    shown.push(queue.current?.id);
    await vi.advanceTimersByTimeAsync(4_400);
    shown.push(queue.current?.id);
    expect(shown).toEqual(["1", undefined, "2", "3"]);
    // Nothing is asked while banners are still to be shown.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(deps.calls).toBe(1);
    expect(queue.seen.has("x")).toBe(false);
    // Both were shown before, so although a later poll brings them again, nothing appears.
    deps.replies.push([banner("1"), banner("2")]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(deps.calls).toBeGreaterThan(1);
    expect(queue.current).toBeUndefined();
  });

  it("skips a banner whose time ran out while it waited its turn", async () => {
    // The second banner expires at 3,000 ms but its turn comes at 4,400, so the third takes its
    // place at once.
    deps.replies.push([banner("1"), banner("2", { expireAt: NOW + 3_000 }), banner("3")]);
    queue.start();
    await vi.advanceTimersByTimeAsync(4_400);
    expect(queue.current?.id).toBe("3");
  });

  it("drops the banners still waiting when the user signs out", async () => {
    deps.replies.push([banner("1"), banner("2")]);
    queue.start();
    await vi.advanceTimersByTimeAsync(0);
    // The sign-out falls while the first banner is showing; by the time the second is due, the
    // waiting list must be empty too.
    deps.signed = false;
    await vi.advanceTimersByTimeAsync(4_400);
    expect([queue.current, queue.queue]).toEqual([undefined, []]);
  });

  it("a tap opens the activity and the next banner follows after the gap", async () => {
    // The second banner has no activity id, so a tap closes it without opening anything and the
    // third still follows.
    deps.replies.push([banner("1"), banner("2", { activityId: "" }), banner("3")]);
    queue.start();
    await vi.advanceTimersByTimeAsync(0);
    queue.open();
    expect([queue.current, deps.opened]).toEqual([undefined, ["a1"]]);
    await vi.advanceTimersByTimeAsync(400);
    expect(queue.current?.id).toBe("2");
    queue.open();
    expect(deps.opened).toEqual(["a1"]);
    await vi.advanceTimersByTimeAsync(400);
    expect(queue.current?.id).toBe("3");
  });
});

describe("ActivityHomeController", () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));

  it("shows six of nine while enabled, and keeps them after a failure", async () => {
    // The replies are taken in order, one for each refresh. The failure keeps the six shown, but a
    // reply that is switched off clears them even though it carries two items.
    const answers = [
      async () => ActivityHomeData.fromJson({ enabled: true, items: items(9) }),
      async () => {
        throw new Error("down");
      },
      async () => ActivityHomeData.fromJson({ enabled: false, items: items(2) }),
    ];
    const home = new ActivityHomeController(() => (answers.shift() as () => Promise<ActivityHomeData>)());
    await home.refresh();
    expect(home.activities.map((a) => a.id)).toEqual(["0", "1", "2", "3", "4", "5"]);
    await home.refresh();
    expect(home.activities.length).toBe(6);
    await home.refresh();
    expect(home.activities).toEqual([]);
  });
  it("polls every minute only while its page is seen, and once when seen again", async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => ActivityHomeData.fromJson({ enabled: true, items: items(1) }));
      const shown = new ShownSignal(true);
      const home = new ActivityHomeController(load, shown);
      await home.start();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(load).toHaveBeenCalledTimes(2);
      shown.set(false);
      await vi.advanceTimersByTimeAsync(180_000);
      expect(load).toHaveBeenCalledTimes(2);
      // Being seen again loads at once, before the clock moves.
      shown.set(true);
      expect(load).toHaveBeenCalledTimes(3);
      // After stop() neither the signal nor the passing of two minutes may cause another load.
      home.stop();
      shown.set(false);
      shown.set(true);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
