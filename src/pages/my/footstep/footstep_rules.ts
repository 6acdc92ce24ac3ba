import { isJsonMap, type JsonMap, parseIntText, readText } from "../../../models/json_readers";
import { Room } from "../../../models/room";

export const USER_FOOTPRINTS = 3;
export const ROOM_FOOTPRINTS = 4;

/** The footprint kind a tab clears: rooms on the first, users on the second. */
export function clearTypeOf(tabIndex: number): number {
  return tabIndex === 0 ? ROOM_FOOTPRINTS : USER_FOOTPRINTS;
}

/** The status text of a room card; a number 0 reads like the text "0". */
export function roomStatusText(status: unknown): string {
  const t = readText(status);
  if (t === "0") return "直播中";
  if (t === "1") return "直播结束";
  return "";
}

/** The room a card enters, or the toast that says why it cannot. */
export function roomOfFootprint(card: JsonMap): { room: Room } | { refusal: string } {
  if (readText(card.status) !== "0") return { refusal: "该房间已结束直播" };
  const id = parseIntText(readText(card.id)) ?? 0;
  if (id <= 0) return { refusal: "房间信息异常，请稍后再试" };
  const room = Room.init();
  room.id = id;
  room.showId = readText(card.showId);
  room.userId = parseIntText(readText(card.userId).replace("user-", "")) ?? 0;
  room.roomName = readText(card.roomName);
  room.roomIntroduction = "";
  room.roomImage = readText(card.roomImage);
  room.status = card.status === undefined || card.status === null ? "0" : readText(card.status);
  room.roomTypeName = readText(card.roomTypeName);
  room.roomTypeId = parseIntText(readText(card.roomTypeId)) ?? 0;
  room.houNumber = 0;
  room.hasPassword = false;
  return { room };
}

/** The map items of a list reply, or empty. */
export function mapsOf(reply: unknown): JsonMap[] {
  return Array.isArray(reply) ? reply.filter(isJsonMap) : [];
}

/** A day group of the user footprints. */
export interface FootprintDay {
  day: string;
  users: JsonMap[];
}

export function footprintDaysOf(reply: unknown): FootprintDay[] {
  return mapsOf(reply).map((group) => ({ day: readText(group.day), users: mapsOf(group.list) }));
}
