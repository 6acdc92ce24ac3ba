declare module "../../feature_host/room_feature_entries" {
  interface RoomSheetArgs {
    /** The room's contribution and charm boards. */
    rankSheet: { roomId: number };
  }
}

export {};
