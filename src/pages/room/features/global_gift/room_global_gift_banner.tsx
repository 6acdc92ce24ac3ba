import { enterRoomById } from "../../controller/room_entry";
import GlobalGiftLayer from "./global_gift_layer";

/** The global gift banners of a room page that draws no feature layers of its own. */
export function RoomGlobalGiftBanner({ roomKey }: { roomKey: string }) {
  return (
    <GlobalGiftLayer
      room={{ roomKey, enterRoom: (roomId, roomName, source) => enterRoomById(roomId, roomName, { source }) }}
    />
  );
}
