/*
 * Drives the bar's play controller with a changeable room, queued server replies and a fake clock,
 * and checks when it polls, when it falls into or leaves the preview, when it opens the video date
 * page and when it reports an ended countdown. State reaches the controller in three ways here:
 * through polling, through update events on the stream, and directly through _applyState. Tests
 * that start polling stop it again, and real timers come back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { RoomEventStream } from "../../../../room/room_event_stream";
import { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import { failures } from "../play_mode/play_mode_test_kit";
import { BAR_UPDATE, BarPlayController, type BarRoomPort } from "./bar_play_controller";
import { BarPlayState } from "./bar_play_state";

const ROOM_KEY = "1204";
/**
 * The numeric id. Replies and signals name the same person either as this number or as
 * "user-10011", and the tests mix both forms.
 */
const SELF = 10011;

const seat = (index: number, userId = "", userName = "") =>
  new RoomSeatInfo(index, userId, userName, "", false, false, true);

/**
 * The port's fields without readonly, so that a test can change the room under a running
 * controller.
 */
type FakeRoom = { -readonly [K in keyof BarRoomPort]: BarRoomPort[K] };

/**
 * Builds a controller in a room with the owner on seat 0, nobody on seat 1 and oneself on seat 2.
 * Replies are used up in order, one per state request.
 */
function setup({ previewAllowed = false, replies = [] as unknown[] } = {}) {
  const room: FakeRoom = {
    roomKey: ROOM_KEY,
    seats: [seat(0, "user-10013", "房主"), seat(1), seat(2, `user-${SELF}`, "我")],
    hostSeatCount: 1,
    lifecycle: RoomLifecycle.enter,
    isRoomSurfaceVisible: true,
    isOwner: false,
    canManage: false,
    isClosed: false,
    members: () => [],
    sendGroupMessage: async () => true,
    refreshSnapshot: async () => undefined,
  };
  const queue = [...replies];
  const getState = vi.fn(async (_key: string, _toast: boolean): Promise<unknown> => {
    // An Error in the queue is thrown as a failed request. Once the queue is empty, a bare state
    // with the room key answers, so later polls succeed.
    const next = queue.length > 0 ? queue.shift() : { roomKey: ROOM_KEY };
    if (next instanceof Error) throw next;
    return next;
  });
  const events = new RoomEventStream<RoomPlayEvent>("test", true);
  const toasts: string[] = [];
  const pushRoute = vi.fn(async () => undefined);
  const deps = {
    getState,
    post: vi.fn(
      async (_path: string, _body: JsonMap, _toast: boolean): Promise<unknown> => ({ roomKey: ROOM_KEY }),
    ),
    playEvents: () => events,
    self: () => ({ id: SELF, uuid: `user-${SELF}` }),
    pushRoute,
    toast: (text: string) => toasts.push(text),
    // Read at call time, so it follows the clock the tests set.
    now: () => Date.now(),
    log: () => undefined,
    // Resolves at once: waits made through this dependency take no time on the fake clock.
    sleep: async () => undefined,
    previewAllowed,
  };
  const controller = new BarPlayController(room, deps);
  // Sends a bar update the way the play-event bus would deliver it.
  const emit = (data: JsonMap) => events.emit(new RoomPlayEvent(BAR_UPDATE, data));
  return { room, controller, getState, toasts, pushRoute, emit, queue };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start, so times worked out from Date.now() are the same on every run.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * Lets timers that are due and pending promises run without moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("polling", () => {
  it("loads at start with a toast, then every 10 s silently", async () => {
    const { controller, getState } = setup();
    controller.startPolling();
    await settle();
    // The second argument is the toast flag: the first load may report a failure to the user, the
    // polls that follow may not.
    expect(getState.mock.calls).toEqual([[ROOM_KEY, true]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getState.mock.calls.at(-1)).toEqual([ROOM_KEY, false]);
    expect(controller.pollSeconds).toBe(10);
    controller.stopPolling();
  });

  it("polls every 5 s with pending invites, and for 20 s when hot", async () => {
    const { controller } = setup({ replies: [{ roomKey: ROOM_KEY, pendingInvites: [{ inviteId: 1 }] }] });
    controller.startPolling();
    await settle();
    expect(controller.pollSeconds).toBe(5);
    controller._applyState(controller.state.copyWith({}));
    const plain = setup();
    plain.controller.startPolling();
    await settle();
    plain.controller.markHot();
    expect(plain.controller.pollSeconds).toBe(5);
    // Past the 20 s the controller is no longer hot; the further 5 s let one more tick run, after
    // which the interval is back at 10 s.
    await vi.advanceTimersByTimeAsync(20_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(plain.controller.pollSeconds).toBe(10);
    controller.stopPolling();
    plain.controller.stopPolling();
  });

  it.each([
    ["minimised", (r: { isRoomSurfaceVisible: boolean }) => (r.isRoomSurfaceVisible = false)],
    ["exited", (r: { lifecycle: RoomLifecycle }) => (r.lifecycle = RoomLifecycle.exited)],
    ["without a room key", (r: { roomKey: string }) => (r.roomKey = "")],
  ])("sends no poll request while %s", async (_, change) => {
    const { controller, room, getState } = setup();
    controller.startPolling();
    await settle();
    change(room);
    // Time enough for three polls at 10 s; the one call counted is the load at the start, made
    // before the change.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getState).toHaveBeenCalledTimes(1);
    controller.stopPolling();
  });

  it("sends no poll request while loading or busy", async () => {
    const { controller, getState } = setup();
    controller.startPolling();
    await settle();
    // Two separate blocks are checked in turn: busy swallows the first tick, then a request that
    // does not settle keeps the controller loading.
    controller.busy = true;
    await vi.advanceTimersByTimeAsync(10_000);
    controller.busy = false;
    getState.mockImplementationOnce(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(20_000);
    // The load at the start and the hanging request; the 20 s after it add none.
    expect(getState).toHaveBeenCalledTimes(2);
    controller.stopPolling();
  });

  it("retries an empty room key three times at 800 ms", async () => {
    const { controller, room, getState } = setup();
    room.roomKey = "";
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(800 * 3);
    // The key is filled in only after the third retry, so the count is 3 and no request has gone
    // out with an empty key.
    room.roomKey = ROOM_KEY;
    expect(controller.roomKeyRetries).toBe(3);
    expect(getState).not.toHaveBeenCalled();
    controller.stopPolling();
  });
});

describe("failures", () => {
  // The last column says whether the failure may open the preview. A missing route, a server error
  // or no response qualifies, whether it comes as HTTP status or in the body; a 403 in the body
  // does not.
  it.each([
    ["HTTP 404", failures.http(404), true],
    ["HTTP 503", failures.http(503), true],
    ["body 404", failures.envelope(404), true],
    ["body 500", failures.envelope(500), true],
    ["no response", failures.offline(), true],
    ["body 403", failures.envelope(403), false],
  ])("%s enters preview only when allowed", async (_, error, qualifies) => {
    for (const previewAllowed of [false, true]) {
      // The failure comes with the second load, so the price of 7 from the first shows whether a
      // failed poll keeps the last good state.
      const { controller } = setup({
        previewAllowed,
        replies: [{ roomKey: ROOM_KEY, squeezePrice: 7 }, error],
      });
      controller.startPolling();
      await settle();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(controller.mockMode).toBe(previewAllowed && qualifies);
      // In the preview the samples replace the state, so the price is compared only outside it.
      if (!controller.mockMode) expect(controller.state.squeezePrice).toBe(7);
      expect(controller.errorText).toBeDefined();
      controller.stopPolling();
    }
  });

  it("keeps polling live after a failure when preview is off", async () => {
    const { controller, getState } = setup({ replies: [failures.http(503)] });
    controller.startPolling();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getState).toHaveBeenCalledTimes(2);
    // The queue is empty by now, so the second load succeeds and clears the error.
    expect(controller.errorText).toBeUndefined();
    controller.stopPolling();
  });

  it("fills the preview with samples and leaves it on a probe with wishList alone", async () => {
    const { controller, room, toasts, queue, getState } = setup({
      previewAllowed: true,
      replies: [failures.http(404)],
    });
    // With no one seated, the guests expected below cannot come from the seats.
    room.seats = [];
    controller.startPolling();
    await settle();
    expect(controller.mockMode).toBe(true);
    expect(controller.state.myBalance).toBe(88888);
    expect(controller.mockGuests.map((g) => g.nickName)).toEqual(["小奥", "阿晶"]);
    expect(controller.state.wishList.map((w) => w.giftName)).toEqual(["海景别墅", "浪漫花海"]);
    // The sample countdown on seat 1 has 32 minutes left: 32 × 60 000 ms.
    expect(controller.state.seatTimers.map((t) => [t.seatIndex, t.endAt - Date.now()])).toEqual([
      [1, 1_920_000],
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    // After the time of a normal poll there is still the one request; the preview asks at its own,
    // slower pace.
    expect(getState).toHaveBeenCalledTimes(1);
    // One reply for each of the next two probes: the first has no field the controller knows and
    // keeps the preview, the second has wishList alone and ends it.
    queue.push({ other: 1 }, { wishList: [] });
    await vi.advanceTimersByTimeAsync(30_000);
    expect([controller.mockMode, controller.errorText]).toEqual([true, "探活响应结构不符"]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.mockMode).toBe(false);
    expect(toasts).toContain("已连接酒吧玩法服务端");
    controller.stopPolling();
  });

  it("the sample countdowns of the preview end on the device's clock, whatever a server said before", async () => {
    const { controller } = setup({ previewAllowed: true, replies: [failures.http(404)] });
    // Puts the server's clock one hour ahead of the device. Entering the preview must drop that
    // offset, or the sample countdowns, set by the device's clock, would be an hour off.
    controller._applyState(BarPlayState.fromJson({ roomKey: ROOM_KEY, serverNow: Date.now() + 3_600_000 }));
    expect(controller.serverNow() - Date.now()).toBe(3_600_000);
    controller.startPolling();
    await settle();
    expect(controller.mockMode).toBe(true);
    expect(controller.serverNow()).toBe(Date.now());
    controller.stopPolling();
  });
});

describe("video dates", () => {
  // One side is given as IM id and the other as a bare number, so both forms have to be matched.
  const date = {
    videoRoomKey: "v-1",
    userA: `user-${SELF}`,
    userB: "10013",
    pricePerMinute: 6,
    maxSeconds: 300,
  };

  it("pushes the page once per video room key", async () => {
    // The same video room is announced three times, by the first load, the silent reload and the
    // signal, and the page must open once.
    const { controller, pushRoute, emit } = setup({
      replies: [
        { roomKey: ROOM_KEY, activeVideoDate: date },
        { roomKey: ROOM_KEY, activeVideoDate: date },
      ],
    });
    controller.startPolling();
    await settle();
    await controller.load({ silent: true });
    emit({ eventName: "videoDateAccepted", ...date });
    await settle();
    expect(pushRoute).toHaveBeenCalledTimes(1);
    // The partner is the side that is not oneself. The name is not part of the date; it comes from
    // seat 0, where "user-10013" has to match "10013".
    expect(pushRoute.mock.calls[0]).toEqual([
      "/barVideoDate",
      expect.objectContaining({
        videoRoomKey: "v-1",
        remoteUserId: "10013",
        remoteNickName: "房主",
        sourceRoomKey: ROOM_KEY,
      }),
    ]);
    controller.stopPolling();
  });

  it("reloads on any update but a date of two others", async () => {
    const { controller, getState, emit, toasts } = setup();
    controller.startPolling();
    await settle();
    // Both sides are strangers, so the signal is ignored and the count stays at the one load from
    // the start.
    emit({ eventName: "videoDateStarted", userA: "1", userB: "2", videoRoomKey: "v" });
    await settle();
    expect(getState).toHaveBeenCalledTimes(1);
    emit({ eventName: "wishChanged" });
    await settle();
    expect(getState).toHaveBeenCalledTimes(2);
    // Now one side is oneself: the controller reloads, shows the toast and polls at the faster 5
    // s.
    emit({ eventName: "videoDateStarted", userA: "1", userB: String(SELF), videoRoomKey: "v" });
    await settle();
    expect(getState).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual(["心愿礼物已送达，正在进入小黑屋…"]);
    expect(controller.pollSeconds).toBe(5);
    controller.stopPolling();
  });

  it("takes no reply that lands after the room stopped polling", async () => {
    const { controller, getState, pushRoute } = setup();
    // Holds the reply back, so that it can land after polling has stopped.
    let answer: (reply: unknown) => void = () => undefined;
    getState.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    controller.startPolling();
    controller.stopPolling();
    // The reply carries a date that would open the page and fill the state if it were still taken.
    answer({ roomKey: ROOM_KEY, activeVideoDate: date, wishList: [{ giftId: 3 }] });
    await settle();
    expect(pushRoute).not.toHaveBeenCalled();
    expect(controller.state.activeVideoDate).toBeUndefined();
    // The reply is dropped, but the loading flag is cleared all the same.
    expect(controller.loading).toBe(false);
  });

  it("toasts a date signal without a video room", async () => {
    const { controller, emit, toasts, pushRoute } = setup();
    controller.startPolling();
    await settle();
    // A key that reads "null" between spaces counts as no key. The toasts are checked without
    // settling first, so both must come while the event is being handled.
    emit({ eventName: "videoDateAccepted", userA: String(SELF), userB: "2", videoRoomKey: " null " });
    expect(toasts).toEqual(["对方已同意，正在开启小黑屋视频约会…", "服务端未返回视频房间，请稍后重试"]);
    expect(pushRoute).not.toHaveBeenCalled();
    controller.stopPolling();
  });
});

describe("ended countdown", () => {
  // A state with one countdown of one's own, on seat 2 unless told otherwise; endAt is in
  // milliseconds.
  const withTimer = (endAt: number, seatIndex = 2) => ({
    roomKey: ROOM_KEY,
    seatTimers: [{ seatIndex, endAt, userId: String(SELF) }],
  });

  // The two rows lie on either side of the delay the controller waits for: a countdown that
  // vanishes 1 s after its end is not yet reported, one that vanishes 3 s after it is.
  it.each([
    ["1 s ago", 1000, 0],
    ["3 s ago", 3000, 1],
  ])("an own countdown that ended %s toasts %d time(s)", async (_, ago, count) => {
    const { controller, toasts } = setup();
    const endAt = Date.now() + 5000;
    controller._applyState(BarPlayState.fromJson(withTimer(endAt)));
    vi.setSystemTime(endAt + ago);
    const empty = BarPlayState.fromJson({ roomKey: ROOM_KEY });
    // The toast depends on a countdown that was in the previous state and is missing from the new
    // one. The second, equal call has nothing left to compare and must not add another.
    controller._applyState(empty);
    controller._applyState(empty);
    expect(toasts.filter((t) => t === "倒计时结束，已自动下麦")).toHaveLength(count);
  });

  const MINUTE = 60_000;
  it.each([
    ["10 minutes slow", -10 * MINUTE],
    ["2 hours slow", -120 * MINUTE],
    ["10 minutes fast", 10 * MINUTE],
    ["2 hours fast", 120 * MINUTE],
  ])("with the phone's clock %s, the end is judged on the server's clock", async (_, skew) => {
    const { controller, toasts } = setup();
    const server = 1_800_000_000_000;
    // The device is off by skew for the whole test. The controller can learn the true time only
    // from serverNow: with a device 10 minutes slow, it has to add 10 minutes.
    vi.setSystemTime(server + skew);
    const endAt = server + 30 * MINUTE;
    controller._applyState(BarPlayState.fromJson({ ...withTimer(endAt), serverNow: server }));
    // Stepped down before the end: no toast on any clock.
    vi.setSystemTime(server + skew + 25 * MINUTE);
    // The countdown vanishes 25 minutes into its 30. On a device 10 minutes fast the local clock
    // already reads 5 minutes past the end, so judging by it would give a false toast.
    controller._applyState(BarPlayState.fromJson({ roomKey: ROOM_KEY, serverNow: server + 25 * MINUTE }));
    // Puts the same countdown back so that its real end can be tested next.
    controller._applyState(BarPlayState.fromJson({ ...withTimer(endAt), serverNow: server + 25 * MINUTE }));
    expect(toasts).toEqual([]);
    // Taken off 3 s after the end, by a reply that gives no time: the toast.
    vi.setSystemTime(server + skew + 30 * MINUTE + 3000);
    // Without serverNow the offset learnt earlier must still hold. The device reads server + skew
    // + 30 min + 3 s; with skew taken out, that is 3 s past the end.
    controller._applyState(BarPlayState.fromJson({ roomKey: ROOM_KEY }));
    expect(toasts).toEqual(["倒计时结束，已自动下麦"]);
  });

  it("toasts once per seat and end, and not while minimised", async () => {
    const { controller, toasts, room } = setup();
    const endAt = Date.now();
    vi.setSystemTime(endAt + 3000);
    const empty = BarPlayState.fromJson({ roomKey: ROOM_KEY });
    controller._applyState(BarPlayState.fromJson(withTimer(endAt)));
    controller._applyState(empty);
    // The same seat with the same end comes back and vanishes again, as a late reply might cause;
    // it has been reported and stays silent.
    controller._applyState(BarPlayState.fromJson(withTimer(endAt)));
    controller._applyState(empty);
    expect(toasts).toHaveLength(1);
    // While the room is minimised, the end on seat 3 shows no toast but is still noted as handled,
    // so opening the room again does not bring it up late.
    room.isRoomSurfaceVisible = false;
    controller._applyState(BarPlayState.fromJson(withTimer(endAt, 3)));
    controller._applyState(empty);
    room.isRoomSurfaceVisible = true;
    controller._applyState(BarPlayState.fromJson(withTimer(endAt, 3)));
    controller._applyState(empty);
    expect(toasts).toHaveLength(1);
    // The keys join seat index and end time, so a new countdown on the same seat, with another
    // end, is reported again.
    expect(controller.handledSeatTimerKeys).toEqual(new Set([`2-${endAt}`, `3-${endAt}`]));
  });
});

describe("queries", () => {
  it("lists squeeze targets from the seats, without oneself", async () => {
    // The rank supplies the count for "10013"; the name comes from the seat of "user-10013". The
    // empty seat 1 and one's own seat 2 give no target.
    const { controller } = setup({
      replies: [{ roomKey: ROOM_KEY, squeezeRank: [{ userId: "10013", showId: "s", count: 4 }] }],
    });
    controller.startPolling();
    await settle();
    expect(controller.squeezeTargets.map((r) => [r.userId, r.nickName, r.count])).toEqual([
      ["10013", "房主", 4],
    ]);
    // An empty id is nobody, so an empty seat is not taken for oneself.
    expect([controller.isSelf(`user-${SELF}`), controller.isSelf(""), controller.canManageSeatTimer]).toEqual(
      [true, false, false],
    );
    controller.stopPolling();
  });
});
