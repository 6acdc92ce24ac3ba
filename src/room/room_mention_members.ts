import type { MentionMember } from "../widgets/input_widget/mention_rules";
import type { RoomSnapshot } from "./room_snapshot";

/**
 * The members of a visit, as the chat bar's "@" picker offers them; none without a visit, and none
 * when the snapshot's member list is malformed (the picker then says nobody is there instead of
 * failing half-open and never opening again).
 */
export function mentionMembersOf(snapshot: RoomSnapshot | undefined): MentionMember[] {
  if (!snapshot) return [];
  try {
    return snapshot.members.map((m) => ({ userId: m.userId, userName: m.userName }));
  } catch {
    return [];
  }
}
