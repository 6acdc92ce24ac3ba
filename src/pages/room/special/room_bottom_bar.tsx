import { useController } from "../../../platform/ui/controller";
import { VoiceRoomController } from "../controller/voice_room_controller";
import { RoomBottomBar as VoiceRoomBottomBar } from "../widgets/room_bottom_bar";

/** The voice room page's bottom bar for the play-mode pages, drawn from the registered controller. */
export function RoomBottomBar() {
  const controller = useController(VoiceRoomController);
  return <VoiceRoomBottomBar controller={controller} />;
}
