import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import { type RoomMessageSource, RoomMessageView } from "../widgets/message/room_message_view";
import "./room_chat_area.css";

/** The public message area of the play-mode pages: the same lists as on the voice room page. */
export function RoomChatArea({ source }: { source: RoomMessageSource }) {
  return (
    <div data-testid="room-message-area" className="room-chat-area-room-message-area">
      <ErrorBoundary>
        <RoomMessageView source={source} />
      </ErrorBoundary>
    </div>
  );
}
