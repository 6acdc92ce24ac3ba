import { useController } from "../../../platform/ui/controller";
import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import { w } from "../../../platform/ui/screen";
import { VoiceRoomController } from "../controller/voice_room_controller";
import { RoomMessageView } from "../widgets/message/room_message_view";

/** The public message area of the play-mode pages: the same lists as on the voice room page. */
export function RoomChatArea() {
  const controller = useController(VoiceRoomController);
  return (
    <div data-testid="room-message-area" style={{ flex: 1, minHeight: w(60), display: "flex" }}>
      <ErrorBoundary>
        <RoomMessageView source={controller} />
      </ErrorBoundary>
    </div>
  );
}
