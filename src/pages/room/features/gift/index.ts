import type { RoomGifts, RoomGiftsHost } from "./room_gifts";

declare module "../room_feature_entries" {
  interface RoomPorts {
    /** Sets up the current room's gifts in the gift plug-in; undefined without a room key. */
    roomGifts: { setUp(host: RoomGiftsHost): RoomGifts | undefined };
  }
}
