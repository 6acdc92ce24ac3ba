// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WireContent } from "../../src/platform/im/im_wire";
import { giftOrderBook } from "../gifts/gift_orders";
import { mayRelayGift } from "../gifts/gift_relay";
import { ImHub } from "../im/im_hub";
import { buildStandin } from "../server";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/** The stand-in with the hub's group posts caught: every third one is turned down. */
async function standin(testMode = true) {
  const built = await buildStandin({ testMode, log: () => {} });
  apps.push(built.app);
  const posts: { user: string; group: string; content: WireContent }[] = [];
  vi.spyOn(ImHub.prototype, "sendToGroup").mockImplementation((user, group, content) => {
    posts.push({ user, group, content });
    return posts.length % 3 === 0 ? { code: 9005, desc: "not a group member" } : { code: 0, desc: "" };
  });
  const flood = async (name: string, payload: Record<string, unknown>) => {
    const res = await built.app.inject({ method: "POST", url: `/__test/rooms/${name}/flood`, payload });
    return { status: res.statusCode, body: res.json() as { code: number; data?: Record<string, number> } };
  };
  return { ...built, posts, flood };
}

describe("room floods for benches", () => {
  it("posts one gift line per booked order at the rate, counting what the hub turned down", async () => {
    const { ctx, posts, flood } = await standin();
    const res = await flood("gifts", { roomKey: "1201", senderId: 10012, receiverId: 10011, perSecond: 60 });
    expect(res.body.data).toMatchObject({ sent: 40, refused: 20 });
    expect(res.body.data?.seconds).toBeGreaterThan(0.9);
    expect(new Set(posts.map((p) => `${p.user}>${p.group}`))).toEqual(new Set(["user-10012>1201"]));
    const book = giftOrderBook(ctx.state);
    // Each line names its own paid order, which the relay lets through once.
    const relayed = posts.filter((p) => mayRelayGift(book, 10012, "1201", p.content.customData ?? ""));
    expect(relayed).toHaveLength(60);
    expect(posts.filter((p) => mayRelayGift(book, 10012, "1201", p.content.customData ?? ""))).toEqual([]);
  });

  it("posts an entry line and an entry effect signal per entry, each effect with its own event", async () => {
    const { posts, flood } = await standin();
    const res = await flood("entries", { roomKey: "1201", userId: 10012, perSecond: 30 });
    expect(res.body.code).toBe(200);
    const kinds = posts.map((p) => JSON.parse(p.content.customData ?? "{}") as Record<string, unknown>);
    expect(kinds.filter((k) => k.businessID === "TUIEnterRoom")).toHaveLength(30);
    const effects = kinds.filter((k) => k.businessID === "MVLRoomEntry");
    const ids = effects.map((k) => (k.data as { content: { eventId: string } }).content.eventId);
    expect(new Set(ids).size).toBe(30);
  });

  it.each([
    ["gifts", { roomKey: "1201", senderId: 10012, receiverId: 10011, perSecond: 0 }, 400],
    ["gifts", { roomKey: "1201", senderId: 10012, receiverId: 10011, perSecond: 10, seconds: 61 }, 400],
    ["entries", { roomKey: "1201", perSecond: 10 }, 400],
    ["entries", { roomKey: "nope", userId: 10012, perSecond: 10 }, 404],
  ])("refuses a %s flood of %j", async (name, payload, code) => {
    const { posts, flood } = await standin();
    expect((await flood(name, payload)).body.code).toBe(code);
    expect(posts).toEqual([]);
  });

  it("does not exist outside test mode", async () => {
    const { flood } = await standin(false);
    expect((await flood("gifts", { roomKey: "1201", perSecond: 1 })).status).toBe(404);
  });
});
