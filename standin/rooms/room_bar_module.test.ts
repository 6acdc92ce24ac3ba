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

const ROOM = String(SEED_ROOMS.bar.id);
const OWNER = SEED_ROOMS.bar.ownerId; // 10013
const B = 10011;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const book = roomBook(ctx.state);
  let clock = 1_800_000_000_000;
  book.now = () => clock;
  const auth = (id: number) => ({ authorization: `Bearer ${ctx.state.issueToken(id)}` });
  const inject = (id: number, url: string, payload: Json) =>
    app.inject({ method: "POST", url, headers: auth(id), payload }).then((r) => r.json() as Json);
  const state = async (id: number) =>
    (
      await app.inject({ method: "GET", url: `/app/room/bar/state?roomKey=${ROOM}`, headers: auth(id) })
    ).json() as Json;
  const control = (path: string, payload: Json) =>
    app.inject({ method: "POST", url: `/__test/bar/${path}`, payload: { roomKey: ROOM, ...payload } });
  async function join(id: number): Promise<void> {
    const prepared = (await inject(id, "/app/room/prepareJoin", { roomKey: ROOM })).data;
    await inject(id, "/app/room/confirmJoin", {
      roomKey: prepared.roomKey,
      epoch: prepared.epoch,
      sessionId: prepared.sessionId,
    });
  }
  const seat = (userId: number, seatIndex: number) =>
    app.inject({
      method: "POST",
      url: "/__test/rooms/friend/seat",
      payload: { roomKey: ROOM, userId, seatIndex },
    });
  const room = () => book.rooms.get(ROOM)!;
  return { app, ctx, state, control, join, seat, room, advance: (ms: number) => (clock += ms) };
}

describe("bar state", () => {
  it("seats the bar room as host, six cards and the boss seat", async () => {
    const s = await standin();
    expect(s.room().seats.map((x) => x.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("answers members only, with rights from the room's roles", async () => {
    const s = await standin();
    expect((await s.state(B)).code).toBe(403);
    await s.join(OWNER);
    await s.join(B);
    const owner = (await s.state(OWNER)).data;
    const guest = (await s.state(B)).data;
    expect([owner.roomKey, owner.canManage, owner.canManageSeatTimer]).toEqual([ROOM, true, true]);
    expect([guest.canManage, guest.squeezePrice, guest.wishList, guest.myWish]).toEqual([
      false,
      10,
      [],
      null,
    ]);
  });

  it("keeps wishes, ranking and invites per room", async () => {
    const s = await standin();
    await s.join(OWNER);
    await s.join(B);
    await s.control("wish", { userId: B, giftName: "玫瑰" });
    await s.control("rank", { userId: B, count: 3 });
    await s.control("invite", { userId: B, fromUserId: OWNER });
    const guest = (await s.state(B)).data;
    expect(guest.myWish.giftName).toBe("玫瑰");
    expect(guest.squeezeRank).toMatchObject([{ userId: String(B), count: 3, amount: 30 }]);
    expect(guest.pendingInvites).toMatchObject([{ fromUserId: String(OWNER) }]);
    expect((await s.state(OWNER)).data.myPendingInviteToUserId).toBe(String(B));
  });

  it("takes the user off the seat when their countdown ends", async () => {
    const s = await standin();
    await s.join(OWNER);
    await s.join(B);
    await s.seat(B, 2);
    await s.control("countdown", { seatIndex: 2, minutes: 1 });
    const running = (await s.state(B)).data;
    expect(running.seatTimers).toEqual([
      { seatIndex: 2, endAt: running.serverNow + 60_000, userId: String(B) },
    ]);
    s.advance(60_000 + 3000);
    expect((await s.state(B)).data.seatTimers).toEqual([]);
    expect(s.room().seats.find((x) => x.index === 2)?.userId).toBeNull();
  });

  it("ends a countdown on request, the sweep unseating its user", async () => {
    const s = await standin();
    await s.join(B);
    await s.seat(B, 3);
    expect((await s.control("countdown", { seatIndex: 3, endNow: true })).statusCode).toBe(200);
    const ended = (await s.state(B)).data;
    expect(ended.seatTimers).toMatchObject([{ seatIndex: 3, endAt: ended.serverNow }]);
    s.advance(3000);
    expect((await s.state(B)).data.seatTimers).toEqual([]);
    expect(s.room().seats.find((x) => x.index === 3)?.userId).toBeNull();
  });
});
