import type { Room } from "../../../../models/room";
import type { RoomScope } from "../../controller/room_scope";

declare module "../../feature_host/room_feature_entries" {
  interface RoomSheetArgs {
    /** The card of a room user (IM id); the manage flag and the room are the scope's unless given; no scope outside a room. */
    userCard: { imId: string; canManage?: boolean; room?: Room | null; scope?: RoomScope };
  }
}

// The card opened from outside a room (the rank lists), with its roomless gift road.
export { openUserCard } from "./open_user_card";
export { showRankUserCard } from "./rank_user_card";
export { UserCardGifts } from "./user_card_gifts";
