// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { imHubOf } from "../im/im_module";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { BIND_GIFT_ID } from "./couple_book";

const apps: FastifyInstance[] = [];
// Each test adds its app to the list; taking them all out while closing leaves it empty for the
// next test.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.voice.id);
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const auth = (id: number) => ({ authorization: `Bearer ${ctx.state.issueToken(id)}` });
  const post = async (id: number, url: string, payload: Json = {}) =>
    (await app.inject({ method: "POST", url, headers: auth(id), payload })).json() as Json;
  // Both partners join because couple signals go only to rooms where at least one of the two is
  // live. Without this step nothing would be posted.
  for (const id of [A, B]) {
    const prepared = (await post(id, "/app/room/prepareJoin", { roomKey: ROOM })).data;
    await post(id, "/app/room/confirmJoin", {
      roomKey: ROOM,
      epoch: prepared.epoch,
      sessionId: prepared.sessionId,
    });
    const user = ctx.state.users.get(id);
    if (user) user.coins = 10_000;
  }
  // The spy is set after the joins, so posts made while entering the room are not recorded. The
  // hub's own post still runs.
  const posts = vi.spyOn(imHubOf(ctx), "post");
  // Reads the recorded calls afresh each time, so a test can look between two gifts. A post
  // without customData parses as an empty object and is filtered out with the other kinds.
  const signals = () =>
    posts.mock.calls
      .map(([sender, target, content]) => ({
        sender,
        target,
        data: JSON.parse(String(content.customData ?? "{}")),
      }))
      .filter((p) => String(p.data.businessID).startsWith("COUPLE_"));
  const send = (from: number, to: number, requestId: string) =>
    post(from, "/app/gift/send", {
      userId: String(to),
      gid: BIND_GIFT_ID,
      number: 1,
      roomId: ROOM,
      requestId,
    });
  return { app, post, send, signals };
}

describe("the couple signals the service posts", () => {
  it("tells the partners' room of a binding made by the gift road, as the service", async () => {
    const s = await standin();
    await s.send(A, B, "r1");
    // The first gift is only an offer, and an offer alone is not announced.
    expect(s.signals()).toEqual([]);
    await s.send(B, A, "r2");
    // One signal is expected although both partners sit in the room, since a room is listed once
    // however many of the two are in it. The level is 1 because the returning gift's coins stay
    // below the 100 points of level 2.
    expect(s.signals()).toEqual([
      {
        sender: "administrator",
        target: { groupID: ROOM },
        data: expect.objectContaining({
          businessID: "COUPLE_BIND",
          nickA: expect.any(String),
          nickB: "阿杰",
          level: 1,
        }),
      },
    ]);
  });

  it("tells a dissolution with its reason as given and the two users", async () => {
    const s = await standin();
    await s.send(A, B, "r1");
    await s.send(B, A, "r2");
    const res = await s.app.inject({
      method: "POST",
      url: "/__test/couple/dissolve",
      payload: { userId: B, reason: " auto " },
    });
    expect(res.statusCode).toBe(200);
    // The blanks around the reason must survive: it is passed on exactly as received, not trimmed.
    expect(s.signals().at(-1)).toEqual({
      sender: "administrator",
      target: { groupID: ROOM },
      data: { businessID: "COUPLE_UNBIND", reason: " auto ", userIds: [`user-${A}`, `user-${B}`] },
    });
  });

  // C and D never join a room, so the end of their couples reaches this room only through B or A.
  const C = 10012;
  const D = 10013;
  it.each([
    { name: "neither bound before", seeds: [], unbound: [] },
    { name: "the sender bound to another", seeds: [[B, C]], unbound: [[B, C]] },
    { name: "the receiver bound to another", seeds: [[A, D]], unbound: [[A, D]] },
    {
      name: "both bound to others",
      seeds: [
        [B, C],
        [A, D],
      ],
      unbound: [
        [B, C],
        [A, D],
      ],
    },
  ])(
    "a binding that replaces couples tells each dissolution as a switch first: $name",
    async ({ seeds, unbound }) => {
      const s = await standin();
      for (const [userId, partnerId] of seeds) {
        // Seeding binds without posting anything, so the recorded signals start with what the
        // gifts cause.
        await s.app.inject({ method: "POST", url: "/__test/couple/seed", payload: { userId, partnerId } });
      }
      await s.send(A, B, "r1");
      // B's gift completes the binding, which makes B the sender. The sender's old couple is
      // dissolved before the receiver's, hence B and C ahead of A and D when both had one.
      await s.send(B, A, "r2");
      // A couple stores its lower id first whoever sent the gift, so the expected pair is ordered
      // the same way.
      const pair = (x: number, y: number) => [`user-${Math.min(x, y)}`, `user-${Math.max(x, y)}`];
      // The binding must come last, after every dissolution. It carries neither reason nor
      // userIds, which is why both are undefined in its row.
      expect(s.signals().map((p) => [p.sender, p.data.businessID, p.data.reason, p.data.userIds])).toEqual([
        ...unbound.map(([x, y]) => ["administrator", "COUPLE_UNBIND", "SWITCH", pair(x, y)]),
        ["administrator", "COUPLE_BIND", undefined, undefined],
      ]);
    },
  );
});
