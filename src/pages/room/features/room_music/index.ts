declare module "../../feature_host/room_feature_entries" {
  interface RoomSheetArgs {
    /** The room music's song picker and player. */
    roomMusic: Record<string, never>;
  }
}

export {};
