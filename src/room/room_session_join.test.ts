// @vitest-environment jsdom
import { HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { IM_ERR_ALREADY_GROUP_MEMBER } from "../platform/messaging/im_port";
import { RtcRole } from "../platform/rtc/rtc_cloud";
import { FakeTabLock } from "../platform/tab_lock/fake_tab_lock";
import { setTabLock } from "../platform/tab_lock/tab_locks";
import { SpUtil } from "../utils/sp_util";
import { RoomFailure } from "./room_failure";
import { LAST_ROOM_FENCE_KEY, ROOM_FENCE_LOCK } from "./room_fence_store";
import { RoomRtcAdmission } from "./room_rtc_admission";
import { RoomSession, RoomSessionLimits } from "./room_session";
import {
  makeSessionKit,
  mswServer,
  outcomeOf,
  SELF_IM_ID,
  type SessionKit,
  settle,
  useSessionTimers,
} from "./room_session_test_kit";
import { RoomVisitStatus } from "./room_visit_status";

// A request without a handler fails the test that caused it instead of going out to the network.
beforeAll(() => mswServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => mswServer.close());

/**
 * Replaced before each test, and again inside tests that need options or stored values. The
 * teardown leaves the session of whichever kit was assigned last.
 */
let kit: SessionKit;

beforeEach(async () => {
  // Fake timers go in before the kit is built, so that time limits and heartbeats of its session
  // follow the clock the tests advance by hand.
  useSessionTimers();
  kit = await makeSessionKit();
});

// The leave runs while the timers are still fake, and a failure in it is swallowed so that it
// can't mask the test's own result. leaveHooks is static and shared by all sessions, so it is
// emptied in place; a hook left behind would run in the next test's joins and leaves. Real timers
// come back last.
afterEach(async () => {
  await kit.session.leave().catch(() => undefined);
  await settle();
  RoomSession.leaveHooks.length = 0;
  vi.useRealTimers();
});

/**
 * Starts a join, lets the fakes work it through, and hands back the same promise, so a refused
 * join rejects for the caller. Tests that must act in the middle of a join call kit.session.join
 * themselves.
 */
async function joined(roomKey = "101") {
  const work = kit.session.join(roomKey);
  await settle(work);
  return work;
}

function paths(): string[] {
  return kit.server.calls.map((c) => c.path);
}

describe("join", () => {
  it("prepares, joins the group and the audio room as listener, starts the native service, confirms with the fence", async () => {
    const snapshot = await joined();

    // The list is exact and in call order: an additional request or a swapped pair fails here.
    expect(paths()).toEqual([
      "/app/room/imCredentials",
      "/app/room/prepareJoin",
      "/app/room/confirmJoin",
      "/app/room/charm",
    ]);
    const prepared = kit.server.callsTo("/app/room/prepareJoin")[0];
    expect(prepared.body).toEqual({ roomKey: "101" });
    const confirm = kit.server.callsTo("/app/room/confirmJoin")[0];
    // Room key, epoch and session id together form the fence of one visit. The prepare answer
    // supplies epoch 3 and "s1"; the same three values are sent with the confirm, stored under
    // LAST_ROOM_FENCE_KEY and sent again with the leave.
    expect(confirm.body).toEqual({ roomKey: "101", epoch: 3, sessionId: "s1" });

    expect(kit.im.joinedGroups.has("101")).toBe(true);
    // The room is named by its string id, with the numeric roomId left at 0.
    expect(kit.rtc.lastEnter).toMatchObject({
      sdkAppId: 1400,
      userId: SELF_IM_ID,
      roomId: 0,
      strRoomId: "101",
      role: RtcRole.audience,
      privateMapKey: "pmk-SECRET-10",
    });
    expect(kit.rtc.calls.find((c) => c.op === "enterRoom")?.args[1]).toBe(3);
    // Filtered to "start" because a join first runs a full leave, which puts a "stop" ahead of it
    // in the channel's calls.
    expect(kit.channel.calls.filter((c) => c.method === "start")).toEqual([
      { method: "start", args: { publishing: false } },
    ]);
    expect(kit.rtc.calls.find((c) => c.op === "enableAudioVolumeEvaluation")?.args).toEqual([300]);

    expect(snapshot.version).toBe(11);
    expect(kit.session.snapshot).toBe(snapshot);
    expect(JSON.parse(SpUtil.getString(LAST_ROOM_FENCE_KEY))).toEqual({
      roomKey: "101",
      epoch: 3,
      sessionId: "s1",
    });
  });

  it("admits the join's audio enter on its prepare answer, asking the service only for another enter", async () => {
    // The service refuses whatever it is asked, so an "admitted" below can have come from nowhere
    // but the vouched prepare answer.
    const ask = vi.fn(async () => "refused" as const);
    const admission = new RoomRtcAdmission(ask);
    // The session from the setup is left by hand, since the teardown will know just the kit
    // assigned on the next line.
    await kit.session.leave();
    kit = await makeSessionKit({
      vouchAudioEnter: (roomKey, credentials) => admission.vouch(roomKey, credentials),
    });
    await joined();

    const entered = kit.rtc.lastEnter;
    if (!entered) throw new Error("no enter");
    // A vouch is spent by the first enter it admits. The same parameters offered a second time go
    // to the service, which answers "refused", hence exactly one ask.
    await expect(admission.admit(entered)).resolves.toBe("admitted");
    await expect(admission.admit(entered)).resolves.toBe("refused");
    expect(ask).toHaveBeenCalledOnce();
  });

  it("reports no volumes while the room's page is covered, even across a join, and again once it shows", async () => {
    // The argument is the reporting interval, where 0 switches the reports off. Traced: the join
    // gives 300, covering the page adds 0, covering it again adds nothing, a join while covered
    // applies 0 instead of 300, and showing the page adds 300.
    const volumeCalls = () =>
      kit.rtc.calls.filter((c) => c.op === "enableAudioVolumeEvaluation").map((c) => c.args[0]);
    await joined();
    await kit.session.setVolumeReportsShown(false);
    await kit.session.setVolumeReportsShown(false);
    expect(volumeCalls()).toEqual([300, 0]);
    await kit.session.leave();
    await joined();
    expect(volumeCalls()).toEqual([300, 0, 0]);
    await kit.session.setVolumeReportsShown(true);
    expect(volumeCalls()).toEqual([300, 0, 0, 300]);
  });

  it("answers the current snapshot without any request when the room is already joined", async () => {
    const first = await joined();
    expect(kit.session.status).toBe(RoomVisitStatus.live);
    // The count is taken after the first join, so an equal count later proves that the second call
    // was answered from the session's own state.
    const before = kit.server.calls.length;
    await expect(kit.session.join("101")).resolves.toBe(first);
    expect(kit.server.calls.length).toBe(before);
  });

  it("shares one pending join between two calls for the same room", async () => {
    const a = kit.session.join("101");
    const b = kit.session.join("101");
    await settle(Promise.all([a, b]));
    expect(await a).toBe(await b);
    expect(kit.server.callsTo("/app/room/prepareJoin")).toHaveLength(1);
  });

  it("a join for another room cancels the running one, which leaves before the second joins", async () => {
    // Holding the prepare keeps the first visit unfinished when the join for 202 arrives. Its
    // answer is let through afterwards, so the server has opened session "s1" for a visit that is
    // already cancelled, and that session still has to be left.
    const release = kit.server.holdNext("/app/room/prepareJoin");
    const first = outcomeOf(kit.session.join("101"));
    await settle();
    const second = kit.session.join("202");
    release();
    await settle(second);

    const failed = await first;
    expect(failed.error).toBeInstanceOf(RoomFailure);
    expect((failed.error as RoomFailure).message).toBe("进房已取消");
    expect((await second).roomKey).toBe("202");
    // The cancelled visit told the server it left before the second one prepared.
    expect(paths().indexOf("/app/room/leave")).toBeLessThan(paths().lastIndexOf("/app/room/prepareJoin"));
    // The leave carries the fence of the cancelled visit, not that of room 202.
    expect(kit.server.callsTo("/app/room/leave")[0].body).toMatchObject({ roomKey: "101", sessionId: "s1" });
    expect(kit.session.snapshot?.roomKey).toBe("202");
  });

  it("a join while a leave runs joins again after it instead of answering the snapshot being left", async () => {
    const first = await joined();
    let release = () => {};
    // This hook keeps the leave pending until release is called, which holds the session in the
    // leaving state while the next join comes in.
    RoomSession.leaveHooks.push(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const leaving = kit.session.leave();
    await settle();
    expect(kit.session.status).toBe(RoomVisitStatus.leaving);
    const again = kit.session.join("101");
    // The new join runs the leave hooks again before it prepares. With the hook still in the list
    // it would wait on a second promise that nobody resolves, so the list is emptied before the
    // first one is released.
    RoomSession.leaveHooks.length = 0;
    release();
    await settle(again);
    await leaving;
    const snapshot = await again;
    // A new object and a second prepare show that the join was really run again. Answering the old
    // snapshot would leave the caller with a room the pending leave is about to quit.
    expect(snapshot).not.toBe(first);
    expect(kit.session.snapshot).toBe(snapshot);
    expect(kit.session.status).toBe(RoomVisitStatus.live);
    expect(kit.server.callsTo("/app/room/prepareJoin")).toHaveLength(2);
  });

  it("a join after a leave does not wait for the join the leave cancelled", async () => {
    const release = kit.server.holdNext("/app/room/prepareJoin");
    const first = outcomeOf(kit.session.join("101"));
    await settle();
    // Not awaited on purpose: the leave cancels the first join while its prepare is still held,
    // and the next join is called before either has ended.
    void kit.session.leave();
    const again = kit.session.join("101");
    release();
    await settle(again);
    expect(((await first).error as RoomFailure).message).toBe("进房已取消");
    expect((await again).roomKey).toBe("101");
  });

  it("counts an IM group join answering 'already a member' as success", async () => {
    // The user may still be in the group from an earlier visit. The wanted state is reached then,
    // so this code must not fail the join.
    kit.im.failNext("joinGroup", IM_ERR_ALREADY_GROUP_MEMBER, "already");
    await expect(joined()).resolves.toBeDefined();
  });

  it("fails with the IM code when the group join is refused, and leaves the audio room entered beside it", async () => {
    kit.im.failNext("joinGroup", 10010, "no group");
    // The audio enter runs beside the group join, so by the time the refusal is known the audio
    // room is entered and the server has a prepared visit. Both are undone, one exit and one leave
    // request, and the confirm is not sent.
    const result = await outcomeOf(joined());
    expect((result.error as RoomFailure).message).toBe("加入聊天群失败（10010）");
    expect((result.error as RoomFailure).code).toBe(10010);
    expect(kit.server.callsTo("/app/room/leave")).toHaveLength(1);
    expect(kit.server.callsTo("/app/room/confirmJoin")).toHaveLength(0);
    expect(kit.rtc.count("exitRoom")).toBe(1);
    expect(kit.session.snapshot).toBeUndefined();
    expect(kit.session.status).toBe(RoomVisitStatus.idle);
  });

  it("enters the audio room while the group join is unanswered, and confirms only once both are in", async () => {
    // The group join is held open to show that the two joins run side by side: audio is entered
    // already, the status waits for the group, and the confirm follows once the group answers.
    const releaseGroup = kit.im.stallNext("joinGroup");
    const work = outcomeOf(kit.session.join("101"));
    await settle();
    expect(kit.rtc.count("enterRoom")).toBe(1);
    expect(kit.session.status).toBe(RoomVisitStatus.awaitingGroup);
    expect(kit.server.callsTo("/app/room/confirmJoin")).toHaveLength(0);
    releaseGroup();
    await settle(work);
    expect((await work).error).toBeUndefined();
    expect(kit.session.status).toBe(RoomVisitStatus.live);
    expect(kit.server.callsTo("/app/room/confirmJoin")).toHaveLength(1);
  });

  it("asks for the prepare and enters the audio room while the IM sign-in is unanswered", async () => {
    // Neither the prepare nor the audio enter waits for the IM sign-in, but the group join does,
    // as it needs a signed-in user.
    const releaseLogin = kit.im.stallNext("login");
    const work = outcomeOf(kit.session.join("101"));
    await settle();
    expect(kit.server.callsTo("/app/room/prepareJoin")).toHaveLength(1);
    expect(kit.rtc.count("enterRoom")).toBe(1);
    expect(kit.im.calls.filter((c) => c.op === "joinGroup")).toHaveLength(0);
    releaseLogin();
    await settle(work);
    expect((await work).error).toBeUndefined();
    expect(kit.im.joinedGroups.has("101")).toBe(true);
  });

  it("a refused IM sign-in leaves the visit prepared beside it and fails with the sign-in's own error", async () => {
    kit.im.failNext("login", 70001, "refused");
    // The prepare and the audio enter have gone ahead by the time the sign-in fails, so they are
    // undone here too. The caller gets the sign-in's message and code, not an error from the
    // clean-up.
    const result = await outcomeOf(joined());
    expect(result.error).toMatchObject({ message: "聊天登录失败（70001）", code: 70001 });
    expect(kit.server.callsTo("/app/room/leave")).toHaveLength(1);
    expect(kit.server.callsTo("/app/room/confirmJoin")).toHaveLength(0);
    expect(kit.rtc.count("exitRoom")).toBe(1);
    expect(kit.session.status).toBe(RoomVisitStatus.idle);
  });

  it("gives up after 20 s when the audio room never reports entering, having left group and server", async () => {
    kit.rtc.hangNext("enterRoom");
    const work = outcomeOf(kit.session.join("101"));
    await settle();
    // One millisecond short of the limit nothing has been given up yet; the next one completes 20
    // 000 ms and triggers the failure together with the clean-up.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(kit.server.callsTo("/app/room/leave")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle(work);

    expect(((await work).error as RoomFailure).message).toBe("连接超时，请稍后重试");
    expect(kit.im.joinedGroups.has("101")).toBe(false);
    expect(kit.server.callsTo("/app/room/leave")).toHaveLength(1);
    expect(kit.server.callsTo("/app/room/confirmJoin")).toHaveLength(0);
    // An exit is sent although the enter was never reported, because the engine was asked to enter
    // and could still do so. A reported refusal, as in the next test, needs no exit.
    expect(kit.rtc.count("exitRoom")).toBe(1);
  });

  it("fails with the engine's result when the audio room refuses the enter", async () => {
    kit.rtc.failNext("enterRoom", -100006);
    const result = await outcomeOf(joined());
    expect((result.error as RoomFailure).message).toBe("音频进房失败（-100006）");
    expect((result.error as RoomFailure).code).toBe(-100006);
    // Nothing was entered, so nothing is exited; the group joined beside it is quit.
    expect(kit.rtc.count("exitRoom")).toBe(0);
    expect(kit.im.joinedGroups.has("101")).toBe(false);
    expect(kit.server.callsTo("/app/room/leave")).toHaveLength(1);
  });

  it("passes the native service's background refusal on with its own message", async () => {
    kit.channel.failNext("start", "ROOM_AUDIO_BACKGROUND", "请先回到房间");
    const result = await outcomeOf(joined());
    expect((result.error as RoomFailure).message).toBe("请先回到房间");
  });

  it("gives up after 8 s when the native service does not answer", async () => {
    const release = kit.channel.hangNext("start");
    const work = outcomeOf(kit.session.join("101"));
    await settle();
    await vi.advanceTimersByTimeAsync(8_000);
    await settle(work);
    // The hung call is released after the join has already failed, so nothing stays pending into
    // the teardown; the late answer must not change the outcome.
    release();
    expect(((await work).error as RoomFailure).message).toBe("连接超时，请稍后重试");
  });

  it("a refused confirm leaves cleanly and fails with the server's message and code", async () => {
    // The confirm is the last server step, so a refusal finds group, audio room and native service
    // all in use. Each has to be undone, and the leave must name the fence the prepare handed out.
    kit.server.failNext("/app/room/confirmJoin", 403, "你已被移出该房间");
    const result = await outcomeOf(joined());
    expect(result.error).toMatchObject({ message: "你已被移出该房间", code: 403 });
    expect(kit.session.snapshot).toBeUndefined();
    expect(kit.im.joinedGroups.size).toBe(0);
    expect(kit.rtc.inRoom).toBe(false);
    expect(kit.server.callsTo("/app/room/leave")[0].body).toEqual({
      roomKey: "101",
      epoch: 3,
      sessionId: "s1",
    });
    // One stop belongs to the leave that opens the join, another to the clean-up after the
    // refusal, hence at least two.
    expect(kit.channel.count("stop")).toBeGreaterThanOrEqual(2);
    expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe("");
  });

  it("a confirm answering an expired join session fails with 4409 and leaves", async () => {
    // The answer is a valid snapshot apart from the flag, so the flag alone must fail the join: a
    // confirm that succeeds as a request can still report a session that is over.
    kit.server.answerNext("/app/room/confirmJoin", {
      ...kit.server.snapshotOf(kit.server.room("101"), "s1"),
      sessionExpired: true,
    });
    const result = await outcomeOf(joined());
    expect(result.error).toMatchObject({ message: "进房会话已失效", code: 4409 });
    expect(kit.session.snapshot).toBeUndefined();
  });

  it("refuses a prepare answer for another room or a room already over", async () => {
    // The answer describes room 202 while 101 was asked for. Accepting it would join the user to a
    // group and an audio room they did not choose, so both bad answers must be refused before the
    // group join, as the last check shows.
    kit.server.answerNext("/app/room/prepareJoin", kit.server.snapshotOf(kit.server.room("202"), "x"));
    expect(((await outcomeOf(joined())).error as RoomFailure).message).toBe("房间操作失败，请重试");
    kit.server.answerNext("/app/room/prepareJoin", {
      ...kit.server.snapshotOf(kit.server.room("101"), "y"),
      status: "DELETED",
    });
    expect((await outcomeOf(joined())).error).toMatchObject({ message: "房间已删除", code: 410 });
    expect(kit.im.calls.filter((c) => c.op === "joinGroup")).toHaveLength(0);
  });

  it("a join while no room is joined still runs the full leave first, without a leave request", async () => {
    const hook = vi.fn(async () => undefined);
    RoomSession.leaveHooks.push(hook);
    await joined();
    expect(hook).toHaveBeenCalled();
    // The stop comes first, which clears any native service still running from before. No leave
    // request goes out, because there is no fence to name in it.
    expect(kit.channel.calls[0]).toEqual({ method: "stop", args: undefined });
    expect(paths()).not.toContain("/app/room/leave");
  });

  describe("a room-state signal while the join finishes its audio steps", () => {
    // Delivers the group message that announces a new room version. It carries the version but not
    // the state, so the session has to ask the server when the version is newer than its own.
    const roomState = (version: number) =>
      kit.im.deliverCustom(
        "administrator",
        { businessID: "MVLRoomState", roomKey: "101", epoch: 3, version },
        { groupID: "101" },
      );

    /** Joins with the last audio step held after the confirm's answer is in; answers its release. */
    async function joinHeldAfterConfirm() {
      let release = () => {};
      // Just the next call is held; later ones reach the fake as usual. The executor hands its
      // resolve to release, so release does nothing useful until the join has got as far as this
      // step, which the check below makes sure of.
      const held = vi
        .spyOn(kit.rtc, "enableAudioVolumeEvaluation")
        .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
      const work = kit.session.join("101");
      await settle();
      expect(held).toHaveBeenCalled();
      // A stored fence naming "s1" is the sign that the confirm's answer has been taken in, so a
      // signal sent from now on falls between the confirm and the end of the join.
      expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toContain('"sessionId":"s1"');
      // Awaiting the join makes a failure in it surface in the test. The settle after that lets
      // work run which the session had put off until the join was done.
      return async () => {
        release();
        await settle(work);
        await work;
        await settle();
      };
    }

    it("is read once the join is done: an expiry it announces recovers into a new join session", async () => {
      const finish = await joinHeldAfterConfirm();
      // The server now regards "s1" as expired and the version moves one past what the confirm
      // brought. The signal can't be acted on during the join, but it must not be lost: once the
      // join is done the session reads the room, learns of the expiry and prepares again, which
      // yields "s2".
      const visit = kit.server.visits.get("s1");
      if (visit) visit.expired = true;
      const room = kit.server.room("101");
      room.version++;
      roomState(room.version);
      await finish();
      expect(kit.server.callsTo("/app/room/prepareJoin")).toHaveLength(2);
      expect(kit.session.snapshot?.sessionId).toBe("s2");
      expect(kit.session.status).toBe(RoomVisitStatus.live);
    });

    it("of the version the confirm brought asks for nothing more", async () => {
      const finish = await joinHeldAfterConfirm();
      // The room's version is unchanged since the confirm, so the signal holds no news and must
      // not cost a snapshot request.
      roomState(kit.server.room("101").version);
      await finish();
      expect(kit.server.callsTo("/app/room/snapshot")).toHaveLength(0);
      expect(kit.session.snapshot?.sessionId).toBe("s1");
    });
  });

  it("sends the password the gate remembers", async () => {
    // The gate is asked by room key. When it knows no password the field is absent from the
    // prepare body, as the exact body in the first join test shows.
    kit = await makeSessionKit({ rememberedPassword: (key) => (key === "101" ? "1234" : undefined) });
    await joined();
    expect(kit.server.callsTo("/app/room/prepareJoin")[0].body).toEqual({ roomKey: "101", password: "1234" });
  });
});

describe("prepare and confirm answered badly", () => {
  // Both helpers answer a function that builds the response, because a Response body can be read
  // just once and every case is used for two paths.
  const json =
    (body: unknown, status = 200) =>
    () =>
      HttpResponse.json(body as never, { status });
  const text =
    (body: string, status = 200) =>
    () =>
      new HttpResponse(body, { status });
  // The split follows the answer's envelope: without a numeric code, or with a body that is not
  // JSON, the failure counts as a network one. Code 200 with data that can't be read as a room
  // gives the general message, and silence gives the timeout message.
  const NETWORK = "网络连接异常，请稍后重试";
  const GENERIC = "房间操作失败，请重试";
  const cases: [string, (() => Response) | "silence", string][] = [
    ["no code", json({ msg: "ok", data: { roomKey: "101" } }), NETWORK],
    ["a code that is no number", json({ code: "abc", msg: "ok" }), NETWORK],
    ["data null", json({ code: 200, data: null }), GENERIC],
    ["a huge list as data", json({ code: 200, data: Array.from({ length: 50_000 }, (_, i) => i) }), GENERIC],
    ["wrong types", json({ code: 200, data: { roomKey: ["101"], epoch: "x", seats: 7 } }), GENERIC],
    ["HTML with 200", text("<!doctype html><title>维护中</title>"), NETWORK],
    ["truncated JSON", text('{"code":200,"data":{"roomKey":"10'), NETWORK],
    ["500 without a body", text("", 500), NETWORK],
    ["no answer", "silence", "连接超时，请稍后重试"],
  ];

  // Two paths times nine cases make 18 tests. The cases for confirmJoin also cover the undoing of
  // a group and an audio room that were already joined.
  it.each(
    ["/app/room/prepareJoin", "/app/room/confirmJoin"].flatMap((path) =>
      cases.map(([name, reply, message]) => [path, name, reply, message] as const),
    ),
  )(
    "%s with %s ends within its limit in a clear failure and leaves nothing joined",
    async (path, _, reply, message) => {
      const release = reply === "silence" ? kit.server.holdNext(path) : undefined;
      if (reply !== "silence") kit.server.replyNext(path, reply);
      const work = outcomeOf(kit.session.join("101"));
      await settle();
      // The prepare's limit serves as the waiting time for both paths. It matters for the silent
      // case; the others have their answer already.
      await vi.advanceTimersByTimeAsync(RoomSessionLimits.prepareRequest);
      await settle(work);
      release?.();
      const { error } = await work;
      expect(error).toBeInstanceOf(RoomFailure);
      expect((error as RoomFailure).message).toBe(message);
      // Not terminal, unlike a failure that ends a running visit.
      expect((error as RoomFailure).terminal).toBe(false);
      expect(kit.session.snapshot).toBeUndefined();
      expect(kit.im.joinedGroups.size).toBe(0);
      expect(kit.rtc.inRoom).toBe(false);
      expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe("");
    },
  );
});

describe("the kick cool-down", () => {
  it("refuses a join within 5000 ms of being removed from the audio room, and allows it from then on", async () => {
    await joined();
    kit.rtc.dropConnection(1);
    // Resuming makes the session check its visit at once, so the test needn't wait for a heartbeat
    // to fall due.
    await settle(kit.session.resume());
    // The heartbeat that follows the drop ends the visit.
    expect(kit.session.snapshot).toBeUndefined();

    // After 4 000 ms the join falls inside the cool-down and is refused. Another 1 000 ms bring
    // the total to 5 000, the first moment at which it is allowed, so the limit itself is outside
    // the refused span.
    await vi.advanceTimersByTimeAsync(4_000);
    const early = await outcomeOf(kit.session.join("101"));
    expect((early.error as RoomFailure).message).toBe("刚刚掉线，请稍后再进入房间");

    await vi.advanceTimersByTimeAsync(1_000);
    await expect(joined()).resolves.toMatchObject({ roomKey: "101" });
    // A successful join forgets the kick.
    await kit.session.leave();
    // Leaving and joining again straight away works, as an ordinary leave starts no cool-down.
    await settle();
    await expect(joined()).resolves.toBeDefined();
  });

  it("ends the visit through the next heartbeat after the audio room dropped, as a terminal failure", async () => {
    await joined();
    const failures: RoomFailure[] = [];
    // No join is pending when the drop happens, so there is no caller to reject. The failure goes
    // out through this stream and names the visit it ended by room and session.
    kit.session.failures.listen((f) => failures.push(f));
    kit.rtc.dropConnection(1);
    await settle();
    await settle();
    expect(kit.session.status).toBe(RoomVisitStatus.idle);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({
      message: "音频连接已结束，请重新进入",
      terminal: true,
      roomKey: "101",
      sessionId: "s1",
    });
    expect(kit.session.snapshot).toBeUndefined();
  });
});

describe("leave, stop, sign-out", () => {
  it("leave stops local audio, exits the audio room, quits the group, tells the server and forgets the fence", async () => {
    await joined();
    await kit.session.leave();
    expect(kit.rtc.count("stopLocalAudio")).toBeGreaterThan(0);
    expect(kit.rtc.inRoom).toBe(false);
    expect(kit.im.joinedGroups.has("101")).toBe(false);
    expect(kit.server.callsTo("/app/room/leave")[0].body).toEqual({
      roomKey: "101",
      epoch: 3,
      sessionId: "s1",
    });
    // Stopping the native service is the last call on the channel, so no start follows that would
    // leave it running without a room.
    expect(kit.channel.calls.at(-1)).toEqual({ method: "stop", args: undefined });
    expect(kit.session.snapshot).toBeUndefined();
    expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe("");
  });

  it("a leave with no network ends within its own limits and destroys an engine that never exits", async () => {
    await joined();
    // Four steps of the leave are made to hang at once. The expected total is the sum of their
    // limits, 15 000 + 8 000 + 10 000 + 5 000 = 38 000 ms, because they are waited out one after
    // another; one millisecond earlier the leave is still running.
    kit.rtc.hangNext("exitRoom");
    kit.server.holdNext("/app/room/leave");
    kit.channel.hangNext("stop");
    const quitRelease = kit.im.stallNext("quitGroup");
    let done = false;
    void kit.session.leave().then(() => {
      done = true;
    });
    await settle();
    await vi.advanceTimersByTimeAsync(15_000 + 8_000 + 10_000 + 5_000 - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toBe(true);
    // An engine that doesn't confirm its exit may still be in the room, so it is destroyed.
    // Snapshot and fence are cleared in spite of the four silent steps.
    expect(kit.destroyed.count).toBe(1);
    expect(kit.session.snapshot).toBeUndefined();
    expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe("");
    quitRelease();
  });

  it("a refused stop keeps the user in the room; an accepted one leaves", async () => {
    await joined();
    // The refusal applies to the first stop alone. The session may leave only once the server has
    // accepted, or the room would go on without the user who asked to close it.
    kit.server.failNext("/app/room/stop", 500, "关闭失败");
    await expect(kit.session.stop()).rejects.toBeDefined();
    expect(kit.session.snapshot?.roomKey).toBe("101");
    await kit.session.stop();
    expect(kit.session.snapshot).toBeUndefined();
    expect(kit.server.callsTo("/app/room/stop")[1].body).toMatchObject({ roomKey: "101", sessionId: "s1" });
  });

  it("after a refused stop the audio room's drop still ends the visit", async () => {
    await joined();
    kit.server.failNext("/app/room/stop", 500, "关闭失败");
    // The refused stop must put the session back into its normal state. If it went on counting as
    // closing, the drop below could be taken for an expected exit and the user would stay in a
    // dead room.
    await expect(kit.session.stop()).rejects.toBeDefined();
    const failures: RoomFailure[] = [];
    kit.session.failures.listen((f) => failures.push(f));
    kit.rtc.dropConnection(1);
    await settle();
    await settle();
    expect(failures.map((f) => [f.message, f.terminal])).toEqual([["音频连接已结束，请重新进入", true]]);
    expect(kit.session.snapshot).toBeUndefined();
  });

  it("logout leaves, clears user caches and signs out of IM; the next join signs in again", async () => {
    const clearUserCaches = vi.fn();
    kit = await makeSessionKit({ clearUserCaches });
    await joined();
    await kit.session.logout();
    expect(clearUserCaches).toHaveBeenCalled();
    expect(kit.im.calls.some((c) => c.op === "logout")).toBe(true);
    expect(kit.session.snapshot).toBeUndefined();
    await joined();
    // One request for each sign-in: the logout forgets the first, so the second join has to fetch
    // credentials again.
    expect(kit.server.callsTo("/app/room/imCredentials")).toHaveLength(2);
  });

  it("an IM kick-out publishes one terminal failure and leaves the room", async () => {
    await joined();
    const failures: RoomFailure[] = [];
    kit.session.failures.listen((f) => failures.push(f));
    kit.im.kickOffline();
    await settle();
    // The comparison is on the whole list, so a second failure, for example from the leave that
    // follows, would fail the test.
    expect(failures).toEqual([
      expect.objectContaining({
        message: "账号已在其他设备登录",
        terminal: true,
        roomKey: "101",
        sessionId: "s1",
      }),
    ]);
    expect(kit.session.snapshot).toBeUndefined();
  });
});

describe("IM sign-in", () => {
  it("signs in once; concurrent callers share it", async () => {
    // The first two calls overlap and share one pending sign-in; the third comes after it and
    // finds the user signed in. One listener on the SDK matters as well, since a second would
    // deliver each message twice.
    await Promise.all([kit.session.ensureLogin(), kit.session.ensureLogin()]);
    await kit.session.ensureLogin();
    expect(kit.server.callsTo("/app/room/imCredentials")).toHaveLength(1);
    expect(kit.im.sdkAppId).toBe(1400);
    expect(kit.im.loginUser).toBe(SELF_IM_ID);
    expect(kit.im.listenerCount).toBe(1);
  });

  it.each([
    ["initSDK", "聊天服务初始化失败", undefined],
    ["login", "聊天登录失败（70001）", 70001],
  ] as const)("fails when %s is refused", async (op, message, code) => {
    // Both operations are refused with the same code, but it reaches the caller for the sign-in
    // alone; a failed initialisation has its own message and no code.
    kit.im.failNext(op, 70001, "refused");
    await expect(kit.session.ensureLogin()).rejects.toMatchObject({ message, code });
  });

  it("reports the IM link down from the drop until it is restored", async () => {
    await joined();
    const down = kit.session.imLinkDown;
    expect(down.get()).toBe(false);
    // The SDK's callbacks are driven directly. A failed attempt keeps the link down and must not
    // be read as the end of the outage; the restored connection clears it.
    kit.im.sdkListener?.onConnecting?.();
    expect(down.get()).toBe(true);
    kit.im.sdkListener?.onConnectFailed?.(2800, "still down");
    expect(down.get()).toBe(true);
    kit.im.restoreConnection();
    await settle();
    expect(down.get()).toBe(false);
  });

  it("beats at once when the IM connection is restored, and signs in again when the signature expired", async () => {
    await joined();
    const before = kit.server.callsTo("/app/room/heartbeat").length;
    kit.im.restoreConnection();
    await settle();
    // One more heartbeat without the clock being moved on, so it comes from the restored link and
    // not from the regular interval.
    expect(kit.server.callsTo("/app/room/heartbeat")).toHaveLength(before + 1);

    const failures: RoomFailure[] = [];
    kit.session.failures.listen((f) => failures.push(f));
    // The expired signature leads to a second fetch of credentials, and the sign-in made with them
    // is refused. With no caller waiting, that refusal has to come out through the failures
    // stream.
    kit.im.failNext("login", 70001, "expired");
    kit.im.expireUserSig();
    await settle();
    expect(kit.server.callsTo("/app/room/imCredentials")).toHaveLength(2);
    expect(failures).toEqual([expect.objectContaining({ message: "聊天登录失败（70001）" })]);
  });

  it("on resume signs in again only when IM no longer counts as logged in", async () => {
    await kit.session.ensureLogin();
    await kit.session.ensureOnlineOnResume();
    expect(kit.server.callsTo("/app/room/imCredentials")).toHaveLength(1);
    // Any later resume depends on what the SDK reports, not on the session's memory of an earlier
    // sign-in: with this status it no longer counts as logged in and fresh credentials are
    // fetched.
    kit.im.loginStatus = 3;
    await kit.session.ensureOnlineOnResume();
    expect(kit.server.callsTo("/app/room/imCredentials")).toHaveLength(2);
  });
});

describe("the persisted fence", () => {
  // A fence as an earlier run would have left it. Epoch 2 and "old" differ from the 3 and "s1" of
  // a fresh visit, so a leave request shows which of the two it names.
  const stale = JSON.stringify({ roomKey: "101", epoch: 2, sessionId: "old" });

  it("is released at start-up with a leave request, then cleared", async () => {
    // The second argument fills the storage before the session exists, as after a restart.
    kit = await makeSessionKit({}, { [LAST_ROOM_FENCE_KEY]: stale });
    await kit.session.releasePersistedFence();
    expect(kit.server.callsTo("/app/room/leave").map((c) => c.body)).toEqual([
      { roomKey: "101", epoch: 2, sessionId: "old" },
    ]);
    expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe("");
  });

  it("is left alone while another open tab holds it: that tab's visit goes on", async () => {
    const tabs = new FakeTabLock();
    setTabLock(tabs);
    try {
      kit = await makeSessionKit({}, { [LAST_ROOM_FENCE_KEY]: stale });
      // Marks the lock as held by another tab. Storage is shared between tabs, so a stored fence
      // may belong to a visit that is still running there, and releasing it would end that visit.
      tabs.elsewhere.add(ROOM_FENCE_LOCK);
      await kit.session.releasePersistedFence();
      expect(kit.server.callsTo("/app/room/leave")).toHaveLength(0);
      expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe(stale);
      // After a real restart no tab holds it, and it is released.
      tabs.elsewhere.clear();
      await kit.session.releasePersistedFence();
      expect(kit.server.callsTo("/app/room/leave")).toHaveLength(1);
    } finally {
      // The lock is module-wide and is reset even when a check fails, so the tests that follow
      // don't see this fake.
      setTabLock(undefined);
    }
  });

  it("is held by this tab from the join until the leave", async () => {
    const tabs = new FakeTabLock();
    setTabLock(tabs);
    try {
      await joined();
      // Holding the lock for the whole visit is what tells other tabs to keep their hands off the
      // stored fence.
      expect(tabs.held.has(ROOM_FENCE_LOCK)).toBe(true);
      await kit.session.leave();
      expect(tabs.held.has(ROOM_FENCE_LOCK)).toBe(false);
    } finally {
      setTabLock(undefined);
    }
  });

  it("clears a fence that is not JSON without any request, and does nothing when empty", async () => {
    kit = await makeSessionKit({}, { [LAST_ROOM_FENCE_KEY]: "{not json" });
    await kit.session.releasePersistedFence();
    // The first call meets text that can't be parsed and removes it; the second finds nothing
    // stored. Neither has a session to name, so no request may go out.
    await kit.session.releasePersistedFence();
    expect(kit.server.calls).toHaveLength(0);
    expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe("");
  });

  it("is cleared even when the leave request fails", async () => {
    kit = await makeSessionKit({}, { [LAST_ROOM_FENCE_KEY]: stale });
    // A fence kept after a failed request would be tried again at each start, so it is cleared
    // whatever the outcome.
    kit.server.dropNext("/app/room/leave");
    await kit.session.releasePersistedFence();
    expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe("");
  });

  it("a slow release does not clear the fence of a visit joined meanwhile", async () => {
    kit = await makeSessionKit({}, { [LAST_ROOM_FENCE_KEY]: stale });
    const release = kit.server.holdNext("/app/room/leave");
    const releasing = kit.session.releasePersistedFence();
    await settle();
    // The splash stops waiting after 6 s; the user enters a room while the request is still out.
    await vi.advanceTimersByTimeAsync(6_000);
    // The join overwrites the stored fence with that of room 202 while the old leave is still
    // unanswered. When the answer arrives, the release may clear the storage only if it still
    // holds the fence it set out with.
    await joined("202");
    const live = SpUtil.getString(LAST_ROOM_FENCE_KEY);
    expect(JSON.parse(live)).toMatchObject({ roomKey: "202" });
    release();
    await settle(releasing);
    expect(SpUtil.getString(LAST_ROOM_FENCE_KEY)).toBe(live);
  });

  it("never sends a leave for the fence of the visit joined now", async () => {
    await joined();
    const before = kit.server.callsTo("/app/room/leave").length;
    // The stored fence is now that of the running visit. Sending a leave for it would remove the
    // user from the room they are in, so the call must do nothing.
    await kit.session.releasePersistedFence();
    expect(kit.server.callsTo("/app/room/leave")).toHaveLength(before);
    expect(kit.session.snapshot?.roomKey).toBe("101");
  });

  it("the static release used by the splash goes through the one session", async () => {
    // Callers without a session of their own reach the shared one through the static getter, so
    // two reads must give the same object.
    expect(RoomSession.instance).toBe(RoomSession.instance);
    await expect(RoomSession.releasePersistedFence()).resolves.toBeUndefined();
  });
});
