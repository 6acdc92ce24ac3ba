// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { RankRow } from "../../src/pages/rank/rank_row";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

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
    if (body.code !== 200) throw new Error(body.msg);
    return body.data;
  };
  return { get, ctx };
}

describe("room rankings", () => {
  it("pages a room's contribution ranking with rows the client's rank rows read", async () => {
    const { get } = await standin();
    const query = { metric: "contribution", period: "week", pageNum: 1, roomId: SEED_ROOMS.voice.id };
    const first = (await get("/app/userRank/room", query)) as {
      items: unknown[];
      asOf: number;
      hasMore: boolean;
    };
    const rows = first.items.map((item) => RankRow.fromJson(item));
    expect(rows[0]?.rank).toBe(1);
    expect(typeof first.asOf).toBe("number");
    expect(rows.every((row) => row.id !== String(SEED_ROOMS.voice.ownerId))).toBe(true);
    if (first.hasMore) {
      const second = (await get("/app/userRank/room", { ...query, pageNum: 2, asOf: first.asOf })) as {
        items: unknown[];
        asOf: number;
      };
      expect(RankRow.fromJson(second.items[0]).rank).toBe(rows.length + 1);
      expect(second.asOf).toBe(first.asOf);
    }
  });

  it("ranks charm by what the room's users received, and refuses unknown metrics", async () => {
    const { get, ctx } = await standin();
    roomBook(ctx.state).rooms.get(String(SEED_ROOMS.voice.id))?.charm.amounts.set(10011, 30);
    const reply = (await get("/app/userRank/room", {
      metric: "charm",
      period: "day",
      pageNum: 1,
      roomId: SEED_ROOMS.voice.id,
    })) as {
      items: Array<{ id: number; amount: string }>;
    };
    expect(reply.items).toEqual([expect.objectContaining({ id: 10011, amount: "30.00" })]);
    await expect(
      get("/app/userRank/room", { metric: "guild", period: "day", roomId: SEED_ROOMS.voice.id }),
    ).rejects.toThrow();
  });

  it("ranks the platform's charm over every room, and its contribution over every user", async () => {
    const { get, ctx } = await standin();
    const rooms = [...roomBook(ctx.state).rooms.values()];
    rooms[0]?.charm.amounts.set(10011, 30);
    rooms[1]?.charm.amounts.set(10011, 12);
    const charm = (await get("/app/userRank/platform", { metric: "charm", period: "day", pageNum: 1 })) as {
      items: Array<{ id: number; amount: string }>;
    };
    expect(charm.items[0]).toEqual(expect.objectContaining({ id: 10011, amount: "42.00", rank: 1 }));
    const contribution = (await get("/app/userRank/platform", {
      metric: "contribution",
      period: "week",
    })) as {
      items: unknown[];
    };
    expect(contribution.items.map((item) => RankRow.fromJson(item).rank).slice(0, 2)).toEqual([1, 2]);
    await expect(get("/app/userRank/platform", { metric: "charm", period: "year" })).rejects.toThrow();
  });
});
