// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { IM_ADMINISTRATOR, ImLoginStatus } from "../platform/messaging/im_port";
import type { RoomFailure } from "./room_failure";
import type { RoomSessionPart } from "./room_session_part";
import type { RoomSessionDeps } from "./room_session_ports";
import {
  makeSessionKit,
  mswServer,
  SELF_ID,
  type SessionKit,
  settle,
  useSessionTimers,
} from "./room_session_test_kit";
import { RoomSignalShape, serviceSignal } from "./room_signal";
import { text } from "./room_signal_fields";

// Ten minutes of heartbeats on the fake clock run thousands of timers: slow on a loaded machine.
vi.setConfig({ testTimeout: 30_000 });

// A request that no handler answers becomes an error, so a test cannot pass while the session
// calls an endpoint the fake server does not know.
beforeAll(() => mswServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => mswServer.close());

/**
 * In milliseconds: 600,000 is the ten minutes a listener may stay in the background before the
 * session ends the visit.
 */
const GRACE = 600_000;
/**
 * 1,800,000 ms is thirty minutes, the longest absence after which a dropped audio room is still
 * entered again.
 */
const WINDOW = 1_800_000;

let kit: SessionKit;
let failures: RoomFailure[];

/**
 * Joins room 101 and empties both call logs, so the counts in a test cover just what happens after
 * the join. The seat is filled before joining, so the session sees itself as host from its first
 * state. The final await makes a failed join fail the test.
 */
async function start(opts: { hostSeat?: boolean; deps?: Partial<RoomSessionDeps> } = {}) {
  kit = await makeSessionKit(opts.deps ?? {});
  if (opts.hostSeat) kit.server.room("101").seats[0] = SELF_ID;
  failures = [];
  kit.session.failures.listen((f) => failures.push(f));
  const work = kit.session.join("101");
  await settle(work);
  await work;
  kit.server.calls.length = 0;
  kit.rtc.calls.length = 0;
}

/**
 * Runs the timers due within the given time, then lets the work they started finish before
 * anything is asserted.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * One trip to the background is three lifecycle states in a row, so the session has to cope with
 * hearing about the same absence three times.
 */
const toBackground = () => kit.lifecycle.emit("inactive", "hidden", "paused");
const toFront = () => kit.lifecycle.emit("resumed");
const count = (path: string) => kit.server.callsTo(path).length;

beforeEach(() => {
  useSessionTimers();
});

afterEach(async () => {
  await kit.session.leave().catch(() => undefined);
  await settle();
  vi.useRealTimers();
});

describe("the background grace", () => {
  it("takes a listener out of the room after 600 s in the background", async () => {
    await start();
    toBackground();
    // Stops one millisecond short, at 599,999 ms, and then adds the last one, which pins the limit
    // exactly.
    await tick(GRACE - 1);
    expect(failures).toEqual([]);
    await tick(1);
    expect(failures.map((f) => [f.message, f.terminal, f.roomKey, f.sessionId])).toEqual([
      ["已在后台超过 10 分钟，已退出房间", true, "101", "s1"],
    ]);
    expect(kit.session.snapshot).toBeUndefined();
    expect(count("/app/room/leave")).toBe(1);
  });

  it("a return after 599 s cancels the timer and beats at once", async () => {
    await start();
    toBackground();
    await tick(GRACE - 1_000);
    // Counted just before the return, because heartbeats keep running in the background; the one
    // extra beat can then come from the return alone.
    const beats = count("/app/room/heartbeat");
    toFront();
    await settle();
    expect(count("/app/room/heartbeat")).toBe(beats + 1);
    // A full grace period more would bring out a timer that the return had failed to cancel, since
    // it had one second left.
    await tick(GRACE);
    expect(failures.filter((f) => f.terminal)).toEqual([]);
    expect(kit.session.snapshot?.roomKey).toBe("101");
  });

  it("never starts for a user on a host seat", async () => {
    await start({ hostSeat: true });
    toBackground();
    await tick(GRACE + 1);
    expect(failures).toEqual([]);
    expect(kit.session.snapshot?.roomKey).toBe("101");
  });

  it("keeps running across a renewal of the join session while away", async () => {
    await start();
    toBackground();
    await tick(GRACE / 2);
    // The next heartbeat, due within 30 s, finds the session expired and renews it as s2.
    kit.server.visitOf("101")!.expired = true;
    await tick(30_000);
    expect(kit.session.snapshot?.sessionId).toBe("s2");
    // 300 s, 30 s and 270 s add up to the full 600 s. Had the renewal restarted the timer, the
    // user would still be in the room here.
    await tick(GRACE / 2 - 30_000);
    expect(failures.map((f) => f.message)).toEqual(["已在后台超过 10 分钟，已退出房间"]);
    expect(kit.session.snapshot).toBeUndefined();
  });

  // Each row gives how long before the end of the grace the visit expires, and a step that leaves
  // the renewal stuck halfway. The second row needs the longer lead, because 30 s of it pass while
  // waiting for the retry.
  it.each([
    [
      "a renewal waits for the audio room",
      10_000,
      () => {
        kit.rtc.hangNext("enterRoom");
        // Not awaited: the renewal hangs on entering the audio room and would block the test.
        void kit.session.resume();
      },
    ],
    [
      "a failed renewal's retry reads the room",
      40_000,
      async () => {
        kit.server.dropNext("/app/room/prepareJoin");
        await settle(kit.session.resume());
        kit.server.holdNext("/app/room/snapshot");
        await tick(30_000);
      },
    ],
  ])("a visit ended while %s is not taken out again when the grace runs out", async (_name, ahead, hold) => {
    await start();
    toBackground();
    await tick(GRACE - ahead);
    kit.server.visitOf("101")!.expired = true;
    await hold();
    await settle();
    // Confirms the setup: the renewal has asked to join once and is still stuck, so the kick that
    // follows lands in the middle of it.
    expect(count("/app/room/prepareJoin")).toBe(1);
    kit.im.kickOffline();
    await settle();

    // The clock now passes the end of the grace in both rows, by 20 s in the first and 50 s in the
    // second. A timer that survived the kick would add a second terminal failure.
    await tick(ahead);
    await tick(20_000);
    expect(failures.filter((f) => f.terminal).map((f) => f.message)).toEqual(["账号已在其他设备登录"]);
    expect(kit.session.snapshot).toBeUndefined();
  });

  it("spares a user who took a host seat while the timer ran", async () => {
    await start();
    toBackground();
    await tick(GRACE / 2);
    // The timer started while the user was a listener, so the seat has to be looked at again when
    // it runs out, or the seat taken at 300 s would not protect the user.
    await settle(kit.session.command("take", { seatIndex: 0 }));
    await tick(GRACE / 2);
    expect(failures).toEqual([]);
    expect(kit.session.snapshot?.roomKey).toBe("101");
  });

  it("mutes the microphone of a publishing user in the background and unmutes on return", async () => {
    await start({ hostSeat: true });
    const room = kit.server.room("101");
    room.canPublish = true;
    room.version++;
    await settle(kit.session.refresh());
    expect(kit.session.publishing).toBe(true);
    kit.rtc.calls.length = 0;
    toBackground();
    await settle();
    toFront();
    await settle();
    // Exact equality also shows that the three background states lead to a single mute, not three.
    expect(kit.rtc.calls.filter((c) => c.op === "muteLocalAudio").map((c) => c.args)).toEqual([
      [true],
      [false],
    ]);
  });

  it("a microphone that starts while away starts muted, also after a renewal, and opens on return", async () => {
    await start({ hostSeat: true });
    const room = kit.server.room("101");
    room.canPublish = true;
    room.version++;
    await settle(kit.session.refresh());
    toBackground();
    await settle();
    kit.rtc.calls.length = 0;
    kit.server.visitOf("101")!.expired = true;
    await tick(30_000);
    expect(kit.session.snapshot?.sessionId).toBe("s2");
    expect(kit.session.publishing).toBe(true);
    // Joins the operation and its argument into one string, such as "muteLocalAudiotrue". Starts
    // are listed too, so a microphone started after its mute would be the last entry and fail the
    // check.
    const mic = () =>
      kit.rtc.calls
        .filter((c) => c.op === "startLocalAudio" || c.op === "muteLocalAudio")
        .map((c) => c.op + c.args);
    expect(mic().at(-1)).toBe("muteLocalAudiotrue");
    toFront();
    await settle();
    expect(mic().at(-1)).toBe("muteLocalAudiofalse");
  });

  it("tells the gift banners whether the app is in front", async () => {
    const foreground = vi.fn();
    await start({
      deps: {
        giftBroadcast: { enter() {}, leave() {}, foreground, receive: () => false },
      },
    });
    toBackground();
    toFront();
    // Each of the three background states is passed on as false without merging, so the receiver
    // must accept repeats.
    expect(foreground.mock.calls).toEqual([[false], [false], [false], [true]]);
  });
});

describe("an audio room that dropped in the background", () => {
  // Leaves the session in the background with its audio connection gone and both logs empty. The
  // host seat matters: it keeps the background grace from ending the visit before the reconnect
  // can be tested.
  async function dropWhileAway() {
    await start({ hostSeat: true });
    toBackground();
    kit.rtc.dropConnection(0);
    await settle();
    kit.rtc.calls.length = 0;
    kit.server.calls.length = 0;
  }

  it("survives the heartbeats while away and is entered again on a return 30 minutes later to the ms", async () => {
    await dropWhileAway();
    await tick(90_000);
    expect(count("/app/room/heartbeat")).toBeGreaterThan(0);
    expect(failures).toEqual([]);

    // Moves the clock without running the timers in between. With the 90 s already ticked, the
    // absence is 90,000 + 1,710,000 = 1,800,000 ms, the last moment that still counts as inside
    // the window.
    vi.setSystemTime(Date.now() + WINDOW - 90_000);
    toFront();
    await settle();
    expect(kit.rtc.calls.filter((c) => c.op === "enterRoom")).toHaveLength(1);
    expect(kit.rtc.lastEnter).toMatchObject({ strRoomId: "101", role: 21 });
    expect(count("/app/room/snapshot")).toBe(1);
    // The way back reads the room and enters the audio again under the same visit; a new join
    // would give a new session.
    expect(count("/app/room/prepareJoin")).toBe(0);
    await tick(30_000);
    expect(failures).toEqual([]);
    expect(kit.session.snapshot?.roomKey).toBe("101");
  });

  it("one ms beyond the window is left to the heartbeat, which ends the visit", async () => {
    await dropWhileAway();
    vi.setSystemTime(Date.now() + WINDOW + 1);
    toFront();
    await settle();
    // Beyond the window no reconnect is tried. The heartbeat sent on return then finds the audio
    // gone and ends the visit with a terminal failure.
    expect(kit.rtc.calls.filter((c) => c.op === "enterRoom")).toHaveLength(0);
    expect(failures.map((f) => [f.message, f.terminal])).toEqual([["音频连接已结束，请重新进入", true]]);
  });

  it("a failed reconnect falls back to a full join", async () => {
    await dropWhileAway();
    // Failing the room read is enough to fail the reconnect. The join that takes over gives
    // session s2, and the user sees no terminal failure.
    kit.server.failNext("/app/room/snapshot", 500, "稍后再试");
    toFront();
    await settle();
    await settle();
    expect(count("/app/room/prepareJoin")).toBe(1);
    expect(kit.session.snapshot?.sessionId).toBe("s2");
    expect(failures.filter((f) => f.terminal)).toEqual([]);
  });

  it("after a failed reconnect a room the user left meanwhile is not joined again", async () => {
    await dropWhileAway();
    const release = kit.server.holdNext("/app/room/snapshot");
    toFront();
    await settle();
    // The leave starts while the room read is still held, so the reconnect gets its answer after
    // the user has gone and must not fall back to a join.
    const left = kit.session.leave();
    release();
    await settle(left);
    await settle();
    expect(count("/app/room/prepareJoin")).toBe(0);
    expect(kit.session.snapshot).toBeUndefined();
  });

  it("after a failed reconnect a room the user switched away from is not joined again", async () => {
    await dropWhileAway();
    const release = kit.server.holdNext("/app/room/snapshot");
    toFront();
    await settle();
    const other = kit.session.join("202");
    release();
    await settle(other);
    await settle();
    // Compares room keys instead of a count, since the switch to 202 makes a join request itself;
    // a fallback for 101 would show up as another entry.
    expect(kit.server.callsTo("/app/room/prepareJoin").map((c) => c.body.roomKey)).toEqual(["202"]);
    expect(kit.session.snapshot?.roomKey).toBe("202");
  });

  it("a join session that expired while away is renewed, and the seat kept", async () => {
    await dropWhileAway();
    kit.server.visitOf("101")!.expired = true;
    toFront();
    await settle();
    await settle();
    // The expired session has to be renewed in place: a leave on the way would put the host seat
    // at risk.
    expect(count("/app/room/leave")).toBe(0);
    expect(kit.server.room("101").seats[0]).toBe(SELF_ID);
    expect(kit.session.snapshot?.sessionId).toBe("s2");
    expect(kit.session.status).toBe("live");
    expect(failures).toEqual([]);
  });

  it("a renewal still under way when the reconnect gives up after 20 s keeps the seat", async () => {
    await dropWhileAway();
    kit.rtc.hangNext("enterRoom");
    toFront();
    await tick(10_000);
    kit.server.visitOf("101")!.expired = true;
    const release = kit.server.holdNext("/app/room/confirmJoin");
    void kit.session.resume();
    // The reconnect has now waited 10 + 11 = 21 s, past its 20 s limit, while the renewal is held
    // at its confirmation. Giving up must not leave the room or start a second join beside the
    // renewal.
    await tick(11_000);
    release();
    await settle();
    expect(count("/app/room/prepareJoin")).toBe(1);
    expect(count("/app/room/leave")).toBe(0);
    expect(kit.server.room("101").seats[0]).toBe(SELF_ID);
    expect(kit.session.snapshot?.sessionId).toBe("s2");
    expect(failures).toEqual([]);
  });

  // Both holds return a function that lets the stuck step go on: one releases the held response,
  // the other sends the late answer of the audio room.
  it.each([
    ["reads the room", () => kit.server.holdNext("/app/room/snapshot")],
    [
      "waits for the audio room",
      () => {
        kit.rtc.hangNext("enterRoom");
        return () => kit.rtc.emit({ type: "onEnterRoom", result: 35 });
      },
    ],
  ])("a visit that ends while the reconnect %s is neither entered again nor shown", async (_name, hold) => {
    await dropWhileAway();
    const published: unknown[] = [];
    kit.session.snapshots.listen((s) => published.push(s));
    const release = hold();
    toFront();
    await settle();
    // A baseline, because the rows differ: a reconnect still reading the room has not tried to
    // enter yet, while the other already has.
    const enters = kit.rtc.count("enterRoom");
    // The host closes the room; the leave that follows is slow on the network.
    const room = kit.server.room("101");
    room.status = "CLOSED";
    room.version++;
    const leaveAnswered = kit.server.holdNext("/app/room/leave");
    await settle(kit.session.resume());
    expect(failures.map((f) => [f.message, f.terminal])).toEqual([["本场直播已结束", true]]);
    // The room is open again before the stuck step is released, so a mistaken rejoin would not be
    // hidden by a closed room refusing it.
    room.status = "OPEN";
    release();
    await settle();
    leaveAnswered();
    await tick(30_000);
    expect(published).toEqual([]);
    expect(kit.rtc.count("enterRoom")).toBe(enters);
    expect(kit.rtc.inRoom).toBe(false);
    expect(count("/app/room/prepareJoin")).toBe(0);
    expect(kit.session.snapshot).toBeUndefined();
    expect(failures).toHaveLength(1);
  });

  it("when the reconnect and the join both fail the visit ends with the join's failure", async () => {
    await dropWhileAway();
    kit.server.room("101").status = "CLOSED";
    toFront();
    await settle();
    await settle();
    const terminal = failures.filter((f) => f.terminal);
    // The closed room defeats the reconnect and then the join, yet the user gets one terminal
    // failure, with the join's text and its code 410.
    expect(terminal.map((f) => [f.message, f.code, f.roomKey])).toEqual([["房间未开播", 410, "101"]]);
    expect(kit.session.snapshot).toBeUndefined();
  });
});

describe("IM login on resume", () => {
  // Code 0 together with the logged-in state is the one answer here that skips signing in; an
  // error code is treated like being logged out.
  it.each([
    ["logged in", { code: 0, data: ImLoginStatus.loggedIn }, 0],
    ["logged out", { code: 0, data: ImLoginStatus.loggedOut }, 1],
    ["an error code", { code: 6014 }, 1],
  ])("%s signs in again %i time(s)", async (_name, answer, signIns) => {
    await start();
    vi.spyOn(kit.im, "getLoginStatus").mockResolvedValue({ desc: "", ...answer });
    await kit.session.ensureOnlineOnResume();
    expect(count("/app/room/imCredentials")).toBe(signIns);
  });
});

describe("official signals of the room's group", () => {
  // Fakes for the charm totals and their display. The totals stand at reset revision 2, against
  // which incoming signals are compared, and a display clock of 0 means not yet calibrated.
  function charmDeps(applyEvent = vi.fn(() => true), displayNow = 1) {
    const display = vi.fn();
    return {
      applyEvent,
      display,
      deps: {
        giftTotals: {
          enter() {},
          clear() {},
          apply() {},
          applyEvent,
          resetRevision: 2,
          valueFor: () => "0",
          addListener: () => () => undefined,
        },
        charmDisplay: { apply: display, now: displayNow },
      },
    };
  }

  // Valid as it stands for room 101, with a reset revision equal to that of the totals, so a test
  // overrides just the field it is about.
  const charm = (fields: Record<string, unknown> = {}) => ({
    businessID: "MVLRoomCharm",
    roomKey: "101",
    revision: 5,
    resetRevision: 2,
    users: [],
    ...fields,
  });

  it("a charm signal from the service reaches the totals and the display; a higher reset revision refreshes", async () => {
    const { applyEvent, display, deps } = charmDeps();
    await start({ deps });
    kit.im.deliverCustom(IM_ADMINISTRATOR, charm(), { groupID: "101" });
    await settle();
    expect(applyEvent).toHaveBeenCalledWith(
      expect.objectContaining({ revision: 5 }),
      "101",
      IM_ADMINISTRATOR,
    );
    expect(display).toHaveBeenCalledWith(expect.objectContaining({ revision: 5 }), false);
    expect(count("/app/room/charm")).toBe(0);

    // The reset revision arrives as text here and still counts as 3, above the held 2, so the
    // session fetches the charm again.
    kit.im.deliverCustom(IM_ADMINISTRATOR, charm({ resetRevision: "3" }), { groupID: "101" });
    await settle();
    expect(count("/app/room/charm")).toBe(1);
  });

  // Each row breaks one condition and keeps the rest valid, so every check on sender, group and
  // record shape has to hold by itself.
  it.each([
    ["another sender", "user-9", "101", charm()],
    ["another group", IM_ADMINISTRATOR, "202", charm()],
    ["a malformed record", IM_ADMINISTRATOR, "101", charm({ users: "none" })],
  ])("a charm signal from %s changes nothing", async (_name, sender, groupID, signal) => {
    const { applyEvent, deps } = charmDeps();
    await start({ deps });
    kit.im.deliverCustom(sender, signal, { groupID });
    await settle();
    expect(applyEvent).not.toHaveBeenCalled();
  });

  it("the display is left alone until its clock is calibrated", async () => {
    const { display, deps } = charmDeps(
      vi.fn(() => true),
      0,
    );
    await start({ deps });
    kit.im.deliverCustom(IM_ADMINISTRATOR, charm(), { groupID: "101" });
    await settle();
    // Rules out just calls with false as second argument, the form a signal's update takes; other
    // calls to the display do not fail the test.
    expect(display).not.toHaveBeenCalledWith(expect.anything(), false);
  });

  it("a global gift from the service goes to the broadcast, a forged one does not", async () => {
    const receive = vi.fn(() => true);
    await start({ deps: { giftBroadcast: { enter() {}, leave() {}, foreground() {}, receive } } });
    const gift = {
      businessID: "MVLGlobalGift",
      roomKey: "101",
      epoch: 3,
      eventId: "g-1",
      createdAt: Date.now(),
      expiresAt: Date.now() + 60_000,
    };
    // Same gift and same group, so the sender is all that sets the forged signal apart from the
    // real one.
    kit.im.deliverCustom("user-9", gift, { groupID: "101" });
    kit.im.deliverCustom(IM_ADMINISTRATOR, gift, { groupID: "101" });
    await settle();
    expect(receive).toHaveBeenCalledTimes(1);
    expect(receive).toHaveBeenCalledWith(
      expect.objectContaining({ eventId: "g-1" }),
      "101",
      IM_ADMINISTRATOR,
    );
  });

  // The epoch is compared before the version: 99 is high, but under epoch 2 it is stale for a room
  // at epoch 3. Within the same epoch the version must be strictly higher.
  it.each([
    ["a newer version", { epoch: 3, version: 99 }, 1],
    ["a lower epoch", { epoch: 2, version: 99 }, 0],
    ["a version not above the current one", { epoch: 3, version: 11 }, 0],
  ])("a room-state signal with %s refreshes %i time(s)", async (_name, fields, refreshes) => {
    await start();
    kit.im.deliverCustom(
      IM_ADMINISTRATOR,
      { businessID: "MVLRoomState", roomKey: "101", ...fields },
      { groupID: "101" },
    );
    await settle();
    expect(count("/app/room/snapshot")).toBe(refreshes);
  });

  it("a session part registered only here takes its own official id, once per visit moment, and never a forged one", async () => {
    const seen: string[] = [];
    const part: RoomSessionPart = {
      id: "test",
      signals: [serviceSignal("MVLTestBell", RoomSignalShape.flat, () => ({ kind: "bell" }))],
      onSignal: (signal) => seen.push(`${signal.businessID}:${signal.sender}`),
      onJoined: (snapshot) => seen.push(`joined:${snapshot.roomKey}`),
      onLeave: () => seen.push("leave"),
    };
    await start({ deps: { sessionParts: () => [part] } });
    kit.im.deliverCustom("user-9", { businessID: "MVLTestBell" }, { groupID: "101" });
    kit.im.deliverCustom(IM_ADMINISTRATOR, { businessID: "MVLTestBell" }, { groupID: "101" });
    kit.im.deliverCustom(IM_ADMINISTRATOR, { businessID: "MVLTestBell" }, { groupID: "202" });
    await settle();
    await kit.session.leave();
    // The first "leave" comes from joining, before the room is reported as joined, so a part must
    // accept onLeave without an earlier visit. The signals from user-9 and for group 202 leave no
    // trace.
    expect(seen).toEqual(["leave", "joined:101", `MVLTestBell:${IM_ADMINISTRATOR}`, "leave"]);
  });

  it("a session part's kind arrives read by the part's own reader; one it cannot read never reaches it", async () => {
    type Bell = { kind: "bell"; tone: string };
    const tones: string[] = [];
    const part: RoomSessionPart<Bell> = {
      id: "test",
      signals: [
        serviceSignal(
          "MVLTestBell",
          RoomSignalShape.flat,
          (s): Bell => ({ kind: "bell", tone: text(s, "tone") }),
        ),
      ],
      onSignal: (signal) => tones.push(signal.tone),
    };
    await start({ deps: { sessionParts: () => [part] } });
    // A number is not a readable tone, so this signal is dropped before onSignal. The next one
    // still arrives, which shows that one bad record does not stop the part from hearing more.
    kit.im.deliverCustom(IM_ADMINISTRATOR, { businessID: "MVLTestBell", tone: 5 }, { groupID: "101" });
    kit.im.deliverCustom(IM_ADMINISTRATOR, { businessID: "MVLTestBell", tone: "叮" }, { groupID: "101" });
    await settle();
    expect(tones).toEqual(["叮"]);
  });

  it("custom data that is not JSON is dropped quietly", async () => {
    await start();
    // Sent as a raw string with broken JSON; it must neither surface as a failure nor cause a room
    // read.
    kit.im.deliverCustom(IM_ADMINISTRATOR, "{not json", { groupID: "101" });
    await settle();
    expect(count("/app/room/snapshot")).toBe(0);
    expect(failures).toEqual([]);
  });
});
