import { RoomRole } from "../../../../room/room_models";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { UserPresence } from "../../../../service/user_presence";

/** The numeric id after the first "user-", when it is a whole number of at least 1. */
export function numericImId(imId: string): number | undefined {
  const bare = imId.replace("user-", "");
  if (!/^\d+$/.test(bare)) return undefined;
  const id = Number.parseInt(bare, 10);
  return Number.isSafeInteger(id) && id >= 1 ? id : undefined;
}

/** The shown user's id: the loaded one above 0, else the one the IM id names. */
export function targetUserIdOf(loadedId: number, chatName: string): number | undefined {
  if (loadedId > 0) return loadedId;
  return numericImId(chatName);
}

/** The name the dialogs use: the trimmed nickname, or "该用户". */
export function targetNameOf(nickName: string | undefined): string {
  const name = (nickName ?? "").trim();
  return name === "" ? "该用户" : name;
}

/** Whether an id names the signed-in user: their IM id, "user-" and their numeric id, or that id. */
export function isCurrentUser(id: string, self: { uuid: string; id: number }): boolean {
  if (id === "") return false;
  if (self.uuid !== "" && id === self.uuid) return true;
  if (self.id <= 0) return false;
  return id === `user-${self.id}` || id === String(self.id);
}

/** The snapshot member the target id names, by the number of its IM id. */
export function memberOf(snapshot: RoomSnapshot | undefined, targetUserId: number | undefined) {
  if (!snapshot || targetUserId === undefined) return undefined;
  try {
    return snapshot.members.find((m) => numericImId(m.userId) === targetUserId);
  } catch {
    return undefined;
  }
}

export function targetInRoom(snapshot: RoomSnapshot | undefined, targetUserId: number | undefined): boolean {
  return memberOf(snapshot, targetUserId) !== undefined;
}

export interface InviteFacts {
  targetUserId: number | undefined;
  isSelf: boolean;
  inRoom: boolean;
  /** The current snapshot's room key, when there is one. */
  roomKey: string | undefined;
  presence: UserPresence | undefined;
}

/** Whether "邀请" shows: the user is elsewhere, or not known to be offline. */
export function canInvite(f: InviteFacts): boolean {
  if (f.targetUserId === undefined || f.isSelf || f.inRoom) return false;
  const current = f.roomKey !== undefined && /^\d+$/.test(f.roomKey) ? Number(f.roomKey) : 0;
  const presenceRoom = f.presence?.room?.roomId ?? 0;
  if (!(f.targetUserId > 0)) return false;
  if (current > 0 && presenceRoom > 0 && current === presenceRoom) return false;
  if (presenceRoom > 0) return true;
  return f.presence?.online !== false;
}

/** The viewer's rank in the snapshot: owner 4, super administrator 3, manager 2, member 1, no room 0. */
export function selfRankOf(snapshot: RoomSnapshot | undefined): number {
  if (!snapshot) return 0;
  if (snapshot.isOwner) return 4;
  if (snapshot.isSuperAdmin) return 3;
  if (snapshot.canManage) return 2;
  return 1;
}

/** A member's rank by role; a user who is not a member counts as an ordinary one. */
export function roleRank(role: RoomRole | undefined): number {
  switch (role) {
    case RoomRole.roomOwner:
      return 4;
    case RoomRole.superAdmin:
      return 3;
    case RoomRole.administrator:
      return 2;
    default:
      return 1;
  }
}

/** The follow relation "1" or "2" means the viewer follows the user. */
export function isFollowingRelation(isRelation: string | undefined): boolean {
  return isRelation === "1" || isRelation === "2";
}
