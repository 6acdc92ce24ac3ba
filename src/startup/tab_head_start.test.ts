// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../net/testing/api_test_env";
import { activityService } from "../pages/activity/activity_service";
import { FirstChargeController } from "../pages/first_charge/first_charge_controller";
import { homeApi } from "../pages/home/controller/home_api";
import { HomeController } from "../pages/home/home_controller";
import { SpUtil } from "../utils/sp_util";
import { ToastUtil } from "../utils/toast_util";
import { getRequestAhead, HANDOVER_FRAME_WAIT_MS } from "./get_ahead";
import {
  beginTabHeadStart,
  earlyOr,
  HEAD_START_FRESH_MS,
  type HeadStartRequest,
  RequestHeadStart,
  TAB_FIRST_REQUESTS,
  tabHeadStart,
} from "./tab_head_start";

// The factory imports its helper itself because vi.mock is hoisted above the file's imports, so a
// name imported at the top might not be ready when it runs.
vi.mock("../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const HOT: HeadStartRequest = { path: "/app/room/page", data: { pageSize: 10, pageNum: 1, orderBy: "hot" } };

/** A head start over fake ports: each GET answers "<path> #<n>" unless `fail` names its path. */
function fakeHeadStart(fail: string[] = []) {
  // Tests change these fields in place. The ports below read them on every call, so a change
  // reaches a head start that is already built.
  const state = { now: 1_000, token: "t1" };
  const asked: string[] = [];
  const headStart = new RequestHeadStart({
    get: async (path) => {
      // Recorded before the failure check, so failed GETs count too. The number in an answer is
      // the request's place among all GETs of this head start, not among those of its path.
      asked.push(path);
      if (fail.includes(path)) throw new Error("down");
      return `${path} #${asked.length}`;
    },
    now: () => state.now,
    token: () => state.token,
    // An empty token is never current, which is how the tests sign out.
    isCurrent: (token) => token !== "" && token === state.token,
  });
  return { headStart, state, asked };
}

describe("RequestHeadStart", () => {
  it("sends a batch begun ahead one request per task, and a lone shared request at once", async () => {
    const sent: [string, boolean][] = [];
    const headStart = new RequestHeadStart({
      get: async (path, _data, inTurn) => {
        sent.push([path, inTurn]);
        return path;
      },
      now: () => 1_000,
      token: () => "t1",
      isCurrent: () => true,
    });
    headStart.begin([{ path: "/a" }, { path: "/b" }]);
    await headStart.share({ path: "/c" });
    // The flag tells the two kinds apart: true for requests begun as a batch, false for the shared
    // one. This fake only records it and answers at once.
    expect(sent).toEqual([
      ["/a", true],
      ["/b", true],
      ["/c", false],
    ]);
  });

  it.each([
    { when: "taken while fresh", change: () => {}, taken: true },
    {
      when: "taken at the end of its window",
      // The window includes its last millisecond: begun at 1_000, the answer can still be taken at
      // 1_000 + HEAD_START_FRESH_MS, but not one millisecond later.
      change: (s: { now: number }) => (s.now += HEAD_START_FRESH_MS),
      taken: true,
    },
    {
      when: "taken too late",
      change: (s: { now: number }) => (s.now += HEAD_START_FRESH_MS + 1),
      taken: false,
    },
    {
      when: "another account signed in meanwhile",
      // The answer was asked for with "t1", so it must not reach whoever is signed in with "t2".
      change: (s: { token: string }) => (s.token = "t2"),
      taken: false,
    },
    { when: "signed out meanwhile", change: (s: { token: string }) => (s.token = ""), taken: false },
  ])("hands its answer over once when $when", async ({ change, taken }) => {
    const { headStart, state } = fakeHeadStart();
    headStart.begin([HOT]);
    change(state);
    // The same query as HOT with its keys in another order; it has to match all the same.
    const early = headStart.take({ path: HOT.path, data: { orderBy: "hot", pageNum: 1, pageSize: 10 } });
    expect(early !== undefined).toBe(taken);
    if (early) expect(await early).toBe("/app/room/page #1");
    // Nothing is left in any of the rows: an answer is handed over only once, and one refused for
    // age or account is not offered again.
    expect(headStart.take(HOT)).toBeUndefined();
  });

  it("asks nothing signed out, nothing twice while fresh, and tells one query from another", () => {
    const { headStart, state, asked } = fakeHeadStart();
    state.token = "";
    headStart.begin([HOT]);
    expect(asked).toEqual([]);
    state.token = "t1";
    // The same path with another query is a request of its own. The HOT of the next batch is still
    // fresh and adds nothing, so two GETs remain.
    headStart.begin([HOT, { path: "/app/room/page", data: { featuredOnly: 1, pageSize: 8 } }]);
    headStart.begin([HOT]);
    expect(asked).toEqual(["/app/room/page", "/app/room/page"]);
    // Part of a held query is not a match: pageSize 10 alone fits neither of the two.
    expect(headStart.take({ path: "/app/room/page", data: { pageSize: 10 } })).toBeUndefined();
  });

  it("gives way to the page's own request when the early one failed or is missing", async () => {
    const { headStart } = fakeHeadStart(["/app/user"]);
    headStart.begin([{ path: "/app/user" }]);
    const ask = vi.fn(async () => "asked again");
    // The early promise exists here but rejects; earlyOr turns that into a call of ask instead of
    // passing the error on.
    expect(await earlyOr(headStart.take({ path: "/app/user" }), ask)).toBe("asked again");
    expect(await earlyOr(undefined, ask)).toBe("asked again");
    expect(await earlyOr(Promise.resolve("early"), ask)).toBe("early");
    // Only the failed and the missing early answer led here; the good one left ask alone.
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe("RequestHeadStart.share", () => {
  const USER: HeadStartRequest = { path: "/app/user" };

  it.each([
    ["after the head start asked it", true],
    ["before the head start asks it", false],
  ])("one GET serves the sharer and the page's taker %s", async (_, beganFirst) => {
    const { headStart, asked } = fakeHeadStart();
    if (beganFirst) headStart.begin([USER, HOT]);
    // The number is 1 in both rows, since the user request is either first in the batch or sent
    // before it.
    expect(await headStart.share(USER)).toBe("/app/user #1");
    // The batch finds the user request already held and sends only HOT.
    if (!beganFirst) headStart.begin([USER, HOT]);
    // Sharing does not use the answer up; the page can still take it afterwards.
    expect(await headStart.take(USER)).toBe("/app/user #1");
    expect(asked).toEqual(["/app/user", "/app/room/page"]);
  });

  it("asks again after a failure, holds nothing signed out, and asks anew once stale", async () => {
    const { headStart, asked } = fakeHeadStart(["/app/user"]);
    await expect(headStart.share(USER)).rejects.toThrow("down");
    // A failed answer is not kept for the next sharer, so this sends a second GET, as the two
    // entries below show.
    await expect(headStart.share(USER)).rejects.toThrow("down");
    expect(headStart.take(USER)).toBeUndefined();
    expect(asked).toEqual(["/app/user", "/app/user"]);

    const ok = fakeHeadStart();
    ok.state.token = "";
    // Signed out, the share still sends its GET and gets an answer, but nothing is held for a
    // later taker.
    await ok.headStart.share(USER);
    expect(ok.headStart.take(USER)).toBeUndefined();
    ok.state.token = "t1";
    await ok.headStart.share(USER);
    ok.state.now += HEAD_START_FRESH_MS + 1;
    // The signed-out share was #1 and the one with "t1" was #2. That answer is now one millisecond
    // past its window, so a third GET goes out.
    expect(await ok.headStart.share(USER)).toBe("/app/user #3");
  });
});

describe('the "/tab" road\'s head start', () => {
  const server = setupApiServer();
  let hits: Map<string, number>;
  let failHotOnce: boolean;

  const room = (id: number) => ({
    id,
    userId: id,
    roomName: `房间${id}`,
    roomIntroduction: "",
    roomImage: "",
    status: "0",
    roomTypeName: "娱乐",
    roomTypeId: 2,
    houNumber: 100 - id,
  });
  // Looked up by path alone, so the two room queries are told apart inside their function by
  // featuredOnly. A path with no entry gets a reply with code 404.
  const answers: Record<string, (url: URL) => unknown> = {
    "/app/user": () => ({ id: 7, uuid: "user-7" }),
    "/app/user/teenMode": () => ({ status: "0" }),
    "/app/banner/list": () => [{ id: 1 }],
    "/app/roomType/list": () => [{ id: 2, name: "娱乐" }],
    "/app/home/carousel": () => ({ auto: true, seconds: 3 }),
    "/app/room/page": (url) => (url.searchParams.get("featuredOnly") ? [room(9)] : [room(1), room(2)]),
    "/app/userRank/loveWall": () => ({ enabled: true, items: [] }),
    "/app/activity/home": () => ({ enabled: true, items: [] }),
    "/app/first-charge/info": () => ({}),
  };

  beforeEach(async () => {
    await openPrefs();
    await SpUtil.putString("token", "t1");
    // With this set to false the head start asks nothing, as the last test shows.
    await SpUtil.putBool("profileComplete", true);
    vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    hits = new Map();
    failHotOnce = false;
    // tabHeadStart is shared by these tests. Taking each first request drops what the previous
    // test left behind; a fresh leftover could otherwise answer without a hit on the server.
    for (const request of TAB_FIRST_REQUESTS) tabHeadStart.take(request);
    server.use(
      mock.get("*/app/*", ({ request }) => {
        const url = new URL(request.url);
        // Sorted so that the key does not depend on the order in which parameters were sent:
        // pageSize=10, pageNum=1, orderBy=hot is counted under
        // "orderBy=hot&pageNum=1&pageSize=10".
        const query = [...url.searchParams].map(([k, v]) => `${k}=${v}`).sort();
        const key = `${url.pathname}?${query.join("&")}`;
        hits.set(key, (hits.get(key) ?? 0) + 1);
        // The flag clears itself on first use, so the early hot request fails and the page's
        // repeat of it gets the rooms.
        if (failHotOnce && url.searchParams.get("orderBy") === "hot") {
          failHotOnce = false;
          return HttpResponse.json({ code: 500, msg: "忙" });
        }
        const reply = answers[url.pathname];
        return reply
          ? HttpResponse.json({ code: 200, data: reply(url) })
          : HttpResponse.json({ code: 404, msg: "none" });
      }),
    );
  });

  /** The home's first visit with the real requests; its other ports stay quiet. */
  async function homeFirstVisit(): Promise<HomeController> {
    const home = new HomeController({
      api: homeApi,
      display: { amount: () => undefined, addListener: () => () => {} },
      lifecycleState: () => "resumed",
      currentRoute: () => "/tab",
      afterFirstRound: () => {},
      roomLayer: () => undefined,
    });
    home.onInit();
    await vi.waitFor(() => expect(home.firstRoundDone).toBe(true));
    home.onClose();
    return home;
  }

  it("asks each first load once, before the page, and the page takes the answers", async () => {
    beginTabHeadStart();
    // Nine different path and query pairs, the same nine listed below. Waiting for them makes sure
    // the whole batch was sent before the page starts.
    await vi.waitFor(() => expect(hits.size).toBe(9));
    const home = await homeFirstVisit();
    // The activities and the first-charge offer are loaded by hand, apart from the home
    // controller. Without these calls, their counts of 1 below would not show that the early
    // answers were used.
    await activityService.fetchHome();
    const offer = new FirstChargeController();
    await offer.load();
    expect(home.hotRooms.map((r) => r.id)).toEqual([1, 2]);
    expect(home.featuredOnlyRooms.map((r) => r.id)).toEqual([9]);
    expect(home.roomTypes).toEqual([{ id: 2, name: "娱乐" }]);
    expect(offer.loaded).toBe(true);
    // The tab bar's user went ahead too (its minor-protection state waits); nothing went twice.
    expect(Object.fromEntries(hits)).toEqual({
      "/app/user?": 1,
      "/app/banner/list?type=0": 1,
      "/app/roomType/list?": 1,
      "/app/home/carousel?": 1,
      "/app/room/page?featuredOnly=1&pageSize=8": 1,
      "/app/room/page?orderBy=hot&pageNum=1&pageSize=10": 1,
      "/app/userRank/loveWall?": 1,
      "/app/activity/home?": 1,
      "/app/first-charge/info?": 1,
    });
  });

  it("hands an early answer over after the next frame, in a task of its own, read by the page's converter", async () => {
    beginTabHeadStart();
    await vi.waitFor(() => expect(hits.size).toBe(9));
    // Let the early answers settle first: what is measured is the handover alone.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Frame callbacks are collected here and run only when the test says, which separates the
    // frame from the fallback timer.
    const frames: FrameRequestCallback[] = [];
    let frameAsked = () => {};
    const asked = new Promise<void>((resolve) => (frameAsked = resolve));
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => {
      frameAsked();
      return frames.push(run);
    });
    // The wait for a frame that never comes runs on the fake clock: on a busy machine the real one
    // passed it before the frame below was let run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const seen: string[] = [];
      const taken = getRequestAhead("/app/roomType/list", {
        as: { typeName: "names", read: (data) => (data as { name: string }[]).map((t) => t.name) },
      }).then((names) => seen.push(`answer ${names.join(",")}`));
      // afterNextPaint sets its fallback timer before it asks for a frame, so once the frame is
      // asked for, that timer is on the fake clock and advancing it is meaningful.
      await asked;
      // One millisecond short of the fallback, so neither the timer nor a frame has released the
      // answer yet.
      await vi.advanceTimersByTimeAsync(HANDOVER_FRAME_WAIT_MS - 1);
      expect(seen).toEqual([]);
      expect(frames).toHaveLength(1);
      // Zero-delay timers fire in the order set, and the frame callback sets its own between these
      // two. Had the answer been released inside the frame itself, it would come before both
      // markers.
      setTimeout(() => seen.push("task before the frame's"), 0);
      for (const run of frames) run(0);
      setTimeout(() => seen.push("task after the frame's"), 0);
      // The async form lets promise callbacks run between timers, so the answer is recorded before
      // the last marker.
      await vi.advanceTimersByTimeAsync(0);
      await taken;
      expect(seen).toEqual(["task before the frame's", "answer 娱乐", "task after the frame's"]);
    } finally {
      // Done even when an expectation fails; otherwise later tests would wait on timers of a clock
      // that nobody moves.
      vi.useRealTimers();
    }
    // Still the one early request: the converted answer came from the head start, not from a
    // second GET.
    expect(hits.get("/app/roomType/list?")).toBe(1);
  });

  it("hands an early answer over without a frame when none comes", async () => {
    beginTabHeadStart();
    await vi.waitFor(() => expect(hits.size).toBe(9));
    // The frame is asked for but its callback never runs, so only the fallback timer can end the
    // wait.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const started = Date.now();
    await expect(getRequestAhead("/app/roomType/list")).resolves.toEqual([{ id: 2, name: "娱乐" }]);
    // The 5 ms of slack allow for a timer that seems slightly early when measured with Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(HANDOVER_FRAME_WAIT_MS - 5);
  });

  it("leaves the page to ask again when an early answer failed, and asks nothing for an unfinished profile", async () => {
    failHotOnce = true;
    beginTabHeadStart();
    await vi.waitFor(() => expect(hits.size).toBe(9));
    const home = await homeFirstVisit();
    expect(home.hotRooms.map((r) => r.id)).toEqual([1, 2]);
    // One early request that failed and one from the page itself.
    expect(hits.get("/app/room/page?orderBy=hot&pageNum=1&pageSize=10")).toBe(2);
    // The early failure stays silent, and the page's own request succeeded, so there is nothing to
    // show.
    expect(ToastUtil.show).not.toHaveBeenCalled();

    hits.clear();
    await SpUtil.putBool("profileComplete", false);
    beginTabHeadStart();
    // There is no event to wait for when nothing should happen, so stray requests get 20 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hits.size).toBe(0);
  });
});
