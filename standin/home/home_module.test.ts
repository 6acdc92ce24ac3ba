// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { Room } from "../../src/models/room";
import { roomAdminBook } from "../room_admin/room_admin_book";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * The returned call is bound to one user, 10001 by default. Another user needs a token of their
 * own, as the friends test shows.
 */
async function standin(userId = 10001) {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const token = ctx.state.issueToken(userId);
  const call = async (method: "GET" | "POST", url: string, payload?: unknown) => {
    // Test routes are called without a token, as they do not ask for a user.
    const headers: Record<string, string> = url.startsWith("/__test/")
      ? {}
      : { authorization: `Bearer ${token}` };
    const res = await app.inject({ method, url, headers, payload: payload as Record<string, unknown> });
    return res.json() as { code: number; data?: unknown };
  };
  return { call, ctx, app };
}

describe("home stand-in", () => {
  it("answers the banners of the home and the square, each with a picture it serves", async () => {
    const { call } = await standin();
    const home = (await call("GET", "/app/banner/list?type=0")).data as { image: string }[];
    const square = (await call("GET", "/app/banner/list?type=1")).data as { image: string }[];
    expect(home.length).toBeGreaterThan(0);
    expect(square.length).toBeGreaterThan(0);
    // Picture paths are built from banner ids, so different pictures mean the two types do not
    // share their first banner.
    expect(home[0].image).not.toBe(square[0].image);
  });

  it("shows a love-wall gift added by a test, leaving out rooms hidden by their owner", async () => {
    const { call, ctx } = await standin();
    // Gift name, picture and quantity are left out and fall back to the route's defaults.
    const added = await call("POST", "/__test/home/loveWall", {
      roomId: SEED_ROOMS.match.id,
      senderId: 10011,
      receiverId: 10012,
    });
    expect(added.code).toBe(200);
    const wall = (await call("GET", "/app/userRank/loveWall")).data as { enabled: boolean; items: unknown[] };
    expect(wall.enabled).toBe(true);
    expect(wall.items[0]).toMatchObject({
      roomId: String(SEED_ROOMS.match.id),
      sender: { id: 10011, nickName: "阿杰" },
    });
    // Hiding is written straight to the room admin book under the room's id as a string. The entry
    // stays on the wall and is filtered out when the wall is read.
    roomAdminBook(ctx.state).hidden.add(String(SEED_ROOMS.match.id));
    expect(((await call("GET", "/app/userRank/loveWall")).data as { items: unknown[] }).items).toEqual([]);
  });

  it("claims the first entry once for a user marked due", async () => {
    const { call } = await standin();
    // Without a mark the claim fails and no rooms are offered.
    expect((await call("POST", "/app/room/firstEnter")).data).toEqual({ claimed: false, rooms: [] });
    await call("POST", "/__test/home/firstEntry", { userId: 10001, roomIds: [SEED_ROOMS.bar.id] });
    const first = (await call("POST", "/app/room/firstEnter")).data as { claimed: boolean; rooms: unknown[] };
    expect(first.claimed).toBe(true);
    // Parsing with the app's own Room model also checks that the client can read the rooms sent.
    expect(first.rooms.map((r) => Room.fromJson(r).id)).toEqual([SEED_ROOMS.bar.id]);
    // The first claim used up the mark, so the second ask is refused.
    expect(((await call("POST", "/app/room/firstEnter")).data as { claimed: boolean }).claimed).toBe(false);
  });

  it("lists the rooms the user's friends are in, and none without them", async () => {
    const { call, ctx, app } = await standin();
    await call("POST", "/__test/home/friends", { userId: 10001, friendId: 10011 });
    // Friendship alone lists nothing; the friend is not in a room yet.
    expect((await call("GET", "/app/room/friendPlaying")).data).toEqual([]);
    const friend = ctx.state.issueToken(10011);
    // Joining must be done by the friend, so these requests carry the friend's token instead of
    // the one call uses.
    const post = async (url: string, payload: Record<string, unknown>) =>
      (
        await app.inject({ method: "POST", url, headers: { authorization: `Bearer ${friend}` }, payload })
      ).json() as { code: number; data: Record<string, unknown> };
    // Joining takes two steps: prepare hands out the epoch and sessionId, and confirm has to send
    // both back with the roomKey.
    const prepared = await post("/app/room/prepareJoin", { roomKey: String(SEED_ROOMS.match.id) });
    const { roomKey, epoch, sessionId } = prepared.data;
    expect((await post("/app/room/confirmJoin", { roomKey, epoch, sessionId })).code).toBe(200);
    const rooms = (await call("GET", "/app/room/friendPlaying")).data as unknown[];
    // After the confirmed join the friend's visit counts as live, so exactly this room appears.
    expect(rooms.map((r) => Room.fromJson(r).id)).toEqual([SEED_ROOMS.match.id]);
  });
});
