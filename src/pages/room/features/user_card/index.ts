import type { Room } from "../../../../models/room";

declare module "../room_feature_entries" {
  interface RoomSheetArgs {
    /** The card of a room user (IM id); the manage flag and the room are the room controller's unless given. */
    userCard: { imId: string; canManage?: boolean; room?: Room | null };
  }
}
