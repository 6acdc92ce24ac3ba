/*
 * Drives a HomeController through fake ports and a fake clock and checks what it requests, shows
 * and announces. The harness records room requests and leaves them open, so a test chooses the
 * order in which answers and failures land; the other ports answer at once unless overridden. Time
 * moves only when a test advances it, and that also lets pending promise callbacks run, so
 * assertions follow an advance or an awaited call. Tests that call onInit start timers and
 * listeners and mostly end with onClose, while others call a single load directly. The cases go
 * from loading through timers, visibility, gift banners and first entry to the room layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalGiftEvent } from "../../gift/banner/global_gift_event";
import type { Room } from "../../models/room";
import type { AppLifecycleState } from "../../platform/lifecycle/app_lifecycle";
import type { RoomEntrySource } from "../../room/room_entry_source";
import { ToastUtil } from "../../utils/toast_util";
import type { HomeApi } from "./controller/home_api";
import { idsOf, testRoom } from "./controller/home_test_rooms";
import { HomeController, type HomeDeps, HomeUpdate } from "./home_controller";

/**
 * The fake clock starts here in each test, and gift times are written relative to it, so ages are
 * exact to the millisecond.
 */
const NOW = 1_800_000_000_000;

/**
 * One recorded room request with the two functions that settle its promise, so the test plays the
 * server.
 */
interface Call {
  query: Record<string, unknown>;
  resolve(rooms: Room[]): void;
  reject(error: Error): void;
}

/** A home over fake ports; every room request waits until the test answers it. */
function harness(over: Partial<HomeDeps> = {}, api: Partial<HomeApi> = {}) {
  // Requests stay listed after they are settled, until a test removes them. Counts such as
  // hot().length therefore include answered requests unless the array was emptied first.
  const calls: Call[] = [];
  const displayListeners = new Set<() => void>();
  const amounts = new Map<string, string>();
  // The ports below read this object at the time of the call. Assigning a field directly changes
  // the place silently, which tests what a timer reads when it fires; move() changes it and also
  // tells the listeners.
  const state = {
    lifecycle: "resumed" as AppLifecycleState | undefined,
    route: "/tab" as string | undefined,
    homeTab: true,
  };
  const placeListeners = new Set<() => void>();
  const entered: { room: Room; source?: RoomEntrySource }[] = [];
  const fullApi: HomeApi = {
    banners: vi.fn(async () => []),
    roomTypes: vi.fn(async () => []),
    carousel: vi.fn(async () => ({})),
    rooms: vi.fn(
      (query) =>
        new Promise<Room[]>((resolve, reject) => {
          // Stores the settle functions instead of answering, which is what lets a test deliver
          // replies late, out of order or as failures.
          calls.push({ query, resolve, reject });
        }),
    ),
    loveWall: vi.fn(async () => ({ enabled: true, items: [] })),
    roomDetail: vi.fn(async (id: string) => testRoom({ id: Number(id) })),
    firstEnter: vi.fn(async () => ({ claimed: false })),
    friendRooms: vi.fn(async () => []),
    ...api,
  };
  const c = new HomeController({
    api: fullApi,
    display: {
      amount: (key) => amounts.get(key),
      addListener: (l) => {
        displayListeners.add(l);
        return () => displayListeners.delete(l);
      },
    },
    lifecycleState: () => state.lifecycle,
    currentRoute: () => state.route,
    homeTabShown: () => state.homeTab,
    watchPlace: (l) => {
      placeListeners.add(l);
      return () => placeListeners.delete(l);
    },
    // Date.now and the setTimeout used by sleep are both faked, so the controller's clock and its
    // waits advance together.
    now: () => Date.now(),
    enterRoom: async (room, source) => {
      entered.push({ room, source });
    },
    currentRoomId: () => undefined,
    teenMode: () => false,
    dialogOpen: () => false,
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    // Zero picks the first entry of a list; a test that needs another choice overrides it.
    random: () => 0,
    afterFirstRound: vi.fn(),
    // By default there is no room layer, and waiting for one gives back a cancel function that
    // does nothing.
    roomLayer: () => undefined,
    whenRoomLayer: () => () => {},
    ...over,
  });
  let updates = 0;
  c.addUpdateListener(() => updates++);
  // filter returns a new array, so splicing the result of hot() or featured() leaves calls as it
  // was. To forget requests, a test has to splice calls itself.
  const hot = () => calls.filter((x) => x.query.featuredOnly === undefined);
  const featured = () => calls.filter((x) => x.query.featuredOnly === 1);
  return {
    c,
    api: fullApi,
    calls,
    hot,
    featured,
    state,
    amounts,
    entered,
    notifyDisplay: () => {
      for (const l of displayListeners) l();
    },
    updates: () => updates,
    /** Moves the home (app state, route, selected tab) and tells it, as the app's watchers do. */
    move(patch: Partial<typeof state>) {
      Object.assign(state, patch);
      // Listeners hear of every move, even one that changes nothing, so ignoring repeats is left
      // to the controller.
      for (const l of placeListeners) l();
    },
    placeWatched: () => placeListeners.size > 0,
    /** Answers every open hot-room request with `rooms`. */
    async answerHot(rooms: Room[]) {
      for (const call of hot().splice(0)) call.resolve(rooms);
      // Emptied and refilled in place because the closures and the returned object share this
      // array. Featured requests stay; the hot ones go, so the next hot() count starts from zero.
      calls.splice(0, calls.length, ...calls.filter((x) => x.query.featuredOnly === 1));
      // Advancing by zero moves no time but lets the promise callbacks run, so the controller has
      // handled the rooms when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * The heat falls as the id rises, 99 for room 1 and 98 for room 2, so ascending ids are already in
 * heat order. It goes on below zero: room 101 has -1.
 */
const rooms = (...ids: number[]) => ids.map((id) => testRoom({ id, houNumber: 100 - id }));

beforeEach(() => {
  // The clock must be faked before a controller is built, or its timers would run in real time.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomeController loads", () => {
  it("starts every load, the hot rooms with the hot order and page 1", async () => {
    const h = harness();
    h.c.onInit();
    expect(h.hot()[0].query).toEqual({ pageSize: 10, pageNum: 1, orderBy: "hot" });
    expect(h.featured()[0].query).toEqual({ featuredOnly: 1, pageSize: 8 });
    // Room 1 comes twice, and the list keeps it once. Room 2 leads with heat 9 against 1.
    await h.answerHot([
      testRoom({ id: 1, houNumber: 1 }),
      testRoom({ id: 2, houNumber: 9 }),
      testRoom({ id: 1 }),
    ]);
    expect(idsOf(h.c.hotRooms)).toEqual([2, 1]);
    h.c.onClose();
  });

  it("marks the first round done only once every first load has answered, a failed one too", async () => {
    const afterFirstRound = vi.fn();
    const h = harness(
      { afterFirstRound },
      { banners: vi.fn(async () => Promise.reject(new Error("offline"))) },
    );
    h.c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // Banners have failed and the featured rooms have answered by now, so the hot list alone holds
    // the first round open.
    for (const call of h.featured().splice(0)) call.resolve(rooms(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.c.firstRoundDone).toBe(false);
    expect(afterFirstRound).not.toHaveBeenCalled();
    h.hot()[0].reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.c.firstRoundDone).toBe(true);
    // What a room needs starts loading only now, once.
    expect(afterFirstRound).toHaveBeenCalledTimes(1);
    h.c.onClose();
  });

  // Rooms, an empty reply and a failure all count as an answer. Before any of them, an empty grid
  // means the list is still loading.
  it.each([
    ["rooms", (h: ReturnType<typeof harness>) => h.hot()[0].resolve(rooms(3))],
    ["none", (h: ReturnType<typeof harness>) => h.hot()[0].resolve([])],
    ["a failure", (h: ReturnType<typeof harness>) => h.hot()[0].reject(new Error("offline"))],
  ])("the grid may say it is empty only once the hot list has answered: %s", async (_name, answer) => {
    const h = harness();
    h.c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.c.hotListAnswered).toBe(false);
    answer(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.c.hotListAnswered).toBe(true);
    h.c.onClose();
  });

  it.each([
    { first: "featured", featuredFails: false, hotFails: false },
    { first: "hot", featuredFails: false, hotFails: false },
    { first: "featured", featuredFails: true, hotFails: false },
    { first: "hot", featuredFails: false, hotFails: true },
  ])(
    "the carousel is ready once both of its lists have answered ($first first, featured fails: $featuredFails, hot fails: $hotFails)",
    async ({ first, featuredFails, hotFails }) => {
      const h = harness();
      h.c.onInit();
      let redraws = 0;
      h.c.addUpdateListener(() => redraws++, HomeUpdate.featured);
      const featured = () => {
        const call = h.featured()[0];
        if (featuredFails) call.reject(new Error("offline"));
        else call.resolve(rooms(101, 102));
      };
      const hot = () => {
        const call = h.hot()[0];
        if (hotFails) call.reject(new Error("offline"));
        else call.resolve(rooms(1, 2));
      };
      (first === "featured" ? featured : hot)();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.c.featuredReady).toBe(false);
      // The first answer may already have caused redraws, so the count is taken here and only what
      // the second answer adds is measured.
      const before = redraws;
      (first === "featured" ? hot : featured)();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.c.featuredReady).toBe(true);
      // The carousel hears of it, so it draws.
      expect(redraws).toBeGreaterThan(before);
      h.c.onClose();
    },
  );

  it("a type switch whose older reply lands last keeps the newer type's rooms", async () => {
    const h = harness();
    h.c.onInit();
    // Not awaited, because its request stays open until the test answers it below.
    void h.c.filterByType(3);
    const [first, second] = h.hot();
    expect(second.query).toMatchObject({ roomTypeId: 3 });
    // The featured request carries no room type, even after the switch: toEqual would fail on an
    // extra roomTypeId.
    expect(h.featured().at(-1)?.query).toEqual({ featuredOnly: 1, pageSize: 8 });
    second.resolve(rooms(31, 32));
    await vi.advanceTimersByTimeAsync(0);
    // The reply for the first list lands after the newer one. Were it applied, the grid would show
    // rooms of a type no longer selected.
    first.resolve(rooms(1, 2, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(idsOf(h.c.hotRooms)).toEqual([31, 32]);
    h.c.onClose();
  });

  it("selecting the selected type, or 热门 with none chosen, sends nothing", async () => {
    const h = harness();
    h.c.onInit();
    // Undefined is the selection the home starts with, so this counts as no change and the single
    // request is the one from onInit.
    await h.c.filterByType(undefined);
    expect(h.hot()).toHaveLength(1);
    // The first call changes the type and sends a request. The second finds type 4 already
    // selected while that request is still open, and sends none.
    void h.c.filterByType(4);
    void h.c.filterByType(4);
    expect(h.hot()).toHaveLength(2);
    h.c.onClose();
  });

  it("a failed pull-down still ends and keeps the emptied grid", async () => {
    const h = harness();
    h.c.onInit();
    await h.answerHot(rooms(1, 2));
    const refresh = h.c.onRefresh();
    // The grid is emptied as soon as the pull starts, before any answer arrives.
    expect(h.c.hotRooms).toEqual([]);
    h.hot()[0].reject(new Error("offline"));
    // The returned promise must resolve even on failure, since whoever awaits it would otherwise
    // see an error instead of the end of the pull.
    await expect(refresh).resolves.toBeUndefined();
    expect(h.c.hotRooms).toEqual([]);
    h.c.onClose();
  });

  it("featuredRooms: the featured rooms, then hot rooms not featured, at most 8", async () => {
    const h = harness();
    h.c.onInit();
    h.featured()[0].resolve(rooms(101, 102, 103, 104, 105));
    // Rooms 101 and 103 are also featured and are not taken twice. Five featured rooms leave three
    // of the eight places, which go to 1, 2 and 3, the hottest of the others.
    const hot = [...rooms(101, 1, 2), ...rooms(103, 3, 4, 5, 6, 7, 8)];
    await h.answerHot(hot);
    expect(idsOf(h.c.featuredRooms)).toEqual([101, 102, 103, 104, 105, 1, 2, 3]);
    h.c.onClose();
  });

  // Eight featured rooms fill the carousel, so no hot room is visible in it. With five, places six
  // to eight change from 1, 2, 3 to 4, 5, 6 and a redraw is due.
  it.each([
    { featured: [101, 102, 103, 104, 105, 106, 107, 108], carouselRedraws: false },
    { featured: [101, 102, 103, 104, 105], carouselRedraws: true },
  ])(
    "a hot list redraws the carousel only when it shows some of it ($featured.length featured rooms)",
    async ({ featured, carouselRedraws }) => {
      const h = harness();
      h.c.onInit();
      h.featured()[0].resolve(rooms(...featured));
      await h.answerHot(rooms(1, 2, 3));
      const redrawn = { grid: 0, featured: 0 };
      // These listeners are added after the first answers, so they count only what the second hot
      // list causes.
      h.c.addUpdateListener(() => redrawn.grid++, HomeUpdate.grid);
      h.c.addUpdateListener(() => redrawn.featured++, HomeUpdate.featured);
      void h.c.loadRoomList();
      await h.answerHot(rooms(4, 5, 6));
      expect(redrawn.grid).toBeGreaterThan(0);
      expect(redrawn.featured > 0).toBe(carouselRedraws);
      h.c.onClose();
    },
  );

  // A zero, negative or unreadable "seconds" keeps the 2500 ms the controller starts with. Usable
  // values are held between 1 and 10 seconds: 0.2 becomes 1000 ms and "30" becomes 10,000. Only a
  // real false turns auto off, so the text "false" leaves it on.
  it.each<[unknown, boolean, number]>([
    [{ seconds: 0 }, true, 2500],
    [{ seconds: -1 }, true, 2500],
    [{ seconds: "x" }, true, 2500],
    [{ seconds: 0.2 }, true, 1000],
    [{ seconds: "30" }, true, 10_000],
    [{ seconds: 4 }, true, 4000],
    [{ auto: "false" }, true, 2500],
    [{ auto: false }, false, 2500],
    ["nonsense", true, 2500],
  ])("carousel settings %j: auto %s, every %d ms", async (reply, auto, interval) => {
    const h = harness({}, { carousel: async () => reply });
    await h.c.loadCarouselConfig();
    expect([h.c.carouselAuto, h.c.carouselInterval]).toEqual([auto, interval]);
  });
});

describe("HomeController timers", () => {
  // The last column is the number of hot requests after 30 s. An inactive app still reloads, since
  // homeVisible refuses just the paused state; the gift poll below is stricter.
  it.each<[string, AppLifecycleState, string, number]>([
    ["visible", "resumed", "/tab", 1],
    ["inactive", "inactive", "/tab", 1],
    ["paused", "paused", "/tab", 0],
    ["covered by another route", "resumed", "/search", 0],
  ])("the 30 s reload while %s", async (_, lifecycle, route, expected) => {
    const h = harness();
    h.c.onInit();
    await h.answerHot(rooms(1, 2));
    // The fields are set without telling the listeners, so the firing itself has to look at the
    // place.
    h.state.lifecycle = lifecycle;
    h.state.route = route;
    // One millisecond short of the interval nothing has been sent; the next millisecond brings the
    // firing.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.hot()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.hot()).toHaveLength(expected);
    if (expected) expect(h.hot()[0].query).toEqual({ pageSize: 10, pageNum: 1, orderBy: "hot" });
    h.c.onClose();
  });

  it("an unchanged silent reload announces nothing, though live amounts differ; a changed one redraws", async () => {
    const h = harness();
    h.c.onInit();
    h.amounts.set("3", "999");
    await h.answerHot(rooms(1, 2, 3));
    const before = h.c.hotRooms;
    // Heats from the host numbers are 99, 98 and 97, which would give 1, 2, 3. The live amount of
    // 999 puts room 3 first.
    expect(idsOf(before)).toEqual([3, 1, 2]);
    // Only the live amount changes, with no notification. The reload compares the rooms' own
    // values, so an equal reply counts as unchanged.
    h.amounts.set("3", "1000");
    const shown = h.updates();
    await vi.advanceTimersByTimeAsync(30_000);
    await h.answerHot(rooms(1, 2, 3));
    expect(h.updates()).toBe(shown);
    // toBe checks for the very same array, so a view that compares by identity sees no change
    // either.
    expect(h.c.hotRooms).toBe(before);
    await vi.advanceTimersByTimeAsync(30_000);
    // Room 3 is gone from the reply, which is a real change: the list is replaced and listeners
    // are told.
    await h.answerHot(rooms(1, 2));
    expect(idsOf(h.c.hotRooms)).toEqual([1, 2]);
    expect(h.updates()).toBeGreaterThan(shown);
    h.c.onClose();
  });

  it("re-sorts on live heat at most once per 10 s, and not when the order stands", async () => {
    const h = harness();
    h.c.onInit();
    await h.answerHot(rooms(1, 2, 3));
    h.amounts.set("3", "500");
    // The first notification re-sorts at once and starts the ten-second pause.
    h.notifyDisplay();
    expect(idsOf(h.c.hotRooms)).toEqual([3, 1, 2]);
    h.amounts.set("2", "900");
    // Seconds one to nine: room 2 already has 900 against 500, but the order must hold until the
    // pause is over.
    for (let s = 1; s < 10; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      h.notifyDisplay();
      expect(idsOf(h.c.hotRooms)).toEqual([3, 1, 2]);
    }
    await vi.advanceTimersByTimeAsync(1000);
    h.notifyDisplay();
    // Ten seconds after the last sort the waiting change shows: 900, 500, then room 1 with its own
    // 99.
    expect(idsOf(h.c.hotRooms)).toEqual([2, 3, 1]);
    const shown = h.updates();
    // A further sort is allowed now, but it gives the same order and must stay silent. The test
    // spans 20 s in all, so the 30 s reload never mixes in.
    await vi.advanceTimersByTimeAsync(10_000);
    h.notifyDisplay();
    expect(h.updates()).toBe(shown);
    h.c.onClose();
  });

  it("stops every timer and listener on close", async () => {
    const h = harness();
    h.c.onInit();
    expect(h.c.roomDisplayListening).toBe(true);
    expect(h.placeWatched()).toBe(true);
    h.c.onClose();
    expect(h.c.roomDisplayListening).toBe(false);
    expect(h.placeWatched()).toBe(false);
    // A minute would hold two reloads and six gift polls had any timer survived. The counts of one
    // that follow come from onInit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.hot()).toHaveLength(1);
    expect(h.api.loveWall).toHaveBeenCalledTimes(1);
  });
});

describe("HomeController polls only while seen", () => {
  // The patch type is derived from the harness's move(), so these rows follow any change to its
  // state.
  it.each<[string, Parameters<ReturnType<typeof harness>["move"]>[0]]>([
    ["another tab is shown", { homeTab: false }],
    ["a page is pushed over it", { route: "/search" }],
    ["the app is in the background", { lifecycle: "paused" }],
  ])("asks nothing for a minute while %s, then refreshes once when seen again", async (_, away) => {
    const h = harness();
    h.c.onInit();
    await h.answerHot(rooms(1, 2));
    for (const call of h.featured().splice(0)) call.resolve([]);
    // Both first lists have been answered, so the requests are forgotten here and whatever is
    // counted next was sent later.
    h.calls.splice(0);
    expect(h.api.loveWall).toHaveBeenCalledTimes(1);
    h.move(away);
    expect(h.c.shown.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toHaveLength(0);
    expect(h.api.loveWall).toHaveBeenCalledTimes(1);
    // Sets all three fields back at once, so one line undoes whichever change the row made.
    h.move({ lifecycle: "resumed", route: "/tab", homeTab: true });
    expect(h.c.shown.shown).toBe(true);
    // No time passes, so the refresh comes from being seen again and not from a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.hot()).toHaveLength(1);
    expect(h.api.loveWall).toHaveBeenCalledTimes(2);
    // A change that keeps it seen is no second refresh.
    h.move({ lifecycle: "resumed" });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.hot()).toHaveLength(1);
    expect(h.api.loveWall).toHaveBeenCalledTimes(2);
    h.c.onClose();
  });

  it.each<[string, Parameters<ReturnType<typeof harness>["move"]>[0]]>([
    ["another tab is shown", { homeTab: false }],
    ["a page is pushed over it", { route: "/propMall" }],
    ["the app is in the background", { lifecycle: "paused" }],
  ])("stands its carousels still while %s, by its shown signal alone, redrawing nothing", (_, away) => {
    const h = harness();
    h.c.onInit();
    const redraws: string[] = [];
    const heard: boolean[] = [];
    h.c.addUpdateListener(() => redraws.push("redraw"));
    h.c.shown.listen((seen) => heard.push(seen));
    expect(h.c.carouselsStill).toBe(false);
    // Moved away twice on purpose: the signal must report the change once, which is why heard ends
    // as one false and one true.
    h.move(away);
    h.move(away);
    expect(h.c.carouselsStill).toBe(true);
    h.move({ lifecycle: "resumed", route: "/tab", homeTab: true });
    expect(h.c.carouselsStill).toBe(false);
    expect(heard).toEqual([false, true]);
    expect(redraws).toEqual([]);
    h.c.onClose();
  });

  it("seen again while the first lists are on their way, it waits for them: the carousel still draws", async () => {
    const h = harness();
    h.c.onInit();
    // Leaves and returns while the requests from onInit are still open. A second round here would
    // replace the first lists on their way, so the counts must stay at one.
    h.move({ homeTab: false });
    h.move({ homeTab: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.hot()).toHaveLength(1);
    expect(h.featured()).toHaveLength(1);
    h.featured()[0].resolve(rooms(101));
    await h.answerHot(rooms(1, 2));
    expect(idsOf(h.c.hotRooms)).toEqual([1, 2]);
    expect(h.c.featuredReady).toBe(true);
    expect(idsOf(h.c.featuredRooms)).toEqual([101, 1, 2]);
    h.c.onClose();
  });

  it("a 30 s firing during a pull-down leaves the pull's answer to fill the grid", async () => {
    const h = harness();
    h.c.onInit();
    await h.answerHot(rooms(1, 2));
    for (const call of h.featured().splice(0)) call.resolve([]);
    void h.c.onRefresh();
    // The interval ends while the pull is unanswered. A silent reload started now could outdate
    // the pull's request and leave the grid empty.
    await vi.advanceTimersByTimeAsync(30_000);
    const [pull, ...silent] = h.hot();
    pull.resolve(rooms(3, 4));
    // A stray silent request is failed after the pull's answer, so if there were one, the grid
    // check would show the damage along with the count.
    for (const call of silent) call.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(silent).toHaveLength(0);
    expect(idsOf(h.c.hotRooms)).toEqual([3, 4]);
    h.calls.splice(0);
    // Once the pull has answered, the firings reload again.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.hot()).toHaveLength(1);
    h.c.onClose();
  });

  it("asks nothing while a room page covers it, and refreshes once when the room goes", async () => {
    // A minimal room layer: two flags and a set of listeners. Its methods work through this, so
    // they must be called on the object.
    const layer = {
      roomLayerMounted: false,
      roomLayerVisible: false,
      listeners: new Set<() => void>(),
      addUpdateListener(listener: () => void) {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
      set(visible: boolean) {
        this.roomLayerMounted = true;
        this.roomLayerVisible = visible;
        for (const l of this.listeners) l();
      },
    };
    const h = harness({ roomLayer: () => layer });
    h.c.onInit();
    await h.answerHot(rooms(1, 2));
    h.calls.splice(0);
    layer.set(true);
    // Two reload firings and six gift polls fall into this minute, and all of them have to be
    // skipped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toHaveLength(0);
    expect(h.api.loveWall).toHaveBeenCalledTimes(1);
    // The room stays mounted but is no longer visible, as when it is minimised, and that is enough
    // to uncover the home.
    layer.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.hot()).toHaveLength(1);
    expect(h.api.loveWall).toHaveBeenCalledTimes(2);
    h.c.onClose();
  });
});

describe("HomeController gift banners", () => {
  // The sender's id 10011 and show id 100011 differ so that a test can tell which was used. The
  // nickname has spaces around it and the unit price is empty, to show both being tidied in the
  // event.
  const item = (id: string, createTime: number, showId = "100011") => ({
    id,
    giftName: "火箭",
    giftImage: "https://g/r.png",
    quantity: 2,
    unitPrice: "",
    sender: { id: 10011, showId, nickName: " 阿杰 " },
    receiver: { id: 10012, showId: "100012", nickName: "星河" },
    roomId: "1203",
    roomName: "一起来匹配",
    createTime,
  });

  it("polls every 10 s, offers gifts of the last 120 s once, and only on the home", async () => {
    let wall: unknown = {
      enabled: true,
      items: [item("a", NOW - 120_001), item("b", 0), item("c", NOW - 1000)],
    };
    const h = harness({}, { loveWall: vi.fn(async () => wall) });
    h.c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.c.giftBroadcast.pending.map((e) => e.id)).toEqual(["gift:c"]);
    const event = h.c.giftBroadcast.pending[0];
    expect(event.raw).toEqual({
      businessID: "MVLGlobalGift",
      eventId: "gift:c",
      createdAt: NOW - 1000,
      expiresAt: NOW - 1000 + 120_000,
      sourceRoomId: "1203",
      sourceRoomName: "一起来匹配",
      senderId: "100011",
      senderName: "阿杰",
      receiverId: "100012",
      receiverName: "星河",
      giftName: "火箭",
      giftImage: "https://g/r.png",
      unitPrice: "0",
      quantity: 2,
    });
    // Taking the gift empties the queue. The next poll returns c again, only 11 s old, and it must
    // not be queued a second time.
    h.c.giftBroadcast.takeNext();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.api.loveWall).toHaveBeenCalledTimes(2);
    expect(h.c.giftBroadcast.pending).toHaveLength(0);
    // Gift d is fresh when the next poll falls due, so an empty result could not be blamed on its
    // age.
    wall = { enabled: true, items: [item("d", NOW + 10_000 - 5)] };
    h.state.route = "/rank";
    await vi.advanceTimersByTimeAsync(10_000);
    h.state.route = "/tab";
    // Unlike the room reload, the gift poll needs the app to be resumed, so inactive stops it too.
    // Both skipped firings leave the count at two.
    h.state.lifecycle = "inactive";
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.api.loveWall).toHaveBeenCalledTimes(2);
    h.c.onClose();
  });

  const MINUTE = 60_000;
  it.each([
    ["10 minutes slow", -10 * MINUTE],
    ["6 s slow", -6_000],
    ["3 hours slow", -180 * MINUTE],
    ["10 minutes fast", 10 * MINUTE],
    ["3 hours fast", 180 * MINUTE],
  ])("with the phone's clock %s, a gift's age is read on the server's clock", async (_, skew) => {
    vi.setSystemTime(NOW + skew);
    // Takes the skew off again, so this returns NOW at the start whatever the phone's clock says.
    const serverNow = () => Date.now() - skew;
    const wall = {
      enabled: true,
      items: [item("fresh", NOW - 1000), item("old", NOW - 121_000), item("ahead", NOW + 6_000)],
    };
    const h = harness({ serverNow }, { loveWall: async () => wall });
    await h.c.loadGiftBanners();
    expect(h.c.giftBroadcast.pending.map((e) => e.id)).toEqual(["gift:fresh"]);
    // Its two minutes run out on the server's clock too.
    await vi.advanceTimersByTimeAsync(119_000);
    // The gift was 1 s old, so 119 s later it is exactly at its expiry time, and that already
    // counts as expired.
    expect(h.c.giftBroadcast.takeNext()).toBeUndefined();
  });

  it("a switched-off wall or an unreadable reply offers nothing and the next poll runs", async () => {
    // Three replies in turn: a disabled wall that still lists a gift, items that are no list, then
    // a good reply.
    const loveWall = vi
      .fn()
      .mockResolvedValueOnce({ enabled: false, items: [item("a", NOW)] })
      .mockResolvedValueOnce({ enabled: true, items: "x" })
      .mockResolvedValue({ enabled: true, items: [item("a", NOW)] });
    const h = harness({}, { loveWall });
    await h.c.loadGiftBanners();
    await expect(h.c.loadGiftBanners()).rejects.toThrow();
    // The loading flag has to be cleared on failure as well as on success.
    expect(h.c.giftBannersLoading).toBe(false);
    // Gift a was in the disabled reply too. It is offered now, so that reply did not mark it as
    // already seen.
    await h.c.loadGiftBanners();
    expect(h.c.giftBroadcast.pending).toHaveLength(1);
  });

  // Leading zeros, empty text and letters all turn into "1" through numericId, while 777 passes
  // unchanged.
  it.each([
    ["0123", "1"],
    ["", "1"],
    ["abc", "1"],
    ["777", "777"],
  ])("a sender show id %j is sent as %j; the entry line names the real sender", async (showId, senderId) => {
    const h = harness({}, { loveWall: async () => ({ enabled: true, items: [item("s", NOW, showId)] }) });
    await h.c.loadGiftBanners();
    const event = h.c.giftBroadcast.pending[0];
    expect(event.senderId).toBe(senderId);
    await h.c.tapGiftBanner(event);
    expect(h.entered[0].room.id).toBe(1203);
    // The user id comes from the sender's own id, which the event does not carry, so the
    // controller has to remember the sender by event until the tap.
    expect(h.entered[0].source?.toJson()).toEqual({
      kind: "GIFT_BANNER",
      userId: "user-10011",
      userName: "阿杰",
    });
  });

  it("keeps a banner's sender while its row may still show, and lets go of it after", async () => {
    let wall: unknown = { enabled: true, items: [item("s", NOW)] };
    const h = harness({ serverNow: () => Date.now() }, { loveWall: async () => wall });
    await h.c.loadGiftBanners();
    const event = h.c.giftBroadcast.takeNext();
    if (!event) throw new Error("no banner");
    // With the wall empty, later polls cannot store the sender again; what the taps find was kept
    // from the first load.
    wall = { enabled: true, items: [] };
    // Taken just before its two minutes ran out, the row stays up to its longest stay and fade.
    vi.setSystemTime(NOW + 120_000 + 31_000);
    await h.c.loadGiftBanners();
    await h.c.tapGiftBanner(event);
    // The row limit is 32 s past the gift's two minutes. At 31 s the sender was still known; at 33
    // s this load drops it and the tap names no user id.
    vi.setSystemTime(NOW + 120_000 + 33_000);
    await h.c.loadGiftBanners();
    await h.c.tapGiftBanner(event);
    expect(h.entered.map((e) => e.source?.toJson().userId)).toEqual(["user-10011", undefined]);
  });

  it("a closed room says so; the room already open says so; a sender without id names none", async () => {
    const h = harness(
      { currentRoomId: () => "1201" },
      {
        roomDetail: vi
          .fn()
          .mockRejectedValueOnce(new Error("410"))
          .mockResolvedValue(testRoom({ id: 5 })),
      },
    );
    // Built by hand and never loaded from the wall, so the controller knows no sender for it.
    const event = (roomId: string) =>
      new GlobalGiftEvent({ eventId: "e", sourceRoomId: roomId, senderId: "1", senderName: "" });
    await h.c.tapGiftBanner(event("1203"));
    expect(ToastUtil.show).toHaveBeenLastCalledWith("房间已关闭");
    await h.c.tapGiftBanner(event("1201"));
    expect(ToastUtil.show).toHaveBeenLastCalledWith("已在当前房间");
    await h.c.tapGiftBanner(event("5"));
    // With an empty sender name, the name is made from the sender id "1", and no userId key is
    // sent.
    expect(h.entered[0].source?.toJson()).toEqual({ kind: "GIFT_BANNER", userName: "用户1" });
  });

  it("opens one banner's room at a time", async () => {
    let finish = () => {};
    // Entering the room stays unfinished until finish() is called, which keeps the first tap in
    // progress.
    const h = harness({ enterRoom: () => new Promise<void>((r) => (finish = r)) });
    const event = new GlobalGiftEvent({ eventId: "e", sourceRoomId: "7", senderId: "1" });
    const first = h.c.tapGiftBanner(event);
    // Lets the first tap get its room detail and reach enterRoom; finish is replaced at that
    // moment and does nothing before it.
    await vi.advanceTimersByTimeAsync(0);
    await h.c.tapGiftBanner(event);
    expect(h.api.roomDetail).toHaveBeenCalledTimes(1);
    finish();
    await first;
  });
});

describe("HomeController first entry", () => {
  // Zero is no usable id and "x" is no room, so the choice is between rooms 9 and 8.
  const claimed = {
    claimed: true,
    rooms: [{ id: 0 }, "x", testRoom({ id: 9 }).toJson(), testRoom({ id: 8 }).toJson()],
  };

  it("after 1200 ms enters a room the server picked", async () => {
    // Near the top of the range, 0.99 picks the last of the two usable rooms, 8. An unfiltered
    // list, or a pick past its end, would show here.
    const h = harness({ random: () => 0.99 }, { firstEnter: vi.fn(async () => claimed) });
    const run = h.c.runFirstEntry(() => true);
    await vi.advanceTimersByTimeAsync(1199);
    expect(h.api.firstEnter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(idsOf(h.entered.map((e) => e.room))).toEqual([8]);
    expect(h.entered[0].source).toBeUndefined();
  });

  it.each<[string, Partial<HomeDeps>, unknown]>([
    ["in teen mode", { teenMode: () => true }, claimed],
    ["while a dialog stays open for 20 × 500 ms", { dialogOpen: () => true }, claimed],
    ["when not claimed", {}, { ...claimed, claimed: false }],
    ["when no listed room has an id", {}, { claimed: true, rooms: [{ id: 0 }] }],
  ])("enters nothing %s", async (_, over, reply) => {
    const h = harness(over, { firstEnter: vi.fn(async () => reply) });
    const run = h.c.runFirstEntry(() => true);
    // Covers the first wait and all twenty dialog checks, 11,200 ms in total. With less, the run
    // in the dialog case would never settle, since nothing else moves the clock.
    await vi.advanceTimersByTimeAsync(1200 + 20 * 500);
    await run;
    expect(h.entered).toEqual([]);
  });

  it("enters nothing over a room the user went into before the answer, and asks nothing from a room", async () => {
    let room: string | undefined;
    const firstEnter = vi.fn(async () => {
      // Plays a user who enters a room while the request is on its way, so the current room has to
      // be read again after the answer.
      room = "3";
      return claimed;
    });
    const h = harness({ currentRoomId: () => room }, { firstEnter });
    const run = h.c.runFirstEntry(() => true);
    await vi.advanceTimersByTimeAsync(1200);
    await run;
    expect(firstEnter).toHaveBeenCalledTimes(1);
    expect(h.entered).toEqual([]);
    // Room 3 is still open, so this run stops before asking and the count stays at one.
    const again = h.c.runFirstEntry(() => true);
    await vi.advanceTimersByTimeAsync(1200);
    await again;
    expect(firstEnter).toHaveBeenCalledTimes(1);
  });

  it("waits for a dialog to close, and asks nothing once the trigger is gone", async () => {
    let dialog = true;
    const h = harness({ dialogOpen: () => dialog }, { firstEnter: vi.fn(async () => claimed) });
    const run = h.c.runFirstEntry(() => true);
    // The dialog is open through the first wait and three checks; the next check, 500 ms later,
    // finds it closed and the entry goes on.
    await vi.advanceTimersByTimeAsync(1200 + 3 * 500);
    dialog = false;
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(h.entered).toHaveLength(1);
    let shown = true;
    const gone = harness({}, { firstEnter: vi.fn(async () => claimed) });
    const run2 = gone.c.runFirstEntry(() => shown);
    // Changed after the run has started but before its wait ends, so the callback must be asked
    // again after the wait and not just at the start.
    shown = false;
    await vi.advanceTimersByTimeAsync(1200);
    await run2;
    expect(gone.api.firstEnter).not.toHaveBeenCalled();
  });
});

describe("HomeController under a room", () => {
  function roomLayer() {
    return {
      roomLayerMounted: false,
      roomLayerVisible: false,
      listeners: new Set<() => void>(),
      addUpdateListener(listener: () => void) {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
      set(mounted: boolean, visible: boolean) {
        this.roomLayerMounted = mounted;
        this.roomLayerVisible = visible;
        for (const l of this.listeners) l();
      },
    };
  }

  it("stands its carousels still while a room page covers it, by its shown signal alone, redrawing nothing", async () => {
    const layer = roomLayer();
    const h = harness({ roomLayer: () => layer });
    h.c.onInit();
    // A redraw of the home here fell in the pass that draws the room, and held the room back.
    const redraws: string[] = [];
    const heard: boolean[] = [];
    h.c.addUpdateListener(() => redraws.push("redraw"));
    h.c.shown.listen((seen) => heard.push(seen));
    expect(h.c.roomCovers).toBe(false);
    layer.set(true, true);
    // Repeats the same state to show that a notification without a change raises no second signal.
    layer.set(true, true);
    expect(h.c.roomCovers).toBe(true);
    expect(h.c.carouselsStill).toBe(true);
    // Mounted but not visible is a minimised room, and the carousels move again.
    layer.set(true, false);
    expect(h.c.roomCovers).toBe(false);
    expect(h.c.carouselsStill).toBe(false);
    expect(heard).toEqual([false, true]);
    expect(redraws).toEqual([]);
    h.c.onClose();
    // The layer may outlive the home, so closing has to remove the listener from it.
    expect(layer.listeners.size).toBe(0);
  });

  it("follows a room layer registered after the home started, and stops waiting when closed first", () => {
    const layer = roomLayer();
    let registered: ReturnType<typeof roomLayer> | undefined;
    const waiting = new Set<() => void>();
    const whenRoomLayer = (run: () => void) => {
      waiting.add(run);
      return () => waiting.delete(run);
    };
    const h = harness({ roomLayer: () => registered, whenRoomLayer });
    h.c.onInit();
    expect(waiting.size).toBe(1);
    // The layer must be in place before the waiting callbacks run, because the controller then
    // reads it through roomLayer().
    registered = layer;
    for (const run of waiting) run();
    layer.set(true, true);
    expect(h.c.roomCovers).toBe(true);
    h.c.onClose();
    expect(layer.listeners.size).toBe(0);

    const closedFirst = harness({ roomLayer: () => undefined, whenRoomLayer });
    // Running a callback does not take it out of this set, so it is cleared and the final count
    // belongs to the second controller alone.
    waiting.clear();
    closedFirst.c.onInit();
    // Closed while still waiting: the cancel function must run, or a layer registered later would
    // call into a closed controller.
    closedFirst.c.onClose();
    expect(waiting.size).toBe(0);
  });
});
