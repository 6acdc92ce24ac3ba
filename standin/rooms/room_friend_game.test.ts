// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const FRIEND = String(SEED_ROOMS.friend.id);
const HOST = SEED_ROOMS.friend.ownerId; // 10011
const GUEST = 10001;
const MIC_A = 10012;
const MIC_B = 10013;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const book = roomBook(ctx.state);
  let clock = Date.now();
  book.now = () => clock;
  const tokens = new Map<number, string>();
  const auth = (id: number) => {
    if (!tokens.has(id)) tokens.set(id, ctx.state.issueToken(id));
    return { authorization: `Bearer ${tokens.get(id)}` };
  };
  const post = async (id: number, url: string, payload: Json = {}) =>
    (await app.inject({ method: "POST", url, headers: auth(id), payload })).json() as Json;
  const get = async (id: number, url: string, query: Json) =>
    (
      await app.inject({ method: "GET", url: `${url}?${new URLSearchParams(query)}`, headers: auth(id) })
    ).json() as Json;
  const fence = (snap: Json) => ({ roomKey: snap.roomKey, epoch: snap.epoch, sessionId: snap.sessionId });
  async function join(id: number, roomKey = FRIEND): Promise<Json> {
    const prepared = await post(id, "/app/room/prepareJoin", { roomKey });
    const confirmed = await post(id, "/app/room/confirmJoin", fence(prepared.data ?? {}));
    return confirmed;
  }
  const seat = (userId: number, seatIndex: number) =>
    app.inject({
      method: "POST",
      url: "/__test/rooms/friend/seat",
      payload: { roomKey: FRIEND, userId, seatIndex },
    });
  return { app, post, get, join, seat, fence, advance: (ms: number) => (clock += ms) };
}

describe("room effect settings on the stand-in", () => {
  it("answer 0 for both until a test switches the entry effects off", async () => {
    const s = await standin();
    // Only to those in the room or running it.
    expect((await s.get(GUEST, "/app/room/getRoomSet", { roomId: FRIEND })).code).toBe(403);
    await s.join(GUEST);
    const before = (await s.get(GUEST, "/app/room/getRoomSet", { roomId: FRIEND })).data;
    expect([before.allSet, before.joinSet]).toEqual(["0", "0"]);
    const control = (payload: Json) =>
      s.app.inject({ method: "POST", url: "/__test/rooms/roomSet", payload }).then((r) => r.json() as Json);
    expect((await control({ roomKey: FRIEND, joinSet: "1" })).code).toBe(200);
    expect((await control({ roomKey: FRIEND, allSet: "yes" })).code).toBe(400);
    const after = (await s.get(GUEST, "/app/room/getRoomSet", { roomId: FRIEND })).data;
    expect([after.allSet, after.joinSet]).toEqual(["0", "1"]);
  });
});

describe("friend game on the stand-in", () => {
  it("lets only the host side start a round, which stores the remark and answers the round", async () => {
    const s = await standin();
    const host = (await s.join(HOST)).data;
    const guest = (await s.join(GUEST)).data;
    await s.seat(HOST, 0);
    const refused = await s.post(GUEST, "/app/room/friendGame/start", {
      ...s.fence(guest),
      durationSeconds: 300,
    });
    expect(refused.code).toBe(403);
    const started = await s.post(HOST, "/app/room/friendGame/start", {
      ...s.fence(host),
      durationSeconds: 300,
    });
    expect(started.code).toBe(200);
    expect(started.data.durationSeconds).toBe(300);
    const setting = await s.get(GUEST, "/app/room/getRoomSet", { roomId: FRIEND });
    expect(JSON.parse(setting.data.remark)).toMatchObject({
      friendGameStage: 1,
      friendGameStartedAt: started.data.startedAt,
    });
    const denied = await s.post(GUEST, "/app/room/updateRoomSet", {
      roomSetId: setting.data.roomSetId,
      remark: "",
    });
    expect(denied.code).toBe(403);
  });

  it("opens a private room only for the guest's own assists of 100 to one seated user, joinable by the two", async () => {
    const s = await standin();
    const host = (await s.join(HOST)).data;
    const guest = (await s.join(GUEST)).data;
    await s.join(MIC_A);
    await s.seat(HOST, 0);
    await s.seat(MIC_A, 1);
    await s.seat(MIC_B, 6);
    await s.seat(GUEST, 7);
    await s.post(HOST, "/app/room/friendGame/start", { ...s.fence(host), durationSeconds: 300 });
    const gift = (id: number, to: number, gid: number, requestId: string) =>
      s.post(id, "/app/gift/send", { userId: String(to), gid, number: 1, roomId: FRIEND, requestId });
    // 钻戒 (99) from the host does not count for the guest.
    await gift(HOST, MIC_A, 111, "h1");
    const small = await gift(GUEST, MIC_A, 108, "g1"); // 啤酒 12
    const early = await s.post(GUEST, "/app/room/privateSessions/create", {
      ...s.fence(guest),
      orderId: small.data.orderId,
    });
    expect(early.code).toBe(400);
    expect((await gift(GUEST, MIC_A, 108, "g1")).code).toBe(409);
    const big = await gift(GUEST, MIC_A, 111, "g2");
    const created = await s.post(GUEST, "/app/room/privateSessions/create", {
      ...s.fence(guest),
      orderId: big.data.orderId,
    });
    expect(created.code).toBe(200);
    const key = created.data.roomKey;
    const stranger = await s.post(MIC_B, "/app/room/prepareJoin", { roomKey: key });
    expect(stranger.code).toBe(403);
    const snap = await s.get(MIC_A, "/app/room/snapshot", { roomKey: key });
    expect(snap.data).toMatchObject({ temporary: true, ownerId: GUEST, guestId: MIC_A });
    const again = await s.post(GUEST, "/app/room/privateSessions/create", {
      ...s.fence(guest),
      orderId: big.data.orderId,
    });
    expect(again.code).toBe(409);
  });

  it("keeps a member who left in the round's pair, marked, with who is online and on a fixed seat", async () => {
    const s = await standin();
    const host = (await s.join(HOST)).data;
    const micA = (await s.join(MIC_A)).data;
    await s.seat(HOST, 0);
    await s.seat(MIC_A, 1);
    await s.seat(MIC_B, 6);
    await s.post(HOST, "/app/room/friendGame/start", { ...s.fence(host), durationSeconds: 300 });
    const pairs = async () => (await s.get(HOST, "/app/room/snapshot", { roomKey: FRIEND })).data.micPairs;
    expect((await pairs())[0]).toMatchObject({
      rank: 1,
      a: { userId: MIC_A, online: true, left: false, fixedSeat: false },
      b: { userId: MIC_B, online: true, left: false },
    });
    await s.post(MIC_A, "/app/room/leave", s.fence(micA));
    expect((await pairs())[0]).toMatchObject({ a: { userId: MIC_A, online: false, left: true } });
    // Once the round is cleared the seat is simply free.
    const setting = await s.get(HOST, "/app/room/getRoomSet", { roomId: FRIEND });
    await s.post(HOST, "/app/room/updateRoomSet", { roomSetId: setting.data.roomSetId, remark: "" });
    expect(await pairs()).toEqual([]);
  });

  it("sets a title for the owner or the host seat only, at most 4 characters, valued from its own pairs", async () => {
    const s = await standin();
    const owner = (await s.join(HOST)).data;
    const guest = (await s.join(GUEST)).data;
    await s.seat(MIC_A, 1);
    await s.seat(MIC_B, 6);
    await s.post(HOST, "/app/room/friendGame/start", { ...s.fence(owner), durationSeconds: 300 });
    const set = (id: number, snap: Json, relationName: string) =>
      s.post(id, "/app/room/relation/set", {
        ...s.fence(snap),
        userAId: MIC_A,
        userBId: MIC_B,
        relationName,
        heartValue: 99_999,
      });
    expect((await set(GUEST, guest, "知己")).code).toBe(403);
    expect((await set(HOST, owner, "知己知己知")).code).toBe(400);
    expect((await set(HOST, owner, "知己知😀")).code).toBe(200);
    const snap = (await s.get(HOST, "/app/room/snapshot", { roomKey: FRIEND })).data;
    expect(snap.relationPairValue).toBe(0);
    expect(snap.relationPair.map((m: Json) => m.userId)).toEqual([MIC_A, MIC_B]);
  });

  it("settles a round through its test control", async () => {
    const s = await standin();
    await s.join(HOST);
    const before = (await s.get(HOST, "/app/room/snapshot", { roomKey: FRIEND })).data;
    expect([before.settled, before.settledAt]).toEqual([false, 0]);
    const settled = await s.app.inject({
      method: "POST",
      url: "/__test/rooms/friend/settle",
      payload: { roomKey: FRIEND, red: 30, blue: 12 },
    });
    expect(settled.statusCode).toBe(200);
    const after = (await s.get(HOST, "/app/room/snapshot", { roomKey: FRIEND })).data;
    expect(after).toMatchObject({ settled: true, roundScore: { red: 30, blue: 12 } });
    expect(after.settledAt).toBeGreaterThan(0);
  });

  it("credits a score report from the paid order it names, never the amount it says", async () => {
    const s = await standin();
    const host = (await s.join(HOST)).data;
    const guest = (await s.join(GUEST)).data;
    await s.seat(HOST, 0);
    await s.seat(MIC_A, 1);
    await s.seat(MIC_B, 6);
    await s.post(HOST, "/app/room/friendGame/start", { ...s.fence(host), durationSeconds: 300 });
    const beer = await s.post(GUEST, "/app/gift/send", {
      userId: String(MIC_A),
      gid: 108,
      number: 1,
      roomId: FRIEND,
      requestId: "beer",
    });
    const report = (eventId: string, orderId: number) =>
      s.post(GUEST, "/app/room/friendGame/score", {
        ...s.fence(guest),
        targetUid: `user-${MIC_A}`,
        amount: 500,
        eventId,
        orderId,
      });
    expect((await report("e1", beer.data.orderId + 1000)).code).toBe(400);
    expect((await report("e2", beer.data.orderId)).code).toBe(200);
    expect((await report("e3", beer.data.orderId)).code).toBe(400);
    const snap = (await s.get(HOST, "/app/room/snapshot", { roomKey: FRIEND })).data;
    expect(snap.micPairs[0].value).toBe(12);
  });
});
