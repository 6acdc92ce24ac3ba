import { parseIntText } from "../../../models/json_readers";
import { presenceUserIdOf, type UserPresence } from "../../../service/user_presence";

/**
 * Whether a conversation row offers "邀请": not to a peer already in my room; always to a peer in
 * another room; otherwise unless the peer is known to be offline (no data counts as online).
 */
export function canInviteConversation(
  peerImId: string | undefined,
  myRoomKey: string | undefined,
  presence: UserPresence | undefined,
): boolean {
  if (presenceUserIdOf(peerImId) === undefined) return false;
  const myRoom = parseIntText(myRoomKey ?? "");
  const peerRoom = presence?.room?.roomId;
  if (myRoom !== undefined && peerRoom !== undefined && myRoom >= 1 && peerRoom >= 1 && myRoom === peerRoom)
    return false;
  if (peerRoom !== undefined && peerRoom >= 1) return true;
  return presence?.online !== false;
}
