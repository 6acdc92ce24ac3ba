import { RoomBottomBar as VoiceRoomBottomBar } from "../widgets/room_bottom_bar";
import type { RoomBottomBarModel } from "../widgets/room_view_models";

/** The voice room page's bottom bar for the play-mode pages. */
export function RoomBottomBar({ room }: { room: RoomBottomBarModel }) {
  return <VoiceRoomBottomBar controller={room} />;
}
