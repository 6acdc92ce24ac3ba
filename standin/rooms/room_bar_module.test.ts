// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

const apps: FastifyInstance[] = [];
// splice(0) empties the list while handing over its apps, so an app is closed after the test that
// built it and not a second time after the next one.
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
  // The room book's clock stands still until a test calls `advance`. Countdown ends can therefore
  // be compared exactly, with no real waiting.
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
  // Joining takes two calls: the epoch and session id answered by the first must be sent back in
  // the second. The bar routes refuse a user who has no live session, so tests join first.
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
  // The payload is spread last, so a test may override the room key by passing its own.
  const post = (id: number, path: string, payload: Json) =>
    inject(id, `/app/room/bar/${path}`, { roomKey: ROOM, ...payload });
  const giftTo = (from: number, to: number, gid: number, requestId: string) =>
    inject(from, "/app/gift/send", { userId: String(to), gid, number: 1, roomId: ROOM, requestId });
  return { app, ctx, state, control, join, seat, room, post, giftTo, advance: (ms: number) => (clock += ms) };
}

describe("bar state", () => {
  it("seats the bar room as host, six cards and the boss seat", async () => {
    const s = await standin();
    expect(s.room().seats.map((x) => x.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("answers members only, with rights from the room's roles", async () => {
    const s = await standin();
    // The token is valid here but B has not joined yet, so the refusal comes from the session
    // check.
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
    // No amount is sent, so the control derives it from the count: 3 squeezes at 10 make the 30
    // expected below.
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
    // This lands exactly on the limit. The countdown ends at 60,000 ms and is kept while end +
    // 3000 is greater than now; at 63,000 the two are equal and it goes. One millisecond less
    // would leave the user seated.
    s.advance(60_000 + 3000);
    // Reading the state is what runs the expiry, so this request has to come before the look at
    // the seat.
    expect((await s.state(B)).data.seatTimers).toEqual([]);
    expect(s.room().seats.find((x) => x.index === 2)?.userId).toBeNull();
  });

  it("ends a countdown on request, the sweep unseating its user", async () => {
    const s = await standin();
    await s.join(B);
    await s.seat(B, 3);
    expect((await s.control("countdown", { seatIndex: 3, endNow: true })).statusCode).toBe(200);
    // endNow sets the end to the current time but does not unseat anyone yet: the entry stays
    // listed until the 3000 ms of grace have passed.
    const ended = (await s.state(B)).data;
    expect(ended.seatTimers).toMatchObject([{ seatIndex: 3, endAt: ended.serverNow }]);
    s.advance(3000);
    expect((await s.state(B)).data.seatTimers).toEqual([]);
    expect(s.room().seats.find((x) => x.index === 3)?.userId).toBeNull();
  });
});

describe("bar actions", () => {
  const C = 10012;
  const ROSE = 103;

  async function evening() {
    const s = await standin();
    // Everyone joins with 1000 coins, but C gets no seat. Tests use that to check what an unseated
    // member may not do, and seat C themselves where needed.
    for (const id of [OWNER, B, C]) {
      await s.join(id);
      s.ctx.state.users.get(id)!.coins = 1000;
    }
    await s.seat(OWNER, 0);
    await s.seat(B, 2);
    return s;
  }

  it("sets, cancels and fills a wish with the wisher's own gift orders, each counted once", async () => {
    const s = await evening();
    expect((await s.post(C, "wish", { giftId: ROSE })).msg).toBe("请先上卡座再设置心愿");
    const set = (await s.post(B, "wish", { giftId: ROSE })).data;
    expect(set.myWish).toMatchObject({ giftName: "玫瑰", targetCount: 2, currentCount: 0 });
    expect((await s.post(B, "wish/cancel", {})).data.myWish).toBeNull();
    expect((await s.post(B, "wish/cancel", {})).code).toBe(400);
    // Setting the wish again gives it a new id, so the id has to be read here; that of the
    // cancelled wish no longer matches anything.
    const wishId = (await s.post(B, "wish", { giftId: ROSE })).data.myWish.wishId;

    const toOther = (await s.giftTo(OWNER, C, ROSE, "g1")).data.orderId;
    const otherGift = (await s.giftTo(OWNER, B, 101, "g2")).data.orderId;
    const byC = (await s.giftTo(C, B, ROSE, "g3")).data.orderId;
    // Each order fails on a different point: wrong receiver, wrong gift, a sender other than the
    // caller, and an id with no order. None may be counted, or the count of 1 expected below would
    // be off.
    for (const orderId of [toOther, otherGift, byC, 999_999]) {
      expect((await s.post(OWNER, "wish/contribute", { wishId, orderId })).code).toBe(400);
    }
    const first = (await s.giftTo(OWNER, B, ROSE, "g4")).data.orderId;
    // The same order is reported twice. Both calls succeed and both show 1, since the second finds
    // the order already counted.
    for (let i = 0; i < 2; i++) {
      const reply = await s.post(OWNER, "wish/contribute", { wishId, orderId: first });
      expect(reply.data.wishList[0].currentCount).toBe(1);
    }
    const second = (await s.giftTo(OWNER, B, ROSE, "g5")).data.orderId;
    // The second order brings the count to 2 of 2, which opens the date at once, without a call to
    // date/start and without a further charge by this route.
    const done = (await s.post(OWNER, "wish/contribute", { wishId, orderId: second })).data;
    expect(done.wishList[0]).toMatchObject({ done: true, currentCount: 2 });
    expect(done.activeVideoDate).toMatchObject({ userA: String(OWNER), userB: String(B) });
    // C is in the room but not one of the pair, so C's view of the same bar shows no date.
    expect((await s.state(C)).data.activeVideoDate).toBeNull();
  });

  it("charges a date start once per request id, and refuses a short balance", async () => {
    const s = await evening();
    await s.post(B, "wish", { giftId: ROSE });
    s.ctx.state.users.get(OWNER)!.coins = 1;
    expect(await s.post(OWNER, "date/start", { toUserId: `user-${B}`, requestId: "d1" })).toMatchObject({
      code: 402,
      msg: "晶币不足，请先充值",
    });
    // The refused d1 left the wish unfilled, so the purchase can still go through once the balance
    // is enough.
    s.ctx.state.users.get(OWNER)!.coins = 100;
    const date = (await s.post(OWNER, "date/start", { toUserId: String(B), requestId: "d2" })).data;
    expect(date).toMatchObject({
      userA: String(OWNER),
      userB: String(B),
      pricePerMinute: 20,
      maxSeconds: 600,
    });
    expect(date.videoRoomKey).toMatch(/^vd_/);
    // The wish is full by now. Only the answer remembered for d2 lets this call return the same
    // date instead of an error.
    const again = (await s.post(OWNER, "date/start", { toUserId: String(B), requestId: "d2" })).data;
    expect(again).toEqual(date);
    // The rose's amount of 2 is taken a single time: 100 becomes 98 although d2 was sent twice.
    expect(s.ctx.state.users.get(OWNER)!.coins).toBe(98);
    expect((await s.state(B)).data.activeVideoDate.videoRoomKey).toBe(date.videoRoomKey);
  });

  it("squeezes one or every seated user for coins, a repeated id charged once", async () => {
    const s = await evening();
    await s.seat(C, 4);
    expect((await s.post(OWNER, "squeeze", { toUserId: String(OWNER), requestId: "s0" })).msg).toBe(
      "不能捏自己",
    );
    for (let i = 0; i < 2; i++) await s.post(OWNER, "squeeze", { toUserId: `user-${B}`, requestId: "s1" });
    // The owner sits on seat 0 but is left out of their own round, so B and C are squeezed. B
    // reaches 2 with the earlier s1, which counted once.
    const all = (await s.post(OWNER, "squeeze/all", { requestId: "a1" })).data;
    expect(all.squeezeRank).toMatchObject([
      { userId: String(B), count: 2 },
      { userId: String(C), count: 1 },
    ]);
    // 10 for s1 and 20 for the round of two.
    expect(s.ctx.state.users.get(OWNER)!.coins).toBe(1000 - 30);
    s.ctx.state.users.get(C)!.coins = 15;
    // The round would cost C 20 for the owner and B. With 15 coins it is refused whole, not
    // carried out for one of them.
    expect((await s.post(C, "squeeze/all", { requestId: "a2" })).code).toBe(402);
    expect(s.ctx.state.users.get(C)!.coins).toBe(15);
  });

  it("leaves the boss seat and the countdown to the owner and managers", async () => {
    const s = await evening();
    expect((await s.post(B, "bossSeat", { userId: String(C) })).code).toBe(403);
    expect((await s.post(B, "seatTimer/config", { minutes: 30 })).code).toBe(403);
    await s.post(OWNER, "bossSeat", { userId: `user-${C}` });
    expect(s.room().seats.find((x) => x.index === 7)?.userId).toBe(C);
    // 181 and 180 check both sides of the limit, which is itself allowed.
    expect((await s.post(OWNER, "seatTimer/config", { minutes: 181 })).code).toBe(400);
    const on = (await s.post(OWNER, "seatTimer/config", { minutes: 180 })).data;
    expect(on.seatTimerMinutes).toBe(180);
    // Only occupied seats get a countdown: the owner on 0, B on 2, and C on 7 after the boss seat
    // call above.
    expect(on.seatTimers.map((t: Json) => t.seatIndex).sort()).toEqual([0, 2, 7]);
    const off = (await s.post(OWNER, "seatTimer/config", { minutes: 0 })).data;
    expect([off.seatTimerMinutes, off.seatTimers]).toEqual([0, []]);
  });
});
