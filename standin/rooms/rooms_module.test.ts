// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImHub } from "../im/im_hub";
import { buildStandin } from "../server";
import { HEARTBEAT_WINDOW_MS, roomBook, SEAT_REQUEST_TTL_MS } from "./room_book";
import { SEED_ROOM_PASSWORD, SEED_ROOMS } from "./room_seed";
import { addRoomCharm } from "./rooms_module";

/**
 * Drives the room endpoints through requests injected into a freshly built server, so each test
 * has its own rooms, users and clock. The standin helper builds that server and returns request
 * helpers; join runs both join phases and answers a snapshot, and fenceOf cuts from it the three
 * fields that later requests must carry. Refusals are read from the code in the JSON body, which
 * is often not the HTTP status. Time stands still until a test calls advance, so expiry is checked
 * to the millisecond. The apps built along the way collect in this list and are closed after each
 * test.
 */
const apps: FastifyInstance[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so an app closed after one test is not
  // closed again after the next.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Room keys are text: the book looks rooms up by string, and the answers and the IM group id are
 * compared with these constants directly.
 */
const VOICE = String(SEED_ROOMS.voice.id); // owner 10001, free seats
const FRIEND = String(SEED_ROOMS.friend.id); // owner 10011, apply to take
const LOCKED = String(SEED_ROOMS.locked.id); // owner 10015, password

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/**
 * Builds one isolated server per call. The test mode flag decides whether the /__test routes
 * exist, so tests that use them need the default.
 */
async function standin(testMode = true) {
  const { app, ctx } = await buildStandin({ testMode, log: () => {} });
  apps.push(app);
  const book = roomBook(ctx.state);
  // The clock starts at the real time and then stands still. sweepRoom and the join rules read
  // book.now, so a slow test run can't expire a visit or a seat request by accident.
  let clock = Date.now();
  book.now = () => clock;
  const tokens = new Map<number, string>();
  // Issues a token on the user's first request and reuses it, so all later calls of that user in
  // the test carry the same one.
  const tokenOf = (userId: number) => {
    if (!tokens.has(userId)) tokens.set(userId, ctx.state.issueToken(userId));
    return tokens.get(userId)!;
  };

  // A null user sends no authorization header at all. A POST without a payload still sends an
  // empty object, so the handler gets a JSON body to read.
  async function call(userId: number | null, method: "GET" | "POST", url: string, payload?: Json) {
    const headers = userId === null ? {} : { authorization: `Bearer ${tokenOf(userId)}` };
    const res = await app.inject({
      method,
      url,
      headers,
      ...(method === "POST" ? { payload: payload ?? {} } : {}),
    });
    // Both values are returned because they can differ: a refused seat command answers HTTP 200
    // with 403 in the body, while a reused charm request id answers 409 in both.
    return { status: res.statusCode, body: res.json() as Json };
  }
  const post = (userId: number, url: string, payload?: Json) => call(userId, "POST", url, payload);
  // URLSearchParams turns each value into text, so an epoch arrives as digits, which intOf
  // accepts, and a null session id arrives as "null", which readFence treats as no session.
  const get = (userId: number, url: string, query: Json = {}) =>
    call(userId, "GET", `${url}?${new URLSearchParams(query as Record<string, string>)}`);

  /** Both phases of a join; answers the confirmed snapshot. */
  async function join(userId: number, roomKey: string, password?: string): Promise<Json> {
    // The password field is left out when none is given, so an open room is joined without one.
    const prepared = await post(userId, "/app/room/prepareJoin", {
      roomKey,
      ...(password ? { password } : {}),
    });
    // The whole body is passed as the message, so a failed join inside some other test shows the
    // server's refusal and not just a wrong number.
    expect(prepared.body.code, JSON.stringify(prepared.body)).toBe(200);
    // The prepare answer already holds the room key, epoch and session id, so it serves as the
    // fence of the confirm. That is the one step where checkFence accepts an unconfirmed session.
    const confirmed = await post(userId, "/app/room/confirmJoin", fenceOf(prepared.body.data));
    expect(confirmed.body.code, JSON.stringify(confirmed.body)).toBe(200);
    return confirmed.body.data;
  }
  // The fence and action are spread after the params, so a test's params can't replace them by
  // accident. A params.userId names the target of the command, while the acting user is the one
  // whose token is sent.
  const seats = (userId: number, snap: Json, action: string, params: Json = {}) =>
    post(userId, "/app/room/seats", { ...params, ...fenceOf(snap), action });
  // Sends just the room key and no fence, so a user who never joined, or whose visit has ended,
  // can still look at the room. It answers the whole body so that callers can check the code too.
  const snapshot = async (userId: number, roomKey: string) =>
    (await get(userId, "/app/room/snapshot", { roomKey })).body;

  return {
    app,
    ctx,
    book,
    post,
    get,
    join,
    seats,
    snapshot,
    // Moves the clock but runs no sweep itself. An expiry shows up when a later request lets time
    // pass for the room.
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * Works on a prepare answer as well as on a confirmed snapshot. The fence stays good while seats
 * and roles change, because only a new join, a new epoch or the end of the visit makes it stale.
 */
function fenceOf(snap: Json) {
  return { roomKey: snap.roomKey, epoch: snap.epoch, sessionId: snap.sessionId };
}

describe("joining a room", () => {
  it("gives two users the same epoch and their own session ids, and lists both", async () => {
    const s = await standin();
    const a = await s.join(10001, VOICE);
    const b = await s.join(10002, VOICE);
    expect(a.epoch).toBe(b.epoch);
    expect(a.sessionId).toEqual(expect.any(String));
    expect(b.sessionId).toEqual(expect.any(String));
    expect(a.sessionId).not.toBe(b.sessionId);
    // Each confirm is a request of its own and raises the version once, so the second visitor's
    // snapshot must be newer than the first one's.
    expect(b.version).toBeGreaterThan(a.version);
    // Read again after the second join, since the first visitor's own snapshot was taken before
    // the other one arrived.
    const seen = (await s.snapshot(10001, VOICE)).data;
    expect(seen.members.map((m: Json) => m.txUserId)).toEqual(["user-10001", "user-10002"]);
    expect(seen).toMatchObject({ onlineCount: 2, isOwner: true, canManage: true, status: "OPEN" });
    expect(b).toMatchObject({ isOwner: false, canManage: false, seatMode: "FreeToTake", hostSeatCount: 1 });
    expect(b.credentials).toMatchObject({
      userId: "user-10002",
      canPublish: false,
      sdkAppId: expect.any(Number),
    });
    expect(b.credentials.userSig).toEqual(expect.any(String));
    expect(b.credentials.privateMapKey).toEqual(expect.any(String));
  });

  it("answers the prepare with the fence and credentials before the user is a member", async () => {
    const s = await standin();
    const prepared = (await s.post(10002, "/app/room/prepareJoin", { roomKey: VOICE })).body.data;
    // The epoch is still 1 because the seeded room is already open; a prepare starts a new epoch
    // only when the owner returns to a closed room. The member list stays empty until the confirm.
    expect(prepared).toMatchObject({ roomKey: VOICE, epoch: 1, sessionExpired: false, members: [] });
    expect(prepared.credentials.privateMapKey).toEqual(expect.any(String));
    // A seat command before the confirm is refused: the visit has not begun.
    expect((await s.seats(10002, prepared, "take", { seatIndex: 3, userId: 10002 })).body.code).toBe(409);
  });

  it("raises the version on every change and tells the room's IM group", async () => {
    const posted = vi.spyOn(ImHub.prototype, "post");
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    const guest = await s.join(10002, VOICE);
    const taken = (await s.seats(10002, guest, "take", { seatIndex: 2, userId: 10002 })).body.data;
    // For muteSelf, enabled says whether the mute is on, so false opens the microphone. That is a
    // visible change and raises the version.
    const opened = (await s.seats(10002, guest, "muteSelf", { enabled: false })).body.data;
    expect(taken.version).toBeGreaterThan(guest.version);
    expect(opened.version).toBeGreaterThan(taken.version);

    // Keeps the posts addressed to this room's group and unpacks their custom data, so that the
    // sender and the payload can be compared together.
    const signals = posted.mock.calls
      .filter(([, to]) => "groupID" in to && to.groupID === VOICE)
      .map(([sender, , content]) => ({ sender, ...JSON.parse(content.customData ?? "{}") }));
    expect(signals.at(-1)).toEqual({
      sender: "administrator",
      businessID: "MVLRoomState",
      roomKey: VOICE,
      epoch: owner.epoch,
      version: opened.version,
    });
    // Four changes give exactly four signals: two confirms, the seat and the microphone. The two
    // prepares send none, because prepareJoin announces a replaced visit only when that visit was
    // live. Each signal carries the same version as the answer to the request that caused it.
    expect(signals.map((m) => m.version)).toEqual([
      owner.version,
      guest.version,
      taken.version,
      opened.version,
    ]);
  });

  it("shows a seat taken by one user in the other's snapshot, with the grant only for the seated one", async () => {
    const s = await standin();
    await s.join(10001, VOICE);
    const guest = await s.join(10002, VOICE);
    await s.seats(10002, guest, "take", { seatIndex: 4, userId: 10002 });
    const mine = (await s.seats(10002, guest, "muteSelf", { enabled: false })).body.data;
    // The owner's view is fetched after the guest's last command, so it has to show both the seat
    // and the open microphone without any action by the owner.
    const theirs = (await s.snapshot(10001, VOICE)).data;
    expect(theirs.seats[4]).toMatchObject({ index: 4, userId: 10002, userName: "138*****002", online: true });
    expect(theirs.members.find((m: Json) => m.userId === 10002)).toMatchObject({ audioMuted: false });
    expect(mine.credentials.canPublish).toBe(true);
    expect(theirs.credentials.canPublish).toBe(false);
    // The key handed out at the join was made without the right to publish, so the seated user
    // with an open microphone must get a different one.
    expect(mine.credentials.privateMapKey).not.toBe(guest.credentials.privateMapKey);
  });

  it("refuses a second room while a visit elsewhere is live, and lets a stale leave end nothing new", async () => {
    const s = await standin();
    const first = await s.join(10002, VOICE);
    // The live visit in the first room blocks the prepare. liveElsewhere counts a visit only while
    // its last beat is within the heartbeat window, and here no time has passed.
    const elsewhere = await s.post(10002, "/app/room/prepareJoin", { roomKey: FRIEND });
    expect(elsewhere.body).toEqual({ code: 409, msg: "请先离开当前房间" });

    // Joining the same room again is allowed, because liveElsewhere skips the room being joined.
    // The new session takes the place of the first one under the same user id.
    const again = await s.join(10002, VOICE);
    // The old fence released late (as after a restart) leaves the newer visit alone.
    expect((await s.post(10002, "/app/room/leave", fenceOf(first))).body.code).toBe(200);
    expect((await s.post(10002, "/app/room/heartbeat", fenceOf(again))).body.code).toBe(200);
    // The replaced session id no longer matches the stored one, so checkFence answers 409. The
    // leave with the same old fence answered 200 because leaveRoom ignores a mismatch.
    expect((await s.post(10002, "/app/room/heartbeat", fenceOf(first))).body.code).toBe(409);

    expect((await s.post(10002, "/app/room/leave", fenceOf(again))).body.code).toBe(200);
    expect((await s.snapshot(10001, VOICE)).data.members).toEqual([]);
    // With the visit ended by its current fence, nothing is live elsewhere any more, and the
    // prepare refused at the start of the test now succeeds.
    expect((await s.post(10002, "/app/room/prepareJoin", { roomKey: FRIEND })).body.code).toBe(200);
  });

  it.each([
    ["no token", null, "/app/room/snapshot?roomKey=1201", 401],
    ["an unknown room", 10001, "/app/room/snapshot?roomKey=9999", 404],
    ["no room key", 10001, "/app/room/snapshot", 400],
  ])("refuses a snapshot with %s", async (_, userId, url, code) => {
    // The request goes straight to the app because these cases need a missing token or a raw
    // address, which the post and get helpers don't offer.
    const s = await standin();
    const headers = userId === null ? {} : { authorization: `Bearer ${s.ctx.state.issueToken(userId)}` };
    const res = await s.app.inject({ url, headers });
    expect(res.json().code).toBe(code);
  });
});

describe("expiry and recovery", () => {
  it("expires a silent visit with 4409 and recovers into the same epoch with a new session", async () => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    const guest = await s.join(10002, VOICE);
    await s.seats(10002, guest, "take", { seatIndex: 3, userId: 10002 });
    const ownerBeat = async () =>
      expect((await s.post(10001, "/app/room/heartbeat", fenceOf(owner))).body.code).toBe(200);
    // With a heartbeat window of W, both users beat at W - 1000 and the owner again at 2W - 2000.
    // At 2W - 999 the guest has been silent for W + 1 ms and the owner for 1001 ms. The sweep
    // expires a visit only when the silence is longer than W, so the last step needs the extra
    // millisecond.
    s.advance(HEARTBEAT_WINDOW_MS - 1000);
    await ownerBeat();
    expect((await s.post(10002, "/app/room/heartbeat", fenceOf(guest))).body.code).toBe(200);
    s.advance(HEARTBEAT_WINDOW_MS - 1000);
    await ownerBeat();
    s.advance(1001);

    // checkFence doesn't compare times itself; it refuses with 4409 once expiredAt is set. The
    // room therefore has to be swept before the late heartbeat is checked, or that beat would
    // revive the visit.
    expect((await s.post(10002, "/app/room/heartbeat", fenceOf(guest))).body).toEqual({
      code: 4409,
      msg: "进房会话已失效",
    });
    // The expired session stays in the room's book, so the snapshot can still name it and tell the
    // client to rejoin. The credentials are empty, because an expired visit must not publish or
    // listen.
    const expired = (await s.snapshot(10002, VOICE)).data;
    expect(expired).toMatchObject({ sessionExpired: true, sessionId: guest.sessionId, epoch: guest.epoch });
    expect(expired.credentials).toEqual({});
    const others = (await s.snapshot(10001, VOICE)).data;
    expect(others.members.map((m: Json) => m.userId)).toEqual([10001]);
    // Expiry takes the user off the member list but not off the seat. The seat is held as offline
    // until the visit has been expired for longer than OFFLINE_SEAT_MS.
    expect(others.seats[3]).toMatchObject({ userId: 10002, online: false });

    const back = await s.join(10002, VOICE);
    expect(back).toMatchObject({ epoch: guest.epoch, sessionExpired: false });
    expect(back.sessionId).not.toBe(guest.sessionId);
    // prepareJoin replaces the session and leaves the seats alone, so a user who returns in time
    // finds the same seat, now online.
    expect(back.seats[3]).toMatchObject({ userId: 10002, online: true });
  });

  it("expires a visit through the test control, and frees a long-offline seat", async () => {
    const s = await standin();
    const guest = await s.join(10002, VOICE);
    await s.seats(10002, guest, "take", { seatIndex: 3, userId: 10002 });
    const res = await s.post(10001, "/__test/rooms/expire", { roomKey: VOICE, userId: 10002 });
    expect(res.body.code).toBe(200);
    // The test control marks the visit expired without moving the clock, so the seat command is
    // refused with 4409 while the seat itself is still held.
    expect((await s.seats(10002, guest, "leaveSeat")).body.code).toBe(4409);
    // Three minutes must be longer than OFFLINE_SEAT_MS for the sweep to free the seat. Raising
    // that constant to three minutes or more would break this step.
    s.advance(3 * 60_000);
    expect((await s.snapshot(10001, VOICE)).data.seats[3].userId).toBeNull();
  });

  it("ends every visit when the epoch is raised, and lets a new join into the new epoch", async () => {
    const s = await standin();
    const a = await s.join(10001, VOICE);
    const b = await s.join(10002, VOICE);
    await s.seats(10002, b, "take", { seatIndex: 3, userId: 10002 });
    expect((await s.post(10001, "/__test/rooms/epoch", { roomKey: VOICE })).body.data.epoch).toBe(
      a.epoch + 1,
    );

    for (const [user, snap] of [
      [10001, a],
      [10002, b],
    ] as const) {
      // Raising the epoch also clears the sessions, but checkFence compares the epoch before it
      // looks for the session. The client therefore learns with 410 that the live run is over; in
      // the other order it would get 409.
      expect((await s.post(user, "/app/room/heartbeat", fenceOf(snap))).body).toEqual({
        code: 410,
        msg: "本场直播已结束",
      });
    }
    const fresh = (await s.snapshot(10002, VOICE)).data;
    // The old sessions are deleted and not marked expired, so the user has no session id and
    // sessionExpired is false. There is nothing to recover, only a new join.
    expect(fresh).toMatchObject({ epoch: a.epoch + 1, sessionId: null, members: [], sessionExpired: false });
    expect(fresh.seats.every((seat: Json) => seat.userId === null)).toBe(true);
    // The version keeps rising across epochs and doesn't start over, so a client can still tell
    // the newer snapshot by its version.
    expect(fresh.version).toBeGreaterThan(b.version);
    expect((await s.join(10002, VOICE)).epoch).toBe(a.epoch + 1);
  });

  it("closes the room for everyone when the owner stops it, and reopens it when the owner comes back", async () => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    const guest = await s.join(10002, VOICE);
    // The guest's fence is valid here, so this refusal comes from not being the owner.
    expect((await s.post(10002, "/app/room/stop", fenceOf(guest))).body.code).toBe(403);
    expect((await s.post(10001, "/app/room/stop", fenceOf(owner))).body.code).toBe(200);
    // Closing leaves the epoch as it was. The 410 comes from the room status, which checkFence
    // tests first.
    expect((await s.post(10002, "/app/room/heartbeat", fenceOf(guest))).body.code).toBe(410);
    expect((await s.snapshot(10002, VOICE)).data.status).toBe("CLOSED");
    expect((await s.post(10002, "/app/room/prepareJoin", { roomKey: VOICE })).body).toEqual({
      code: 410,
      msg: "房间未开播",
    });
    // The owner's prepare finds the room closed and raises the epoch once, so the new visit is in
    // the old epoch plus one. Other users get 410 until then.
    expect((await s.join(10001, VOICE)).epoch).toBe(owner.epoch + 1);
  });
});

describe("room password", () => {
  it("asks for the password on join and lets the right one in", async () => {
    const s = await standin();
    const none = await s.post(10002, "/app/room/prepareJoin", { roomKey: LOCKED });
    expect(none.body).toEqual({ code: 4401, msg: "该房间已上锁，请输入密码" });
    const wrong = await s.post(10002, "/app/room/prepareJoin", { roomKey: LOCKED, password: "0000" });
    // The join answers 4401 for a wrong password as well as for a missing one, so the client asks
    // again either way. Only the verify endpoint tells the two apart with 4402.
    expect(wrong.body.code).toBe(4401);
    expect((await s.join(10002, LOCKED, SEED_ROOM_PASSWORD)).sessionId).toEqual(expect.any(String));
    // The owner needs none.
    expect((await s.post(10015, "/app/room/prepareJoin", { roomKey: LOCKED })).body.code).toBe(200);
  });

  it("verifies: 4401 without a password, 4402 when wrong, 4429 after three wrong tries", async () => {
    const s = await standin();
    const verify = async (password: string) =>
      (await s.post(10002, "/app/room/password/verify", { roomKey: LOCKED, password })).body;
    // An empty password doesn't use up a try: the first wrong one after it still reports two left.
    expect((await verify("")).code).toBe(4401);
    expect(await verify("1111")).toEqual({ code: 4402, msg: "密码错误，还可尝试2次" });
    expect((await verify("2222")).code).toBe(4402);
    // The third wrong try itself already answers with the lockout, not with zero tries left.
    expect(await verify("3333")).toEqual({ code: 4429, msg: "密码错误次数过多，请30分钟后再试" });
    // Locked out: even the right password waits, through either door.
    expect((await verify(SEED_ROOM_PASSWORD)).code).toBe(4429);
    const join = await s.post(10002, "/app/room/prepareJoin", {
      roomKey: LOCKED,
      password: SEED_ROOM_PASSWORD,
    });
    expect(join.body.code).toBe(4429);
    // One millisecond past the 30 minutes puts the clock clearly beyond the lockout.
    s.advance(30 * 60_000 + 1);
    expect((await verify(SEED_ROOM_PASSWORD)).code).toBe(200);
    // A room without a password accepts an empty one, so a client may call verify before it knows
    // whether the room is locked.
    expect(
      (await s.post(10002, "/app/room/password/verify", { roomKey: VOICE, password: "" })).body.code,
    ).toBe(200);
  });
});

describe("seat rights", () => {
  // Each row is a command that a plain member may not give. User 10003 sits on seat 5 in the test,
  // so the rows aimed at that user or seat meet a real target. The last row is refused although
  // the member acts for themselves, because seat 0 is the host seat.
  it.each([
    ["lockSeat", { seatIndex: 5, enabled: true }],
    ["lockAudio", { seatIndex: 5, enabled: true }],
    ["seatMode", { seatMode: "ApplyToTake" }],
    ["kick", { userId: 10003 }],
    ["muteUser", { userId: 10003, enabled: true }],
    ["leaveSeat", { userId: 10003 }],
    ["seatUser", { userId: 10003, seatIndex: 6 }],
    ["invite", { userId: 10003, seatIndex: 6 }],
    ["administrator", { userId: 10003, enabled: true, hours: 0 }],
    ["superAdmin", { userId: 10003, enabled: true, hours: 0 }],
    ["guestSeat", { userId: 10003, seatIndex: 6 }],
    ["take", { seatIndex: 0, userId: 10002 }],
  ])("refuses %s from a plain member with 403", async (action, params) => {
    const s = await standin();
    await s.join(10001, VOICE);
    const member = await s.join(10002, VOICE);
    const other = await s.join(10003, VOICE);
    await s.seats(10003, other, "take", { seatIndex: 5, userId: 10003 });
    const res = await s.seats(10002, member, action, params);
    // The refusal travels in the body while the HTTP status stays 200, so a client that looks at
    // the status alone would take it for success.
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(403);
    // Nothing changed for the others.
    const seen = (await s.snapshot(10001, VOICE)).data;
    expect(seen.seats[5]).toMatchObject({ userId: 10003, locked: false, audioLocked: false });
    expect(seen.administrators).toEqual({});
  });

  it("lets an administrator manage members but not the owner, and kicks for good until unbanned", async () => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    const admin = await s.join(10002, VOICE);
    const member = await s.join(10003, VOICE);
    expect(
      (await s.seats(10001, owner, "administrator", { userId: 10002, enabled: true, hours: 0 })).body.code,
    ).toBe(200);
    // The rank of the target counts, not just that of the actor: the same administrator kicks
    // member 10003 further down but can't kick the owner.
    expect((await s.seats(10002, admin, "kick", { userId: 10001 })).body.code).toBe(403);
    expect((await s.seats(10002, admin, "superAdmin", { userId: 10003, enabled: true })).body.code).toBe(403);
    const muted = (await s.seats(10002, admin, "muteUser", { userId: 10003, enabled: true })).body.data;
    expect(muted.members.find((m: Json) => m.userId === 10003).messageMuted).toBe(true);
    expect(muted.members.find((m: Json) => m.userId === 10002).role).toBe("administrator");

    expect((await s.seats(10002, admin, "kick", { userId: 10003 })).body.code).toBe(200);
    // The kick also removes the session, yet the answer is 403 and not 409, because checkFence
    // tests the ban before it looks for the session. That tells the user they were put out.
    expect((await s.post(10003, "/app/room/heartbeat", fenceOf(member))).body.code).toBe(403);
    expect((await s.post(10003, "/app/room/prepareJoin", { roomKey: VOICE })).body).toEqual({
      code: 403,
      msg: "你已被移出该房间",
    });
    // Lifting the ban doesn't bring the old visit back; the user has to go through both join
    // phases again.
    await s.seats(10002, admin, "unban", { userId: 10003 });
    expect((await s.join(10003, VOICE)).sessionId).toEqual(expect.any(String));
  });

  it("keeps the own microphone and the seat's audio lock in the publishing grant", async () => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    const guest = await s.join(10002, VOICE);
    const seated = (await s.seats(10002, guest, "take", { seatIndex: 2, userId: 10002 })).body.data;
    // Taking a seat isn't enough to publish. The microphone starts closed, and the grant appears
    // when the user opens it.
    expect(seated.credentials.canPublish).toBe(false);
    expect(
      (await s.seats(10002, guest, "muteSelf", { enabled: false })).body.data.credentials.canPublish,
    ).toBe(true);
    // The lock overrides the user's open microphone: canPublish drops to false without any action
    // by the guest, and opening it again is refused while the lock holds.
    await s.seats(10001, owner, "lockAudio", { seatIndex: 2, enabled: true });
    expect((await s.snapshot(10002, VOICE)).data.credentials.canPublish).toBe(false);
    expect((await s.seats(10002, guest, "muteSelf", { enabled: false })).body.msg).toBe(
      "该麦位已被禁麦，无法开麦",
    );
    // The seat is occupied, so even the owner gets 400. This is a refusal of the seat's state, not
    // of the actor's rights.
    expect((await s.seats(10001, owner, "lockSeat", { seatIndex: 2, enabled: true })).body.code).toBe(400);
    // A take must name the acting user. Seating someone else is a different command with rights of
    // its own.
    expect((await s.seats(10002, guest, "take", { seatIndex: 1, userId: 10003 })).body.code).toBe(403);
  });
});

describe("the role ranking", () => {
  /** Owner 10001, administrators 10002 and 10003, member 10012 on seat 5. */
  async function rankedRoom() {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    // The snapshots are kept for their fences. They were taken before the roles and seats were
    // given out, so their other fields are out of date by the time the room is returned.
    const snaps: Record<number, Json> = { 10001: owner };
    for (const id of [10002, 10003, 10012]) snaps[id] = await s.join(id, VOICE);
    // The roles are given before 10003 takes seat 6, so the seat rows below find an administrator
    // there, equal in rank to actor 10002.
    for (const id of [10002, 10003]) {
      await s.seats(10001, owner, "administrator", { userId: id, enabled: true, hours: 0 });
    }
    await s.seats(10012, snaps[10012], "take", { seatIndex: 5, userId: 10012 });
    await s.seats(10003, snaps[10003], "take", { seatIndex: 6, userId: 10003 });
    await s.seats(10001, owner, "take", { seatIndex: 0, userId: 10001 });
    return { s, snaps };
  }

  // Each row gives the name, the actor, the action, its params and the expected code. A command on
  // a seat is judged by who sits there: for actor 10002, seat 6 holds an equal and gives 403, seat
  // 5 holds a member and gives 200, and the empty seat 3 has nobody to outrank.
  it.each<[string, number, string, Json, number]>([
    [
      "an administrator locks an equal's seat audio",
      10002,
      "lockAudio",
      { seatIndex: 6, enabled: true },
      403,
    ],
    [
      "an administrator locks the owner's seat audio",
      10002,
      "lockAudio",
      { seatIndex: 0, enabled: true },
      403,
    ],
    [
      "an administrator locks a member's seat audio",
      10002,
      "lockAudio",
      { seatIndex: 5, enabled: true },
      200,
    ],
    [
      "an administrator locks an empty seat's audio",
      10002,
      "lockAudio",
      { seatIndex: 3, enabled: true },
      200,
    ],
    [
      "an administrator's guest seat displaces an equal",
      10002,
      "guestSeat",
      { userId: 10012, seatIndex: 6 },
      403,
    ],
    [
      "the owner's guest seat displaces an administrator",
      10001,
      "guestSeat",
      { userId: 10012, seatIndex: 6 },
      200,
    ],
    ["an administrator takes the owner off the seat", 10002, "leaveSeat", { userId: 10001 }, 403],
  ])("%s", async (_name, actor, action, params, code) => {
    const { s, snaps } = await rankedRoom();
    expect((await s.seats(actor, snaps[actor], action, params)).body.code).toBe(code);
  });

  // Each row gives the name, actor, target, scope and expected code. The ranking applies to a
  // reset of one user; an administrator may reset the whole room although the owner is in it. The
  // target 0 of that row ends up only in the request id.
  it.each<[string, number, number, "USER" | "ALL", number]>([
    ["an administrator resets an equal's charm", 10002, 10003, "USER", 403],
    ["an administrator resets the owner's charm", 10002, 10001, "USER", 403],
    ["an administrator resets a member's charm", 10002, 10012, "USER", 200],
    ["an administrator resets the whole room", 10002, 0, "ALL", 200],
    ["a member resets their own charm", 10012, 10012, "USER", 200],
    ["the owner resets an administrator's charm", 10001, 10003, "USER", 200],
  ])("%s", async (_name, actor, target, scope, code) => {
    const { s, snaps } = await rankedRoom();
    const body = { ...fenceOf(snaps[actor]), scope, requestId: `r-${actor}-${target}` };
    // A reset of the whole room is sent without a user id, and a reset of one user names its
    // target.
    const res = await s.post(
      actor,
      "/app/room/charm/reset",
      scope === "ALL" ? body : { ...body, userId: target },
    );
    expect(res.body.code).toBe(code);
  });

  it("pages the charm users by keyword, 20 a page, with who may be reset", async () => {
    const { s, snaps } = await rankedRoom();
    addRoomCharm(s.ctx, VOICE, 10012, 50);
    const fence = fenceOf(snaps[10002]);
    const all = (
      await s.get(10002, "/app/room/charm/users", { ...fence, keyword: "", pageNum: 1, pageSize: 20 })
    ).body.data;
    expect(all.total).toBe(4);
    // User 10012 joined last and has the highest id of the four, so first place can only come from
    // the 50 charm. The amount is text, not a number.
    expect(all.rows[0]).toEqual({
      userId: 10012,
      nickName: expect.any(String),
      role: "member",
      canReset: true,
      amount: "50",
    });
    const byId = new Map(all.rows.map((r: Json) => [r.userId, r]));
    expect(byId.get(10001)).toMatchObject({ role: "owner", canReset: false });
    expect(byId.get(10003)).toMatchObject({ role: "administrator", canReset: false });
    // An administrator's own row may be reset, although the row of the equal 10003 may not.
    expect(byId.get(10002)).toMatchObject({ canReset: true });
    const one = (await s.get(10002, "/app/room/charm/users", { ...fence, keyword: "10012", pageNum: 1 })).body
      .data;
    expect(one.rows.map((r: Json) => r.userId)).toEqual([10012]);
    // A cleared user keeps their row, at 0.
    await s.post(10002, "/app/room/charm/reset", {
      ...fence,
      scope: "USER",
      userId: 10012,
      requestId: "r-1",
    });
    const cleared = (await s.get(10002, "/app/room/charm/users", { ...fence, keyword: "10012", pageNum: 1 }))
      .body.data;
    expect(cleared.rows).toMatchObject([{ userId: 10012, amount: "0" }]);
    const second = (await s.get(10002, "/app/room/charm/users", { ...fence, pageNum: 2, pageSize: 20 })).body
      .data;
    // A page past the end answers no rows but keeps the full total of 4, so a client can still
    // work out the number of pages.
    expect(second).toEqual({ rows: [], total: 4 });
    // The fence is valid and the user is in the room, so this refusal is about the role: plain
    // members can't read the list.
    expect((await s.get(10012, "/app/room/charm/users", fenceOf(snaps[10012]))).body.code).toBe(403);
  });
});

describe("room management", () => {
  it("lists the banned to managers only, and a new live run lets them back", async () => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    const member = await s.join(10002, VOICE);
    await s.join(10003, VOICE);
    await s.seats(10001, owner, "kick", { userId: 10003 });
    const listed = (await s.get(10001, "/app/room/banned", { roomKey: VOICE })).body.data;
    expect(listed.users).toEqual([
      { userId: 10003, userName: expect.any(String), showId: "10003", avatarUrl: expect.any(String) },
    ]);
    expect((await s.get(10002, "/app/room/banned", { roomKey: VOICE })).body.code).toBe(403);
    expect((await s.seats(10002, member, "unban", { userId: 10003 })).body.code).toBe(403);
    // Raising the epoch clears the bans along with the visits, so the old fences of this test are
    // of no use from here on.
    await s.post(10001, "/__test/rooms/epoch", { roomKey: VOICE });
    expect((await s.get(10001, "/app/room/banned", { roomKey: VOICE })).body.data.users).toEqual([]);
    expect((await s.join(10003, VOICE)).sessionId).toEqual(expect.any(String));
  });

  it.each<[string, number, Json, number]>([
    ["the owner sets a PIN", 10001, { password: "1234" }, 200],
    ["the owner switches it off", 10001, { enabled: false }, 200],
    ["three digits", 10001, { password: "123" }, 400],
    ["letters", 10001, { password: "12ab" }, 400],
    ["an administrator", 10002, { password: "1234" }, 403],
  ])("room password: %s", async (_name, actor, body, code) => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    await s.join(10002, VOICE);
    await s.seats(10001, owner, "administrator", { userId: 10002, enabled: true, hours: 0 });
    const res = await s.post(actor, `/app/room/${VOICE}/password`, body);
    expect(res.body.code).toBe(code);
    if (code === 200) {
      // A body without an enabled field switches the password on, since undefined is not false.
      // The row with enabled set to false is the one that expects no password.
      expect(res.body.data.hasPassword).toBe(body.enabled !== false);
    }
  });

  it.each<[string, number, Json, number]>([
    ["an administrator blocks gift effects", 10002, { lwSet: "1" }, 200],
    ["a member blocks gift effects", 10003, { lwSet: "1" }, 403],
    ["an administrator sets the welcome text", 10002, { welcomeMessage: "欢迎" }, 403],
    ["the owner sets the welcome text", 10001, { welcomeMessage: " 欢迎 " }, 200],
    ["a switch value other than 0 or 1", 10001, { allSet: "yes" }, 400],
  ])("room settings: %s", async (_name, actor, change, code) => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    await s.join(10002, VOICE);
    await s.join(10003, VOICE);
    await s.seats(10001, owner, "administrator", { userId: 10002, enabled: true, hours: 0 });
    // The settings are read first for their own id, which the update needs, and to have a state to
    // compare with after a refusal.
    const before = (await s.get(10001, "/app/room/getRoomSet", { roomId: VOICE })).body.data;
    const res = await s.post(actor, "/app/room/updateRoomSet", { roomSetId: before.roomSetId, ...change });
    expect(res.body.code).toBe(code);
    const after = (await s.get(10001, "/app/room/getRoomSet", { roomId: VOICE })).body.data;
    if (code === 200 && change.lwSet) expect(after.lwSet).toBe("1");
    // The owner's text is sent with a space on each side and must come back trimmed.
    if (code === 200 && change.welcomeMessage) expect(after.welcomeMessage).toBe("欢迎");
    // A refused change must leave all the settings as they were, so the whole object is compared
    // and not just the field that was sent.
    if (code !== 200) expect(after).toEqual(before);
  });

  it("quotes the headline at the base price", async () => {
    const s = await standin();
    await s.join(10001, VOICE);
    expect((await s.get(10001, "/app/room/getHeadDescription", { roomId: VOICE })).body.data).toMatchObject({
      headlineAvailable: true,
      basePrice: 100,
    });
  });
});

describe("apply mode and seat requests", () => {
  it("turns a take into an application that the owner approves", async () => {
    const s = await standin();
    const owner = await s.join(10011, FRIEND);
    const guest = await s.join(10002, FRIEND);
    const applied = (await s.seats(10002, guest, "take", { seatIndex: 3, userId: 10002 })).body.data;
    // In this room a take succeeds without seating anyone: the seat stays empty and a request of
    // kind APPLY is added for it.
    expect(applied.seats[3].userId).toBeNull();
    expect(applied.requests).toEqual([
      {
        requestId: expect.any(String),
        userId: 10002,
        seatIndex: 3,
        kind: "APPLY",
        expiresAt: expect.any(Number),
      },
    ]);
    const { requestId } = applied.requests[0];
    // The applicant can't approve their own request. It stays open after the refusal, and the
    // owner's approval below still finds it.
    expect((await s.seats(10002, guest, "approve", { requestId })).body.code).toBe(403);
    const approved = (await s.seats(10011, owner, "approve", { requestId })).body.data;
    expect(approved.requests).toEqual([]);
    expect(approved.seats[3].userId).toBe(10002);
    // Handled once: a second answer to the same request finds it gone.
    expect((await s.seats(10011, owner, "reject", { requestId })).body).toEqual({
      code: 400,
      msg: "申请已结束",
    });
  });

  it("answers a direct seating in apply mode with a refusal naming it unsupported, then an invitation works", async () => {
    const s = await standin();
    const owner = await s.join(10011, FRIEND);
    const guest = await s.join(10002, FRIEND);
    const direct = await s.seats(10011, owner, "seatUser", { userId: 10002, seatIndex: 2 });
    expect(direct.body.msg).toContain("不支持");
    const invited = (await s.seats(10011, owner, "invite", { userId: 10002, seatIndex: 2 })).body.data;
    const [request] = invited.requests;
    expect(request).toMatchObject({ kind: "INVITE", userId: 10002, seatIndex: 2 });
    // User 10003 never joined and sends the owner's fence. Sessions are looked up by the acting
    // user's id, so a borrowed fence can't speak for someone else.
    expect((await s.seats(10003, owner, "accept", { requestId: request.requestId })).body.code).not.toBe(200);
    const accepted = (await s.seats(10002, guest, "accept", { requestId: request.requestId })).body.data;
    expect(accepted.seats[2].userId).toBe(10002);
  });

  it("lets an unanswered application run out", async () => {
    const s = await standin();
    await s.join(10011, FRIEND);
    const guest = await s.join(10002, FRIEND);
    const applied = (await s.seats(10002, guest, "take", { seatIndex: 3, userId: 10002 })).body.data;
    // Moves the clock by exactly the lifetime of a request. The sweep keeps a request only while
    // expiresAt is later than now, so it's already gone at the moment both are equal.
    s.advance(SEAT_REQUEST_TTL_MS);
    const later = (await s.snapshot(10011, FRIEND)).data;
    expect(later.requests).toEqual([]);
    // Running out is a visible change like any other: the sweep announces the room, so its version
    // rises although nobody sent a command.
    expect(later.version).toBeGreaterThan(applied.version);
  });
});

describe("charm", () => {
  it("answers the totals of the asked users and resets once per request id", async () => {
    const posted = vi.spyOn(ImHub.prototype, "post");
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    const guest = await s.join(10002, VOICE);
    expect(addRoomCharm(s.ctx, VOICE, 10002, 120)).toBe(true);
    const charm = (await s.get(10002, "/app/room/charm", { ...fenceOf(guest), userIds: "10002" })).body.data;
    expect(charm).toMatchObject({
      roomKey: VOICE,
      users: [{ txUserId: "user-10002", amount: "120", revision: charm.revision }],
      dailyCharm: "120",
      charmDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      onlineCount: 2,
    });
    // Without userIds the answer lists no users, so a client has to name those whose totals it
    // wants.
    expect((await s.get(10002, "/app/room/charm", fenceOf(guest))).body.data.users).toEqual([]);

    const reset = { ...fenceOf(owner), scope: "USER", userId: 10002, requestId: "r-1" };
    const first = (await s.post(10001, "/app/room/charm/reset", reset)).body;
    expect(first.data.users[0].amount).toBe("0");
    // Charm that arrives between the first reset and its retry. If the retry ran the reset again,
    // these 30 would be lost.
    addRoomCharm(s.ctx, VOICE, 10002, 30);
    const retry = (await s.post(10001, "/app/room/charm/reset", reset)).body;
    // The retry succeeds without resetting what came after the first reset.
    expect(retry.code).toBe(200);
    expect(retry.data.users[0].amount).toBe("30");
    // The request id is reused for a different reset, which is a conflict and not a retry. The
    // undefined user id is dropped when the payload becomes JSON.
    const other = await s.post(10001, "/app/room/charm/reset", { ...reset, scope: "ALL", userId: undefined });
    expect(other.status).toBe(409);
    expect(other.body.code).toBe(409);

    expect(
      (await s.post(10002, "/app/room/charm/reset", { ...fenceOf(guest), scope: "ALL", requestId: "x" })).body
        .code,
    ).toBe(403);
    const charmSignals = posted.mock.calls.filter(([, , c]) => c.customData?.includes("MVLRoomCharm"));
    // The three signals match the two additions, 120 and 30, and the first reset. The retry, the
    // conflict and the refused reset change no charm and so announce none.
    expect(charmSignals).toHaveLength(3);
  });
});

describe("PK", () => {
  it("lets the invited owner accept, shows both sides, and ends for both", async () => {
    const s = await standin();
    const voiceOwner = await s.join(10001, VOICE);
    const friendOwner = await s.join(10011, FRIEND);
    const friendGuest = await s.join(10002, FRIEND);
    const { id } = (await s.post(10001, "/__test/rooms/pk", { fromRoomKey: VOICE, toRoomKey: FRIEND })).body
      .data;
    const pending = (await s.snapshot(10011, FRIEND)).data.pk;
    // Each side sees the PK from its own end: outgoing is false for the invited room, and
    // strRoomId and userId name the opponent.
    expect(pending).toMatchObject({
      id,
      status: "PENDING",
      outgoing: false,
      strRoomId: VOICE,
      userId: "user-10001",
    });
    expect(pending.userName).toBe("小鹿");

    expect(
      (await s.post(10002, "/app/room/pk", { ...fenceOf(friendGuest), action: "accept", requestId: id })).body
        .code,
    ).toBe(403);
    // The inviting owner gets 400 and not 403: they may manage their room's PK, but an outgoing
    // invitation isn't theirs to accept.
    expect(
      (await s.post(10001, "/app/room/pk", { ...fenceOf(voiceOwner), action: "accept", requestId: id })).body
        .code,
    ).toBe(400);
    const accept = await s.post(10011, "/app/room/pk", {
      ...fenceOf(friendOwner),
      action: "accept",
      requestId: id,
    });
    expect(accept.body.data.pk).toMatchObject({ status: "ACTIVE", outgoing: false });
    expect((await s.snapshot(10001, VOICE)).data.pk).toMatchObject({
      status: "ACTIVE",
      outgoing: true,
      strRoomId: FRIEND,
    });

    // Ending from one side is enough. endPk deletes the PK, clears its id in both rooms and
    // announces the other room as well, so neither snapshot may still show it.
    await s.post(10001, "/app/room/pk", { ...fenceOf(voiceOwner), action: "end", requestId: id });
    expect((await s.snapshot(10011, FRIEND)).data.pk).toEqual({});
    expect((await s.snapshot(10001, VOICE)).data.pk).toEqual({});
  });
});

describe("members", () => {
  it("pages members by arrival and lists administrators apart", async () => {
    const s = await standin();
    const owner = await s.join(10001, VOICE);
    await s.join(10002, VOICE);
    await s.join(10003, VOICE);
    // User 10011 is made an administrator without having joined this room, so the role doesn't
    // depend on a visit.
    await s.seats(10001, owner, "administrator", { userId: 10011, enabled: true, hours: 0 });
    const page1 = (await s.get(10002, "/app/room/members", { roomKey: VOICE, after: "0", count: "2" })).body
      .data;
    expect(page1.members.map((m: Json) => m.userId)).toEqual([10001, 10002]);
    // The next page starts after the nextSequence of the first. Members are numbered when they
    // confirm, so the paging follows the order of arrival.
    const page2 = (
      await s.get(10002, "/app/room/members", { roomKey: VOICE, after: String(page1.nextSequence) })
    ).body.data;
    // A nextSequence of 0 means that no members are left to fetch.
    expect(page2).toEqual({ members: [expect.objectContaining({ userId: 10003 })], nextSequence: 0 });
    const admins = (await s.get(10002, "/app/room/members", { roomKey: VOICE, administrators: "true" })).body
      .data;
    // The list of administrators comes from the roles, not from the visits: 10011 appears here but
    // on neither page of members.
    expect(admins.members).toEqual([expect.objectContaining({ userId: 10011, role: "administrator" })]);
  });
});

describe("test control", () => {
  it("fails or delays the next answer of one endpoint for one room only", async () => {
    const s = await standin();
    const guest = await s.join(10002, VOICE);
    await s.post(10001, "/__test/rooms/fault", { roomKey: VOICE, endpoint: "heartbeat", httpStatus: 503 });
    // The second fault is set for another room. If faults weren't kept apart by room, the second
    // heartbeat below would answer 4409 and not 200.
    await s.post(10001, "/__test/rooms/fault", { roomKey: FRIEND, endpoint: "heartbeat", code: 4409 });
    const failed = await s.post(10002, "/app/room/heartbeat", fenceOf(guest));
    expect(failed.status).toBe(503);
    expect(failed.body.code).toBe(503);
    expect((await s.post(10002, "/app/room/heartbeat", fenceOf(guest))).body.code).toBe(200);

    await s.post(10001, "/__test/rooms/fault", { roomKey: VOICE, endpoint: "snapshot", delayMs: 50 });
    // Measures real time, because the room clock stands still during the test. The limit is 45 ms
    // for a delay of 50, which leaves room for timer rounding.
    const started = performance.now();
    expect((await s.snapshot(10002, VOICE)).code).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });

  it("reads a room's visits: joined, expired, and gone after a leave with their fence", async () => {
    const s = await standin();
    const visits = async () => (await s.get(10001, "/__test/rooms/visits", { roomKey: VOICE })).body.data;
    const guest = await s.join(10002, VOICE);
    expect((await visits()).visits).toEqual([
      {
        userId: 10002,
        sessionId: guest.sessionId,
        epoch: guest.epoch,
        confirmed: true,
        expired: false,
        live: true,
      },
    ]);
    await s.post(10001, "/__test/rooms/expire", { roomKey: VOICE, userId: 10002 });
    // An expired visit is still listed, with live set to false, because expiry only marks the
    // session and doesn't delete it.
    expect((await visits()).visits[0]).toMatchObject({ expired: true, live: false });
    // leaveRoom compares the session id and doesn't look at the expiry, so an expired visit can
    // still be ended with its own fence.
    await s.post(10002, "/app/room/leave", fenceOf(guest));
    expect(await visits()).toMatchObject({ roomKey: VOICE, status: "OPEN", visits: [] });
    expect((await s.get(10001, "/__test/rooms/visits", { roomKey: "999999" })).body.code).toBe(404);
  });

  it("does not exist outside test mode", async () => {
    const s = await standin(false);
    const res = await s.post(10001, "/__test/rooms/epoch", { roomKey: VOICE });
    // Outside test mode the route itself is missing, so the HTTP status is 404. For an unknown
    // room the 404 is read from the body's code.
    expect(res.status).toBe(404);
  });

  it("seeds rooms of every kind, one of them locked, after a reset too", async () => {
    const s = await standin();
    s.ctx.state.reset();
    // The book is asked for again after the reset and not taken from s.book, so the check holds
    // even if the reset puts a new book in place.
    const rooms = [...roomBook(s.ctx.state).rooms.values()];
    expect(rooms.map((r) => r.roomTypeId).sort()).toEqual([0, 0, 3, 4, 7, 9]);
    expect(rooms.filter((r) => r.password !== null)).toHaveLength(1);
    // A room whose owner isn't among the seeded users could never be reopened after closing,
    // because only the owner's join does that.
    expect(rooms.every((r) => s.ctx.state.users.has(r.ownerId))).toBe(true);
  });
});
