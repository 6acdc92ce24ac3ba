// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { roomBook } from "../rooms/room_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";

/**
 * Exercises the search landing page and the keyword search through in-process requests, with no
 * port opened. Each test builds its own server and gets back a GET helper signed in as user 10001,
 * together with the context, so it can read or change the room book that the routes answer from.
 * Every server built goes into a shared list, which the hook after each test empties.
 */
const apps: FastifyInstance[] = [];

afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test's hook
  // does not close the same ones again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const token = ctx.state.issueToken(10001);
  const get = async (url: string) => {
    const res = await app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
    return (
      res.json() as {
        data: { roomList: Array<Record<string, unknown>>; userList: Array<Record<string, unknown>> };
      }
    ).data;
  };
  return { get, ctx };
}

describe("search", () => {
  it("the landing page gets open rooms and their hosts", async () => {
    const { get } = await standin();
    const data = await get("/app/room/list");
    expect(data.roomList.length).toBeGreaterThan(0);
    expect(data.roomList.every((r) => r.status === "0")).toBe(true);
    expect(data.userList[0]).toMatchObject({
      id: expect.any(String),
      nickName: expect.any(String),
      showId: expect.any(String),
    });
  });

  it.each([
    ["a room name", "声音小屋", [SEED_ROOMS.voice.id], []],
    ["a room's show id", undefined, [SEED_ROOMS.match.id], []],
    ["a nickname", "Luna", [], ["10013"]],
    ["a user's show id", "10012", [], ["10012"]],
  ])("finds by %s", async (_name, keyword, rooms, users) => {
    const { get, ctx } = await standin();
    // The show id row has no keyword because the id is read from the room book, which exists only
    // once this test's server is built.
    const name = keyword ?? roomBook(ctx.state).rooms.get(String(SEED_ROOMS.match.id))?.showId ?? "";
    const data = await get(`/app/room/search?name=${encodeURIComponent(name)}`);
    expect(data.roomList.map((r) => r.id)).toEqual(rooms);
    expect(data.userList.map((u) => u.id)).toEqual(users);
  });

  it("a closed room is found with status 1", async () => {
    const { get, ctx } = await standin();
    const room = roomBook(ctx.state).rooms.get(String(SEED_ROOMS.voice.id));
    // The room is changed in place in the book the route reads. The landing page would now drop
    // it, while the search still lists it.
    if (room) room.status = "CLOSED";
    const data = await get(`/app/room/search?name=${encodeURIComponent("声音小屋")}`);
    expect(data.roomList.map((r) => r.status)).toEqual(["1"]);
  });
});
