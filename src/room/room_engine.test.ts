// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../models/json_readers";
import { APP_MUTED_TEXT, RoomEngine, type RoomEngineSession, roomCommandUserId } from "./room_engine";
import { RoomEventStream } from "./room_event_stream";
import { RoomFailure } from "./room_failure";
import { roomFailureOf } from "./room_failure_mapping";
import { RoomRole, RoomSeatMode } from "./room_models";
import type { RoomObserver, RoomRequestCallback } from "./room_observer";
import { RoomError } from "./room_results";
import { RoomSnapshot } from "./room_snapshot";

const server = setupServer();
// A request that no handler covers fails, which is how a query that should be answered from the
// snapshot would give itself away. Handlers added with server.use stay for later tests, the newest
// one matching first.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

/**
 * The signed-in user as the engine names it. The snapshots carry the bare number 7, and commands
 * send that number again.
 */
const SELF = "user-7";

/**
 * The base room: user 7 is a member without a seat, user 1 owns the room and holds seat 0 without
 * being in the member list, and seat 1 is free. A given field replaces the whole value, so passing
 * members drops both default members instead of adding to them.
 */
function snap(fields: JsonMap = {}): RoomSnapshot {
  return RoomSnapshot.fromJson({
    roomKey: "101",
    epoch: 3,
    sessionId: "s1",
    version: 10,
    status: "OPEN",
    serverTime: 1_000,
    ownerId: 1,
    onlineCount: 2,
    members: [
      { userId: 7, userName: "小鹿", audioMuted: true },
      { userId: 9, userName: "阿杰", audioMuted: false, messageMuted: true },
    ],
    seats: [
      { index: 0, userId: 1 },
      { index: 1, userId: null },
    ],
    requests: [],
    ...fields,
  });
}

/** A session that accepts every reply it is given, as the real one does, before the command resolves. */
class FakeSession implements RoomEngineSession {
  readonly snapshots = new RoomEventStream<RoomSnapshot>("snapshots", true);
  snapshot: RoomSnapshot | undefined;
  /**
   * Answers for the coming commands, used up in order. With the queue empty a command gets the
   * current snapshot again, so a test that only checks what was sent needs to queue nothing.
   */
  replies: (RoomSnapshot | Error)[] = [];
  readonly commands: [string, Record<string, unknown>][] = [];
  join = vi.fn(async (_roomKey: string) => this.accept(snap()));
  stop = vi.fn(async () => undefined);

  /**
   * The snapshot is stored before it is emitted, so a listener that reads session.snapshot sees
   * the new one. Tests read the recorded calls right after accept without awaiting, which requires
   * the stream to deliver within emit.
   */
  accept(s: RoomSnapshot): RoomSnapshot {
    this.snapshot = s;
    this.snapshots.emit(s);
    return s;
  }

  async command(action: string, params: Record<string, unknown> = {}): Promise<RoomSnapshot> {
    // Recorded before the reply is looked at, so a refused command still shows up in the list.
    this.commands.push([action, params]);
    const reply = this.replies.shift() ?? this.snapshot ?? snap();
    // A refusal leaves the snapshot alone and emits nothing.
    if (reply instanceof Error) throw reply;
    return this.accept(reply);
  }

  /**
   * Uses the real mapping, so messages and codes in the results are what the app would derive from
   * the same error.
   */
  failure(error: unknown): RoomFailure {
    return roomFailureOf(error);
  }
}

/**
 * Writes the calls into one list, name first, so a test can compare order and repeats with plain
 * arrays. Seats are reduced to list lengths, members and requests to their ids.
 */
function recorder() {
  const calls: unknown[][] = [];
  const observer: RoomObserver = {
    onUserCountChanged: (...a) => calls.push(["count", ...a]),
    onSeatListChanged: (all, seated, left) => calls.push(["seats", all.length, seated.length, left.length]),
    onUserAudioChanged: (...a) => calls.push(["audio", ...a]),
    onUserChatMutedChanged: (...a) => calls.push(["muted", ...a]),
    onMemberEntered: (roomKey, member) => calls.push(["entered", roomKey, member.userId]),
    onSeatRequest: (request) => calls.push(["request", request.requestId]),
  };
  return { calls, observer };
}

/**
 * The same for the outcome of a seat request: a single list shows both a wrong outcome and one
 * reported twice.
 */
function callbacks() {
  const calls: unknown[][] = [];
  const callback: RoomRequestCallback = {
    onRequestAccepted: (...a) => calls.push(["accepted", ...a]),
    onRequestTimeout: (...a) => calls.push(["timeout", ...a]),
    onRequestRejected: (...a) => calls.push(["rejected", ...a]),
    onRequestFailed: (...a) => calls.push(["failed", ...a]),
  };
  return { calls, callback };
}

let session: FakeSession;
let toasts: string[];
let muted: boolean;
let engine: RoomEngine;

beforeEach(() => {
  session = new FakeSession();
  toasts = [];
  muted = false;
  // The engine is built around a fresh session, so known members and reported requests do not leak
  // between tests. The muted state is read through a function, which lets a test flip the variable
  // after the engine exists.
  engine = new RoomEngine({
    session,
    toast: (m) => toasts.push(m),
    appAudioMuted: () => muted,
    signedInImUserId: () => SELF,
  });
});

describe("observers", () => {
  it("hear every accepted snapshot in order; the first one reports every member as entered", () => {
    const { calls, observer } = recorder();
    engine.addObserver(observer);
    session.accept(snap());
    // Room-wide news comes first, then audio, chat and entry member by member. The audio flag is
    // the reverse of audioMuted: user-7 has audioMuted true and is reported as false.
    expect(calls).toEqual([
      ["seats", 2, 1, 0],
      ["count", "101", 2],
      ["audio", "user-7", false, 0],
      ["muted", "101", "user-7", false],
      ["entered", "101", "user-7"],
      ["audio", "user-9", true, 0],
      ["muted", "101", "user-9", true],
      ["entered", "101", "user-9"],
    ]);
  });

  it("a later snapshot reports only the new members as entered, also after a join of another room", () => {
    const { calls, observer } = recorder();
    // Accepted before the observer is added, yet users 7 and 9 already count as known: the engine
    // follows the session even with nobody listening.
    session.accept(snap());
    engine.addObserver(observer);
    session.accept(snap({ members: [{ userId: 9 }, { userId: 12 }] }));
    // Newcomers are found by comparing with the previous snapshot, even one of another room: 12
    // was in room 101 a moment ago, so only 13 is reported.
    session.accept(snap({ roomKey: "202", sessionId: "s2", members: [{ userId: 12 }, { userId: 13 }] }));
    expect(calls.filter((c) => c[0] === "entered")).toEqual([
      ["entered", "101", "user-12"],
      ["entered", "202", "user-13"],
    ]);
  });

  it("all messages muted reports every member muted", () => {
    const { calls, observer } = recorder();
    engine.addObserver(observer);
    // Neither the missing flag of user-7 nor the set one of user-9 matters here; the room-wide
    // switch makes both true.
    session.accept(snap({ allMessageMuted: true }));
    expect(calls.filter((c) => c[0] === "muted").map((c) => c[3])).toEqual([true, true]);
  });

  it("an observer may remove itself while called, and a failing one does not silence the others", () => {
    const second = recorder();
    const leaving: RoomObserver = {
      ...recorder().observer,
      onSeatListChanged: () => engine.removeObserver(leaving),
      onUserCountChanged: () => {
        throw new Error("boom");
      },
    };
    // The observer that removes itself goes in first. Walking the live list while it shrinks could
    // skip the next one, and an error let through would end the round before the second observer
    // is called.
    engine.addObserver(leaving);
    engine.addObserver(second.observer);
    session.accept(snap());
    session.accept(snap());
    expect(second.calls.filter((c) => c[0] === "seats")).toHaveLength(2);
  });

  // Expires at 5,000 against the snapshot's server time of 1,000, so the request is still open.
  const request = (id: string, userId: number, kind: "APPLY" | "INVITE", expiresAt = 5_000) => ({
    requestId: id,
    userId,
    seatIndex: 1,
    kind,
    expiresAt,
  });

  // An invitation concerns only the invited user, whatever their rights. An application concerns
  // those who can manage the room, except the applicant.
  it.each([
    ["an invitation to the signed-in user", request("r1", 7, "INVITE"), false, true],
    ["an invitation to another user", request("r1", 9, "INVITE"), true, false],
    ["another user's application, to a manager", request("r1", 9, "APPLY"), true, true],
    ["another user's application, to a member", request("r1", 9, "APPLY"), false, false],
    ["the own application, even to a manager", request("r1", 7, "APPLY"), true, false],
  ])("%s is reported: %s", (_name, req, canManage, reported) => {
    const { calls, observer } = recorder();
    engine.addObserver(observer);
    session.accept(snap({ requests: [req], canManage }));
    // The same request in a newer version of the same session must not be reported a second time.
    session.accept(snap({ requests: [req], canManage, version: 11 }));
    expect(calls.filter((c) => c[0] === "request")).toEqual(reported ? [["request", "r1"]] : []);
  });

  it("after a new join session the same requests are reported again", () => {
    const { calls, observer } = recorder();
    engine.addObserver(observer);
    const req = request("r1", 7, "INVITE");
    session.accept(snap({ requests: [req] }));
    // Which requests were already reported is remembered per join session, so the change from s1
    // to s2 makes r1 news again.
    session.accept(snap({ requests: [req], sessionId: "s2" }));
    expect(calls.filter((c) => c[0] === "request")).toHaveLength(2);
  });
});

describe("seat requests", () => {
  const pending = { requestId: "r1", userId: 7, seatIndex: 1, kind: "APPLY", expiresAt: 5_000 };

  it("taking a free seat is accepted at once", async () => {
    session.accept(snap());
    const { calls, callback } = callbacks();
    // The reply already shows user 7 on seat 1, so there is no request to follow: takeSeat answers
    // undefined and the callback gets an empty request id.
    session.replies.push(snap({ seats: [{ index: 1, userId: 7 }] }));
    await expect(engine.takeSeat(1, callback)).resolves.toBeUndefined();
    expect(session.commands).toEqual([["take", { seatIndex: 1, userId: 7 }]]);
    expect(calls).toEqual([["accepted", "", SELF]]);
  });

  // Being seated is checked first, so the first case is accepted although 9,000 is past the expiry
  // of 5,000. Otherwise the server time of the snapshot lacking the request decides: 4,999 is
  // before the expiry and means rejected, 5,000 has reached it and means timeout.
  it.each([
    ["seated", { seats: [{ index: 1, userId: 7 }], serverTime: 9_000 }, ["accepted", "r1", SELF]],
    ["gone before its expiry", { serverTime: 4_999 }, ["rejected", "r1", SELF, "申请已结束"]],
    ["gone at its expiry", { serverTime: 5_000 }, ["timeout", "r1", SELF]],
  ])("an application that is %s reports so once", async (_name, next, outcome) => {
    session.accept(snap());
    const { calls, callback } = callbacks();
    session.replies.push(snap({ requests: [pending] }));
    const request = await engine.takeSeat(1, callback);
    expect(request?.requestId).toBe("r1");
    expect(calls).toEqual([]);
    session.accept(snap({ version: 12, ...next }));
    // The first outcome ends the tracking, so a further snapshot with the same content adds no
    // second call.
    session.accept(snap({ version: 13, ...next }));
    expect(calls).toEqual([outcome]);
  });

  it("a pending application is forgotten silently when the join session changes", async () => {
    session.accept(snap());
    const { calls, callback } = callbacks();
    session.replies.push(snap({ requests: [pending] }));
    await engine.takeSeat(1, callback);
    // The request is missing here too, and within the same session that would count as rejected at
    // server time 1,000. The new session id drops the tracking before an outcome is drawn.
    session.accept(snap({ sessionId: "s2" }));
    expect(calls).toEqual([]);
  });

  it("a refused command shows one toast and reports the failure", async () => {
    session.accept(snap());
    const { calls, callback } = callbacks();
    session.replies.push(new RoomFailure("麦位已锁定"));
    // The refusal does not reject the promise; it arrives through the toast and onRequestFailed,
    // with an empty request id because no request came about.
    await engine.takeSeat(1, callback);
    expect(toasts).toEqual(["麦位已锁定"]);
    expect(calls).toEqual([["failed", "", SELF, RoomError.failed, "麦位已锁定"]]);
  });

  it("a manager's direct seating that the server does not support becomes a tracked invitation", async () => {
    session.accept(snap());
    const { calls, callback } = callbacks();
    const invite = { ...pending, userId: 12, kind: "INVITE" };
    // The first reply refuses seatUser and the second answers the invite that follows for the same
    // seat and user. The refusal is swallowed, so neither a toast nor a failure call may appear.
    session.replies.push(new RoomFailure("申请上麦模式下不支持直接抱麦"), snap({ requests: [invite] }));
    const request = await engine.takeUserOnSeatByAdmin(1, "user-12", callback);
    expect(session.commands).toEqual([
      ["seatUser", { seatIndex: 1, userId: 12 }],
      ["invite", { seatIndex: 1, userId: 12 }],
    ]);
    expect(request?.isInvite).toBe(true);
    expect(toasts).toEqual([]);
    // From here the invitation is followed like an application: user 12 on seat 1 turns it into
    // accepted under its request id.
    session.accept(snap({ version: 12, seats: [{ index: 1, userId: 12 }] }));
    expect(calls).toEqual([["accepted", "r1", "user-12"]]);
  });

  it("answers invitations with accept or decline, anything else with approve or reject", async () => {
    // No replies are queued, so each command hands back this same snapshot and r1 is still there
    // for the second answer. The id other is not in it and therefore takes the approve and reject
    // pair.
    session.accept(snap({ requests: [{ ...pending, kind: "INVITE" }] }));
    await engine.responseRemoteRequest("r1", true);
    await engine.responseRemoteRequest("r1", false);
    await engine.responseRemoteRequest("other", true);
    await engine.responseRemoteRequest("other", false);
    expect(session.commands.map((c) => c[0])).toEqual(["accept", "decline", "approve", "reject"]);
    expect(session.commands[0][1]).toEqual({ requestId: "r1" });
  });
});

describe("commands", () => {
  it.each([
    ["user-12", 12],
    [12, 12],
    ["12", 12],
    ["user-abc", 0],
    [undefined, 0],
  ])("the user id %j is sent as %i", (id, expected) => {
    // The user- prefix is optional, and an id that gives no number becomes 0 instead of throwing.
    expect(roomCommandUserId(id)).toBe(expected);
  });

  it("sends each action with its parameters and answers the reply snapshot", async () => {
    session.accept(snap());
    const results = [
      await engine.leaveSeat(),
      await engine.kickUserOffSeatByAdmin("user-9"),
      await engine.lockSeat(2, true),
      await engine.lockAudio(2, false),
      await engine.closeLocalMicrophone(),
      await engine.disableSendingMessageByAdmin("user-9", true),
      await engine.kickRemoteUserOutOfRoom("user-9"),
      await engine.unbanRemoteUser("user-9"),
      await engine.changeUserRole("user-9", RoomRole.administrator),
      await engine.changeSuperAdmin("user-9", false),
      await engine.updateRoomSeatModeByAdmin(RoomSeatMode.applyToTake),
      await engine.cancelRequest("r1"),
    ];
    expect(results.every((r) => r.code === RoomError.success && r.data instanceof RoomSnapshot)).toBe(true);
    // Leaving a seat sends no user id for oneself and one for somebody else. Closing the
    // microphone is muteSelf with enabled true, the reverse of what the method name suggests.
    expect(session.commands).toEqual([
      ["leaveSeat", {}],
      ["leaveSeat", { userId: 9 }],
      ["lockSeat", { seatIndex: 2, enabled: true }],
      ["lockAudio", { seatIndex: 2, enabled: false }],
      ["muteSelf", { enabled: true }],
      ["muteUser", { userId: 9, enabled: true }],
      ["kick", { userId: 9 }],
      ["unban", { userId: 9 }],
      ["administrator", { userId: 9, enabled: true, hours: 0 }],
      ["superAdmin", { userId: 9, enabled: false, hours: 0 }],
      ["seatMode", { seatMode: "ApplyToTake" }],
      ["cancel", { requestId: "r1" }],
    ]);
  });

  it("opening the microphone while the app is muted sends nothing and shows no toast", async () => {
    muted = true;
    const result = await engine.openLocalMicrophone();
    // Turned down before the session is asked: the caller gets the text in the result and has to
    // show it itself.
    expect(result).toMatchObject({ code: RoomError.failed, message: APP_MUTED_TEXT, data: undefined });
    expect(session.commands).toEqual([]);
    expect(toasts).toEqual([]);
    muted = false;
    // The muted state is read on each call, so the same engine now sends the command, with enabled
    // false because opening means unmuting.
    await engine.openLocalMicrophone();
    expect(session.commands).toEqual([["muteSelf", { enabled: false }]]);
  });

  it("a failed command answers its message and code and shows the message once", async () => {
    session.replies.push(new RoomFailure("该麦位已被禁麦，无法开麦", { code: 400 }));
    const result = await engine.openLocalMicrophone();
    // The result's code only tells success from failure; the server's own 400 travels in
    // errorCode.
    expect(result).toMatchObject({
      code: RoomError.failed,
      message: "该麦位已被禁麦，无法开麦",
      errorCode: 400,
    });
    expect(toasts).toEqual(["该麦位已被禁麦，无法开麦"]);
  });

  it("entering answers the room's owner and seat mode, and a failure keeps the server's code", async () => {
    // The numeric owner 1 comes back as user-1, and a snapshot without a seat mode counts as free
    // to take.
    await expect(engine.enterRoom("101")).resolves.toMatchObject({
      code: RoomError.success,
      data: { ownerId: "user-1", seatMode: RoomSeatMode.freeToTake },
    });
    // Rejects the next join only. The code 4401 has to survive into errorCode so that a caller can
    // tell a room asking for a password from other refusals.
    session.join.mockRejectedValueOnce(new RoomFailure("请输入房间密码", { code: 4401 }));
    await expect(engine.enterRoom("102")).resolves.toMatchObject({ code: RoomError.failed, errorCode: 4401 });
  });
});

describe("queries", () => {
  it("seats and applications come from the current snapshot, empty without one", async () => {
    expect((await engine.getSeatList()).data).toEqual([]);
    session.accept(
      snap({
        requests: [
          { requestId: "a", userId: 9, seatIndex: 1, kind: "APPLY" },
          { requestId: "i", userId: 12, seatIndex: 1, kind: "INVITE" },
        ],
      }),
    );
    expect((await engine.getSeatList()).data).toHaveLength(2);
    // The invitation i is left out, since only requests of kind APPLY count as applications.
    expect((await engine.getSeatApplicationList()).data?.map((r) => r.requestId)).toEqual(["a"]);
  });

  it("room info of the current room needs no request; another room is read from the server", async () => {
    // With no room joined and no id given there is nothing to read, and that is a success without
    // data.
    expect(await engine.fetchRoomInfo()).toMatchObject({ code: RoomError.success, data: undefined });
    session.accept(snap());
    // No handler for the snapshot request exists yet, so this answer can only come from the
    // current snapshot.
    expect((await engine.fetchRoomInfo({ roomId: "101" })).data?.ownerId).toBe("user-1");
    server.use(
      mock.get("*/app/room/snapshot", () =>
        HttpResponse.json({
          code: 200,
          msg: "",
          data: { roomKey: "202", ownerId: 5, seatMode: "ApplyToTake" },
        }),
      ),
    );
    expect((await engine.fetchRoomInfo({ roomId: "202" })).data).toEqual({
      ownerId: "user-5",
      seatMode: RoomSeatMode.applyToTake,
    });
  });

  it("a user who is not a member is read from the profile with the role the snapshot gives", async () => {
    session.accept(snap({ administrators: { "12": 0 } }));
    server.use(
      mock.get("*/app/user/chatNameInfo", ({ request }) => {
        // The profile is asked for by the prefixed id; slice(5) cuts off user- to give the numeric
        // id, as in user-12 to 12.
        const id = new URL(request.url).searchParams.get("chatName");
        return HttpResponse.json({
          code: 200,
          msg: "",
          data: { id: Number(id?.slice(5)), uuid: id, nickName: "新人" },
        });
      }),
    );
    // A member's name comes from the snapshot; the mocked profile would have said 新人.
    expect((await engine.getUserInfo("user-9")).data?.userName).toBe("阿杰");
    expect((await engine.getUserInfo("user-12")).data).toMatchObject({
      role: RoomRole.administrator,
      userName: "新人",
    });
    // User 1 is not in the member list, so the profile is read, but the role still comes from the
    // snapshot's ownerId. User 13 appears nowhere in it and falls back to a general user.
    expect((await engine.getUserInfo("user-1")).data?.role).toBe(RoomRole.roomOwner);
    expect((await engine.getUserInfo("user-13")).data?.role).toBe(RoomRole.generalUser);
  });

  it("pages members and reports a failure without a toast", async () => {
    session.accept(snap());
    let query: Record<string, string> = {};
    server.use(
      mock.get("*/app/room/members", ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({ code: 200, msg: "", data: { members: [{ userId: 9 }], nextSequence: 4 } });
      }),
    );
    const page = await engine.getUserList(2, { administrators: true });
    // The room key is taken from the current snapshot, the given 2 becomes after, and the page
    // size defaults to 100.
    expect(query).toEqual({ roomKey: "101", after: "2", count: "100", administrators: "true" });
    expect(page.data?.members.map((m) => m.userId)).toEqual(["user-9"]);
    expect(page.data?.nextSequence).toBe(4);

    // Put in front of the earlier handler for the same path, so the next call meets the error
    // answer.
    server.use(
      mock.get("*/app/room/members", () => HttpResponse.json({ code: 500, msg: "稍后再试", data: null })),
    );
    // The server's message is in the result only. Unlike a refused command, a failed read shows no
    // toast.
    expect(await engine.getUserList(0)).toMatchObject({ code: RoomError.failed, message: "稍后再试" });
    expect(toasts).toEqual([]);
  });
});
