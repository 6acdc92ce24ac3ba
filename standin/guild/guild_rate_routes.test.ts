// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";
import { SEED_GUILD } from "./guild_book";
import { SEED_FLOW, SEED_ROOMS_OF_GUILD } from "./guild_rate_book";

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

const OWNER = SEED_GUILD.ownerId;
const ROOM = SEED_ROOMS_OF_GUILD[0].roomId;
/**
 * Follows the formula in seedRates for guild 2, so the room exists but belongs to another guild.
 */
const OTHER_ROOM = 7100 + 2 * 10;

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // Empties the list while closing, so an app from one test isn't closed again after the next.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const base = await app.listen({ host: "127.0.0.1", port: 0 });
  // Sends JSON, so numbers and strings arrive with the type the test gave them. The refusal of
  // "50" as text depends on that.
  async function call(userId: number, method: string, path: string, body?: Json): Promise<Json> {
    const headers: Record<string, string> = { authorization: `Bearer ${ctx.state.issueToken(userId)}` };
    // Set only along with a body, because Fastify refuses a request that announces JSON and then
    // sends nothing.
    if (body !== undefined) headers["content-type"] = "application/json";
    const res = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, ...((await res.json()) as Json) };
  }
  return { call };
}

describe("revenue points", () => {
  // Walks down three levels, each going before the one above it: guild default, the room's own
  // points, the anchor's own points. The steps build on each other, so their order matters.
  it("lets the owner set the default, a room and an anchor, and reset them", async () => {
    const { call } = await standin();
    expect(
      (await call(OWNER, "PUT", "/app/guild/rate/default", { anchorRate: 50, ownerRate: 30 })).code,
    ).toBe(200);
    const setting = (await call(OWNER, "GET", "/app/guild/rate/setting")).data;
    expect(setting).toMatchObject({
      platformRate: 12,
      totalRate: 88,
      defaultAnchorRate: 50,
      defaultCustomized: true,
    });
    // The room has no points of its own yet and follows the new default; the guild keeps 88 - 50 -
    // 30 = 8.
    expect(setting.rooms[0]).toMatchObject({
      roomId: ROOM,
      anchorRate: 50,
      ownerRate: 30,
      guildRate: 8,
      isCustom: false,
    });
    await call(OWNER, "PUT", "/app/guild/rate/room", { roomId: String(ROOM), anchorRate: 45, ownerRate: 35 });
    const anchors = (await call(OWNER, "GET", `/app/guild/rate/anchors?roomId=${ROOM}`)).data;
    const userId = anchors.anchors[0].userId;
    await call(OWNER, "PUT", "/app/guild/rate/anchor", {
      roomId: String(ROOM),
      userId: String(userId),
      anchorRate: 40,
      ownerRate: 30,
    });
    const after = (await call(OWNER, "GET", `/app/guild/rate/anchors?roomId=${ROOM}`)).data;
    // The room now has 45 and 35, which again leaves 8. The anchor's 40 and 30 leave the guild 88
    // - 70 = 18 for that anchor alone.
    expect(after).toMatchObject({ anchorRate: 45, ownerRate: 35, guildRate: 8 });
    expect(after.anchors[0]).toMatchObject({ anchorRate: 40, guildRate: 18, isOverride: true });
    // Resetting the room drops its own points and the overrides of its anchors too, so both fall
    // back to the default of 50 and 30.
    await call(OWNER, "POST", "/app/guild/rate/room/reset", { roomId: String(ROOM) });
    const reset = (await call(OWNER, "GET", `/app/guild/rate/anchors?roomId=${ROOM}`)).data;
    expect(reset).toMatchObject({ anchorRate: 50, ownerRate: 30 });
    expect(reset.anchors[0].isOverride).toBe(false);
  });

  // The points sent here are low enough to fit the pool, so a 403 can only come from who is asking
  // or what they aim at. Managers are refused as well, although they may handle members.
  it.each([
    ["a manager", SEED_GUILD.managerId, "PUT", "/app/guild/rate/default", { anchorRate: 1, ownerRate: 1 }],
    ["a plain user", 10001, "GET", "/app/guild/rate/setting", undefined],
    ["a manager reading the flow", SEED_GUILD.managerId, "GET", "/app/guild/flow", undefined],
    [
      "another guild's room",
      OWNER,
      "PUT",
      "/app/guild/rate/room",
      { roomId: OTHER_ROOM, anchorRate: 1, ownerRate: 1 },
    ],
    [
      "an anchor outside the room",
      OWNER,
      "PUT",
      "/app/guild/rate/anchor",
      { roomId: ROOM, userId: 10001, anchorRate: 1, ownerRate: 1 },
    ],
  ])("refuses %s with 403", async (_, userId, method, path, body) => {
    const { call } = await standin();
    expect((await call(userId, method, path, body)).status).toBe(403);
  });

  // In order: a fraction, a number sent as text, a negative value, and a pair whose sum of 90
  // exceeds the pool of 88.
  it.each([
    [{ anchorRate: 50.5, ownerRate: 30 }],
    [{ anchorRate: "50", ownerRate: 30 }],
    [{ anchorRate: -1, ownerRate: 30 }],
    [{ anchorRate: 60, ownerRate: 30 }],
  ])("refuses points %j", async (body) => {
    const { call } = await standin();
    expect((await call(OWNER, "PUT", "/app/guild/rate/default", body)).code).toBe(400);
  });

  it("measures against the pool a test sets", async () => {
    const { call } = await standin();
    // A pool of 85 means the platform takes 15. The pair below adds up to 88, which would just fit
    // the usual pool, so the refusal shows that the changed one is used.
    await call(OWNER, "POST", "/__test/guild/pool", { totalRate: 85 });
    const refused = await call(OWNER, "PUT", "/app/guild/rate/room", {
      roomId: String(ROOM),
      anchorRate: 50,
      ownerRate: 38,
    });
    // The limit in the message has to follow the pool as well, not a fixed 88.
    expect([refused.code, refused.msg]).toEqual([400, "主播与房主点位之和不能超过 85"]);
    expect((await call(OWNER, "GET", "/app/guild/rate/setting")).data).toMatchObject({
      platformRate: 15,
      totalRate: 85,
    });
  });
});

describe("revenue flow", () => {
  const today = new Date();
  // Builds the date from local parts; toISOString would give the UTC day, which can differ from
  // the local one around midnight.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  // Six days back plus today makes seven days with both ends included. The Date constructor
  // carries a day below 1 into the previous month.
  const weekAgo = day(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6));
  const range = `beginDate=${weekAgo}&endDate=${day(today)}`;

  it("sums the last week in exact cents and pages it", async () => {
    const { call } = await standin();
    const first = (
      await call(OWNER, "GET", `/app/guild/flow?flowType=guild_total&${range}&pageNum=1&pageSize=20`)
    ).data;
    // The 45 recent gifts count and the five older ones don't. The summary covers the whole range,
    // not just the page: 8000 and 10000 cents read as 80 and 100.
    expect([first.total, first.items.length, first.summary]).toEqual([
      SEED_FLOW.count,
      20,
      { amount: SEED_FLOW.amountCents / 100, originalAmount: SEED_FLOW.originalCents / 100 },
    ]);
    const last = (
      await call(OWNER, "GET", `/app/guild/flow?flowType=guild_total&${range}&pageNum=3&pageSize=20`)
    ).data;
    // Pages one and two take 40 of the 45 gifts, which leaves 5.
    expect(last.items).toHaveLength(5);
  });

  it("filters by kind and room", async () => {
    const { call } = await standin();
    const anchors = (await call(OWNER, "GET", `/app/guild/flow?flowType=anchor&${range}`)).data;
    // Anchors get half of each gift, so 10000 cents in all give 50.
    expect(anchors.summary.amount).toBe(50);
    const room = (await call(OWNER, "GET", `/app/guild/flow?flowType=guild_total&${range}&roomShowId=1235`))
      .data;
    expect(room.items.every((r: Json) => r.roomShowId === "1235")).toBe(true);
    const host = (await call(OWNER, "GET", `/app/guild/flow?flowType=host&${range}`)).data;
    // Every seed gift has a host share of zero, and such gifts are left out of the host list
    // instead of appearing as empty rows.
    expect(host.total).toBe(0);
  });
});
