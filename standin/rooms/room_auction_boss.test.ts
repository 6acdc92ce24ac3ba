// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type GiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { buildStandin } from "../server";
import { auctionBossIds } from "./room_auction_boss";
import type { StandinRoom } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

/**
 * Servers built by the running test. The splice below empties the list as it closes them, so the
 * next test does not close them again.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.auction.id);
const OWNER = SEED_ROOMS.auction.ownerId;
const B = 10001;
const C = 10012;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/**
 * Builds a fresh server for one test and wraps its routes, so users, orders and visits do not leak
 * between tests.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const auth = (id: number) => ({ authorization: `Bearer ${ctx.state.issueToken(id)}` });
  // The latest visit of each user. Room calls have to carry it, so consume and openMic spread it
  // into their payload; joining another room replaces it.
  const fences = new Map<number, Json>();
  const call = (id: number, method: "GET" | "POST", url: string, payload?: Json) =>
    app
      .inject(
        method === "GET"
          ? { method, url, headers: auth(id), query: payload }
          : { method, url, headers: auth(id), payload },
      )
      .then((r) => r.json() as Json);
  // Takes both steps: prepareJoin hands out the epoch and session, and confirmJoin has to send the
  // same ones back.
  async function join(id: number, roomKey = ROOM): Promise<Json> {
    const prepared = (await call(id, "POST", "/app/room/prepareJoin", { roomKey })).data;
    const fence = { roomKey: prepared.roomKey, epoch: prepared.epoch, sessionId: prepared.sessionId };
    await call(id, "POST", "/app/room/confirmJoin", fence);
    fences.set(id, fence);
    return fence;
  }
  // The receiver is the owner throughout, so the amounts count for the sender alone.
  const book = (senderId: number, amount: number) =>
    call(0, "POST", "/__test/rank/gift-order", { roomKey: ROOM, senderId, receiverId: OWNER, amount });
  const consume = (id: number) =>
    call(id, "GET", "/app/room/consume/users", {
      ...fences.get(id),
      keyword: "",
      pageNum: "1",
      pageSize: "20",
    });
  // The route's flag means muted, so opening the microphone sends enabled as false.
  const openMic = (id: number, open: boolean) =>
    call(id, "POST", "/app/room/seats", { ...fences.get(id), action: "muteSelf", enabled: !open });
  return { ctx, join, book, consume, openMic, call, fenceOf: (id: number) => fences.get(id) };
}

describe("the room's spenders", () => {
  it("lists the room's charged gifts per sender, largest first, with two decimals", async () => {
    const s = await standin();
    await s.join(B);
    await s.book(C, 5);
    await s.book(B, 1000);
    await s.book(B, 200);
    const reply = await s.consume(B);
    // B's two gifts are one row, 1000 + 200 = 1200, and come first although C paid earlier.
    expect(reply.data.rows.map((r: Json) => [r.userId, r.amount])).toEqual([
      [String(B), "1200.00"],
      [String(C), "5.00"],
    ]);
    expect(reply.data.total).toBe(2);
  });

  it("answers a live visit of the room only", async () => {
    const s = await standin();
    // B has not joined here, so the epoch and session are made up and match no visit.
    const reply = await s.call(B, "GET", "/app/room/consume/users", {
      roomKey: ROOM,
      epoch: "1",
      sessionId: "x",
    });
    expect(reply.code).not.toBe(200);
  });
});

describe("speaking off a seat", () => {
  it.each([
    ["a present top spender may open and shut the microphone", true],
    ["someone the ranking does not place is refused", false],
  ])("%s", async (_name, spender) => {
    const s = await standin();
    await s.join(OWNER);
    await s.join(B);
    if (spender) await s.book(B, 50);
    const opened = await s.openMic(B, true);
    // Without a gift B is in the room but not in the ranking, so the answer is the request to take
    // a seat first.
    if (!spender) {
      expect(opened.msg).toBe("请先上麦再开麦");
      return;
    }
    expect(opened.code).toBe(200);
    const me = (snap: Json) => snap.data.members.find((m: Json) => m.userId === B);
    expect(me(opened).audioMuted).toBe(false);
    expect(me(await s.openMic(B, false)).audioMuted).toBe(true);
  });

  it("ranks the gift orders once for an answer, however many speak off a seat", async () => {
    const s = await standin();
    const speakers = [B, C, 10011];
    for (const id of [OWNER, ...speakers]) await s.join(id);
    for (const id of speakers) {
      await s.book(id, 50);
      expect((await s.openMic(id, true)).code).toBe(200);
    }
    const orders = giftOrderBook(s.ctx.state).orders;
    // Watched only after all gifts and microphone calls, so the one read counted below belongs to
    // the snapshot. Ranking the orders again for each member would raise the count.
    const reads = vi.spyOn(orders, "values");
    const snapshot = await s.call(B, "GET", "/app/room/snapshot", { roomKey: ROOM });
    const speaking = snapshot.data.members.filter((m: Json) => !m.audioMuted).map((m: Json) => m.userId);
    // The owner joined too but did not open a microphone, so they must be missing here.
    expect(speaking).toEqual(speakers);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("ends when the spender is in another room", async () => {
    const s = await standin();
    await s.join(B);
    await s.book(B, 50);
    expect((await s.openMic(B, true)).code).toBe(200);
    await s.call(B, "POST", "/app/room/leave", s.fenceOf(B));
    // The gift still stands in the auction room's orders, but this join makes the visit, and with
    // it the next openMic, one of the voice room.
    await s.join(B, String(SEED_ROOMS.voice.id));
    expect((await s.openMic(B, true)).msg).toBe("请先上麦再开麦");
  });
});

describe("who sits on the boss seats", () => {
  // User 1 is on the host seat, as index 0 is below hostSeatCount, and user 2 is on an auction
  // seat. User 3 on index 4 is on neither and stays eligible.
  const room = (roomTypeId: number) =>
    ({
      roomKey: ROOM,
      roomTypeId,
      hostSeatCount: 1,
      seats: [
        { index: 0, userId: 1 },
        { index: 2, userId: 2 },
        { index: 4, userId: 3 },
      ],
    }) as unknown as StandinRoom;
  // Amounts fall as ids rise, from 99 for user 1 to 91 for user 9, so the ranking runs in id
  // order.
  const orders = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => ({
    senderId: id,
    receiverId: 99,
    roomKey: ROOM,
    amount: 100 - id,
    privateRoom: false,
  })) as unknown as GiftOrder[];
  const everyone = [1, 2, 3, 4, 5, 6, 7, 8, 9];

  // With everyone present, users 1 and 2 drop out and the next six are 3 to 8, which leaves 9
  // over: seated users are removed before the cut to six. With 1, 5 and 9 present, 1 is still
  // barred by the host seat.
  it.each([
    ["the top six present, host and auction seats left out", 9, everyone, [3, 4, 5, 6, 7, 8]],
    ["absent spenders left out", 9, [1, 5, 9], [5, 9]],
    ["none outside an auction room", 1, everyone, []],
  ])("%s", (_name, type, present, ids) => {
    expect(auctionBossIds(room(type), orders, present)).toEqual(ids);
  });
});
