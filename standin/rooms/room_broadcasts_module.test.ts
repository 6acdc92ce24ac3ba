// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImHub } from "../im/im_hub";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

/**
 * Collects the apps that standin() builds, so the hook below can close them even when a test fails
 * halfway.
 */
const apps: FastifyInstance[] = [];

// Calling splice(0) empties the list as it hands the apps over, so each app is closed once and the
// next test starts with none.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Builds a server whose room clock stands still. The broadcasts take their times from the room
 * book's now(), so a test can compare expiry times exactly instead of allowing for drift. The
 * returned post gives both the HTTP status and the code in the body, because the tests check one
 * or the other.
 */
async function standin(testMode = true) {
  const { app, ctx } = await buildStandin({ testMode, log: () => {} });
  apps.push(app);
  const clock = 1_800_000_000_000;
  roomBook(ctx.state).now = () => clock;
  const post = async (url: string, payload: Record<string, unknown>) => {
    const res = await app.inject({ method: "POST", url, payload });
    return { status: res.statusCode, body: res.json() as { code: number; data: Record<string, unknown> } };
  };
  return { post, clock };
}

/**
 * Watches the hub without replacing it, so posts still go through. Call it before the request. The
 * function it returns reads the recorded calls when it is invoked, and parses customData back into
 * the signal object.
 */
const posted = () => {
  const spy = vi.spyOn(ImHub.prototype, "post");
  return () =>
    spy.mock.calls.map(([sender, target, content]) => ({
      sender,
      target,
      signal: JSON.parse(content.customData ?? "{}") as Record<string, unknown>,
    }));
};

describe("the broadcast test handles", () => {
  it("post a global gift from the official account into every open room with that room's fence", async () => {
    const { post, clock } = await standin();
    const calls = posted();
    const answer = await post("/__test/rooms/globalGift", {
      sourceRoomKey: String(SEED_ROOMS.friend.id),
      senderId: 10001,
      receiverId: 10011,
      giftName: "火箭",
      quantity: 2,
      unitPrice: "520",
    });
    expect(answer.body.code).toBe(200);
    const sent = calls();
    // No roomKeys were sent, so the targets are all rooms of the book. The counts agree only if
    // every seed room is open and receives a single post.
    expect(sent.length).toBe(Object.keys(SEED_ROOMS).length);
    // The broadcast adds a room's key right after posting to it, so both lists must agree in order
    // as well as in content.
    expect(answer.body.data.roomKeys).toEqual(sent.map((c) => (c.target as { groupID: string }).groupID));
    // The voice room is not the source room, which shows that roomKey names the receiving room
    // while sourceRoomId names the one where the gift was sent.
    const voice = sent.find((c) => c.signal.roomKey === String(SEED_ROOMS.voice.id));
    expect(voice?.sender).toBe("administrator");
    expect(voice?.signal).toMatchObject({
      businessID: "MVLGlobalGift",
      epoch: expect.any(Number),
      createdAt: clock,
      expiresAt: clock + 60_000,
      sourceRoomId: String(SEED_ROOMS.friend.id),
      sourceRoomName: "心动交友",
      senderId: "10001",
      receiverId: "10011",
      receiverName: "阿杰",
      quantity: 2,
      unitPrice: "520",
    });
  });

  it("post a global gift under a test's own event id and creation time", async () => {
    const { post, clock } = await standin();
    const calls = posted();
    const answer = await post("/__test/rooms/globalGift", {
      sourceRoomKey: String(SEED_ROOMS.friend.id),
      senderId: 10001,
      receiverId: 10011,
      roomKeys: [String(SEED_ROOMS.voice.id)],
      eventId: "gift-twice",
      createdAt: clock - 5_000,
    });
    expect(answer.body.data.eventId).toBe("gift-twice");
    // Expiry counts from the creation time given, not from the clock: clock - 5,000 + 60,000 =
    // clock + 55,000.
    expect(calls()[0]?.signal).toMatchObject({
      eventId: "gift-twice",
      createdAt: clock - 5_000,
      expiresAt: clock + 55_000,
    });
    // The source room and both users are valid here, because they are looked up before eventId is
    // read. The number 7 is then refused as not being a text.
    expect(
      (
        await post("/__test/rooms/globalGift", {
          sourceRoomKey: "1202",
          senderId: 10001,
          receiverId: 10011,
          eventId: 7,
        })
      ).body.code,
    ).toBe(400);
  });

  it("post a level-up into one room with its payload in content", async () => {
    const { post, clock } = await standin();
    const calls = posted();
    const roomKey = String(SEED_ROOMS.voice.id);
    const answer = await post("/__test/rooms/levelUp", {
      roomKey,
      userId: 10011,
      levelName: "富豪 5",
      fullScreen: true,
    });
    expect(answer.body.code).toBe(200);
    const [sent] = calls();
    expect(sent.target).toEqual({ groupID: roomKey });
    // The expireAt inside content repeats the signal's outer expiresAt, which is the clock plus
    // the default 60,000 ms.
    expect(sent.signal).toMatchObject({
      businessID: "MVLLevelUp",
      roomKey,
      data: {
        content: {
          userId: 10011,
          nickname: "阿杰",
          levelName: "富豪 5",
          fullScreen: true,
          expireAt: clock + 60_000,
        },
      },
    });
  });

  // Each row spoils one field and keeps the others valid, so the code can be traced to that field:
  // 404 for something not found, 400 for a value out of range.
  it.each([
    [
      "an unknown sender",
      "/__test/rooms/globalGift",
      { sourceRoomKey: "1201", senderId: 1, receiverId: 10011 },
      404,
    ],
    ["an unknown room", "/__test/rooms/levelUp", { roomKey: "9999", userId: 10011 }, 404],
    [
      "a quantity of 0",
      "/__test/rooms/globalGift",
      { sourceRoomKey: "1201", senderId: 10001, receiverId: 10011, quantity: 0 },
      400,
    ],
  ])("refuse %s", async (_name, url, payload, code) => {
    const { post } = await standin();
    expect((await post(url, payload)).body.code).toBe(code);
  });

  it("do not exist outside test mode", async () => {
    // Outside test mode the route is not registered at all, so the HTTP status is checked here
    // rather than a code in the body.
    const { post } = await standin(false);
    expect((await post("/__test/rooms/levelUp", { roomKey: "1201", userId: 10011 })).status).toBe(404);
  });
});
