// Runs inside Vite's server-side module loader (see scripts/bench_room.mjs): the client's own RoomSession,
// HTTP layer, IM layer (over the `ws` socket) and browser audio engine, against a stand-in in this process.
import WebSocket from "ws";
import { installPlatform } from "../../src/app/composition_root";
import { UserInstance } from "../../src/common/user_instance";
import { asUserModel } from "../../src/models/user_model";
import { getRequest } from "../../src/net/request";
import { BrowserImSdk } from "../../src/platform/im/browser_im_sdk";
import { setImSdk } from "../../src/platform/im/im";
import { MemoryPreferenceStore } from "../../src/platform/preferences/memory_preference_store";
import { RoomSession } from "../../src/room/room_session";
import { RoomSnapshot } from "../../src/room/room_snapshot";
import { SpUtil } from "../../src/utils/sp_util";
import { ok } from "../../standin/core/envelope";
import { addGiftOrder, giftOrderBook } from "../../standin/gifts/gift_orders";
import { AUCTION_ROOM_TYPE, auctionBossIds } from "../../standin/rooms/room_auction_boss";
import { roomBook } from "../../standin/rooms/room_book";
import { SEED_ROOMS } from "../../standin/rooms/room_seed";
import { roomSnapshot } from "../../standin/rooms/room_snapshot";
import { buildStandin } from "../../standin/server";

const ROOM = String(SEED_ROOMS.voice.id);
/** The visitor the session runs as: a seed user who does not own the room. */
const USER = 10011;
/** Others in the room, seated, so snapshots and signals have the size of a lively room. */
const OTHERS = [10012, 10013, 10014, 10015];

const now = () => performance.now();

async function inject(app, token, url, payload) {
  const res = await app.inject({
    method: "POST",
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = res.json();
  if (body.code !== 200) throw new Error(`${url}: ${body.code} ${body.msg}`);
  return body.data;
}

/** Seats the other visitors straight through the stand-in's HTTP routes. */
async function fillRoom(app, ctx) {
  for (const [i, userId] of OTHERS.entries()) {
    const token = ctx.state.issueToken(userId);
    const prepared = await inject(app, token, "/app/room/prepareJoin", { roomKey: ROOM });
    const fence = { roomKey: prepared.roomKey, epoch: prepared.epoch, sessionId: prepared.sessionId };
    await inject(app, token, "/app/room/confirmJoin", fence);
    await inject(app, token, "/app/room/seats", { ...fence, action: "take", seatIndex: i + 1 });
  }
}

/** Pairs of (received, current) snapshots, one for each way the acceptance rules can go. */
function rulePairs(raw) {
  const base = RoomSnapshot.fromJson(raw);
  const variant = (patch) => RoomSnapshot.fromJson({ ...raw, ...patch });
  return [
    [variant({ version: raw.version + 1 }), base], // apply
    [base, base], // apply again (equal version)
    [variant({ version: raw.version - 1 }), base], // ignore
    [variant({ sessionExpired: true, version: raw.version + 1 }), base], // expired
    [variant({ epoch: raw.epoch + 1, version: raw.version + 1 }), base], // ended: new live session
    [variant({ sessionId: "another-session", version: raw.version + 1 }), base], // ended: other session
    [variant({ status: "CLOSED", version: raw.version + 1 }), base], // ended: closed
  ];
}

function measureRules(raw, calls) {
  const pairs = rulePairs(raw);
  const tally = new Map();
  const run = (n) => {
    for (let i = 0; i < n; i++) {
      const [next, previous] = pairs[i % pairs.length];
      const result = next.transitionFrom(previous);
      tally.set(result, (tally.get(result) ?? 0) + 1);
    }
  };
  run(Math.min(calls, 100_000)); // warm-up
  tally.clear();
  const started = now();
  run(calls);
  const ms = now() - started;
  return { calls, ms, tally: Object.fromEntries(tally) };
}

/** Brings the room to `count` members besides the visitor: new stand-in users join without a seat. */
async function growRoom(app, ctx, count, present) {
  for (let i = present; i < count; i++) {
    const user = ctx.state.addUser({ phone: `1990000${String(i).padStart(4, "0")}`, nickName: `听众${i}` });
    const token = ctx.state.issueToken(user.id);
    const prepared = await inject(app, token, "/app/room/prepareJoin", { roomKey: ROOM });
    const fence = { roomKey: prepared.roomKey, epoch: prepared.epoch, sessionId: prepared.sessionId };
    await inject(app, token, "/app/room/confirmJoin", fence);
  }
}

async function timeJoins(session, cycles) {
  const join = [];
  let raw;
  for (let i = 0; i < cycles; i++) {
    const started = now();
    const snapshot = await session.join(ROOM);
    join.push(now() - started);
    raw = snapshot.raw;
    await session.leave();
  }
  return { join, raw };
}

/**
 * What one room answer costs at this size, apart from the join: the round trip of a snapshot read
 * (server, wire and JSON) and the client's own read of it (snapshot, members, seats).
 */
async function timeAnswer(rounds) {
  const trip = [];
  const read = [];
  for (let i = 0; i < rounds; i++) {
    const started = now();
    const data = await getRequest("/app/room/snapshot", { data: { roomKey: ROOM }, errorToast: false });
    const arrived = now();
    const snapshot = RoomSnapshot.fromJson(data);
    if (snapshot.members.length === 0 || snapshot.seats.length === 0) throw new Error("an empty answer");
    read.push(now() - arrived);
    trip.push(arrived - started);
  }
  return { trip, read };
}

/**
 * Where one answer's time goes, each step done again in this process on the room as it is: the stand-in
 * building the answer and writing its JSON text, the UTF-8 bytes the wire carries, and the client's
 * decode and JSON parse of them.
 */
function splitAnswers(ctx, rounds) {
  const book = roomBook(ctx.state);
  const room = book.rooms.get(ROOM);
  const steps = { build: [], text: [], encode: [], decode: [], parse: [] };
  let bytes = 0;
  for (let i = 0; i < rounds; i++) {
    const t0 = now();
    const answer = ok(roomSnapshot(book, room, ctx.state.users, USER));
    const t1 = now();
    const text = JSON.stringify(answer);
    const t2 = now();
    const wire = Buffer.from(text);
    const t3 = now();
    const received = wire.toString("utf8");
    const t4 = now();
    if (JSON.parse(received).data.roomKey !== ROOM) throw new Error("the answer is of another room");
    const t5 = now();
    steps.build.push(t1 - t0);
    steps.text.push(t2 - t1);
    steps.encode.push(t3 - t2);
    steps.decode.push(t4 - t3);
    steps.parse.push(t5 - t4);
    bytes = wire.length;
  }
  return { bytes, ...steps };
}

/** Off-seat open microphones and charged gifts of the auction variant of the room. */
const OFF_SEAT_SPEAKERS = 6;
const AUCTION_ORDERS = 1_000;

/**
 * The stand-in's build of one answer of the room as an auction room (of type 9): its top spenders
 * speak off a seat, each open microphone asking the room's ranking of every gift order.
 */
function auctionAnswers(ctx, rounds) {
  const book = roomBook(ctx.state);
  const room = book.rooms.get(ROOM);
  const members = [...room.sessions.keys()].filter(
    (id) => id !== USER && room.seats.every((s) => s.userId !== id),
  );
  const orders = giftOrderBook(ctx.state);
  for (let i = 0; i < AUCTION_ORDERS; i++) {
    const senderId = members[i % members.length];
    const at = book.now();
    const amount = (i % 50) + 1;
    addGiftOrder(orders, {
      roomKey: ROOM,
      senderId,
      receiverId: room.ownerId,
      amount,
      round: 0,
      at,
      privateRoom: false,
    });
  }
  const auction = { ...room, roomTypeId: AUCTION_ROOM_TYPE };
  const ranked = auctionBossIds(auction, orders.orders.values(), room.sessions.keys());
  auction.offSeatMicOpen = new Set(ranked.slice(0, OFF_SEAT_SPEAKERS));
  const build = [];
  let open = 0;
  for (let i = 0; i < rounds; i++) {
    const started = now();
    const answer = roomSnapshot(book, auction, ctx.state.users, USER);
    build.push(now() - started);
    open = answer.members.filter(
      (m) => !m.audioMuted && !room.seats.some((s) => s.userId === m.userId),
    ).length;
  }
  for (const [id, order] of orders.orders) if (order.roomKey === ROOM) orders.orders.delete(id);
  return { build, speakers: open, orders: AUCTION_ORDERS };
}

/**
 * One acceptance of a fresh answer of the joined room, as the session takes a heartbeat's: the answer is
 * read into a snapshot, judged against the current one, installed and announced (audio untouched).
 */
async function timeAcceptance(session, raw, rounds) {
  await session.join(ROOM);
  const times = [];
  try {
    let version = session.snapshot.version;
    for (let i = 0; i < rounds; i++) {
      version++;
      const answer = { ...raw, sessionId: session.snapshot.sessionId, version };
      const started = now();
      const next = RoomSnapshot.fromJson(answer);
      await session._accept(next, session._generation, session._sequence, true, "skip");
      times.push(now() - started);
      if (session.snapshot !== next) throw new Error("the acceptance did not install the answer");
    }
  } finally {
    await session.leave();
  }
  return times;
}

/**
 * `cycles` timed joins and leaves of one room (after `warmup` untimed ones), the IM sign-in before them,
 * and the acceptance rule's throughput over `ruleCalls` calls on snapshots of that room.
 */
export async function runRoomBench({
  port,
  cycles = 100,
  warmup = 3,
  ruleCalls = 1_000_000,
  memberCounts = [10, 100, 1_000],
  memberCycles = 50,
  acceptRounds = 200,
}) {
  const { app, ctx } = await buildStandin({ testMode: false, log: () => {} });
  await app.listen({ host: "127.0.0.1", port });
  // The app's own platform picks (the room's audio channel, the room features' session parts), then
  // the two this process must differ in: preferences in memory and the IM socket from `ws`.
  installPlatform();
  const session = RoomSession.instance;
  try {
    SpUtil.installStore(new MemoryPreferenceStore({ token: ctx.state.issueToken(USER) }));
    await SpUtil.getInstance();
    UserInstance.currentUser = await getRequest("/app/user", { as: asUserModel, errorToast: false });
    setImSdk(new BrowserImSdk({ url: `ws://127.0.0.1:${port}/im`, webSocket: WebSocket }));
    await fillRoom(app, ctx);

    const signInStarted = now();
    await session.ensureLogin();
    const signInMs = now() - signInStarted;

    for (let i = 0; i < warmup; i++) {
      await session.join(ROOM);
      await session.leave();
    }
    const join = [];
    const leave = [];
    let raw;
    for (let i = 0; i < cycles; i++) {
      const joinStarted = now();
      const snapshot = await session.join(ROOM);
      const joined = now();
      raw = snapshot.raw;
      await session.leave();
      join.push(joined - joinStarted);
      leave.push(now() - joined);
      if (session.snapshot !== undefined) throw new Error("the leave kept a snapshot");
    }
    if (raw?.seats?.filter((seat) => seat.userId !== null).length !== OTHERS.length) {
      throw new Error("the room was not filled as planned");
    }
    const rules = measureRules(raw, ruleCalls);

    const byMembers = [];
    let present = OTHERS.length;
    let largest;
    for (const count of memberCounts) {
      await growRoom(app, ctx, count, present);
      present = Math.max(present, count);
      const timed = await timeJoins(session, memberCycles);
      if (timed.raw.members.length !== count + 1) {
        throw new Error(`the room holds ${timed.raw.members.length - 1} members, not ${count}`);
      }
      byMembers.push({
        members: count,
        join: timed.join,
        answer: await timeAnswer(memberCycles),
        split: splitAnswers(ctx, memberCycles),
      });
      largest = timed.raw;
    }
    const auction = auctionAnswers(ctx, memberCycles);
    const acceptance = largest ? await timeAcceptance(session, largest, acceptRounds) : [];
    return { signInMs, join, leave, rules, byMembers, auction, acceptance, acceptanceMembers: present };
  } finally {
    await session.logout().catch(() => undefined);
    await app.close();
  }
}
