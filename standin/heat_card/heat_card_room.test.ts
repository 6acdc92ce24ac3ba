// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { GiftOrder } from "../gifts/gift_orders";
import { addGiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { heatCardRoomView } from "./heat_card_room";

/**
 * With these lengths a gift at 10_000 ends the first stage at 70_000 and the card at 130_000. At
 * 75_000 the card is therefore in stage 2 with 55 s left, and at exactly 130_000 it is over.
 */
const D = { firstStageMs: 60_000, totalMs: 120_000, pendingMs: 30_000 };
const B = { firstHourHeat: 10000, secondHourHeat: 5000 };
/**
 * The cast is enough because heatCardRoomView reads nothing but at from an order.
 */
const order = (at: number) => ({ at }) as GiftOrder;

describe("a room's heat card", () => {
  // The columns are the case name, the time of use, the gift times, the moment of asking and the
  // expected part of the view. The wait ends at 30_000 exactly, and a gift at 31_000 stays without
  // effect although it lies before now.
  it.each<[string, number | undefined, number[], number, Record<string, unknown>]>([
    ["none spent", undefined, [], 0, { state: "NONE" }],
    ["waiting", 0, [], 10_000, { state: "PENDING", remainSeconds: 20, pendingExpireAt: 30_000 }],
    ["a gift before the use does not count", 5_000, [1_000], 10_000, { state: "PENDING" }],
    ["void after the wait", 0, [], 30_000, { state: "NONE" }],
    ["a gift after the wait comes too late", 0, [31_000], 32_000, { state: "NONE" }],
    [
      "active in the first stage",
      0,
      [10_000, 20_000],
      40_000,
      { state: "ACTIVE", stage: 1, boost: 10000, remainSeconds: 30 },
    ],
    [
      "active in the second stage",
      0,
      [10_000],
      75_000,
      { state: "ACTIVE", stage: 2, boost: 5000, remainSeconds: 55, endAt: 130_000 },
    ],
    ["over", 0, [10_000], 130_000, { state: "NONE" }],
  ])("%s", (_name, usedAt, orders, now, view) => {
    // Compared with undefined because 0 is a real time of use in most rows.
    const card = usedAt === undefined ? undefined : { usedAt };
    expect(heatCardRoomView(card, orders.map(order), D, B, now)).toMatchObject(view);
  });
});

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so the next test does not close them
  // again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = SEED_ROOMS.voice;

/**
 * Each call builds its own app with its own state. Test mode is needed for the /__test/ routes,
 * and an undefined id sends the request without a token.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const call = async (method: "GET" | "POST", id: number | undefined, url: string, payload?: object) =>
    (
      await app.inject({
        method,
        url,
        headers: id ? { authorization: `Bearer ${ctx.state.issueToken(id)}` } : {},
        payload,
      })
    ).json();
  return { ctx, call };
}

describe("the heat card area", () => {
  it("says whether the caller may use a card, and why not", async () => {
    const s = await standin();
    const room = () => s.call("GET", ROOM.ownerId, `/app/heat-card/room?roomId=${ROOM.id}`);
    expect((await room()).data).toMatchObject({ state: "NONE", canUse: false, reason: "你的热度卡数量不足" });
    await s.call("POST", undefined, "/__test/heat-card/cards", { userId: ROOM.ownerId, num: 3 });
    expect((await room()).data).toMatchObject({ canUse: true, reason: "", myNum: 3 });
    // This user was given no cards either, so the answer also shows that rights are checked before
    // stock.
    const member = await s.call("GET", 10002, `/app/heat-card/room?roomId=${ROOM.id}`);
    expect(member.data).toMatchObject({ canUse: false, reason: "仅房主/超管可用" });
    const used = await s.call("POST", ROOM.ownerId, "/app/heat-card/use", {
      roomId: ROOM.id,
      requestId: "a",
    });
    // The reply to the use already shows the state after it: 3 cards less 1, and a waiting card
    // that blocks another.
    expect(used.data).toMatchObject({
      state: "PENDING",
      myNum: 2,
      canUse: false,
      reason: "房间已有热度卡在使用中",
    });
    // A new request id is needed here; "a" would return the stored first answer instead of
    // reaching the check.
    const again = await s.call("POST", ROOM.ownerId, "/app/heat-card/use", {
      roomId: ROOM.id,
      requestId: "b",
    });
    expect(again).toMatchObject({ code: 400, msg: "房间已有热度卡在使用中" });
    // Still 2, so the refused use cost nothing.
    expect((await s.call("GET", ROOM.ownerId, "/app/heat-card/info")).data.num).toBe(2);
  });

  it("activates on the room's first gift after the use, read from the order book", async () => {
    const s = await standin();
    await s.call("POST", undefined, "/__test/heat-card/cards", { userId: ROOM.ownerId, num: 1 });
    // pendingSeconds is left out and keeps its default, so the wait cannot run out during the
    // test.
    await s.call("POST", undefined, "/__test/heat-card/durations", {
      totalSeconds: 90,
      firstStageSeconds: 30,
    });
    await s.call("POST", ROOM.ownerId, "/app/heat-card/use", { roomId: ROOM.id, requestId: "a" });
    // The order goes straight into the order book with no heat-card call, which proves that
    // activation is derived on reading. Its time must not lie before the use.
    addGiftOrder(giftOrderBook(s.ctx.state), {
      senderId: 10002,
      receiverId: ROOM.ownerId,
      roomKey: String(ROOM.id),
      amount: 10,
      round: 0,
      at: Date.now(),
      privateRoom: false,
    });
    const state = (await s.call("GET", ROOM.ownerId, `/app/heat-card/room?roomId=${ROOM.id}`)).data;
    expect(state).toMatchObject({ state: "ACTIVE", stage: 1, boost: 10000 });
    // The first stage lasts 30 s, so this bound leaves nearly 5 s for a slow run.
    expect(state.remainSeconds).toBeGreaterThan(25);
    const info = (await s.call("GET", ROOM.ownerId, "/app/heat-card/info")).data;
    // 90 s is 1.5 minutes, which rounds up to 2.
    expect(info.config).toMatchObject({ totalMinutes: 2, firstHourHeat: 10000, secondHourHeat: 5000 });
  });
});
