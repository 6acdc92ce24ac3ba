import type { RoomFeature } from "../../feature_host/room_feature";

const AUCTION_ROOM_TYPE = 9;

/**
 * The auction of room type 9, with its page. Its update signal is a play update the room puts on the
 * play-event bus, which the page's controller follows; it brings no signals of its own.
 */
export const auctionFeature: RoomFeature = {
  id: "auction",
  roomPages: [{ roomType: AUCTION_ROOM_TYPE, load: () => import("./auction_room_page") }],
};
