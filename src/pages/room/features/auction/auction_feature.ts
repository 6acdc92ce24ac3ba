import type { RoomFeature } from "../room_feature";

/**
 * The auction of room type 9. Its update signal is a play update the room puts on the play-event bus,
 * which its page's controller follows; it brings no signals of its own.
 */
export const auctionFeature: RoomFeature = {
  id: "auction",
};
