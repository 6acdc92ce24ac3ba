import type { RoomGiftCatalogueReader } from "../../controller/room_gift_lines";
import type { RoomBarrage, RoomBarrageArgs } from "../../room_barrage";
import type { RoomGifts, RoomGiftsHost } from "./room_gifts";

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** Sets up the current room's gifts in the gift product; undefined without a room key. */
    roomGifts: { setUp(host: RoomGiftsHost): RoomGifts | undefined };
    /** The one gift catalogue, which the room's gift lines read. */
    giftCatalogue: RoomGiftCatalogueReader;
    /** Makes the current room's barrage. */
    roomBarrage: { create(args: RoomBarrageArgs): RoomBarrage };
  }
}
