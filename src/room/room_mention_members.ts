import type { MentionMember } from "../widgets/input_widget/mention_rules";
import type { RoomSnapshot } from "./room_snapshot";

/** The members of a visit, as the chat bar's "@" picker offers them; none without a visit. */
export function mentionMembersOf(snapshot: RoomSnapshot | undefined): MentionMember[] {
  if (!snapshot) return [];
  return snapshot.members.map((m) => ({ userId: m.userId, userName: m.userName }));
}
