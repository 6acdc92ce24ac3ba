// The gift product's port: what other products, the room's features and the app use of gifts. The
// heavy parts load through gift_loaders.ts, which start-up code imports instead of this file. The
// effect players it plays on are src/effects, below it, which decorations use too.
export { GlobalGiftBanner } from "./banner/global_gift_banner";
export { GlobalGiftBannerController, type GlobalGiftSlot } from "./banner/global_gift_banner_controller";
export type { GlobalGiftEvent } from "./banner/global_gift_event";
export { RoomGiftBroadcast } from "./banner/room_gift_broadcast";
export {
  BarrageDisplayController,
  type CustomBarrageBuilder,
  installedBarrageBuilder,
} from "./barrage/barrage_display_controller";
export { BarrageDisplayWidget } from "./barrage/barrage_display_widget";
export { Barrage, BarrageStore, BarrageUser, HEADLINE_TYPE } from "./barrage/barrage_store";
export { GiftDisplayController } from "./gift_display_controller";
export { loadGiftAssetPrefetcher, loadGiftPanelWidget, loadGiftWallPage } from "./gift_loaders";
export { GiftMessage, realGiftValueOf } from "./gift_message";
export { GiftSendController } from "./gift_send_controller";
export { GiftSoundPlayer } from "./gift_sound_player";
export { GiftStore } from "./gift_store";
export { GiftUser } from "./gift_user";
export { BlindGiftRepeatController } from "./panel/blind_gift_repeat_controller";
export type { GiftPanelVisit } from "./panel/gift_panel_api";
export type { GiftPanelController, GiftPanelRoom, GiftSentCallback } from "./panel/gift_panel_controller";
export { GiftRequestIds, isNoAnswer } from "./panel/gift_request_ids";
export { RoomGiftCatalogue } from "./room_gift_catalogue";
export { GiftWallController } from "./wall/gift_wall_controller";
export { GiftDisplayWidget } from "./widget/gift_display_widget";
