// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const VOICE = String(SEED_ROOMS.voice.id);

async function standin(testMode = true) {
  const built = await buildStandin({ testMode, log: () => {} });
  apps.push(built.app);
  const fill = async (payload: Record<string, unknown>) => {
    const res = await built.app.inject({ method: "POST", url: "/__test/rooms/members/fill", payload });
    return { status: res.statusCode, body: res.json() as { code: number; data?: Record<string, unknown> } };
  };
  return { ...built, fill };
}

describe("filling a room with members for benches", () => {
  it("adds signed-up listeners the member pages list in arrival order, after whoever was there", async () => {
    const { app, ctx, fill } = await standin();
    const owner = SEED_ROOMS.voice.ownerId;
    const room = roomBook(ctx.state).rooms.get(VOICE);
    if (!room) throw new Error("no seed room");
    const before = [...room.sessions.keys()];
    const first = await fill({ roomKey: VOICE, count: 150, firstUserId: 400_000 });
    expect(first.body.data).toMatchObject({ added: 150 });
    // A second fill over the same ids keeps their visits and adds only the new ones.
    const again = await fill({ roomKey: VOICE, count: 160, firstUserId: 400_000 });
    expect(again.body.data).toMatchObject({ added: 10 });
    expect(ctx.state.users.get(400_000)?.nickName).toBe("听众1");

    const token = ctx.state.issueToken(owner);
    const listed: number[] = [];
    let after = 0;
    do {
      const res = await app.inject({
        method: "GET",
        url: `/app/room/members?roomKey=${VOICE}&after=${after}&count=100&administrators=false`,
        headers: { authorization: `Bearer ${token}` },
      });
      const data = res.json().data as { members: { userId: number }[]; nextSequence: number };
      listed.push(...data.members.map((m) => Number(m.userId)));
      after = data.nextSequence;
    } while (after !== 0);
    const crowd = Array.from({ length: 160 }, (_, i) => 400_000 + i);
    expect(listed.filter((id) => id >= 400_000)).toEqual(crowd);
    expect(listed.length).toBe(before.length + 160);
  });

  it.each([
    [{ roomKey: VOICE, count: 0 }, 400],
    [{ roomKey: VOICE, count: 20_001 }, 400],
    [{ roomKey: "999999", count: 5 }, 404],
  ])("refuses %j", async (payload, code) => {
    const { fill } = await standin();
    expect((await fill(payload)).body.code).toBe(code);
  });

  it("is not there outside test mode", async () => {
    const { fill } = await standin(false);
    expect((await fill({ roomKey: VOICE, count: 5 })).status).toBe(404);
  });
});
