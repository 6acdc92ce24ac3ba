import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import { w } from "../../../platform/ui/screen";
import { type RoomMessageSource, RoomMessageView } from "../widgets/message/room_message_view";

/** The public message area of the play-mode pages: the same lists as on the voice room page. */
export function RoomChatArea({ source }: { source: RoomMessageSource }) {
  return (
    <div data-testid="room-message-area" style={{ flex: 1, minHeight: w(60), display: "flex" }}>
      <ErrorBoundary>
        <RoomMessageView source={source} />
      </ErrorBoundary>
    </div>
  );
}
