// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { giftCountOf, giftOrderBook } from "../gifts/gift_orders";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { friendStateOf } from "./room_friend_game";
import { SEED_ROOMS } from "./room_seed";

/**
 * Holds the servers that privateRoom builds, so that afterEach can close them.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a server is closed once and the
  // next test starts with an empty list.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const FRIEND = String(SEED_ROOMS.friend.id);
const HOST = SEED_ROOMS.friend.ownerId;
const GUEST = 10001;
const MIC_A = 10012;
const DRAGON = 123; // 龙腾四海, 13140 coins
const BEER = 108; // 啤酒, 12 coins

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/** A friend round with the guest on the guest seat and a private room the guest opened with MIC_A. */
async function privateRoom() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const tokens = new Map<number, string>();
  // Issues a token on a user's first request and reuses it afterwards, so the calls of one user
  // within a test carry the same token.
  const auth = (id: number) => {
    if (!tokens.has(id)) tokens.set(id, ctx.state.issueToken(id));
    return { authorization: `Bearer ${tokens.get(id)}` };
  };
  const post = async (id: number, url: string, payload: Json = {}) =>
    (await app.inject({ method: "POST", url, headers: auth(id), payload })).json() as Json;
  // Picks from a join snapshot the three values that tie a later call to that visit. A snapshot of
  // one room does not serve for another.
  const fence = (snap: Json) => ({ roomKey: snap.roomKey, epoch: snap.epoch, sessionId: snap.sessionId });
  // Joining takes two calls: prepareJoin answers the fence and confirmJoin sends it back. A failed
  // prepare may carry no data, so an empty fence goes on and the error thrown below shows both
  // answers.
  const join = async (id: number, roomKey: string) => {
    const prepared = await post(id, "/app/room/prepareJoin", { roomKey });
    const confirmed = await post(id, "/app/room/confirmJoin", fence(prepared.data ?? {}));
    if (confirmed.code !== 200) throw new Error(JSON.stringify([prepared, confirmed]));
    return confirmed.data as Json;
  };
  const seat = (userId: number, seatIndex: number) =>
    app.inject({
      method: "POST",
      url: "/__test/rooms/friend/seat",
      payload: { roomKey: FRIEND, userId, seatIndex },
    });
  const coins = (id: number) => ctx.state.users.get(id)?.coins ?? 0;
  const setCoins = (id: number, n: number) => {
    const user = ctx.state.users.get(id);
    if (user) user.coins = n;
  };
  // Enough for the assist and the small gifts, but far below the 13140 coins of DRAGON, which the
  // 402 case relies on.
  setCoins(GUEST, 1000);
  const host = await join(HOST, FRIEND);
  const guest = await join(GUEST, FRIEND);
  await join(MIC_A, FRIEND);
  await seat(HOST, 0);
  await seat(MIC_A, 1);
  // Seat 7 has to be the room's last index, because the create route only accepts a caller sitting
  // there.
  await seat(GUEST, 7);
  // The round has to run before the gift is sent, since create sums only orders booked with the
  // current round's start time.
  await post(HOST, "/app/room/friendGame/start", { ...fence(host), durationSeconds: 300 });
  // The order that opens the private room. The guest's orders to MIC_A must reach 100 in this
  // round, and MIC_A must still be seated, or create refuses.
  const assist = await post(GUEST, "/app/gift/send", {
    userId: String(MIC_A),
    gid: 111,
    number: 2,
    roomId: FRIEND,
    requestId: "assist",
  });
  const created = await post(GUEST, "/app/room/privateSessions/create", {
    ...fence(guest),
    orderId: assist.data.orderId,
  });
  if (created.code !== 200) throw new Error(JSON.stringify([assist, created]));
  // Leaves the friend room with that room's fence and joins the private one. The returned
  // snapshot, not `guest`, supplies the fence for gifts sent inside.
  const enter = async () => {
    await post(GUEST, "/app/room/leave", fence(guest));
    return join(GUEST, created.data.roomKey);
  };
  const orders = () => giftOrderBook(ctx.state).orders.size;
  const friend = friendStateOf(roomBook(ctx.state).rooms.get(FRIEND) ?? (undefined as never));
  // Spreads both maps into arrays because JSON.stringify turns a Map into "{}". The text then
  // allows a plain before-and-after comparison.
  const hearts = () => JSON.stringify([...friend.personalHeart, ...friend.pairHeart]);
  return { post, fence, guest, enter, coins, setCoins, orders, hearts };
}

describe("gift counts as the stand-in reads them", () => {
  // Only a missing count falls back to 1; null and empty text do not. The rows pin the upper bound
  // from both sides: 9999 passes and 10000 does not.
  it.each([
    [1, 1],
    ["9999", 9999],
    [" 12 ", 12],
    [undefined, 1],
    [0, undefined],
    [10000, undefined],
    ["abc", undefined],
    [1.5, undefined],
    ["2.5", undefined],
    [null, undefined],
    ["1e20", undefined],
    [1e20, undefined],
    [-3, undefined],
    ["", undefined],
  ])("%j reads as %j", (value, count) => {
    expect(giftCountOf(value)).toBe(count);
  });
});

describe("private-room gifts on the stand-in", () => {
  it("charge the catalogue's price once per request id and book one order", async () => {
    const s = await privateRoom();
    const inside = await s.enter();
    // Taken after entering, because the assist has already lowered the coins and added an order by
    // then.
    const before = [s.coins(GUEST), s.orders()];
    // The body claims an amount of 0, which the route never reads: two BEER at 12 coins cost 24.
    const sent = await s.post(GUEST, "/app/room/privateSessions/gift", {
      ...s.fence(inside),
      giftId: BEER,
      number: 2,
      requestId: "p1",
      amount: 0,
    });
    expect(sent.code).toBe(200);
    expect([s.coins(GUEST), s.orders()]).toEqual([before[0] - 24, before[1] + 1]);
    // The same request id again must answer 409 and leave both the coins and the order count as
    // the first gift left them.
    const again = await s.post(GUEST, "/app/room/privateSessions/gift", {
      ...s.fence(inside),
      giftId: BEER,
      number: 2,
      requestId: "p1",
    });
    expect(again.code).toBe(409);
    expect([s.coins(GUEST), s.orders()]).toEqual([before[0] - 24, before[1] + 1]);
  });

  // The count is checked before the balance, so 9,999,999 DRAGON answer 400, while a single one is
  // a valid request that fails on coins with 402.
  it.each([
    ["a dear gift beyond the balance", { giftId: DRAGON, number: 1 }, 402],
    ["a huge count", { giftId: DRAGON, number: 9_999_999 }, 400],
    ["a text count", { giftId: BEER, number: "abc" }, 400],
    ["a fractional count", { giftId: BEER, number: 1.5 }, 400],
    ["a fractional text count", { giftId: BEER, number: "2.5" }, 400],
    ["a null count", { giftId: BEER, number: null }, 400],
    ["an exponent count", { giftId: BEER, number: "1e20" }, 400],
    ["a zero count", { giftId: BEER, number: 0 }, 400],
    ["an unknown gift", { giftId: 99_999, number: 1 }, 400],
    ["no request id", { giftId: BEER, number: 1, requestId: "" }, 400],
  ])("refuse %s and charge nothing", async (_name, fields, code) => {
    // Each row gets a new server, so the shared request id "forged" is never refused as a repeat.
    const s = await privateRoom();
    const inside = await s.enter();
    const before = [s.coins(GUEST), s.orders()];
    // The row's fields are spread last, so the "no request id" row can replace "forged" with an
    // empty text.
    const answer = await s.post(GUEST, "/app/room/privateSessions/gift", {
      ...s.fence(inside),
      requestId: "forged",
      ...fields,
    });
    expect(answer.code).toBe(code);
    expect([s.coins(GUEST), s.orders()]).toEqual(before);
  });
});

describe("friend-room hearts on the stand-in", () => {
  const report = (target: number, amount: unknown, eventId: string) => ({
    targetUid: `user-${target}`,
    amount,
    assist: true,
    eventId,
  });

  it.each([
    ["a huge amount with no gift at all", MIC_A, 999_999_999],
    ["an amount for a user the caller never paid", HOST, 99],
  ])("refuse %s", async (_name, target, amount) => {
    const s = await privateRoom();
    // The assist that opened the private room was already counted by its own report below.
    await s.post(GUEST, "/app/room/friendGame/score", { ...s.fence(s.guest), ...report(MIC_A, 198, "e0") });
    // The e0 report has used up the 198 hearts paid for MIC_A, so neither row has a paid order
    // left to draw on: MIC_A's is spent and HOST never got one.
    const before = s.hearts();
    const answer = await s.post(GUEST, "/app/room/friendGame/score", {
      ...s.fence(s.guest),
      ...report(target, amount, "e1"),
    });
    expect(answer.code).toBe(400);
    expect(s.hearts()).toBe(before);
  });

  it("count no more than the caller's own paid orders, each once", async () => {
    const s = await privateRoom();
    const score = (amount: number, eventId: string) =>
      s.post(GUEST, "/app/room/friendGame/score", { ...s.fence(s.guest), ...report(MIC_A, amount, eventId) });
    // The claim of 1,000,000 is accepted but counts only the 198 that the assist paid for.
    expect((await score(1_000_000, "e1")).code).toBe(200);
    const counted = s.hearts();
    // The map's key is the user id as text, hence the quotes around it in the expected fragment.
    expect(counted).toContain(`["${MIC_A}",198]`);
    // A fresh event id does not help: the order is already counted, so even 1 more is refused and
    // the hearts stay put.
    expect((await score(1, "e2")).code).toBe(400);
    expect(s.hearts()).toBe(counted);
  });
});
