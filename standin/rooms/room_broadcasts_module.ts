/*
 * Turns loose JSON bodies into checked requests for the two room broadcasts. The body is first
 * narrowed to an object, then small readers check one field each, throwing 400 for a wrong shape
 * and 404 for an unknown room or user. The readers that look up rooms and users need the world
 * that inWorld passes, so the fields are read inside its callback. They are all read before the
 * broadcast function runs, so a bad field means that nothing is posted.
 */
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { announceLevelUp, broadcastGlobalGift } from "./room_broadcasts";
import { ROOM_TEST_PREFIX } from "./room_test_control";
import { intOf, roomKeyOf } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StandinError(400, "body must be a JSON object", 400);
  }
  return body as Fields;
}

/**
 * A value that roomKeyOf cannot read and a key that no room has end in the same 404. The key
 * argument only names the field in the error text.
 */
function roomNamed(world: BatchedWorld, value: unknown, key: string) {
  const roomKey = roomKeyOf(value);
  const room = roomKey === undefined ? undefined : world.book.rooms.get(roomKey);
  if (!room) throw new StandinError(404, `no room ${String(value)} (${key})`, 404);
  return room;
}

function userNamed(world: BatchedWorld, value: unknown, key: string): number {
  const id = intOf(value);
  if (id === undefined || !world.users.has(id))
    throw new StandinError(404, `no user ${String(value)} (${key})`, 404);
  return id;
}

/**
 * Only a missing field gives undefined, which lets the caller's default apply. Null is refused
 * with 400, and an empty text is kept as it is.
 */
function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new StandinError(400, `${key} must be a text`, 400);
  return value;
}

/**
 * Zero is refused rather than replaced by the default, so a quantity of 0 answers 400 while a
 * missing one becomes 1.
 */
function optionalPositive(value: unknown, key: string): number | undefined {
  if (value === undefined) return undefined;
  const n = intOf(value);
  if (n === undefined || n < 1) throw new StandinError(400, `${key} must be a positive integer`, 400);
  return n;
}

function optionalObject(value: unknown, key: string): Record<string, unknown> | undefined {
  if (value === undefined) return undefined;
  // Null and arrays also have typeof "object", so they have to be ruled out by name.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new StandinError(400, `${key} must be an object`, 400);
  }
  return value as Record<string, unknown>;
}

/**
 * Undefined makes broadcastGlobalGift fall back to all rooms of the book, whereas an empty list
 * posts to none. One unknown key fails the whole request before the first post. A room named twice
 * is posted to twice, and a named room that is not open is skipped by the broadcast.
 */
function roomsNamed(world: BatchedWorld, value: unknown) {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new StandinError(400, "roomKeys must be a list", 400);
  return value.map((key) => roomNamed(world, key, "roomKeys"));
}

/**
 * Test handles for the service's broadcasts into room groups: a global gift (to every open room, or
 * to the rooms named) and a level-up. Charm updates are posted by "/__test/rooms/charm". Test mode only.
 */
export const roomBroadcastsModule: StandinModule = (app, ctx) => {
  // Returning before the routes are registered means that their paths do not exist outside test
  // mode.
  if (!ctx.testMode) return;

  app.post(`${ROOM_TEST_PREFIX}globalGift`, async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => {
        return broadcastGlobalGift(
          ctx,
          world,
          {
            sourceRoom: roomNamed(world, f.sourceRoomKey, "sourceRoomKey"),
            senderId: userNamed(world, f.senderId, "senderId"),
            receiverId: userNamed(world, f.receiverId, "receiverId"),
            giftName: optionalText(f.giftName, "giftName") ?? "火箭",
            giftImage: optionalText(f.giftImage, "giftImage"),
            quantity: optionalPositive(f.quantity, "quantity") ?? 1,
            unitPrice: optionalText(f.unitPrice, "unitPrice") ?? "520",
            ttlMs: optionalPositive(f.ttlMs, "ttlMs"),
            bannerStyle: optionalObject(f.bannerStyle, "bannerStyle"),
            eventId: optionalText(f.eventId, "eventId"),
            createdAt: optionalPositive(f.createdAt, "createdAt"),
          },
          roomsNamed(world, f.roomKeys),
        );
      }),
    );
  });

  // Posts to the one room named, whatever its status, unlike the global gift, which passes over
  // rooms that are not open. Only a literal true turns fullScreen on, and a missing levelType
  // becomes 1 in announceLevelUp.
  app.post(`${ROOM_TEST_PREFIX}levelUp`, async (req) => {
    const f = fieldsOf(req.body);
    return ok(
      inWorld(ctx, (world) => ({
        eventId: announceLevelUp(ctx, world, {
          room: roomNamed(world, f.roomKey, "roomKey"),
          userId: userNamed(world, f.userId, "userId"),
          levelName: optionalText(f.levelName, "levelName") ?? "新等级",
          levelType: optionalPositive(f.levelType, "levelType"),
          levelIcon: optionalText(f.levelIcon, "levelIcon"),
          nameColor: optionalText(f.nameColor, "nameColor"),
          fullScreen: f.fullScreen === true,
          ttlMs: optionalPositive(f.ttlMs, "ttlMs"),
          bannerStyle: optionalObject(f.bannerStyle, "bannerStyle"),
        }),
      })),
    );
  });
};
