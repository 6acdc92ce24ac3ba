// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RtcRole } from "../platform/rtc/rtc_cloud";
import { SpUtil } from "../utils/sp_util";
import type { RoomFailure } from "./room_failure";
import { LAST_ROOM_FENCE_KEY } from "./room_fence_store";
import {
  makeSessionKit,
  mswServer,
  outcomeOf,
  SELF_ID,
  type SessionKit,
  settle,
  useSessionTimers,
} from "./room_session_test_kit";
import type { RoomSnapshot } from "./room_snapshot";

// A request that no handler covers fails with an error instead of going out, so a changed path or
// an extra call shows up in the test that caused it.
beforeAll(() => mswServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => mswServer.close());

let kit: SessionKit;
let failures: RoomFailure[];
let published: RoomSnapshot[];

// Every test starts inside room 101, joined with epoch 3 and session id "s1". The timers are set
// up before the kit exists, because the join starts the heartbeat and that must already run on the
// clock the tests advance.
beforeEach(async () => {
  useSessionTimers();
  kit = await makeSessionKit();
  failures = [];
  published = [];
  kit.session.failures.listen((f) => failures.push(f));
  kit.session.snapshots.listen((s) => published.push(s));
  const work = kit.session.join("101");
  await settle(work);
  await work;
  // Drops what the join itself sent and published, so a test that expects one request or one
  // snapshot counts only what it caused.
  kit.server.calls.length = 0;
  published.length = 0;
});

afterEach(async () => {
  // A test may have ended or left the visit already, so a rejection here is swallowed. The leave
  // comes before the real timers return, while the session's pending timers still belong to the
  // fake clock.
  await kit.session.leave().catch(() => undefined);
  await settle();
  vi.useRealTimers();
});

/**
 * Counts since the calls list was last emptied, not since the start of the test.
 */
const count = (path: string) => kit.server.callsTo(path).length;

/**
 * Advancing the clock fires the timers that are due; settling afterwards lets the requests they
 * started get their answers before the test looks.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe("heartbeat", () => {
  it("beats every 30 s with the fence and fetches charm alongside, once a beat; both stop with the leave", async () => {
    // The two steps pin the boundary: nothing at 29,999 ms, one beat at 30,000 ms.
    await tick(29_999);
    expect(count("/app/room/heartbeat")).toBe(0);
    await tick(1);
    expect(count("/app/room/heartbeat")).toBe(1);
    // One fetch for the beat and the charm's own timer firing in the same moment.
    expect(count("/app/room/charm")).toBe(1);
    expect(kit.server.callsTo("/app/room/heartbeat")[0].body).toEqual({
      roomKey: "101",
      epoch: 3,
      sessionId: "s1",
    });
    await tick(30_000);
    expect(count("/app/room/heartbeat")).toBe(2);
    expect(count("/app/room/charm")).toBe(2);

    await kit.session.leave();
    // Emptied after the leave, so its own traffic is not counted. The 120 s that follow would hold
    // four beats if a timer had survived.
    kit.server.calls.length = 0;
    await tick(120_000);
    expect(count("/app/room/heartbeat")).toBe(0);
    expect(count("/app/room/charm")).toBe(0);
  });

  it("applies and publishes an answer with the same version again, leaving the stored fence as it is", async () => {
    const before = kit.session.snapshot;
    // The spy still writes through to the real method. Its calls are filtered by key below, since
    // only a write of the fence would break the rule.
    const writes = vi.spyOn(SpUtil, "putString");
    // resume() sends a heartbeat at once, without waiting for the 30 s tick; the tests below use
    // it to trigger a beat on demand.
    await settle(kit.session.resume());
    expect(published).toHaveLength(1);
    expect(published[0].version).toBe(before?.version);
    expect(kit.session.snapshot).toBe(published[0]);
    expect(writes.mock.calls.filter(([key]) => key === LAST_ROOM_FENCE_KEY)).toEqual([]);
    expect(JSON.parse(SpUtil.getString(LAST_ROOM_FENCE_KEY))).toMatchObject({ sessionId: "s1" });
  });

  it("keeps the server clock when an answer carries no server time", async () => {
    const offset = kit.session.serverOffsetMs;
    // Takes serverTime out and leaves the rest of a valid answer for "s1". The one published
    // snapshot then proves that the answer was applied, so the unchanged offset is not merely the
    // result of a dropped answer.
    const { serverTime: _dropped, ...answer } = kit.server.snapshotOf(kit.server.room("101"), "s1");
    kit.server.answerNext("/app/room/heartbeat", answer);
    await settle(kit.session.resume());
    expect(published).toHaveLength(1);
    expect(kit.session.serverOffsetMs).toBe(offset);
  });

  it("drops an answer that arrives after the visit was left", async () => {
    // The order matters: the beat is on its way, the visit is left, and only then does the answer
    // arrive. Applying it would bring back a snapshot for a room the user is no longer in.
    const release = kit.server.holdNext("/app/room/heartbeat");
    const beat = kit.session.resume();
    await settle();
    await settle(kit.session.leave());
    release();
    await settle(beat);
    expect(kit.session.snapshot).toBeUndefined();
    expect(published).toHaveLength(0);
    expect(failures).toHaveLength(0);
  });

  it.each([
    ["another session id", { sessionId: "s99" }, "当前进房会话已结束"],
    ["a deleted room", { status: "DELETED" }, "房间已删除"],
    ["a closed room", { status: "CLOSED" }, "本场直播已结束"],
    ["a higher epoch", { epoch: 4 }, "当前进房会话已结束"],
  ])("ends the visit on %s, once, as terminal 410", async (_label, change, message) => {
    // Each row changes a single field of an otherwise valid answer, so that field alone must end
    // the visit. The last row, for example, answers epoch 4 while the visit holds epoch 3.
    kit.server.answerNext("/app/room/heartbeat", {
      ...kit.server.snapshotOf(kit.server.room("101"), "s1"),
      ...change,
    });
    await settle(kit.session.resume());
    // The second call finds the visit already over and must not report the end again, hence
    // exactly one failure below. That failure names "s1", the visit that ended, even when the
    // answer carried "s99".
    await settle(kit.session.resume());
    expect(failures).toEqual([
      expect.objectContaining({ message, code: 410, terminal: true, roomKey: "101", sessionId: "s1" }),
    ]);
    expect(kit.session.snapshot).toBeUndefined();
    expect(count("/app/room/leave")).toBe(1);
  });

  // Here the server refuses the request itself, so its own message and code reach the listener. An
  // ended state inside a successful answer is reported as 410 with a fixed message instead.
  it.each([403, 409, 410])("ends the visit when the server answers %i", async (code) => {
    kit.server.failNext("/app/room/heartbeat", code, "会话结束");
    await settle(kit.session.resume());
    expect(failures).toEqual([expect.objectContaining({ message: "会话结束", code, terminal: true })]);
    expect(kit.session.snapshot).toBeUndefined();
  });

  it("changes nothing on a network error or another server code; the next tick tries again", async () => {
    kit.server.dropNext("/app/room/heartbeat");
    await settle(kit.session.resume());
    kit.server.failNext("/app/room/heartbeat", 500, "忙");
    await settle(kit.session.resume());
    expect(failures).toHaveLength(0);
    expect(kit.session.snapshot?.sessionId).toBe("s1");
    await tick(30_000);
    // Three requests: the one lost on the network, the one answered with 500 and the one sent by
    // the tick. A failed beat therefore neither stops the timer nor counts as the end of the
    // visit.
    expect(count("/app/room/heartbeat")).toBe(3);
  });

  it("gives up on a heartbeat that takes longer than 12 s without ending the visit", async () => {
    const release = kit.server.holdNext("/app/room/heartbeat");
    const beat = kit.session.resume();
    // The answer is still held when the beat settles, so only the time limit can have ended it.
    // The release after the checks frees the waiting request.
    await tick(12_000);
    await settle(beat);
    expect(failures).toHaveLength(0);
    expect(kit.session.snapshot?.sessionId).toBe("s1");
    release();
  });

  it("is single flight: two calls while one runs send one request", async () => {
    const release = kit.server.holdNext("/app/room/heartbeat");
    const a = kit.session.resume();
    const b = kit.session.resume();
    // Compares the promises by identity: the second call has to return the running promise itself,
    // not a new one wrapped around it.
    expect(b).toBe(a);
    release();
    await settle(a);
    expect(count("/app/room/heartbeat")).toBe(1);
  });
});

describe("recovery", () => {
  it("joins again into the same epoch after the server expired the join session", async () => {
    // Expires the join session on the server only. The client still believes in "s1" and learns of
    // it from the next heartbeat, after which it prepares and confirms a new join, "s2", while the
    // epoch stays 3.
    kit.server.visitOf("101")!.expired = true;
    await settle(kit.session.resume());
    await settle();
    expect(failures).toHaveLength(0);
    expect(kit.session.snapshot).toMatchObject({ roomKey: "101", epoch: 3, sessionId: "s2" });
    expect(JSON.parse(SpUtil.getString(LAST_ROOM_FENCE_KEY))).toMatchObject({ sessionId: "s2" });
    expect(count("/app/room/prepareJoin")).toBe(1);
    expect(count("/app/room/confirmJoin")).toBe(1);
    // The heartbeat runs again for the new join session.
    kit.server.calls.length = 0;
    await tick(30_000);
    expect(kit.server.callsTo("/app/room/heartbeat")[0]?.body.sessionId).toBe("s2");
  });

  it("recovers when a heartbeat answer says the session expired while the room goes on", async () => {
    kit.server.visitOf("101")!.expired = true;
    // Unlike the refusal above, this is a successful answer with the same session id and an open
    // room. The flag must lead to a new join and must not be taken for an ended visit.
    kit.server.answerNext("/app/room/heartbeat", {
      ...kit.server.snapshotOf(kit.server.room("101"), "s1"),
      sessionExpired: true,
    });
    await settle(kit.session.resume());
    await settle();
    expect(kit.session.snapshot?.sessionId).toBe("s2");
    expect(failures).toHaveLength(0);
  });

  it.each([
    ["renews at once", () => undefined],
    [
      "renews at the next tick after a confirm lost on the network",
      () => kit.server.dropNext("/app/room/confirmJoin"),
    ],
  ])("a speaker whose visit expired keeps the seat and the microphone: %s", async (_name, trouble) => {
    const changes: boolean[] = [];
    kit.session.publishingChanges.listen((p) => changes.push(p));
    await settle(kit.session.command("take", { seatIndex: 1 }));
    await settle(kit.session.command("muteSelf", { enabled: false }));
    expect(kit.session.publishing).toBe(true);
    // Forgets the role switch made when the microphone was opened, so the single anchor switch
    // expected below can only come from the renewal.
    kit.rtc.calls.length = 0;

    trouble();
    kit.server.visitOf("101")!.expired = true;
    await settle(kit.session.resume());
    await settle();
    // In the first row the session is "s2" by now and no time passes. In the second the lost
    // confirm leaves "s1" in place, and the 30 s tick has to carry out the retry.
    if (kit.session.snapshot?.sessionId === "s1") await tick(30_000);

    expect(failures).toHaveLength(0);
    expect(kit.session.snapshot?.sessionId).not.toBe("s1");
    // The visit is renewed, never left: leaving would give the seat up.
    expect(count("/app/room/leave")).toBe(0);
    expect(kit.server.room("101").seats[1]).toBe(SELF_ID);
    expect(kit.session.publishing).toBe(true);
    // True when the microphone opened, false while the visit was being renewed, true again
    // afterwards. Listeners do see the gap, though the seat is kept throughout.
    expect(changes).toEqual([true, false, true]);
    const roles = kit.rtc.calls.filter((c) => c.op === "switchRole").map((c) => c.args[0]);
    expect(roles).toEqual([RtcRole.anchor]);
  });

  it("a leave while a failed renewal waits for its retry leaves the join that renewal left open", async () => {
    // The prepare went through and opened "s2" on the server, but its confirm was lost, so the
    // client still shows "s1". The leave has to name "s2", or that join would stay open.
    kit.server.dropNext("/app/room/confirmJoin");
    kit.server.visitOf("101")!.expired = true;
    await settle(kit.session.resume());
    await settle();
    expect(count("/app/room/leave")).toBe(0);

    await settle(kit.session.leave());
    expect(kit.server.callsTo("/app/room/leave").map((c) => c.body.sessionId)).toEqual(["s2"]);
  });

  it("a temporary room that runs out while a failed renewal waits for its retry is reported ended once", async () => {
    const room = kit.server.room("101");
    room.temporary = true;
    // The room runs out after 20 s, between the failed renewal and its retry at the 30 s tick, so
    // the retry meets a room that is over.
    room.expiresAt = Date.now() + 20_000;
    kit.server.dropNext("/app/room/prepareJoin");
    kit.server.visitOf("101")!.expired = true;
    await settle(kit.session.resume());
    await settle();
    expect(failures).toEqual([]);

    await tick(30_000);
    expect(failures.map((f) => [f.message, f.terminal, f.sessionId])).toEqual([
      ["当前进房会话已结束", true, "s1"],
    ]);
    expect(kit.session.snapshot).toBeUndefined();
  });

  it.each([
    ["whose prepare was lost", () => kit.server.dropNext("/app/room/prepareJoin"), () => undefined],
    [
      "whose prepared join the server let go",
      () => kit.server.dropNext("/app/room/confirmJoin"),
      () => kit.server.visits.delete("s2"),
    ],
  ])(
    "a failed renewal %s, retried when the old join session is alive again, enters the audio room again with the seat kept",
    async (_name, trouble, serverLetsGo) => {
      await settle(kit.session.command("take", { seatIndex: 1 }));
      await settle(kit.session.command("muteSelf", { enabled: false }));
      expect(kit.session.publishing).toBe(true);
      trouble();
      // Held in a variable because this same visit is made valid again further down, after the
      // renewal has failed.
      const old = kit.server.visitOf("101")!;
      old.expired = true;
      await settle(kit.session.resume());
      await settle();
      // The failed renewal has already left the audio room. When the retry finds the old join
      // session alive, keeping the snapshot is not enough: the audio room must be entered again,
      // or the speaker would hold a seat in silence.
      expect(kit.rtc.inRoom).toBe(false);

      serverLetsGo();
      old.expired = false;
      await tick(30_000);
      expect(failures).toEqual([]);
      expect(kit.session.status).toBe("live");
      expect(kit.rtc.inRoom).toBe(true);
      expect(kit.session.publishing).toBe(true);
      expect(count("/app/room/leave")).toBe(0);
      expect(kit.server.room("101").seats[1]).toBe(SELF_ID);

      // Read from the session instead of being written out, so the check holds for whichever join
      // it kept: exactly one leave, for that join.
      const held = kit.session.snapshot?.sessionId;
      await settle(kit.session.leave());
      expect(kit.server.callsTo("/app/room/leave").map((c) => c.body.sessionId)).toEqual([held]);
    },
  );

  it("a second refresh during a recovery returns the same pending recovery", async () => {
    kit.server.failNext("/app/room/snapshot", 4409, "进房会话已失效");
    // Holding a snapshot answer keeps the recovery pending, so the second and third refresh both
    // fall into it. Three refreshes must still lead to only one prepared join.
    const release = kit.server.holdNext("/app/room/snapshot");
    kit.server.visitOf("101")!.expired = true;
    void kit.session.refresh();
    await settle();
    const second = kit.session.refresh();
    const third = kit.session.refresh();
    expect(third).toBe(second);
    release();
    await settle(second);
    expect(count("/app/room/prepareJoin")).toBe(1);
    expect(kit.session.snapshot?.sessionId).toBe("s2");
  });

  it("ends the visit with 409 when the live session moved on to a higher epoch", async () => {
    kit.server.visitOf("101")!.expired = true;
    // The server is at epoch 4 while the visit holds 3, so there is no live session left to
    // rejoin. The epoch is checked before any join is prepared, which is why the prepareJoin count
    // stays 0.
    kit.server.room("101").epoch = 4;
    await settle(kit.session.resume());
    await settle();
    expect(failures).toEqual([
      expect.objectContaining({ message: "本场直播已结束", code: 409, terminal: true }),
    ]);
    expect(kit.session.snapshot).toBeUndefined();
    expect(count("/app/room/prepareJoin")).toBe(0);
  });

  it("retries at the next heartbeat tick when the recovery join fails on the network", async () => {
    kit.server.visitOf("101")!.expired = true;
    kit.server.dropNext("/app/room/prepareJoin");
    await settle(kit.session.resume());
    await settle();
    expect(failures).toHaveLength(0);
    // The old snapshot stays in place after the lost prepare, so the room remains on show until
    // the retry brings "s2".
    expect(kit.session.snapshot?.sessionId).toBe("s1");
    expect(count("/app/room/prepareJoin")).toBe(1);

    await tick(30_000);
    expect(count("/app/room/prepareJoin")).toBe(2);
    expect(kit.session.snapshot?.sessionId).toBe("s2");
  });
});

describe("refresh and the room-state signal", () => {
  // The defaults form a signal that fits the joined room, and given fields override them, so a
  // test states only what differs.
  const signal = (fields: Record<string, unknown>, sender = "administrator", groupID = "101") =>
    kit.im.deliverCustom(
      sender,
      { businessID: "MVLRoomState", roomKey: "101", epoch: 3, ...fields },
      { groupID },
    );

  it("refreshes on a room-state signal with a higher version of the current room", async () => {
    // The server's room is raised as well, because the signal only announces a version; the state
    // itself comes from the snapshot request that follows.
    kit.server.room("101").version = 12;
    signal({ version: 12 });
    await settle();
    expect(count("/app/room/snapshot")).toBe(1);
    expect(kit.session.snapshot?.version).toBe(12);
    expect(published).toHaveLength(1);
  });

  // The joined room is at version 11, so an equal version is ignored too. The other rows use 20,
  // which is high enough, leaving the named field as the only reason to ignore them.
  it.each([
    ["a version not above the current one", { version: 11 }, "administrator", "101"],
    ["a lower epoch", { version: 20, epoch: 2 }, "administrator", "101"],
    ["another room key", { version: 20, roomKey: "202" }, "administrator", "101"],
    ["a sender other than the service", { version: 20 }, "user-9", "101"],
    ["another group", { version: 20 }, "administrator", "202"],
  ])("ignores %s", async (_label, fields, sender, group) => {
    signal(fields, sender, group);
    await settle();
    expect(count("/app/room/snapshot")).toBe(0);
  });

  it("ignores a signal whose data is not JSON", async () => {
    // The broken text is delivered as it stands. It must neither throw out of the listener nor be
    // reported as a failure of the visit.
    kit.im.deliverCustom("administrator", "{broken", { groupID: "101" });
    await settle();
    expect(count("/app/room/snapshot")).toBe(0);
    expect(failures).toHaveLength(0);
  });

  it("folds a refresh asked while one runs into one more round", async () => {
    const release = kit.server.holdNext("/app/room/snapshot");
    const first = kit.session.refresh();
    await settle();
    // The request already on its way may have been answered from older state, so this call earns a
    // second round. Both callers share one promise, which settles after the two requests.
    const second = kit.session.refresh();
    expect(second).toBe(first);
    release();
    await settle(first);
    expect(count("/app/room/snapshot")).toBe(2);
  });
});

describe("commands", () => {
  it("sends the fence over same-named parameters, applies the answer and refreshes charm when seats change", async () => {
    // The caller's roomKey and sessionId are overwritten by those of the visit, so a command
    // cannot be sent for another room by its parameters.
    const answer = await kit.session.command("take", { seatIndex: 2, roomKey: "999", sessionId: "forged" });
    await settle();
    expect(kit.server.callsTo("/app/room/seats")[0].body).toEqual({
      seatIndex: 2,
      roomKey: "101",
      epoch: 3,
      sessionId: "s1",
      action: "take",
    });
    expect(kit.session.snapshot).toBe(answer);
    expect(answer.seats[2].userId).toBe(`user-${SELF_ID}`);
    // The seat holds the id with a "user-" prefix, while the charm request asks for the bare id.
    // The last charm call is the one that follows the seat change.
    expect(kit.server.callsTo("/app/room/charm").at(-1)?.query.userIds).toBe(String(SELF_ID));
  });

  it("fails an ended answer with the terminal failure and passes HTTP errors on unchanged", async () => {
    // The request succeeds but describes a closed room, so the command must reject rather than
    // hand out that snapshot as its result.
    kit.server.answerNext("/app/room/seats", {
      ...kit.server.snapshotOf(kit.server.room("101"), "s1"),
      status: "CLOSED",
    });
    await expect(kit.session.command("take")).rejects.toMatchObject({
      message: "本场直播已结束",
      terminal: true,
    });
    kit.server.failNext("/app/room/seats", 4001, "座位已被占用");
    const refused = await outcomeOf(kit.session.command("take"));
    expect(kit.session.failure(refused.error)).toMatchObject({ message: "座位已被占用", code: 4001 });
  });

  it("refuses commands without a joined room", async () => {
    await kit.session.leave();
    await expect(kit.session.command("take")).rejects.toMatchObject({ message: "尚未进入房间" });
    await expect(kit.session.pkCommand("invite")).rejects.toMatchObject({ message: "尚未进入房间" });
  });

  it("a PK command carries the fence and is followed by a refresh", async () => {
    await settle(kit.session.pkCommand("invite", { targetRoomKey: "202" }));
    expect(kit.server.callsTo("/app/room/pk")[0].body).toEqual({
      targetRoomKey: "202",
      roomKey: "101",
      epoch: 3,
      sessionId: "s1",
      action: "invite",
    });
    expect(count("/app/room/snapshot")).toBe(1);
  });
});

describe("charm", () => {
  // With no one seated the parameter is left out altogether instead of being sent empty.
  it("sends no userIds key while every seat is empty", async () => {
    await settle(kit.session.refreshCharm());
    const query = kit.server.callsTo("/app/room/charm")[0].query;
    expect(query).toEqual({ roomKey: "101", epoch: "3", sessionId: "s1" });
  });

  it("hands charm answers to the totals and the display of the current visit", async () => {
    const apply = vi.fn();
    const display = vi.fn();
    // Replaces the shared kit, so the cleanup after the test leaves this session. The stubs go in
    // before the join, since the join alone, without a refresh by hand, brings the charm answer
    // they are checked for.
    kit = await makeSessionKit({
      giftTotals: {
        enter() {},
        clear() {},
        apply,
        applyEvent: () => false,
        resetRevision: 0,
        valueFor: () => "0",
        addListener: () => () => undefined,
      },
      charmDisplay: { apply: display, now: 0 },
    });
    const work = kit.session.join("101");
    await settle(work);
    await work;
    expect(apply).toHaveBeenCalledWith({ users: [] });
    expect(display).toHaveBeenCalledWith({ users: [] }, true);
  });

  it("a reset retried after a failure keeps its request id; after a success the next one gets a new id", async () => {
    kit.server.failNext("/app/room/charm/reset", 500, "稍后再试");
    await expect(kit.session.resetCharm(String(SELF_ID))).rejects.toBeDefined();
    await kit.session.resetCharm(String(SELF_ID));
    await kit.session.resetCharm(String(SELF_ID));
    // Three calls: failed, retried, new. The first two share an id, so the retry can be recognised
    // as the same reset; the success in between gives the third its own.
    const ids = kit.server.callsTo("/app/room/charm/reset").map((c) => c.body.requestId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(kit.server.callsTo("/app/room/charm/reset")[0].body).toMatchObject({
      roomKey: "101",
      scope: "USER",
      userId: String(SELF_ID),
    });
  });

  // Resetting one's own charm works without the right, as the test above shows. Leaving out the
  // user or naming someone else needs it, and the refusal comes before any request is sent.
  it("refuses a reset of others' charm without a management right", async () => {
    await expect(kit.session.resetCharm()).rejects.toMatchObject({ message: "没有房间管理权限" });
    await expect(kit.session.resetCharm("12")).rejects.toMatchObject({ message: "没有房间管理权限" });
    expect(count("/app/room/charm/reset")).toBe(0);
  });
});
