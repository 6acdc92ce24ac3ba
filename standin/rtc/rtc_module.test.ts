// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import {
  RTC_RELAY_CLOSE_BAD_FRAME,
  RTC_RELAY_CLOSE_ENDED,
  RTC_RELAY_CLOSE_NO_HELLO,
  RTC_RELAY_CLOSE_REFUSED,
  RTC_RELAY_CLOSE_REPLACED,
} from "../../src/platform/rtc/rtc_relay_wire";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { RTC_RELAY_LEVEL_MIN_GAP_MS } from "./rtc_relay";

const VOICE = String(SEED_ROOMS.voice.id);
const FRIEND = String(SEED_ROOMS.friend.id);
const A = 10001;
const B = 10002;
const C = 10003;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON
type Json = Record<string, any>;

const apps: FastifyInstance[] = [];
const sockets: WebSocket[] = [];

// splice(0) empties each list while handing over its contents, so the next test starts with none.
// Sockets are cut first, without a closing handshake, and then the servers are closed.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds one server and the helpers bound to it. The tokens live in this closure, so users of one
 * server share nothing with those of another test.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const tokens = new Map<number, string>();
  const post = async (userId: number, url: string, payload: Json) => {
    if (!tokens.has(userId)) tokens.set(userId, ctx.state.issueToken(userId));
    const res = await app.inject({
      method: "POST",
      url,
      headers: { authorization: `Bearer ${tokens.get(userId)}` },
      payload,
    });
    const body = res.json() as Json;
    // A setup step that the server turns down fails here, with the whole answer as the message,
    // rather than later as a missing frame.
    expect(body.code, JSON.stringify(body)).toBe(200);
    return body.data as Json;
  };
  // These three values pin a request to one particular join: a later join of the same user needs
  // the fence of its own snapshot.
  const fence = (snap: Json) => ({ roomKey: snap.roomKey, epoch: snap.epoch, sessionId: snap.sessionId });
  /** Both phases of a join; answers the confirmed snapshot with its audio credentials. */
  const join = async (userId: number, roomKey = VOICE) => {
    const prepared = await post(userId, "/app/room/prepareJoin", { roomKey });
    return post(userId, "/app/room/confirmJoin", fence(prepared));
  };
  /** Takes a seat and opens the own microphone: the visitor may be heard. */
  const speak = async (userId: number, snap: Json, seatIndex: number) => {
    // The seat comes first, then the microphone: `enabled: false` switches the self-mute off.
    await post(userId, "/app/room/seats", { ...fence(snap), action: "take", seatIndex, userId });
    return post(userId, "/app/room/seats", { ...fence(snap), action: "muteSelf", enabled: false });
  };
  const leave = (userId: number, snap: Json) => post(userId, "/app/room/leave", fence(snap));
  return { app, ctx, join, speak, leave };
}

type Standin = Awaited<ReturnType<typeof standin>>;

/** A raw relay socket: frames it receives and the code it was closed with. */
async function relayClient(s: Standin) {
  const socket = await s.app.injectWS("/rtc");
  sockets.push(socket);
  const inbox: Json[] = [];
  let closeCode: number | undefined;
  // The promise keeps its code, so a close that happens before the test awaits it is not lost.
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
    // This has to be a getter: a plain property would keep the undefined it had when the object
    // was built.
    get closeCode() {
      return closeCode;
    },
    // Strings go out untouched, which lets a test send text that is not valid JSON.
    send: (frame: unknown) => socket.send(typeof frame === "string" ? frame : JSON.stringify(frame)),
    levels: () => inbox.filter((f) => f.op === "level"),
  };
}

/**
 * Passing another roomKey changes only the room asked for; the ticket stays the one issued for the
 * snapshot's room.
 */
function helloOf(snap: Json, roomKey: string = snap.roomKey) {
  const { userId, userSig, privateMapKey } = snap.credentials;
  return { op: "hello", userId, userSig, strRoomId: roomKey, privateMapKey };
}

/**
 * The condition is tested before the first wait, so one that already holds returns at once;
 * otherwise it is tried about every 5 ms until the time runs out.
 */
async function until(check: () => boolean, ms = 2_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    await pause(5);
  }
}

async function admitted(s: Standin, snap: Json) {
  const client = await relayClient(s);
  client.send(helloOf(snap));
  await until(() => client.inbox.some((f) => f.op === "ready"));
  return client;
}

describe("the level relay", () => {
  it("carries a speaker's levels to the other admitted sockets of the room, named by the proven user", async () => {
    const s = await standin();
    const owner = await s.join(A);
    const member = await s.speak(B, await s.join(B), 3);
    const a = await admitted(s, owner);
    const b = await admitted(s, member);

    b.send({ op: "level", volume: 42 });
    await until(() => a.levels().length === 1);
    expect(a.levels()).toEqual([{ op: "level", userId: `user-${B}`, volume: 42 }]);

    // 80 + 20 = 100 ms since the first level, so the next one is clear of the minimum gap.
    await pause(RTC_RELAY_LEVEL_MIN_GAP_MS + 20);
    // Out of range on purpose: 130 is expected to arrive as 100.
    b.send({ op: "level", volume: 130 });
    // Faster than the gap: dropped.
    b.send({ op: "level", volume: 77 });
    // A listener (no seat) is not heard.
    a.send({ op: "level", volume: 60 });
    await until(() => a.levels().length === 2);
    // Gives the unwanted 77 time to turn up before the list is compared.
    await pause(50);
    expect(a.levels().map((f) => f.volume)).toEqual([42, 100]);
    expect(b.levels()).toEqual([]);
  });

  it("refuses sockets whose ticket proves nothing, and frames out of order", async () => {
    const s = await standin();
    const owner = await s.join(A);
    const member = await s.join(B);
    const book = roomBook(s.ctx.state);
    // Each case is a name, the first frame sent and the close code expected; the name becomes the
    // message when the code differs.
    const cases: [string, unknown, number][] = [
      [
        "another user's id with the own signature",
        { ...helloOf(owner), userId: `user-${B}` },
        RTC_RELAY_CLOSE_REFUSED,
      ],
      [
        "the own id with another user's signature",
        { ...helloOf(member), userSig: owner.credentials.userSig },
        RTC_RELAY_CLOSE_REFUSED,
      ],
      [
        "another visitor's room ticket",
        { ...helloOf(member), privateMapKey: owner.credentials.privateMapKey },
        RTC_RELAY_CLOSE_REFUSED,
      ],
      ["a ticket presented for another room", helloOf(owner, FRIEND), RTC_RELAY_CLOSE_REFUSED],
      [
        "a real signature of a user without a visit",
        { ...helloOf(owner), userId: `user-${C}`, userSig: book.credentials.userSig(C) },
        RTC_RELAY_CLOSE_REFUSED,
      ],
      ["a level before the hello", { op: "level", volume: 50 }, RTC_RELAY_CLOSE_NO_HELLO],
      ["a frame that is not JSON", "{level", RTC_RELAY_CLOSE_BAD_FRAME],
      [
        "a hello without a ticket",
        { op: "hello", userId: `user-${A}`, strRoomId: VOICE },
        RTC_RELAY_CLOSE_BAD_FRAME,
      ],
    ];
    // Admitted before the cases run, with the same credentials some of them borrow, so it would
    // notice a bad hello that displaced it or got a level through.
    const listener = await admitted(s, owner);
    for (const [name, frame, code] of cases) {
      const client = await relayClient(s);
      client.send(frame);
      expect(await client.closed, name).toBe(code);
    }
    // Nothing a refused socket sent reached the room.
    expect(listener.levels()).toEqual([]);
    expect(listener.closeCode).toBeUndefined();
  });

  it("closes the socket of a visitor who left, and the older socket of one who connected again", async () => {
    const s = await standin();
    const owner = await s.join(A);
    const member = await s.speak(B, await s.join(B), 3);
    const a = await admitted(s, owner);
    const b = await admitted(s, member);
    // The same snapshot serves a second time: credentials stay usable while the join they were
    // issued for lasts.
    const again = await admitted(s, member);
    expect(await b.closed).toBe(RTC_RELAY_CLOSE_REPLACED);

    await s.leave(A, owner);
    // The periodic check closes it without any traffic.
    expect(await a.closed).toBe(RTC_RELAY_CLOSE_ENDED);
    // B's visit is untouched by A's leaving, so the newer socket has to stay open.
    again.send({ op: "level", volume: 50 });
    await pause(50);
    expect(again.closeCode).toBeUndefined();
  });
});
