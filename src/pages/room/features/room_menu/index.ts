import type { RoomScope } from "../../controller/room_scope";

export type { RoomMenuModel } from "./room_menu_rules";

declare module "../../feature_host/room_feature_entries" {
  interface RoomSheetArgs {
    /** The "更多" menu, with the viewer's roles at this moment. */
    roomMenu: RoomMenuViewer & { readonly scope: RoomScope };
  }
}
