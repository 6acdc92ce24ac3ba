import { isJsonMap } from "../../../models/json_readers";
import { RoomRelation } from "../../../models/room_relation";

/** Own profile: no id in the argument, or the signed-in user's id. */
export function isSelfProfile(userId: number | undefined, signedInId: number): boolean {
  return userId === undefined || userId === signedInId;
}

/** The latest live relation: expired ones and ones run out of days before a set expiry are dropped. */
export function latestRelation(reply: unknown): RoomRelation | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply
    .filter(isJsonMap)
    .map((json) => RoomRelation.fromJson(json))
    .find((r) => !r.expired && !(r.remainDays < 1 && r.expireAt !== ""));
}

/** The first about line: "位于 X 的小哥哥", the place from the province, else the home. */
export function aboutLine(sex: string, ipProvince: string | undefined, home: string | undefined): string {
  const place = ipProvince?.trim() || home?.trim() || "";
  const who = sex === "0" ? "小哥哥" : sex === "1" ? "小姐姐" : "";
  return place === "" ? who : `位于 ${place} 的${who}`;
}

/** Following the user: "0" or nothing means not followed. */
export function isFollowing(isRelation: string | undefined): boolean {
  return isRelation !== undefined && isRelation !== "0";
}

/** The photo a swipe lands on: the wall loops from the last photo to the first and back. */
export function nextPhotoIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}
