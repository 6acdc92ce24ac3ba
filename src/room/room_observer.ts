import type { RoomRequest } from "./room_request";
import type { RoomError } from "./room_results";
import type { RoomSeatInfo } from "./room_seat_info";
import type { RoomUserInfo } from "./room_user_info";

/** What the engine reports of every accepted snapshot, in this order per observer. */
export interface RoomObserver {
  onUserCountChanged(roomKey: string, onlineCount: number): void;
  /** All seats, the occupied ones, and a third list that is always empty. */
  onSeatListChanged(seats: RoomSeatInfo[], seated: RoomSeatInfo[], left: RoomSeatInfo[]): void;
  onUserAudioChanged(userId: string, hasAudio: boolean, reason: number): void;
  onUserChatMutedChanged(roomKey: string, userId: string, muted: boolean): void;
  onMemberEntered(roomKey: string, member: RoomUserInfo): void;
  /** An invitation to the signed-in user, or (to a manager) another user's application. */
  onSeatRequest(request: RoomRequest): void;
}

/** The outcome of one seat request the user started. */
export interface RoomRequestCallback {
  onRequestAccepted(requestId: string, userId: string): void;
  onRequestTimeout(requestId: string, userId: string): void;
  onRequestRejected(requestId: string, userId: string, message: string): void;
  onRequestFailed(requestId: string, userId: string, error: RoomError, message: string): void;
}
