/*
 * Drives the love wall's controller, its view and the four boards with hand-settled replies.
 * `controller` records wall requests in `asks` in the order they are made, so a test picks which
 * load ends, when and how. The interval and `Date` are faked and stepped by hand, while promises
 * stay real, so an answer shows after `settle`. The view tests put an unstarted controller into
 * the registry and answer its first request once the view is rendered. The board test needs no
 * replies, since making a `RankData` loads nothing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeManaged } from "../../platform/ui/lifecycle";
import { registry } from "../../platform/ui/registry";
import { LoveWallView } from "./love_wall_view";
import { RankBoards } from "./rank_boards";
import { RankController, WALL_LOAD_FAILED } from "./rank_controller";
import type { RankData } from "./rank_data";

/**
 * Gift times below are offsets from this instant, which puts ages such as 299 s and 301 s exactly
 * on either side of the five-minute badge limit.
 */
const NOW = 1_800_000_000_000;

/**
 * An hour old by default, so it carries no NEW badge. `extra` is spread last and overrides any
 * field, `createTime` included.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    giftName: `礼物${id}`,
    sender: { id: 11, nickName: "阿杰" },
    receiver: { id: 12, nickName: "小鹿" },
    roomName: "小屋",
    createTime: NOW - 3_600_000,
    ...extra,
  };
}

/**
 * A pending wall request: the period it was made for, and the two ways to end it.
 */
interface Ask {
  period: string;
  answer(reply: unknown): void;
  fail(): void;
}

/**
 * Dependencies not given here, such as `back`, keep the controller's own defaults. An explicit
 * `undefined` for `serverNow` also takes the default, which is why `show()` can pass its optional
 * argument straight on.
 */
function controller({
  start = true,
  foreground = (): boolean => true,
  serverNow = (): number => Date.now(),
} = {}) {
  const asks: Ask[] = [];
  const watchers = new Set<() => void>();
  const c = new RankController({
    loveWall: (period) =>
      new Promise((resolve, reject) =>
        asks.push({ period, answer: resolve, fail: () => reject(new Error("x")) }),
      ),
    foreground,
    // Hands back a real unsubscribe, so an empty `watchers` set after closing proves that the
    // controller let go of its listener.
    watchForeground: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    serverNow,
  });
  // The first load reaches `loveWall` before `onInit` returns, so `asks[0]` exists at once,
  // without a `settle`.
  if (start) c.onInit();
  // An empty async `act` lets resolved promises run on and React apply the updates they cause.
  const settle = () => act(async () => {});
  const lifecycleChanged = () => {
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const listener of [...watchers]) listener();
  };
  return { c, asks, settle, lifecycleChanged, watchers };
}

beforeEach(() => {
  // The list is kept short on purpose: faking more timers could stall the waiting that `act` does.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
});

// Without the reset, a controller put by one view test would still be registered in the next.
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe("RankController", () => {
  it("reloads the wall every 20 s only on its tab, and silently at once on coming back", async () => {
    const { c, asks, settle } = controller();
    asks[0]?.answer({ enabled: true, items: [item(1)] });
    await settle();
    // One full period, so the timer fires once. This second request stays unanswered for the rest
    // of the test.
    vi.advanceTimersByTime(20_000);
    expect(asks).toHaveLength(2);
    c.tabController.animateTo(3);
    vi.advanceTimersByTime(60_000);
    expect(asks).toHaveLength(2);
    // Coming back asks even though the second request is still running: the running-load check
    // guards the timer, not the tab change.
    c.tabController.animateTo(0);
    expect(asks).toHaveLength(3);
    // Silent: the sets stay while it runs, and a failure over them changes nothing.
    expect(c.wallLoading).toBe(false);
    // The third request is the newest generation, so its failure is handled rather than dropped;
    // the wall has an item, so no error is set.
    asks[2]?.fail();
    await settle();
    expect(c.wall.items).toHaveLength(1);
    expect(c.wallError).toBeUndefined();
    c[closeManaged]();
    vi.advanceTimersByTime(60_000);
    expect(asks).toHaveLength(3);
  });

  it("asks nothing in the background and once when the app is back in front", async () => {
    let foreground = true;
    const { c, asks, settle, lifecycleChanged, watchers } = controller({ foreground: () => foreground });
    asks[0]?.answer({ enabled: true, items: [item(1)] });
    await settle();
    foreground = false;
    lifecycleChanged();
    // Five firings fall due in these 100 s. They set one flag instead of asking, so they add up to
    // a single reload later.
    vi.advanceTimersByTime(100_000);
    expect(asks).toHaveLength(1);
    foreground = true;
    lifecycleChanged();
    // The first call cleared the missed flag before loading, so this second one finds nothing to
    // catch up on.
    lifecycleChanged();
    expect(asks).toHaveLength(2);
    expect(c.wallLoading).toBe(false);
    c[closeManaged]();
    expect(watchers.size).toBe(0);
  });

  it("a firing while a wall load is on its way asks nothing, so a slow answer still shows", async () => {
    const { c, asks, settle } = controller();
    // Three firings pass while the first load is unanswered. Had one of them asked, the generation
    // would have moved on and the answer below would be dropped.
    vi.advanceTimersByTime(60_000);
    expect(asks).toHaveLength(1);
    asks[0]?.answer({ enabled: true, items: [item(1)] });
    await settle();
    expect(c.wall.items).toHaveLength(1);
    expect(c.wallLoading).toBe(false);
    // The running count is back to zero, so the firing at 80 s asks again.
    vi.advanceTimersByTime(20_000);
    expect(asks).toHaveLength(2);
    c[closeManaged]();
  });

  it("a period switch empties the wall and shows the spinner; the old period's reply is dropped", async () => {
    const { c, asks, settle } = controller();
    asks[0]?.answer({ enabled: true, items: [item(1)] });
    await settle();
    // Starts a silent reload for "all" that is still pending when the period changes.
    vi.advanceTimersByTime(20_000);
    c.setWallPeriod("week");
    expect(c.wall.items).toEqual([]);
    expect(c.wallLoading).toBe(true);
    expect(asks.map((a) => a.period)).toEqual(["all", "all", "week"]);
    // This reply belongs to generation 2, while the switch started generation 3, so the emptied
    // wall stays empty.
    asks[1]?.answer({ enabled: true, items: [item(1), item(2)] });
    await settle();
    expect(c.wall.items).toEqual([]);
    asks[2]?.answer({ enabled: true, items: [item(3)] });
    await settle();
    expect(c.wall.items.map((i) => i.id)).toEqual(["3"]);
    // Choosing the current period returns early: the wall is kept and no fourth request goes out.
    c.setWallPeriod("week");
    expect(asks).toHaveLength(3);
  });

  it("a failure over an empty wall shows the error; a closed controller applies nothing", async () => {
    const { c, asks, settle } = controller();
    asks[0]?.fail();
    await settle();
    expect(c.wallError).toBe(WALL_LOAD_FAILED);
    // Leaves a second load pending, so that closing happens between its request and its reply.
    void c.loadWall();
    c[closeManaged]();
    asks[1]?.answer({ items: [item(1)] });
    await settle();
    expect(c.wall.items).toEqual([]);
  });
});

describe("LoveWallView", () => {
  // The controller must be in the registry before the render, and is left unstarted so that its
  // first request comes with the view.
  function show(serverNow?: () => number) {
    const { c, asks, settle } = controller({ start: false, serverNow });
    registry.put(RankController, c);
    render(<LoveWallView />);
    return { c, asks, settle };
  }

  it("draws each set: quantity, NEW for five minutes, plain names for id 0, TA for no name", async () => {
    const { asks, settle } = show();
    // Ages of 299 s, 301 s and minus 60 s: just inside the limit, just past it, and in the future,
    // which earns no badge either. The third receiver has id 0 and an empty name, so it reads "TA"
    // and gets no tappable element.
    asks[0]?.answer({
      enabled: true,
      items: [
        item(1, { quantity: 3, createTime: NOW - 299_000 }),
        item(2, { createTime: NOW - 301_000 }),
        item(3, { createTime: NOW + 60_000, receiver: { id: 0, nickName: "" } }),
      ],
    });
    await settle();
    expect(screen.getByText("真爱电视墙")).toBeTruthy();
    const set = (id: number) => screen.getByTestId(`love-wall-set-${id}`);
    expect(set(1).textContent).toContain("礼物1 ×3");
    expect([1, 2, 3].map((id) => set(id).textContent?.includes("NEW"))).toEqual([true, false, false]);
    expect(set(3).textContent).toContain("TA");
    expect(screen.queryByTestId("love-wall-receiver-0")).toBeNull();
    expect(screen.queryByTestId("love-wall-gift-0")).toBeNull();
    // Two, not three: the third set's receiver has id 0.
    expect(screen.getAllByTestId("love-wall-gift-12")).toHaveLength(2);
  });

  // Columns are the phone's offset from the server, the gift's time relative to the server's now,
  // and whether NEW shows. The phone's clock would get rows wrong: in the last one it makes the
  // gift 240 - 60 = 180 s old and would badge it, though the server puts it a minute ahead.
  it.each([
    ["an hour ahead, a gift of 299 s ago by the server's clock: NEW", 3_600_000, -299_000, true],
    ["ten minutes behind, a gift of a minute ago: NEW", -600_000, -60_000, true],
    ["ten minutes behind, a gift of 301 s ago: no NEW", -600_000, -301_000, false],
    ["four minutes ahead, a gift a minute in the server's future: no NEW", 240_000, 60_000, false],
  ])("the phone's clock %s", async (_what, phoneOff, sentAgo, badge) => {
    vi.setSystemTime(NOW + phoneOff);
    const { asks, settle } = show(() => NOW);
    asks[0]?.answer({ enabled: true, items: [item(1, { createTime: NOW + sentAgo })] });
    await settle();
    expect(screen.getByTestId("love-wall-set-1").textContent?.includes("NEW")).toBe(badge);
  });

  // Repeated or absent ids must not become clashing React keys, because React may then leave old
  // elements behind when the list changes. The second reply checks that none of the first four
  // sets survives.
  it("a wall that repeats an id, or gives none, shows just the sets of its latest reply", async () => {
    const { c, asks, settle } = show();
    asks[0]?.answer({ enabled: true, items: [item(1), item(1), { giftName: "甲" }, { giftName: "乙" }] });
    await settle();
    expect(screen.getAllByText(/礼物1|甲|乙/)).toHaveLength(4);
    void c.loadWall();
    asks[1]?.answer({ enabled: true, items: [item(2), { giftName: "丙" }] });
    await settle();
    expect(screen.getByTestId("love-wall").querySelectorAll("[data-testid^=love-wall-set-]")).toHaveLength(2);
    expect(screen.queryByText(/礼物1|甲|乙/)).toBeNull();
  });

  // Both replies have no items; the `enabled` flag alone picks the hint.
  it.each([
    [true, "送出带全服横幅的礼物，就会出现在电视墙上"],
    [false, "全服礼物横幅未开启，开启后横幅礼物会自动上墙"],
  ])("an empty wall with the banner %s reads its hint", async (enabled, hint) => {
    const { asks, settle } = show();
    asks[0]?.answer({ enabled, items: [] });
    await settle();
    expect(screen.getByText("电视墙还是空的")).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe("RankBoards", () => {
  it("makes four boards per period and drops the old ones on a change only", () => {
    const boards = new RankBoards("all");
    // Kept from before the switch, so the old boards can still be checked for disposal once
    // `boards.boards` holds new ones.
    const first = boards.boards;
    expect(first.map((b: RankData) => `${b.metric}/${b.period}`)).toEqual([
      "contribution/all",
      "charm/all",
      "room/all",
      "guild/all",
    ]);
    expect(boards.setPeriod("all")).toBe(false);
    // Compares identity, not content: an unchanged period must keep the very same array and the
    // rows its boards hold.
    expect(boards.boards).toBe(first);
    expect(boards.setPeriod("week")).toBe(true);
    expect(first.every((b) => b.disposed)).toBe(true);
    expect(boards.boards.map((b) => b.period)).toEqual(["week", "week", "week", "week"]);
  });
});
