// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { Room } from "../../src/models/room";
import { roomAdminBook } from "../room_admin/room_admin_book";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  // splice(0) hands over the apps and empties the array in one step, so an app is closed once and
  // the next test starts with an empty list.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  // Both list routes call requireUser, so the helper signs its requests as user 10001.
  const token = ctx.state.issueToken(10001);
  const get = async (url: string) => {
    const res = await app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
    return res.json() as { code: number; msg: string; data?: unknown; total?: number };
  };
  return { get, ctx };
}

describe("room list and detail", () => {
  // Each row is a query and the exact ids it must give, in order. The hou_number row relies on a
  // descending sort, cut to two rows by pageSize.
  it.each([
    ["roomTypeId=3", [SEED_ROOMS.friend.id]],
    ["featuredOnly=1&pageSize=8", [SEED_ROOMS.voice.id, SEED_ROOMS.friend.id]],
    ["orderByColumn=hou_number&pageSize=2", [SEED_ROOMS.voice.id, SEED_ROOMS.friend.id]],
  ])("filters by %s", async (query, ids) => {
    const { get } = await standin();
    const page = await get(`/app/room/page?${query}`);
    expect((page.data as unknown[]).map((r) => Room.fromJson(r).id)).toEqual(ids);
  });

  it("lists no room its owner hid, in the page or in the drawer, and gives today's charm", async () => {
    const { get, ctx } = await standin();
    // The hidden set is keyed by the room key, a string, so the numeric seed id has to be
    // converted or the room would stay listed.
    roomAdminBook(ctx.state).hidden.add(String(SEED_ROOMS.match.id));
    for (const path of ["/app/room/page?pageSize=20", `/app/room/moreLive?roomId=${SEED_ROOMS.voice.id}`]) {
      const rows = (await get(path)).data as unknown[];
      expect(rows.map((r) => Room.fromJson(r).id)).not.toContain(SEED_ROOMS.match.id);
    }
    const [first] = (await get("/app/room/page?pageSize=1")).data as unknown[];
    const room = Room.fromJson(first);
    expect(room.display?.dailyCharm).toBeTypeOf("string");
    // pagedRoomView answers sort as null, which the client's Room reads as undefined. The seed
    // order must not reach the client as a sort value.
    expect(room.sort).toBeUndefined();
  });

  it("pages the rooms in their featured order, each readable as the client's Room", async () => {
    const { get } = await standin();
    const first = await get("/app/room/page?pageNum=1&pageSize=4");
    expect(first.code).toBe(200);
    // total is counted after filtering but before the page is cut, so it stays 6 while this page
    // holds 4 rows.
    expect(first.total).toBe(6);
    const rows = first.data as unknown[];
    expect(rows.map((r) => Room.fromJson(r).id)).toEqual([
      SEED_ROOMS.voice.id,
      SEED_ROOMS.friend.id,
      SEED_ROOMS.match.id,
      SEED_ROOMS.bar.id,
    ]);
    // Page 2 of size 4 is slice(4, 8), which leaves the last 2 of the 6 rooms.
    const second = await get("/app/room/page?pageNum=2&pageSize=4");
    expect((second.data as unknown[]).length).toBe(2);
  });

  it("leaves deleted rooms out and answers one room's detail", async () => {
    const { get, ctx } = await standin();
    const book = roomBook(ctx.state);
    const bar = book.rooms.get(String(SEED_ROOMS.bar.id));
    // Only the status changes and the room stays in the book. That is why its detail answers 410
    // below, while an id the book does not hold answers 404.
    if (bar) bar.status = "DELETED";
    const list = await get("/app/room/page");
    expect((list.data as unknown[]).map((r) => Room.fromJson(r).id)).not.toContain(SEED_ROOMS.bar.id);

    const detail = await get(`/app/room/detail?roomId=${SEED_ROOMS.voice.id}`);
    const room = Room.fromJson(detail.data);
    expect(room.roomName).toBe("小鹿的声音小屋");
    expect(room.hostSeatCount).toBe(1);
    expect(room.micSeatCount).toBe(8);

    expect((await get(`/app/room/detail?roomId=${SEED_ROOMS.bar.id}`)).code).toBe(410);
    expect((await get("/app/room/detail?roomId=99999")).code).toBe(404);
    // "abc" is no integer, so the route refuses it with 400 before it looks for a room.
    expect((await get("/app/room/detail?roomId=abc")).code).toBe(400);
  });
});
