import type { OpenGiftPanelOptions } from "./open_gift_panel";

export { GiftRequestIds, isNoAnswer } from "../../../../gift";
export { type GiftPanelReceiver, giftPanelRoomOf } from "./open_gift_panel";

declare module "../../feature_host/room_feature_entries" {
  interface RoomSheetArgs {
    /** The gift panel over the room; a receiver named is preselected. */
    giftPanel: OpenGiftPanelOptions;
  }
}
