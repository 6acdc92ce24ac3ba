import type { AudienceSheetModel } from "../../controller/room_sheets";

export { fetchAllMembers } from "./audience_rules";

declare module "../../feature_host/room_feature_entries" {
  interface RoomSheetArgs {
    /** The room's online members; a manager may hold one onto a seat. */
    audience: AudienceSheetModel;
  }
}
