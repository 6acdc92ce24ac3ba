import { isJsonMap, type JsonMap, readText } from "../../../../models/json_readers";
import { RoomRole } from "../../../../room/room_models";
import type { RoomUserInfo } from "../../../../room/room_user_info";

/** The add grids fetch the first page and at most 20 more. */
export const MAX_CANDIDATE_PAGES = 21;

/** The part of an IM id after its last "-" (the whole text without one). */
export function internalId(imId: string): string {
  const at = imId.lastIndexOf("-");
  return at < 0 ? imId : imId.slice(at + 1);
}

/** The super administrators' ids of a raw snapshot: the keys of "superAdmins", without "" and "0". */
export function superAdminIdsOf(raw: JsonMap): string[] {
  const map = raw.superAdmins;
  if (!isJsonMap(map)) return [];
  return Object.keys(map)
    .map((key) => (/^\d+$/.test(key.trim()) ? String(Number.parseInt(key.trim(), 10)) : key))
    .filter((id) => id !== "" && id !== "0");
}

/** Names and avatars of a raw snapshot's members, by internal id. */
export function memberFactsOf(raw: JsonMap): { names: Map<string, string>; avatars: Map<string, string> } {
  const names = new Map<string, string>();
  const avatars = new Map<string, string>();
  const members = Array.isArray(raw.members) ? raw.members : [];
  for (const m of members) {
    if (!isJsonMap(m)) continue;
    const id = internalId(readText(m.userId));
    names.set(id, readText(m.userName));
    avatars.set(id, readText(m.avatarUrl));
  }
  return { names, avatars };
}

export type CandidateKind = "admin" | "superAdmin";

/** Who the add grids offer. */
export function isCandidate(
  kind: CandidateKind,
  member: RoomUserInfo,
  existingIds: readonly string[],
): boolean {
  if (member.userId === "") return false;
  if (member.role === RoomRole.roomOwner || member.role === RoomRole.superAdmin) return false;
  if (kind === "admin") return member.role !== RoomRole.administrator;
  return !existingIds.includes(internalId(member.userId));
}

/** The user of a search reply whose show id is exactly the typed one. */
export function searchMatch(reply: unknown, showId: string): JsonMap | undefined {
  const list = isJsonMap(reply) && Array.isArray(reply.userList) ? reply.userList : [];
  return list.filter(isJsonMap).find((u) => readText(u.showId) === showId);
}

export const ADMIN_TEXTS = {
  admin: {
    title: "添加管理员",
    hint: "请选择在线成员设为管理员（不在麦上也可以）",
    none: "当前没有可设置的成员（房主 / 超管 / 已是管理员的除外）",
  },
  superAdmin: {
    title: "添加超管",
    hint: "请选择在线成员设为超管（不在麦上也可以）",
    none: "当前没有可设置的成员（房主 / 已是超管的除外）",
  },
} as const;
