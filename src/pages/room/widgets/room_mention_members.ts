import { RoomSession } from "../../../room/room_session";
import type { MentionMember } from "../../../widgets/input_widget/mention_rules";

/** The members of the joined room's current snapshot, read when the picker opens; none without a room. */
export function currentRoomMembers(): MentionMember[] {
  const snapshot = RoomSession.instance.snapshot;
  if (!snapshot) return [];
  return snapshot.members.map((m) => ({ userId: m.userId, userName: m.userName }));
}
