// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { RoomActivityWeek } from "../../src/models/room_activity_week";
import { addGiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { SEED_GUILD } from "../guild/guild_book";
import { rateBook } from "../guild/guild_rate_book";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";

/**
 * standin() adds its app here, so servers are still closed when a test fails halfway.
 */
const apps: FastifyInstance[] = [];
const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;
const HOST = 10011;
const SUPER = 10012;
const MEMBER = 10013;
const ANCHORS = [SEED_GUILD.memberIds[0], SEED_GUILD.memberIds[1]];

/**
 * Builds a server with its own app and context for one test, then gives the voice room a super
 * administrator and a user on the host seat. Tests get the room's live state through ctx as well
 * as two ways to send requests: call acts as a user, control posts to the test routes.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const room = roomBook(ctx.state).rooms.get(String(ROOM));
  if (!room) throw new Error("no seed room");
  room.superAdmins.set(SUPER, 0);
  // hostSeatUser reads seats[0], so HOST has to sit exactly here to count as the room's host. The
  // seat is written directly, without a request.
  const seat0 = room.seats[0];
  if (seat0) seat0.userId = HOST;
  const call = async (
    userId: number,
    method: "GET" | "POST" | "PUT" | "DELETE",
    url: string,
    payload?: unknown,
  ) => {
    // A token is issued on each call, so one helper can speak for any user id and a test can
    // switch roles between two lines.
    const token = ctx.state.issueToken(userId);
    const res = await app.inject({
      method,
      url,
      payload: payload as never,
      headers: { authorization: `Bearer ${token}` },
    });
    // Tests compare the code field of the JSON body, not the HTTP status of the response.
    return res.json() as { code: number; msg?: string; data?: Record<string, unknown> };
  };
  // Sends no authorization header and returns the raw response, unlike call.
  const control = (path: string, payload: unknown) =>
    app.inject({ method: "POST", url: `/__test/room-revenue/${path}`, payload: payload as never });
  return { app, ctx, room, call, control };
}

afterEach(async () => {
  // splice(0) hands over the apps and empties the array in one step, so the next test does not
  // close the same servers again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

describe("who may read and change a room's revenue", () => {
  const writes: [string, "POST" | "PUT" | "DELETE", string, Record<string, unknown>][] = [
    ["the default rate", "POST", "/app/room/revenue/setting", { roomId: ROOM, hostRate: 10 }],
    ["a host", "POST", "/app/room/revenue/hosts", { roomId: ROOM, hostShowId: String(HOST), rate: 65 }],
  ];
  // The read column is checked against both the setting and the flow, and the last one against the
  // host summary and the week. The host on the seat is the mixed case: reading is allowed, but
  // changing rates and the room-wide figures are not.
  it.each<[string, number, number, number, number]>([
    // user, setting read, write, summary, week
    ["the owner", OWNER, 200, 200, 200],
    ["a super administrator", SUPER, 200, 200, 200],
    ["the host on the seat", HOST, 200, 403, 403],
    ["a plain member", MEMBER, 403, 403, 403],
  ])("%s", async (_name, user, read, write, others) => {
    const { call } = await standin();
    expect((await call(user, "GET", `/app/room/revenue/setting?roomId=${ROOM}`)).code).toBe(read);
    expect((await call(user, "GET", `/app/room/revenue/flow?roomId=${ROOM}`)).code).toBe(read);
    for (const [, method, url, body] of writes)
      expect((await call(user, method, url, body)).code).toBe(write);
    expect((await call(user, "GET", `/app/room/revenue/hostSummary?roomId=${ROOM}&days=7`)).code).toBe(
      others,
    );
    expect((await call(user, "GET", `/app/room/activity/week?roomId=${ROOM}`)).code).toBe(others);
  });

  it("tells the viewer what they may do and refuses rates outside 0 to 100 and unknown show ids", async () => {
    const { call } = await standin();
    const mine = await call(HOST, "GET", `/app/room/revenue/setting?roomId=${ROOM}`);
    expect(mine.data).toMatchObject({ canEdit: false, canViewSummary: false, hostSeatUserId: String(HOST) });
    // rateBpOf turns each of these down for its own reason: -1 has a sign, 100.01 becomes 10001
    // and passes the 10000 limit, "x" and "" have no digits, and 65.555 has three decimals.
    for (const rate of [-1, 100.01, "x", "", 65.555]) {
      expect(
        (await call(OWNER, "POST", "/app/room/revenue/setting", { roomId: ROOM, hostRate: rate })).code,
      ).toBe(400);
    }
    // The upper bound is included: 100 becomes 10000 hundredths. It also stays as the default rate
    // that is read back below as "100.00".
    expect(
      (await call(OWNER, "POST", "/app/room/revenue/setting", { roomId: ROOM, hostRate: 100 })).code,
    ).toBe(200);
    // The rate is valid here, so the 400 can come from the show id alone; the message check
    // confirms it.
    const unknown = await call(OWNER, "POST", "/app/room/revenue/hosts", {
      roomId: ROOM,
      hostShowId: "424242",
      rate: 1,
    });
    expect([unknown.code, unknown.msg]).toEqual([400, "没有找到这个展示号的用户"]);
    // The owner cannot be listed as a host; rateFor gives the owner 0 in any case.
    expect(
      (
        await call(OWNER, "POST", "/app/room/revenue/hosts", {
          roomId: ROOM,
          hostShowId: String(OWNER),
          rate: 1,
        })
      ).code,
    ).toBe(400);
    expect(
      (
        await call(OWNER, "POST", "/app/room/revenue/hosts", {
          roomId: ROOM,
          hostShowId: String(HOST),
          rate: 65.5,
        })
      ).code,
    ).toBe(200);
    // 65.5 is stored as 65 * 100 + 50 = 6550 and printed as "65.50". HOST is on the seat and has a
    // listed rate, so currentRate shows that one and not the default of 100.00.
    const owner = await call(OWNER, "GET", `/app/room/revenue/setting?roomId=${ROOM}`);
    expect(owner.data).toMatchObject({
      canEdit: true,
      currentRate: "65.50",
      defaultRate: "100.00",
      hosts: [{ hostShowId: String(HOST), rate: "65.50" }],
    });
    expect(
      (await call(OWNER, "POST", "/app/room/revenue/hosts/remove", { roomId: ROOM, hostShowId: "" })).code,
    ).toBe(400);
    expect(
      (
        await call(OWNER, "POST", "/app/room/revenue/hosts/remove", {
          roomId: ROOM,
          hostShowId: String(HOST),
        })
      ).code,
    ).toBe(200);
  });
});

describe("the flow and the settlement", () => {
  it("splits each charge in whole cents that add up, and shows a host only their own rows", async () => {
    const { call, control, ctx } = await standin();
    await call(OWNER, "POST", "/app/room/revenue/hosts", {
      roomId: ROOM,
      hostShowId: String(HOST),
      rate: 20,
    });
    // The shift began an hour ago and has no end, so shiftAt matches it to the gift of one second
    // ago.
    await control("ledger", {
      roomId: ROOM,
      shifts: [{ hostId: HOST, startAgoMs: 3_600_000 }],
      gifts: [{ cents: 10_000, senderId: MEMBER, receiverId: SUPER, agoMs: 1000, giftName: "玫瑰" }],
    });
    // Amounts in the order book are whole coins, which roomCharges multiplies by 100. Two hours
    // ago lies before the shift, so this order has no host and its host part is 0.
    addGiftOrder(giftOrderBook(ctx.state), {
      senderId: MEMBER,
      receiverId: SUPER,
      roomKey: String(ROOM),
      amount: 3,
      round: 0,
      at: Date.now() - 7_200_000,
      privateRoom: false,
    });
    // total is 1 although the summary covers both charges: the order without a host counts in the
    // room's sums but not among the rows.
    const all = await call(OWNER, "GET", `/app/room/revenue/flow?roomId=${ROOM}&pageNum=1&pageSize=20`);
    // The 3 coins split into 36 cents platform, 120 anchor and 144 owner. With the larger gift the
    // owner gets 38.40 + 1.44 = 39.84, and 12.36 + 41.20 + 9.60 + 39.84 gives back 103.00.
    expect(all.data).toMatchObject({ allHosts: true, total: 1 });
    // 100 coins: platform 12, anchor 40, owner 48 less a fifth for the host; 3 coins before the shift.
    expect(all.data?.summary).toMatchObject({
      roomGiftValue: "103.00",
      roomPlatformCoins: "12.36",
      roomAnchorCoins: "41.20",
      roomHostTotalCoins: "9.60",
      roomOwnerCoins: "39.84",
      roomOperatorCoins: "0.00",
    });
    const own = await call(HOST, "GET", `/app/room/revenue/flow?roomId=${ROOM}`);
    expect(own.data).toMatchObject({ allHosts: false, total: 1, summary: { hostCoins: "9.60" } });
    expect(own.data?.summary).not.toHaveProperty("roomHostCoins");
    // Posting skewCents alone keeps the seeded shift and gift, as the host summary below still
    // finds 9.60.
    await control("ledger", { roomId: ROOM, skewCents: 1 });
    const skewed = await call(OWNER, "GET", `/app/room/revenue/flow?roomId=${ROOM}`);
    expect(skewed.data?.summary).toMatchObject({ roomOperatorCoins: "-0.01" });
    const summary = await call(OWNER, "GET", `/app/room/revenue/hostSummary?roomId=${ROOM}&days=1`);
    expect(summary.data).toMatchObject({
      totalCoins: "9.60",
      totalOrders: 1,
      currentHostRate: "20.00",
      hosts: [{ hostShowId: String(HOST), orders: 1, shifts: [{ orders: 1, coins: "9.60", endAt: "" }] }],
    });
  });
});

describe("anchor rates", () => {
  it("only the owner of a guild room sets them, up to the pool less the guild, as the guild's book shows", async () => {
    const { call, control, ctx } = await standin();
    // Without a guild even the owner is refused, so the guild has to be set before the remaining
    // checks.
    expect((await call(OWNER, "GET", `/app/room/anchorRate/list?roomId=${ROOM}`)).code).toBe(403);
    await control("guild", { roomId: ROOM, guildId: SEED_GUILD.id, guildRate: 30, anchorIds: ANCHORS });
    const detail = await call(OWNER, "GET", `/app/room/detail?roomId=${ROOM}`);
    expect(detail.data?.guildId).toBe(SEED_GUILD.id);
    // The three rates share a pool of 88: 20 for the anchor, 38 for the owner and 30 for the
    // guild.
    const list = await call(OWNER, "GET", `/app/room/anchorRate/list?roomId=${ROOM}`);
    expect(list.data).toMatchObject({
      guildRate: 30,
      anchors: [{ anchorRate: 20, ownerRate: 38, isOverride: false }, {}],
    });
    expect((await call(SUPER, "GET", `/app/room/anchorRate/list?roomId=${ROOM}`)).code).toBe(403);
    const put = (user: number, anchorRate: unknown, userId: number = ANCHORS[0] ?? 0) =>
      call(user, "PUT", "/app/room/anchorRate", { roomId: ROOM, userId: String(userId), anchorRate });
    // With the guild's 30 taken from 88, an anchor can get at most 58. So 59 is refused, while 58
    // passes below and leaves the owner 0.
    expect((await put(OWNER, 59)).code).toBe(400);
    // Anchor rates are whole percents, unlike host rates, which take two decimals.
    expect((await put(OWNER, 12.5)).code).toBe(400);
    expect((await put(OWNER, 10, MEMBER)).code).toBe(403);
    expect((await put(MEMBER, 10)).code).toBe(403);
    expect((await put(OWNER, 58)).code).toBe(200);
    expect(rateBook(ctx.state).overrides.get(`${ROOM}:${ANCHORS[0]}`)).toEqual({
      anchorRate: 58,
      ownerRate: 0,
      setByRole: "ROOM_OWNER",
    });
    const guildView = await call(SEED_GUILD.ownerId, "GET", `/app/guild/rate/anchors?roomId=${ROOM}`);
    expect(guildView.data?.anchors).toContainEqual(
      expect.objectContaining({ userId: ANCHORS[0], isOverride: true, setByRole: "ROOM_OWNER" }),
    );
    // A reset deletes the override entry, after which anchorRateIn falls back to the room's own
    // anchor rate.
    const reset = await call(OWNER, "DELETE", `/app/room/anchorRate?roomId=${ROOM}&userId=${ANCHORS[0]}`);
    expect(reset.code).toBe(200);
    expect(rateBook(ctx.state).overrides.has(`${ROOM}:${ANCHORS[0]}`)).toBe(false);
  });
});

describe("the week", () => {
  it("answers the whole record the client reads, with what a test set over it", async () => {
    const { call, control } = await standin();
    const body = await call(OWNER, "GET", `/app/room/activity/week?roomId=${ROOM}`);
    // The answer goes through the client's own model, so the fields are checked as the client
    // reads them. micOccupied is 1 because standin() seated HOST.
    const week = RoomActivityWeek.fromJson(body.data);
    expect(week).toMatchObject({
      roomId: ROOM,
      enabled: true,
      weekTargetHours: 56,
      seatThreshold: 6,
      micOccupied: 1,
    });
    expect(week.weekStart).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // 201600 seconds are 56 hours, exactly the weekly target, so the hint reports it as reached.
    // 12345 is shown in units of ten thousand with two decimals, 1.23.
    await control("week", { roomId: ROOM, week: { fullSeatSeconds: 201600, giftAmount: 12345 } });
    const seeded = RoomActivityWeek.fromJson(
      (await call(OWNER, "GET", `/app/room/activity/week?roomId=${ROOM}`)).data,
    );
    expect([seeded.progressHintText, seeded.giftAmountText]).toEqual(["已达成周目标", "1.23万"]);
    expect((await call(OWNER, "GET", "/app/room/activity/week")).code).toBe(400);
    expect((await call(OWNER, "GET", "/app/room/activity/week?roomId=x")).code).toBe(400);
  });
});
