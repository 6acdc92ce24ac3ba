// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { RoomList } from "../../src/models/room_list";
import { buildStandin } from "../server";
import { SEED_ROOMS } from "./room_seed";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  // Emptying the array while closing keeps an app from being closed a second time after a later
  // test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

describe("more live rooms and the short PK invitation", () => {
  it("lists the other open rooms as the client's room list, and invites with a short answer window", async () => {
    const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
    apps.push(app);
    const token = ctx.state.issueToken(10001);
    const res = await app.inject({
      method: "GET",
      url: `/app/room/moreLive?roomId=${SEED_ROOMS.voice.id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    // RoomList reads its rooms from a data field, so the answer's array is wrapped again.
    const rooms = RoomList.fromJson({ data: res.json().data }).data;
    // Without this check an empty list would satisfy the next assertion as well.
    expect(rooms.length).toBeGreaterThan(0);
    expect(rooms.some((r) => r.id === SEED_ROOMS.voice.id)).toBe(false);

    // Taken before the request, so the deadline must lie at least the full 4 seconds after it. The
    // upper bound leaves under a second for the call and shows that the 120-second duration was
    // not used.
    const before = Date.now();
    const invite = await app.inject({
      method: "POST",
      url: "/__test/rooms/pkInvite",
      payload: {
        fromRoomKey: SEED_ROOMS.friend.id,
        toRoomKey: SEED_ROOMS.voice.id,
        answerSeconds: 4,
        durationSeconds: 120,
      },
    });
    const { deadline } = invite.json().data as { deadline: number };
    expect(deadline - before).toBeGreaterThanOrEqual(4_000);
    expect(deadline - before).toBeLessThan(5_000);
  });
});
