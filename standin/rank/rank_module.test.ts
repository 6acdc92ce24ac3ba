// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { RankRow } from "../../src/pages/rank/rank_row";
import type { StandinContext } from "../core/module";
import { addGiftOrder, giftOrderBook } from "../gifts/gift_orders";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { periodStart, rankLedger } from "./rank_ledger";

/**
 * Holds the servers the running test has built, so that the hook below can close them however the
 * test ended.
 */
const apps: FastifyInstance[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a server closed after one test
  // is not closed again after the next.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Builds a fresh server with its own state for one test, and a `get` that sends signed-in requests
 * as user 10001 without opening a port.
 */
async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const token = ctx.state.issueToken(10001);
  const get = async (path: string, query: Record<string, unknown>) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const res = await app.inject({
      method: "GET",
      url: `${path}?${qs}`,
      headers: { authorization: `Bearer ${token}` },
    });
    const body = res.json() as { code: number; msg: string; data?: unknown };
    // The envelope's code decides, not the HTTP status. A refusal becomes a rejected promise,
    // which lets a test expect it with `rejects`.
    if (body.code !== 200) throw new Error(body.msg);
    return body.data;
  };
  return { get, ctx };
}

/**
 * Rooms are keyed by the text of their id, and an order counts for a room only if its key is equal
 * to that text.
 */
const ROOM = String(SEED_ROOMS.voice.id);

/** Books a gift order as the gift charges do. */
function order(ctx: StandinContext, senderId: number, receiverId: number, amount: number, extra = {}) {
  // `extra` is spread last, so a test can override the room key, the time or the private flag of
  // an otherwise ordinary order.
  addGiftOrder(giftOrderBook(ctx.state), {
    senderId,
    receiverId,
    roomKey: ROOM,
    amount,
    round: 0,
    at: Date.now(),
    privateRoom: false,
    ...extra,
  });
}

describe("room rankings", () => {
  it("pages a room's contribution ranking, from the gifts its users sent, with rows the client reads", async () => {
    const { get, ctx } = await standin();
    // Twelve senders fill one page of ten and leave two rows for a second page.
    const senders = Array.from({ length: 12 }, (_, i) =>
      ctx.state.addUser({ phone: `1390000${String(i).padStart(4, "0")}`, nickName: `送礼${i}` }),
    );
    // The amounts run from 100 to 111, so there are no ties and the last sender has to come first.
    for (const [i, u] of senders.entries()) order(ctx, u.id, SEED_ROOMS.voice.ownerId, 100 + i);
    const query = { metric: "contribution", period: "week", pageNum: 1, roomId: SEED_ROOMS.voice.id };
    const first = (await get("/app/userRank/room", query)) as {
      items: unknown[];
      asOf: number;
      hasMore: boolean;
    };
    // Rows go through the client's own parser, so a reply the client could not read would break
    // the test here. The parser gives the id as text, although the server sends a number.
    const rows = first.items.map((item) => RankRow.fromJson(item));
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows[0]?.id).toBe(String(senders[11]?.id));
    expect(first.hasMore).toBe(true);
    // Handing back the first page's asOf makes both pages count the same orders over the same
    // period.
    const second = (await get("/app/userRank/room", { ...query, pageNum: 2, asOf: first.asOf })) as {
      items: unknown[];
      asOf: number;
    };
    expect(second.items.map((item) => RankRow.fromJson(item).rank)).toEqual([11, 12]);
    expect(second.asOf).toBe(first.asOf);
  });

  it("ranks charm by what users received in the period; private rooms, other rooms and a charm reset do not count", async () => {
    const { get, ctx } = await standin();
    // Two orders to one receiver must merge into a single row: 30 + 12 = 42.
    order(ctx, 10001, 10011, 30);
    order(ctx, 10001, 10011, 12);
    order(ctx, 10001, 10012, 500, { privateRoom: true });
    order(ctx, 10001, 10013, 500, { roomKey: "other" });
    // Forty days back lies outside the current day but inside "all", so these 700 appear in the
    // second listing only.
    order(ctx, 10001, 10013, 700, { at: Date.now() - 40 * 86_400_000 });
    // Clears the seats' charm in the room itself. The ranking adds up gift orders, so the 42 must
    // survive this.
    roomBook(ctx.state).rooms.get(ROOM)?.charm.amounts.clear();
    const charm = (period: string) =>
      get("/app/userRank/room", {
        metric: "charm",
        period,
        pageNum: 1,
        roomId: SEED_ROOMS.voice.id,
      }) as Promise<{
        items: Array<{ id: number; amount: string }>;
      }>;
    expect((await charm("day")).items).toEqual([expect.objectContaining({ id: 10011, amount: "42.00" })]);
    expect((await charm("all")).items.map((i) => [i.id, i.amount])).toEqual([
      [10013, "700.00"],
      [10011, "42.00"],
    ]);
    // "guild" is a platform metric only. The room route refuses it, and `get` turns that refusal
    // into a rejection.
    await expect(
      get("/app/userRank/room", { metric: "guild", period: "day", roomId: SEED_ROOMS.voice.id }),
    ).rejects.toThrow();
  });
});

describe("platform rankings", () => {
  type Page = {
    /**
     * The id is a number for users and guilds but text for rooms.
     */
    items: Array<{ rank: number; id: number | string; name: string; amount: string }>;
    asOf: number;
    hasMore: boolean;
  };

  it("pages 20 rows from the charged gifts, frozen per asOf; a new listing sees later charges", async () => {
    const { get, ctx } = await standin();
    const now = Date.now();
    // 105 senders to one receiver: user 20000 + i gives i + 1 coins.
    rankLedger(ctx.state).charges.push(
      ...Array.from({ length: 105 }, (_, i) => ({
        senderId: 20000 + i,
        receiverId: 10001,
        amount: i + 1,
        at: now - 1000,
      })),
    );
    const query = { metric: "contribution", period: "all" };
    const first = (await get("/app/userRank/platform", { ...query, pageNum: 1 })) as Page;
    expect(first.items).toHaveLength(20);
    // The top sender is i = 104, hence id 20104 with 105 coins. The expected name is made from the
    // id, as the test adds no such user.
    expect(first.items[0]).toMatchObject({ rank: 1, id: 20104, name: "用户20104", amount: "105.00" });
    expect(first.hasMore).toBe(true);
    // This arrives after the first listing was taken. It would lift user 20000 from last to first,
    // so pages that keep the old asOf must not show it.
    rankLedger(ctx.state).charges.push({ senderId: 20000, receiverId: 10001, amount: 1000, at: Date.now() });
    const pages = [first];
    for (let n = 2; n <= 6; n += 1)
      pages.push((await get("/app/userRank/platform", { ...query, pageNum: n, asOf: first.asOf })) as Page);
    // Five pages of 20 give ranks 1 to 100 without a gap or a repeat. The sixth holds the
    // remaining 5 of the 105.
    expect(pages.slice(0, 5).flatMap((p) => p.items.map((i) => i.rank))).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    expect(pages[5]?.items).toHaveLength(5);
    expect(pages[5]?.hasMore).toBe(false);
    expect(pages.every((p) => p.asOf === first.asOf)).toBe(true);
    const fresh = (await get("/app/userRank/platform", { ...query, pageNum: 1 })) as Page;
    expect(fresh.asOf).toBeGreaterThan(first.asOf);
    // A listing without asOf starts anew and counts the late charge: 1 + 1000 = 1001.
    expect(fresh.items[0]).toMatchObject({ id: 20000, amount: "1001.00" });
  });

  it.each([
    ["charm", "day", [{ id: 10001, amount: "12.00" }]],
    ["room", "all", [{ id: String(SEED_ROOMS.voice.id), amount: "5.00" }]],
    ["guild", "all", [{ id: 1, amount: "7.00" }]],
    [
      "contribution",
      "day",
      [
        { id: 40001, amount: "7.00" },
        { id: 10002, amount: "5.00" },
      ],
    ],
  ])("%s over %s ranks its own key within the period", async (metric, period, expected) => {
    const { get, ctx } = await standin();
    const now = Date.now();
    // The first two charges give receiver 10001 the charm 5 + 7 = 12. Only the first names a room
    // and only the second a guild, so those boards show 5 and 7. The third is 40 days old and
    // drops out of the day boards.
    rankLedger(ctx.state).charges.push(
      { senderId: 10002, receiverId: 10001, roomKey: String(SEED_ROOMS.voice.id), amount: 5, at: now },
      { senderId: 40001, receiverId: 10001, guildId: 1, amount: 7, at: now },
      { senderId: 10003, receiverId: 10002, amount: 9, at: now - 40 * 86_400_000 },
    );
    const reply = (await get("/app/userRank/platform", { metric, period, pageNum: 1 })) as Page;
    expect(reply.items.map(({ id, amount }) => ({ id, amount }))).toEqual(expected);
  });

  // Beijing is eight hours ahead of UTC, so its midnight is 16:00 UTC. 27 December 16:00 UTC
  // therefore opens a new day, while 15:59 still belongs to the day before. The week starts on
  // Monday 21 December and the month on 1 December, both Beijing time. Months count from 0 in
  // Date.UTC, so 11 is December.
  it.each([
    ["day", Date.UTC(2026, 11, 27, 16, 0), Date.UTC(2026, 11, 27, 16, 0)],
    ["day", Date.UTC(2026, 11, 27, 15, 59), Date.UTC(2026, 11, 26, 16, 0)],
    ["week", Date.UTC(2026, 11, 27, 3, 0), Date.UTC(2026, 11, 20, 16, 0)],
    ["month", Date.UTC(2026, 11, 27, 3, 0), Date.UTC(2026, 10, 30, 16, 0)],
    ["all", Date.UTC(2026, 11, 27, 3, 0), 0],
  ])("the %s period of %d starts at %d (Beijing time)", (period, now, start) => {
    expect(periodStart(period, now)).toBe(start);
  });
});
