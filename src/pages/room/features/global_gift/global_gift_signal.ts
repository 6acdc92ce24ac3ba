import { nonEmptyText, strictInt, text } from "../../../../room/room_signal_fields";
import { RoomSignalShape, serviceSignal } from "../../../../room/room_signal_type";

export interface GlobalGiftSignalBody {
  kind: "globalGift";
  roomKey: string;
  epoch: number;
  eventId: string;
  createdAt: number;
  expiresAt: number;
}

/** The service's global gift of a live session; the broadcast reads the raw signal whole. */
export const GLOBAL_GIFT_SIGNAL = serviceSignal(
  "MVLGlobalGift",
  RoomSignalShape.flat,
  (s): GlobalGiftSignalBody => ({
    kind: "globalGift",
    roomKey: text(s, "roomKey"),
    epoch: strictInt(s, "epoch"),
    eventId: nonEmptyText(s, "eventId"),
    createdAt: strictInt(s, "createdAt"),
    expiresAt: strictInt(s, "expiresAt"),
  }),
);
