import { randomUUID } from "node:crypto";
import type { StandinContext } from "../core/module";
import { postAsAdministrator } from "../im/im_module";
import type { StandinRoom } from "./room_book";
import type { BatchedWorld } from "./room_world";

/** How long a global gift banner is worth showing. */
export const GLOBAL_GIFT_TTL_MS = 60_000;
/** How long a level-up banner is worth showing. */
export const LEVEL_UP_TTL_MS = 60_000;

export interface GlobalGiftAsk {
  sourceRoom: StandinRoom;
  senderId: number;
  receiverId: number;
  giftName: string;
  giftImage?: string;
  quantity: number;
  /** Coins per gift, as the catalogue writes them. */
  unitPrice: string;
  ttlMs?: number;
  bannerStyle?: Record<string, unknown>;
  /** A test's own id (to send one event twice) and creation time; a fresh id and now by default. */
  eventId?: string;
  createdAt?: number;
}

function nickName(world: BatchedWorld, userId: number): string {
  return world.users.get(userId)?.nickName ?? "";
}

/**
 * Tells every open room that a large gift was sent in `sourceRoom`: one official global gift signal
 * per room, carrying that room's own key and live session. Answers the event id and the rooms told.
 */
export function broadcastGlobalGift(
  ctx: StandinContext,
  world: BatchedWorld,
  ask: GlobalGiftAsk,
  targets: StandinRoom[] = [...world.book.rooms.values()],
): { eventId: string; roomKeys: string[] } {
  const now = ask.createdAt ?? world.book.now();
  const eventId = ask.eventId ?? `gift-${randomUUID()}`;
  const roomKeys: string[] = [];
  for (const room of targets) {
    if (room.status !== "OPEN") continue;
    postAsAdministrator(ctx, room.roomKey, {
      businessID: "MVLGlobalGift",
      roomKey: room.roomKey,
      epoch: room.epoch,
      eventId,
      createdAt: now,
      expiresAt: now + (ask.ttlMs ?? GLOBAL_GIFT_TTL_MS),
      sourceRoomId: String(ask.sourceRoom.id),
      sourceRoomName: ask.sourceRoom.roomName,
      senderId: String(ask.senderId),
      senderName: nickName(world, ask.senderId),
      receiverId: String(ask.receiverId),
      receiverName: nickName(world, ask.receiverId),
      giftName: ask.giftName,
      ...(ask.giftImage ? { giftImage: ask.giftImage } : {}),
      quantity: ask.quantity,
      unitPrice: ask.unitPrice,
      ...(ask.bannerStyle ? { bannerStyle: ask.bannerStyle } : {}),
    });
    roomKeys.push(room.roomKey);
  }
  return { eventId, roomKeys };
}

export interface LevelUpAsk {
  room: StandinRoom;
  userId: number;
  levelName: string;
  /** 1 wealth, 2 charm. */
  levelType?: number;
  levelIcon?: string;
  nameColor?: string;
  fullScreen?: boolean;
  ttlMs?: number;
  bannerStyle?: Record<string, unknown>;
}

/** Tells a room's group that one of its users reached a new level. Answers the event id. */
export function announceLevelUp(ctx: StandinContext, world: BatchedWorld, ask: LevelUpAsk): string {
  const now = world.book.now();
  const eventId = `level-${randomUUID()}`;
  const expiresAt = now + (ask.ttlMs ?? LEVEL_UP_TTL_MS);
  postAsAdministrator(ctx, ask.room.roomKey, {
    businessID: "MVLLevelUp",
    roomKey: ask.room.roomKey,
    epoch: ask.room.epoch,
    eventId,
    expiresAt,
    data: {
      content: {
        eventId,
        expireAt: expiresAt,
        levelType: ask.levelType ?? 1,
        userId: ask.userId,
        nickname: nickName(world, ask.userId),
        levelName: ask.levelName,
        levelIcon: ask.levelIcon ?? "",
        nameColor: ask.nameColor ?? "",
        fullScreen: ask.fullScreen === true,
        ...(ask.bannerStyle ? { bannerStyle: ask.bannerStyle } : {}),
      },
    },
  });
  return eventId;
}
