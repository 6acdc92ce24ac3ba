import { GlobalGiftBanner } from "../../../../gift";
import { RoomEntrySource } from "../../../../room/room_entry_source";
import type { RoomFeatureViewProps } from "../../feature_host/room_feature";

/** A tap goes to the room where the gift was sent, saying the sender's banner led there. */
export default function GlobalGiftLayer({ room }: RoomFeatureViewProps) {
  return (
    <GlobalGiftBanner
      currentRoomKey={() => room.roomKey}
      onOpen={(event) =>
        room.enterRoom(
          Number(event.sourceRoomId),
          event.sourceRoomName,
          RoomEntrySource.giftBanner(`user-${event.senderId}`, event.senderName),
        )
      }
    />
  );
}
