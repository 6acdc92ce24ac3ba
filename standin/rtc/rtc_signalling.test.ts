// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import {
  RTC_SIGNAL_CLOSE_BAD_FRAME,
  RTC_SIGNAL_CLOSE_ENDED,
  RTC_SIGNAL_CLOSE_NO_HELLO,
  RTC_SIGNAL_CLOSE_REFUSED,
  RTC_SIGNAL_CLOSE_REPLACED,
  RTC_SIGNAL_MAX_FRAME_BYTES,
  type SignalClientFrame,
} from "../../src/platform/rtc/rtc_signal_wire";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { mayRelay, RTC_SIGNAL_BURST, RTC_SIGNAL_PER_SECOND, takeToken } from "./rtc_signalling";

/**
 * Tests signalling in two ways: through raw sockets on an in-memory server, and by calling the
 * relay rule and the rate limit directly. The socket tests join users over HTTP, present the
 * resulting credentials in a hello, and then read two kinds of traffic: room frames that list who
 * is there, and signals passed on from other visitors. Leaving and kicking also happen over HTTP,
 * so the sockets learn of them from the periodic check, and the tests wait for the close code or
 * the next room frame.
 */
const VOICE = String(SEED_ROOMS.voice.id);
const FRIEND = String(SEED_ROOMS.friend.id);
/**
 * A also does the kicking below, so this user must hold that right in the voice room: any answer
 * code but 200 fails the test.
 */
const A = 10001;
const B = 10002;
const C = 10003;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON
type Json = Record<string, any>;

const apps: FastifyInstance[] = [];
const sockets: WebSocket[] = [];

// Emptying both lists here keeps a failed test from leaving sockets or servers behind for the next
// one.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const tokens = new Map<number, string>();
  const post = async (userId: number, url: string, payload: Json) => {
    // The token is issued at a user's first request and reused for the later ones on this server.
    if (!tokens.has(userId)) tokens.set(userId, ctx.state.issueToken(userId));
    const res = await app.inject({
      method: "POST",
      url,
      headers: { authorization: `Bearer ${tokens.get(userId)}` },
      payload,
    });
    const body = res.json() as Json;
    expect(body.code, JSON.stringify(body)).toBe(200);
    return body.data as Json;
  };
  const fence = (snap: Json) => ({ roomKey: snap.roomKey, epoch: snap.epoch, sessionId: snap.sessionId });
  /** Both phases of a join; answers the confirmed snapshot with its audio credentials. */
  const join = async (userId: number, roomKey = VOICE) => {
    // The prepared snapshot supplies the fence for the confirmation; only the confirmed one is
    // handed on, since the hello is built from its credentials.
    const prepared = await post(userId, "/app/room/prepareJoin", { roomKey });
    return post(userId, "/app/room/confirmJoin", fence(prepared));
  };
  /** Takes a seat and opens the own microphone: the visitor may be heard. */
  const speak = async (userId: number, snap: Json, seatIndex: number) => {
    await post(userId, "/app/room/seats", { ...fence(snap), action: "take", seatIndex, userId });
    return post(userId, "/app/room/seats", { ...fence(snap), action: "muteSelf", enabled: false });
  };
  const leave = (userId: number, snap: Json) => post(userId, "/app/room/leave", fence(snap));
  // The fence is the kicker's own, proving the kicker's join; the target is named by user id
  // alone.
  const kick = (by: number, snap: Json, userId: number) =>
    post(by, "/app/room/seats", { ...fence(snap), action: "kick", userId });
  return { app, ctx, join, speak, leave, kick };
}

type Standin = Awaited<ReturnType<typeof standin>>;

/** A raw signalling socket: frames it receives and the code it was closed with. */
async function relayClient(s: Standin) {
  const socket = await s.app.injectWS("/rtc");
  sockets.push(socket);
  const inbox: Json[] = [];
  let closeCode: number | undefined;
  // Resolves once and keeps the code, so a test may await it long after the socket was closed.
  const closed = new Promise<number>((resolve) =>
    socket.on("close", (code) => {
      closeCode = code;
      resolve(code);
    }),
  );
  socket.on("message", (raw) => inbox.push(JSON.parse(String(raw)) as Json));
  return {
    socket,
    inbox,
    closed,
    // Read on access, so a test can assert that the socket is still open at that moment.
    get closeCode() {
      return closeCode;
    },
    send: (frame: unknown) => socket.send(typeof frame === "string" ? frame : JSON.stringify(frame)),
    // Leaves out the frames the server sends on its own account, so the counts in the tests cover
    // only what other visitors sent.
    signals: () => inbox.filter((f) => f.op !== "ready" && f.op !== "room"),
    // Each room frame carries the full lists, so only the newest matters. Before the first one
    // this is undefined, which is why callers use `?.` and keep polling.
    lastRoom: () => inbox.filter((f) => f.op === "room").at(-1),
  };
}

function helloOf(snap: Json, roomKey: string = snap.roomKey) {
  const { userId, userSig, privateMapKey } = snap.credentials;
  return { op: "hello", userId, userSig, strRoomId: roomKey, privateMapKey };
}

/**
 * Throws when the time is up, so a frame that never comes ends the test with a clear error instead
 * of a hang.
 */
async function until(check: () => boolean, ms = 2_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    await pause(5);
  }
}

/**
 * Returns only after the ready frame, so a signal sent next cannot be turned away for lack of a
 * hello.
 */
async function admitted(s: Standin, snap: Json) {
  const client = await relayClient(s);
  client.send(helloOf(snap));
  await until(() => client.inbox.some((f) => f.op === "ready"));
  return client;
}

/**
 * The tests give each offer that must go nowhere its own cid ("c2", "c3"), so a stray one could be
 * told from the "c1" exchange.
 */
const offer = (to: number, cid = "c1") => ({ op: "offer", to: `user-${to}`, cid, sdp: "v=0 offer" });
const answer = (to: number, cid = "c1") => ({ op: "answer", to: `user-${to}`, cid, sdp: "v=0 answer" });
/**
 * `pub` says whose side the candidate belongs to: true for the one who publishes audio, false for
 * the one who receives it. It decides which of the two users must be heard for the frame to pass.
 */
const candidate = (to: number, pub: boolean) => ({
  op: "candidate",
  to: `user-${to}`,
  cid: "c1",
  pub,
  candidate: { candidate: "candidate:1 1 udp 1 127.0.0.1 5000 typ host", sdpMid: "0", sdpMLineIndex: 0 },
});

describe("the signalling channel", () => {
  it("tells members who is there and relays a speaker's offer and the answer, named by the proven users", async () => {
    const s = await standin();
    const owner = await s.join(A);
    const member = await s.speak(B, await s.join(B), 3);
    const a = await admitted(s, owner);
    const b = await admitted(s, member);
    // A connected first and may have been told of an empty room, so the test waits for the frame
    // that includes B.
    await until(() => a.lastRoom()?.members.length === 1);
    // The lists leave out the receiver itself. B has a seat and an open microphone and so counts
    // as a speaker; A has no seat, so B is shown no speakers.
    expect(a.lastRoom()).toEqual({ op: "room", members: [`user-${B}`], speakers: [`user-${B}`] });
    expect(b.lastRoom()).toEqual({ op: "room", members: [`user-${A}`], speakers: [] });

    b.send(offer(A));
    b.send(candidate(A, true));
    await until(() => a.signals().length === 2);
    // A is only a listener, yet these three pass, because they answer or ask something of B, who
    // is heard.
    a.send(answer(B));
    a.send(candidate(B, false));
    a.send({ op: "renew", to: `user-${B}` });
    await until(() => b.signals().length === 3);
    expect(a.signals().map((f) => [f.op, f.from])).toEqual([
      ["offer", `user-${B}`],
      ["candidate", `user-${B}`],
    ]);
    // The receiver sees `from` in place of `to`; cid and sdp arrive unchanged.
    expect(a.signals()[0]).toEqual({ op: "offer", from: `user-${B}`, cid: "c1", sdp: "v=0 offer" });
    expect(b.signals().map((f) => [f.op, f.from])).toEqual([
      ["answer", `user-${A}`],
      ["candidate", `user-${A}`],
      ["renew", `user-${A}`],
    ]);

    // A listener (no seat) publishes nothing: its offers and publisher candidates go nowhere.
    a.send(offer(B, "c2"));
    a.send(candidate(B, true));
    // Nor does anything reach someone outside the room, whoever is named.
    const outsider = await admitted(s, await s.join(C, FRIEND));
    // B may publish, but C is in the other room, so this offer has no one to reach.
    b.send(offer(C, "c3"));
    // The outsider and B send the same goodbye to A. A already holds two signals, so exactly one
    // more makes three, and its `from` shows that it was B's.
    outsider.send({ op: "bye", to: `user-${A}`, cid: "c1", pub: true });
    b.send({ op: "bye", to: `user-${A}`, cid: "c1", pub: true });
    await until(() => a.signals().length === 3);
    await pause(50);
    expect(a.signals().at(-1)).toEqual({ op: "bye", from: `user-${B}`, cid: "c1", pub: true });
    // Still the answer, the candidate and the renewal: neither A's offer "c2" nor its publisher
    // candidate came through.
    expect(b.signals()).toHaveLength(3);
    expect(outsider.signals()).toEqual([]);
  });

  it("refuses sockets whose ticket proves nothing, and frames out of order or out of bounds", async () => {
    const s = await standin();
    const owner = await s.join(A);
    const member = await s.join(B);
    const book = roomBook(s.ctx.state);
    // A name, the first frame and the expected close code. In the last case the sdp alone fills
    // the limit, so the JSON around it takes the frame over.
    const cases: [string, unknown, number][] = [
      [
        "another user's id with the own signature",
        { ...helloOf(owner), userId: `user-${B}` },
        RTC_SIGNAL_CLOSE_REFUSED,
      ],
      [
        "the own id with another user's signature",
        { ...helloOf(member), userSig: owner.credentials.userSig },
        RTC_SIGNAL_CLOSE_REFUSED,
      ],
      [
        "another visitor's room ticket",
        { ...helloOf(member), privateMapKey: owner.credentials.privateMapKey },
        RTC_SIGNAL_CLOSE_REFUSED,
      ],
      ["a ticket presented for another room", helloOf(owner, FRIEND), RTC_SIGNAL_CLOSE_REFUSED],
      [
        "a real signature of a user without a visit",
        { ...helloOf(owner), userId: `user-${C}`, userSig: book.credentials.userSig(C) },
        RTC_SIGNAL_CLOSE_REFUSED,
      ],
      ["an offer before the hello", offer(A), RTC_SIGNAL_CLOSE_NO_HELLO],
      ["a frame that is not JSON", "{offer", RTC_SIGNAL_CLOSE_BAD_FRAME],
      [
        "a hello without a ticket",
        { op: "hello", userId: `user-${A}`, strRoomId: VOICE },
        RTC_SIGNAL_CLOSE_BAD_FRAME,
      ],
      [
        "a frame larger than the limit",
        { ...offer(A), sdp: "x".repeat(RTC_SIGNAL_MAX_FRAME_BYTES) },
        RTC_SIGNAL_CLOSE_BAD_FRAME,
      ],
    ];
    // Connected with A's genuine credentials throughout, to show that refused sockets neither
    // reach the room nor displace the visitor whose data they borrow.
    const listener = await admitted(s, owner);
    for (const [name, frame, code] of cases) {
      // A new socket for each case, since every case ends with its socket closed.
      const client = await relayClient(s);
      client.send(frame);
      expect(await client.closed, name).toBe(code);
    }
    // Nothing a refused socket sent reached the room.
    expect(listener.signals()).toEqual([]);
    expect(listener.closeCode).toBeUndefined();
  });

  it("closes the socket of a visitor who left or was kicked, tells the room, and the older socket of one who connected again", async () => {
    const s = await standin();
    const owner = await s.join(A);
    const member = await s.speak(B, await s.join(B), 3);
    const listener = await s.join(C);
    const a = await admitted(s, owner);
    const b = await admitted(s, member);
    const c = await admitted(s, listener);
    // B's second socket uses the same credentials as the first, which must close as replaced while
    // the visit itself goes on.
    const again = await admitted(s, member);
    expect(await b.closed).toBe(RTC_SIGNAL_CLOSE_REPLACED);

    await s.kick(A, owner, B);
    // The periodic check closes it without any traffic, and the others learn that B is gone.
    expect(await again.closed).toBe(RTC_SIGNAL_CLOSE_ENDED);
    // A's list goes from B and C to C alone; with B gone there is no speaker left either.
    await until(() => a.lastRoom()?.members.length === 1);
    expect(a.lastRoom()).toEqual({ op: "room", members: [`user-${C}`], speakers: [] });

    await s.leave(C, listener);
    expect(await c.closed).toBe(RTC_SIGNAL_CLOSE_ENDED);
    // The last one in the room is still told, with an empty list, and keeps its socket.
    await until(() => a.lastRoom()?.members.length === 0);
    expect(a.closeCode).toBeUndefined();
  });
});

describe("signalling rules", () => {
  // The columns after the frame say whether the sender is heard, whether the receiver is heard,
  // and whether the frame may pass. Audio flows from a heard user, so an offer or a publisher's
  // candidate depends on the sender, while an answer, a renewal or a receiver's candidate depends
  // on the receiver. A goodbye passes even when neither is heard, so that someone who just lost
  // the seat can still end the connection.
  it.each<[string, SignalClientFrame, boolean, boolean, boolean]>([
    ["an offer from a speaker", { op: "offer", to: "user-2", cid: "c", sdp: "s" }, true, false, true],
    ["an offer from a listener", { op: "offer", to: "user-2", cid: "c", sdp: "s" }, false, true, false],
    ["an answer to a speaker", { op: "answer", to: "user-2", cid: "c", sdp: "s" }, false, true, true],
    ["an answer to a listener", { op: "answer", to: "user-2", cid: "c", sdp: "s" }, true, false, false],
    ["a renewal asked of a listener", { op: "renew", to: "user-2" }, true, false, false],
    [
      "a publisher's candidate from a listener",
      {
        op: "candidate",
        to: "user-2",
        cid: "c",
        pub: true,
        candidate: { candidate: "", sdpMid: null, sdpMLineIndex: null },
      },
      false,
      true,
      false,
    ],
    [
      "a receiver's candidate to a speaker",
      {
        op: "candidate",
        to: "user-2",
        cid: "c",
        pub: false,
        candidate: { candidate: "", sdpMid: null, sdpMLineIndex: null },
      },
      false,
      true,
      true,
    ],
    [
      "a goodbye from one who lost the seat",
      { op: "bye", to: "user-2", cid: "c", pub: true },
      false,
      false,
      true,
    ],
  ])("%s", (_name, frame, fromHeard, toHeard, passes) => {
    expect(mayRelay(frame, fromHeard, toHeard)).toBe(passes);
  });

  it("lets a socket send a burst, then only as fast as the bucket refills", () => {
    // A full bucket at time 0. The time is handed in by the caller, so the test needs no real
    // waiting.
    const peer = { tokens: RTC_SIGNAL_BURST, tokensAt: 0 };
    let sent = 0;
    // Time stands still at 0 and nothing refills, so the loop ends after exactly one burst.
    while (takeToken(peer, 0)) sent++;
    expect(sent).toBe(RTC_SIGNAL_BURST);
    // One token takes 1000 / RTC_SIGNAL_PER_SECOND ms to come back. One millisecond short of that
    // is refused, and one past it passes, which also shows that a refused call does not throw away
    // the part already refilled.
    expect(takeToken(peer, 1000 / RTC_SIGNAL_PER_SECOND - 1)).toBe(false);
    expect(takeToken(peer, 1000 / RTC_SIGNAL_PER_SECOND + 1)).toBe(true);
    // A long pause refills no more than the burst.
    let later = 0;
    // An hour later the bucket is full but no fuller, so the count is one burst again and not an
    // hour's worth of tokens.
    while (takeToken(peer, 3_600_000)) later++;
    expect(later).toBe(RTC_SIGNAL_BURST);
  });
});
