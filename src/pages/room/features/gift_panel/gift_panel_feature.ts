import type { RoomFeature } from "../../feature_host/room_feature";
import { openGiftPanel } from "./open_gift_panel";

/**
 * The gift panel and its send road. The panel opens from the bottom bar's gift button and, as the
 * "giftPanel" sheet, from other features (the user card's "打赏", the friend game's assists); the layer
 * holds the blind box's repeat pill, which ends with the visit.
 */
export const giftPanelFeature: RoomFeature = {
  id: "gift_panel",
  layers: [{ id: "blind_repeat", load: () => import("./blind_gift_repeat_layer") }],
  bar: [
    {
      id: "gift",
      icon: "gift_send_icon",
      label: "送礼物",
      testId: "room-gift-button",
      onTap: ({ room, entries }) =>
        void entries.open("giftPanel", { room: { id: room.id, uuid: room.uuid ?? "" } }),
    },
  ],
  sheets: { giftPanel: (args, _entries, scope) => openGiftPanel(args, scope?.session) },
};
