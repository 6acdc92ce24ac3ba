// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { giftOrderBook } from "../gifts/gift_orders";
import { imHubOf } from "../im/im_module";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

/**
 * Each standin() adds its server here, and the hook below takes them all out and closes them after
 * the test.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.auction.id);
const OWNER = SEED_ROOMS.auction.ownerId; // 10014
const B = 10001;
const C = 10012;
const BASE_GIFT = 103; // 玫瑰, 2 coins
const JUMP_GIFT = 104; // 咖啡, 5 coins

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/**
 * Builds a server with a clock held still, three users with coins, and short calls for the auction
 * routes. The tests rely on the money, the seats and the request ids it sets up.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const book = roomBook(ctx.state);
  let clock = 1_800_000_000_000;
  // Room time stands still until advance is called, so the tests can expect an exact serverNow and
  // compare two whole states as text.
  book.now = () => clock;
  const tokens = new Map<number, string>();
  // Issues one token per user and reuses it for later calls.
  const auth = (id: number) => {
    if (!tokens.has(id)) tokens.set(id, ctx.state.issueToken(id));
    return { authorization: `Bearer ${tokens.get(id)}` };
  };
  // The payload is spread after roomKey, so a test could name another room by passing its own.
  const post = async (id: number, path: string, payload: Json = {}) =>
    (
      await app.inject({
        method: "POST",
        url: `/app/room/auction/${path}`,
        headers: auth(id),
        payload: { roomKey: ROOM, ...payload },
      })
    ).json() as Json;
  const state = async (id: number) =>
    (
      await app.inject({ method: "GET", url: `/app/room/auction/state?roomKey=${ROOM}`, headers: auth(id) })
    ).json() as Json;
  // Confirms with the epoch and session that prepareJoin handed out; without this visit the
  // auction posts answer 403.
  async function join(id: number): Promise<void> {
    const inject = (url: string, payload: Json) =>
      app.inject({ method: "POST", url, headers: auth(id), payload }).then((r) => r.json() as Json);
    const prepared = (await inject("/app/room/prepareJoin", { roomKey: ROOM })).data;
    await inject("/app/room/confirmJoin", {
      roomKey: prepared.roomKey,
      epoch: prepared.epoch,
      sessionId: prepared.sessionId,
    });
  }
  // Puts the owner on the host seat through a test route, past the usual way of taking a seat.
  const seatHost = () =>
    app.inject({
      method: "POST",
      url: "/__test/rooms/friend/seat",
      payload: { roomKey: ROOM, userId: OWNER, seatIndex: 0 },
    });
  const room = () => book.rooms.get(ROOM)!;
  const seatOf = (id: number) => room().seats.find((s) => s.userId === id)?.index;
  const user = (id: number) => ctx.state.users.get(id)!;
  // Enough for each offer and jump in these tests; those about a lack of coins lower the figure
  // themselves.
  for (const id of [OWNER, B, C]) user(id).coins = 1000;
  let ids = 0;
  // A new id for each call. A used id would be answered as a repeat and change nothing, so a test
  // that means two requests needs two of them.
  const rid = () => `auction_${++ids}_1`;
  return { app, ctx, post, state, join, seatHost, seatOf, user, rid, advance: (ms: number) => (clock += ms) };
}

type Standin = Awaited<ReturnType<typeof standin>>;

/** The owner on seat 0 with a lot for B in bidding on the base gift, C in the room too. */
async function bidding(s: Standin): Promise<Json> {
  // The order matters: everyone is in the room and the host is seated before the owner reports B
  // onto seat 1.
  for (const id of [OWNER, B, C]) await s.join(id);
  await s.seatHost();
  expect((await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 })).code).toBe(200);
  // Sent by B, since setting up the lot is the guest's right and even another member gets 403.
  const configured = await s.post(B, "lot/config", {
    relationType: "守护",
    relationName: "守护",
    relationDays: 7,
    baseGiftId: BASE_GIFT,
    requestId: s.rid(),
  });
  // Stops a test at once if the lot did not open, before its own expectations could fail for a
  // less clear reason.
  expect(configured.data.lot.status).toBe("BIDDING");
  return configured.data;
}

describe("the auction on the stand-in", () => {
  it("answers the caller's whole state with the default options", async () => {
    const s = await standin();
    await s.join(B);
    const { code, data } = await s.state(B);
    expect(code).toBe(200);
    expect(data).toMatchObject({
      roomKey: ROOM,
      status: "IDLE",
      serverNow: 1_800_000_000_000,
      canControl: false,
      canOffer: false,
      canConfigure: false,
      canSettle: false,
      canDeal: false,
      canPass: false,
      myPrioritySeq: null,
      myTotalOffer: 0,
      relationTypes: ["守护", "心动", "独宠", "CP", "闺蜜", "兄弟"],
      relationDaysOptions: [1, 3, 7, 15],
      lot: null,
    });
    // The owner can control the auction from ownership alone; only B has joined here.
    expect((await s.state(OWNER)).data.canControl).toBe(true);
  });

  it("walks a lot from the report to a sale, charging the buyer's total to the guest", async () => {
    const s = await standin();
    // Watches the hub from before the report, because the report and the lot setup must be among
    // the updates counted below.
    const posted = vi.spyOn(imHubOf(s.ctx), "post");
    const lot = await bidding(s);
    expect(s.seatOf(B)).toBe(1);
    expect(lot.lot).toMatchObject({
      targetUserId: String(B),
      relationDays: 7,
      baseGift: { giftId: BASE_GIFT, amount: 2 },
    });
    // Just 10 coins, to show when the money moves: two offers of 2 make 4, and 6 are left after
    // the sale.
    s.user(C).coins = 10;
    // Each round draws a new request id; with the same one the second offer would be a repeat and
    // the total would stay at 2.
    for (let i = 0; i < 2; i++)
      expect((await s.post(C, "offer", { number: 1, requestId: s.rid(), lotId: lot.lot.lotId })).code).toBe(
        200,
      );
    const seen = (await s.state(C)).data;
    expect(seen.myTotalOffer).toBe(4);
    expect(seen.offerRank).toEqual([
      expect.objectContaining({ userId: String(C), totalAmount: 4, offerCount: 2 }),
    ]);
    const host = (await s.state(OWNER)).data;
    expect([host.canSettle, host.canDeal, host.canPass]).toEqual([true, true, true]);

    // Names the buyer and the price the host saw, which have to match the lot as it stands for the
    // sale to go through.
    const sold = await s.post(OWNER, "settle", {
      result: "DEAL",
      requestId: s.rid(),
      lotId: lot.lot.lotId,
      expectedWinnerId: String(C),
      expectedAmount: 4,
    });
    expect(sold.data.lot).toMatchObject({ status: "SOLD", winner: { userId: String(C), amount: 4 } });
    expect(s.user(C).coins).toBe(6);
    const orders = [...giftOrderBook(s.ctx.state).orders.values()];
    // One order for the buyer's whole total, not one per offer, and its receiver is the guest of
    // the lot rather than the room's owner.
    expect(orders).toEqual([
      expect.objectContaining({ senderId: C, receiverId: B, amount: 4, roomKey: ROOM }),
    ]);
    // Other messages may pass through the hub too, so only those carrying the auction's business
    // id are counted.
    const updates = posted.mock.calls.filter(([, , content]) =>
      String(content.customData).includes("MVLAuctionUpdate"),
    );
    // report, lot config, two offers, the sale
    expect(updates).toHaveLength(5);
    // The notice names the room and epoch but carries no auction state, so a client has to fetch
    // that for itself.
    expect(JSON.parse(String(updates[0][2].customData))).toEqual({
      businessID: "MVLAuctionUpdate",
      roomKey: ROOM,
      epoch: 1,
    });
    expect(updates[0][0]).toBe("administrator");
  });

  it("a pass charges nobody and takes the guest off the seat", async () => {
    const s = await standin();
    const lot = await bidding(s);
    await s.post(C, "offer", { requestId: s.rid() });
    // Read after the offer, so the comparison below covers the pass itself.
    const coins = s.user(C).coins;
    const failed = await s.post(OWNER, "settle", {
      result: "PASS",
      requestId: s.rid(),
      lotId: lot.lot.lotId,
    });
    expect(failed.data.lot.status).toBe("FAILED");
    expect(s.seatOf(B)).toBeUndefined();
    expect(s.user(C).coins).toBe(coins);
  });

  // Each row does its own setup and returns the answer that should be refused. Apart from the
  // point under test the calls are meant to be valid, so that the code expected has a single
  // cause.
  it.each([
    [
      "a member reports another",
      async (s: Standin) => s.post(B, "report", { targetUserId: String(C), seatIndex: 1 }),
      403,
    ],
    [
      "a report onto seat 4",
      async (s: Standin) => s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 4 }),
      400,
    ],
    [
      "a self-report onto a taken seat",
      async (s: Standin) => {
        // This lot is passed again before C is put on seat 2, so the 409 comes from the taken seat
        // and not from a live lot.
        await s.post(OWNER, "report", { targetUserId: String(C), seatIndex: 1 });
        await s.post(OWNER, "settle", { result: "PASS", requestId: s.rid() });
        await s.app.inject({
          method: "POST",
          url: "/__test/rooms/friend/seat",
          payload: { roomKey: ROOM, userId: C, seatIndex: 2 },
        });
        return s.post(B, "report", { targetUserId: String(B), seatIndex: 2 });
      },
      409,
    ],
    [
      "a self-report during a live lot",
      async (s: Standin) => {
        // C's lot is on seat 1 and B asks for the free seat 2, so the seat cannot be the reason.
        await s.post(OWNER, "report", { targetUserId: String(C), seatIndex: 1 });
        return s.post(B, "report", { targetUserId: String(B), seatIndex: 2 });
      },
      409,
    ],
    [
      "a self-report ahead of the queue",
      async (s: Standin) => {
        // No lot is live and the seat is free; what stands in the way is C waiting in the queue.
        await s.post(C, "priority/join");
        return s.post(B, "report", { targetUserId: String(B), seatIndex: 1 });
      },
      409,
    ],
    [
      "a lot setup by another than the guest",
      async (s: Standin) => {
        await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 });
        return s.post(C, "lot/config", {
          relationType: "守护",
          relationName: "守护",
          relationDays: 7,
          baseGiftId: BASE_GIFT,
          requestId: s.rid(),
        });
      },
      403,
    ],
    [
      "a lot of 2 days",
      async (s: Standin) => {
        // Two days is not among the options 1, 3, 7 and 15; all else in the setup is valid.
        await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 });
        return s.post(B, "lot/config", {
          relationType: "守护",
          relationName: "守护",
          relationDays: 2,
          baseGiftId: BASE_GIFT,
          requestId: s.rid(),
        });
      },
      400,
    ],
    [
      "a lot of another relation type",
      async (s: Standin) => {
        // The name follows the type, but the type is outside the list that the state offers.
        await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 });
        return s.post(B, "lot/config", {
          relationType: "老板",
          relationName: "老板",
          relationDays: 7,
          baseGiftId: BASE_GIFT,
          requestId: s.rid(),
        });
      },
      400,
    ],
    [
      "a lot on a gift not in the catalogue",
      async (s: Standin) => {
        await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 });
        return s.post(B, "lot/config", {
          relationType: "守护",
          relationName: "守护",
          relationDays: 7,
          baseGiftId: 339,
          requestId: s.rid(),
        });
      },
      400,
    ],
    [
      "an offer before the bidding",
      async (s: Standin) => {
        // The lot exists but is still being configured, so there is no base gift to offer yet.
        await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 });
        return s.post(C, "offer", { requestId: s.rid() });
      },
      409,
    ],
    [
      "a settlement by a member",
      async (s: Standin) => {
        // A pass needs neither a buyer nor a price, so the refusal can only be about who asks.
        await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 });
        return s.post(C, "settle", { result: "PASS", requestId: s.rid() });
      },
      403,
    ],
    [
      "a queue gift by a member",
      async (s: Standin) => s.post(B, "priority/gift", { giftId: JUMP_GIFT }),
      403,
    ],
    ["a post without a visit", async (s: Standin) => s.post(10002, "priority/join"), 403],
  ])("refuses %s", async (_name, act, code) => {
    const s = await standin();
    // Only these three have a visit; the last row uses user 10002, who has none.
    for (const id of [OWNER, B, C]) await s.join(id);
    await s.seatHost();
    const answer = await act(s);
    // Checks the code inside the JSON body, not the HTTP status. A refusal carries a message and
    // no data.
    expect(answer.code).toBe(code);
    expect(answer.msg).toEqual(expect.any(String));
    expect(answer.data).toBeUndefined();
  });

  it("a member's forged settlement, lot setup and queue gift change nothing", async () => {
    const s = await standin();
    const lot = await bidding(s);
    await s.post(C, "offer", { requestId: s.rid() });
    // The whole state as the owner sees it, taken with one offer in place so that there is
    // something to disturb. The text comparison at the end works because the held clock gives the
    // same serverNow both times.
    const before = JSON.stringify((await s.state(OWNER)).data);
    const forged = [
      await s.post(C, "settle", { result: "DEAL", requestId: s.rid(), lotId: lot.lot.lotId }),
      await s.post(C, "lot/config", {
        relationType: "CP",
        relationName: "CP",
        relationDays: 1,
        baseGiftId: 101,
        requestId: s.rid(),
      }),
      await s.post(C, "priority/gift", { giftId: JUMP_GIFT }),
    ];
    // All three are refused for the caller's role. C is a real member with a live offer, so taking
    // part in the bidding gives no right to settle, set up or pick the queue gift.
    expect(forged.map((a) => a.code)).toEqual([403, 403, 403]);
    expect(JSON.stringify((await s.state(OWNER)).data)).toBe(before);
  });

  it("refuses an offer beyond the caller's coins and one for another lot", async () => {
    const s = await standin();
    const lot = await bidding(s);
    // Three coins cover one offer of 2 but not a total of 4, so an offer is weighed together with
    // the caller's earlier ones.
    s.user(C).coins = 3;
    expect((await s.post(C, "offer", { requestId: s.rid() })).code).toBe(200);
    const over = await s.post(C, "offer", { requestId: s.rid() });
    expect(over.code).toBe(400);
    // This offer is beyond C's coins as well, yet the answer is 409 and not 400: the lot is
    // compared before the coins.
    const stale = await s.post(C, "offer", { requestId: s.rid(), lotId: lot.lot.lotId - 1 });
    expect(stale.code).toBe(409);
    // Still 2, so neither refused offer was counted.
    expect((await s.state(C)).data.myTotalOffer).toBe(2);
  });

  it("refuses a lot setup made for an earlier lot of the same guest", async () => {
    const s = await standin();
    for (const id of [OWNER, B, C]) await s.join(id);
    await s.seatHost();
    const first = (await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 })).data.lot.lotId;
    // Ends the first lot, so that the same guest can be reported onto the same seat again.
    await s.post(OWNER, "settle", { result: "PASS", requestId: s.rid(), lotId: first });
    const again = await s.post(OWNER, "report", { targetUserId: String(B), seatIndex: 1 });
    expect(again.data.lot.lotId).not.toBe(first);
    const setup = { relationType: "守护", relationName: "守护", relationDays: 7, baseGiftId: BASE_GIFT };
    // Guest, seat and status all fit the new lot; the lot id is the one thing that shows this
    // setup was meant for the old one.
    const stale = await s.post(B, "lot/config", { ...setup, requestId: s.rid(), lotId: first });
    expect(stale.code).toBe(409);
    // The refused setup left the new lot waiting, so the right one can still follow.
    expect((await s.state(B)).data.lot.status).toBe("CONFIGURING");
    const current = await s.post(B, "lot/config", {
      ...setup,
      requestId: s.rid(),
      lotId: again.data.lot.lotId,
    });
    expect(current.data.lot.status).toBe("BIDDING");
  });

  it("refuses a queue jump whose gift or price changed since the member saw it", async () => {
    const s = await standin();
    await bidding(s);
    await s.post(OWNER, "priority/gift", { giftId: JUMP_GIFT });
    const coins = s.user(C).coins;
    // One pair has the wrong gift at the right price, the other the right gift at the price of 2,
    // so each value has to be checked by itself.
    for (const expected of [
      { expectedGiftId: BASE_GIFT, expectedAmount: 5 },
      { expectedGiftId: JUMP_GIFT, expectedAmount: 2 },
    ]) {
      expect((await s.post(C, "priority/boost", { requestId: s.rid(), ...expected })).code).toBe(409);
    }
    expect(s.user(C).coins).toBe(coins);
    const paid = await s.post(C, "priority/boost", {
      requestId: s.rid(),
      expectedGiftId: JUMP_GIFT,
      expectedAmount: 5,
    });
    // Unlike an offer, which is charged at the sale, a jump costs its 5 coins at once.
    expect([paid.code, s.user(C).coins]).toEqual([200, coins - 5]);
  });

  it("refuses a sale whose buyer or price moved on", async () => {
    const s = await standin();
    const lot = await bidding(s);
    await s.post(C, "offer", { requestId: s.rid() });
    // One offer of 2 has been made, but the host expects 4, as if a second had been counted.
    const moved = await s.post(OWNER, "settle", {
      result: "DEAL",
      requestId: s.rid(),
      lotId: lot.lot.lotId,
      expectedWinnerId: String(C),
      expectedAmount: 2 + 2,
    });
    expect(moved.code).toBe(409);
    // The lot stays open, so the host can settle again with the current figures.
    expect((await s.state(OWNER)).data.lot.status).toBe("BIDDING");
  });

  it("answers a repeated request id with the state and changes nothing, per user and endpoint", async () => {
    const s = await standin();
    await bidding(s);
    // Fixed instead of drawn from rid, because the test sends the same id several times.
    const id = "auction_1_7";
    expect((await s.post(C, "offer", { requestId: id })).data.myTotalOffer).toBe(2);
    // A repeat answers 200 with the present state, not an error, so a client may send again after
    // a lost reply. The total stays at 2.
    const again = await s.post(C, "offer", { requestId: id });
    expect([again.code, again.data.myTotalOffer]).toEqual([200, 2]);
    // The same id from another user is theirs.
    expect((await s.post(OWNER, "offer", { requestId: id })).data.myTotalOffer).toBe(2);
    // And on another endpoint it is another request.
    await s.post(OWNER, "priority/gift", { giftId: JUMP_GIFT });
    // Read before the first jump; both calls together may take 5 coins once, and boostCount stays
    // at 1.
    const coins = s.user(C).coins;
    expect((await s.post(C, "priority/boost", { requestId: id })).data.myPrioritySeq).toBe(1);
    expect((await s.post(C, "priority/boost", { requestId: id })).data.priorityQueue[0].boostCount).toBe(1);
    expect(s.user(C).coins).toBe(coins - 5);
  });

  it("keeps the queue in jump order and seats its first member by their own report", async () => {
    const s = await standin();
    for (const id of [OWNER, B, C]) await s.join(id);
    await s.seatHost();
    // A lot for the owner keeps the auction busy while B and C queue up.
    await s.post(OWNER, "report", { targetUserId: String(OWNER), seatIndex: 1 });
    // The host reporting themself keeps the host seat.
    expect(s.seatOf(OWNER)).toBe(0);
    await s.post(B, "priority/join");
    await s.post(C, "priority/join");
    expect((await s.state(C)).data.myPrioritySeq).toBe(2);
    await s.post(OWNER, "priority/gift", { giftId: JUMP_GIFT });
    // C joined second and moves ahead of B with one paid jump.
    const jumped = await s.post(C, "priority/boost", { requestId: s.rid() });
    expect(jumped.data.myPrioritySeq).toBe(1);
    expect(jumped.data.priorityQueue.map((e: Json) => e.userId)).toEqual([String(C), String(B)]);
    // Ends the owner's lot, since a self-report is refused while one is live.
    await s.post(OWNER, "settle", { result: "PASS", requestId: s.rid() });
    // B joined first but now stands second, so the report is refused: the jump order counts, not
    // the time of joining.
    expect((await s.post(B, "report", { targetUserId: String(B), seatIndex: 1 })).code).toBe(409);
    const reported = await s.post(C, "report", { targetUserId: String(C), seatIndex: 1 });
    expect(reported.data.lot).toMatchObject({ status: "CONFIGURING", targetUserId: String(C), seatIndex: 1 });
    // Being reported takes C out of the queue, so there is no place left to show.
    expect(reported.data.myPrioritySeq).toBeNull();
    expect(s.seatOf(C)).toBe(1);
    expect(reported.data.canConfigure).toBe(true);
  });

  it("seeds the auction room with the host seat and three auction seats", async () => {
    const s = await standin();
    await s.join(B);
    // Compares the exact list of indexes, so an extra seat, such as one for a boss, would fail it
    // too.
    expect(
      roomBook(s.ctx.state)
        .rooms.get(ROOM)
        ?.seats.map((seat) => seat.index),
    ).toEqual([0, 1, 2, 3]);
  });
});
