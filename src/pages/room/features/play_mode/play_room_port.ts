import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { RoomLifecycle } from "../../controller/room_lifecycle";

/** What a play-mode controller reads and calls of the room it plays in; its page fills it in. */
export interface PlayRoomPort {
  /** The current room's key; empty while no room is open. */
  readonly roomKey: string;
  /** One entry per seat index, 0 the host seat; may be empty before the seats are known. */
  readonly seats: readonly RoomSeatInfo[];
  readonly hostSeatCount: number;
  readonly lifecycle: RoomLifecycle;
  /** The room is shown: entered, its layer up and no other page over it. */
  readonly isRoomSurfaceVisible: boolean;
  /** A plain text line into the room's chat; false when it was not sent (the room says why). */
  sendGroupMessage(text: string): Promise<boolean>;
  /** Reads the room's snapshot again; failures are the caller's to ignore. */
  refreshSnapshot(): Promise<unknown>;
}

/** The user id of an IM id ("user-" dropped); other texts as they are. */
export function internalUserIdOf(id: string): string {
  return id.startsWith("user-") ? id.slice(5) : id;
}
