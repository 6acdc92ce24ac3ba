import { isJsonMap, type JsonMap, readInt, readText } from "../../../models/json_readers";

/** An integer read leniently: a number truncated, any other value's text parsed; 0 when nothing parses. */
export function lenientInt(value: unknown): number {
  return readInt(value) ?? 0;
}

/** Live exactly when "status", as text, is "0". */
export function isRoomLive(entry: JsonMap): boolean {
  return readText(entry.status) === "0";
}

/** "display"."onlineCount"; 0 without a display object. */
export function onlineCountOf(entry: JsonMap): number {
  return isJsonMap(entry.display) ? lenientInt(entry.display.onlineCount) : 0;
}

export interface GuildRoomsAnswer {
  rooms: JsonMap[];
  guildName: string;
  total: number;
  liveCount: number;
}

/** The guild rooms answer; "items" of any kind other than a list (or none) fails it. */
export function guildRoomsFromJson(data: unknown): GuildRoomsAnswer {
  if (!isJsonMap(data)) throw new Error("the guild rooms answer is not an object");
  const items = data.items;
  if (items !== undefined && items !== null && !Array.isArray(items)) {
    throw new Error("the guild rooms answer's items is not a list");
  }
  return {
    rooms: (items ?? []).filter(isJsonMap),
    guildName: readText(data.guildName),
    total: lenientInt(data.total),
    liveCount: lenientInt(data.liveCount),
  };
}
