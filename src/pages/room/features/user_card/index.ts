import type { Room } from "../../../../models/room";
import type { RoomScope } from "../../controller/room_scope";

declare module "../room_feature_entries" {
  interface RoomSheetArgs {
    /** The card of a room user (IM id); the manage flag and the room are the scope's unless given; no scope outside a room. */
    userCard: { imId: string; canManage?: boolean; room?: Room | null; scope?: RoomScope };
  }
}
