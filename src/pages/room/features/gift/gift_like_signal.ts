/*
 * Defines the signal for "TUIGift_like" messages, whose reader yields a body tagged "giftLike"
 * along with the message's optional data object.
 */
import type { JsonMap } from "../../../../models/json_readers";
import { optObject } from "../../../../room/room_signal_fields";
import { clientSignal, RoomSignalShape } from "../../../../room/room_signal_type";

export interface GiftLikeSignalBody {
  kind: "giftLike";
  data: JsonMap | undefined;
}

export const GIFT_LIKE_SIGNAL = clientSignal(
  "TUIGift_like",
  RoomSignalShape.data,
  (s): GiftLikeSignalBody => ({ kind: "giftLike", data: optObject(s, "data") }),
);
