/*
 * Turns a loosely typed guild member record into a flat row for display, with the ids for the two
 * actions the viewer may take. memberRow settles the role first, because both the tag and the
 * removal target are chosen from it. A target left undefined means the action does not apply to
 * that row.
 */
import { guildText, type JsonMap } from "../../../models/guild/guild_json";
import { avatarOf, displayId, idOf, nickNameOf, profileOf } from "../member_record";

export type MemberRole = "OWNER" | "MANAGER" | "MEMBER" | string;

const ROLE_TAGS: Readonly<Record<string, string>> = { OWNER: "会长", MANAGER: "管理员", MEMBER: "成员" };

export function roleTag(role: MemberRole): string | undefined {
  // Looks at own properties only, so a role text like "constructor" gives undefined and not
  // something inherited from Object.prototype.
  return Object.hasOwn(ROLE_TAGS, role) ? ROLE_TAGS[role] : undefined;
}

/** The viewer may appoint or dismiss this member: true, "true" or 1 only. */
export function canSetManager(value: unknown): boolean {
  return value === true || value === "true" || value === 1;
}

export interface MemberRow {
  key: string;
  avatar: string;
  nickName: string;
  role: MemberRole;
  tag: string | undefined;
  displayId: string;
  joinTime: string;
  /** The membership id to appoint or dismiss, when the viewer may. */
  managerTarget: number | undefined;
  /** The user id to remove, for plain members only. */
  removalTarget: number | undefined;
}

export function memberRow(record: JsonMap, index: number): MemberRow {
  const profile = profileOf(record);
  // Upper case before the comparisons below: "owner" becomes "OWNER", which gets a tag and no
  // removalTarget.
  const role = guildText(record.role).toUpperCase();
  const guildUserId = idOf(record.guildUserId ?? record.id);
  const userId = idOf(record.userId ?? profile.id);
  const joined = record.createTime ?? record.updateTime;
  // The index keeps keys distinct when ids are absent: two such records give "-:-:0" and "-:-:1".
  return {
    key: `${guildUserId ?? "-"}:${userId ?? "-"}:${index}`,
    avatar: avatarOf(record),
    nickName: nickNameOf(record),
    role,
    tag: roleTag(role),
    displayId: displayId(record),
    joinTime: joined === null || joined === undefined ? "未知" : guildText(joined),
    managerTarget: canSetManager(record.canSetManager) ? guildUserId : undefined,
    removalTarget: role !== "OWNER" && role !== "MANAGER" ? userId : undefined,
  };
}
