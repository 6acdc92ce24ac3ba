import type { RoomNewsContext } from "./open_room_news";

declare module "../../feature_host/room_feature_entries" {
  interface RoomSheetArgs {
    /** The room's message sheet: conversations, system news and the newcomer square. */
    roomNews: RoomNewsContext;
  }
}
