import { guildText, isJsonMap, type JsonMap, trimmedText } from "../../models/guild/guild_json";
import { readInt } from "../../models/json_readers";

/** The profile of a member or request record: its "userRoomResultVo", else the record itself. */
export function profileOf(record: JsonMap): JsonMap {
  const profile = record.userRoomResultVo;
  return isJsonMap(profile) ? profile : record;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== null && v !== undefined);
}

/** The shown id: the show id ("—" when empty), then the pretty number when there is one. */
export function displayId(record: JsonMap): string {
  const profile = profileOf(record);
  const showId = trimmedText(firstPresent(record.userShowId, profile.showId));
  const pretty = trimmedText(firstPresent(record.beautifulNumber, profile.beautifulNumber));
  const shown = showId === "" ? "—" : showId;
  return pretty === "" ? shown : `${shown} · 靓号 ${pretty}`;
}

export function avatarOf(record: JsonMap): string {
  return guildText(profileOf(record).avatar);
}

export function nickNameOf(record: JsonMap): string {
  return guildText(profileOf(record).nickName, "未设置昵称");
}

/** An id read leniently: a number truncated, a text parsed. */
export function idOf(value: unknown): number | undefined {
  return readInt(value);
}
