/*
 * Lays out the voice room screen as a stack: the background, then a column from the top bar down
 * to the bottom bar, then the host seats, the barrage layer and the end drawer. One page model
 * feeds the parts, and its page updates draw the screen again. The top bar, seat grid, messages,
 * bottom bar and host seats each have an error boundary of their own, so a render error in one
 * leaves the others standing.
 */
import { useUpdates } from "../../platform/ui/controller";
import { ErrorBoundary } from "../../platform/ui/error_boundary";
import { routeForRoomType } from "./controller/room_entry";
import { RoomUpdate } from "./controller/room_updates";
import { useRoomPageModel } from "./room_page_model";
import { RoomBarrageLayer } from "./special/room_barrage_layer";
import { RoomBackground } from "./widgets/background/room_background";
import { RoomChatInputTap } from "./widgets/message/room_chat_input_tap";
import { RoomMessageView } from "./widgets/message/room_message_view";
import { RoomEndDrawerHost } from "./widgets/more_drawer/room_end_drawer";
import { RoomBottomBar } from "./widgets/room_bottom_bar";
import { RoomHostSeats } from "./widgets/room_host_seats";
import { RoomSeatGrid, useSeatCellCache } from "./widgets/room_seat_grid";
import { RoomTopBar } from "./widgets/room_top_bar";
import "./voice_room_page.css";

/** The screen of an ordinary voice room; everything it shows comes from the room's page model. */
export function VoiceRoomPage() {
  const controller = useRoomPageModel();
  useUpdates(controller, RoomUpdate.page);
  // Taken here, above the early return, because React needs the same hooks in the same order on
  // every draw, also on the one that shows the switching text.
  const cache = useSeatCellCache();
  const room = controller.room;
  // The room's type can change while the page is open. Once it leads to another route, the seats
  // and bars of this layout are no longer drawn for it.
  if (routeForRoomType(room.roomTypeId) !== "/voiceRoom") {
    return (
      <div className="mvl-page voice-room-page voice-room-page--switching">房间玩法已更新，正在切换…</div>
    );
  }
  return (
    <div className="mvl-page voice-room-page" data-testid="voice-room-page">
      <RoomBackground url={room.backgroundUrl} baseImage="bg_room" maxDecodeWidth={1440} />
      <div className="voice-room-page__layers">
        <ErrorBoundary>
          <RoomTopBar room={controller} />
        </ErrorBoundary>
        <ErrorBoundary>
          <RoomSeatGrid controller={controller} cache={cache} />
        </ErrorBoundary>
        <div data-testid="room-message-area" className="voice-room-page__message-area">
          <ErrorBoundary>
            <RoomMessageView source={controller} />
          </ErrorBoundary>
        </div>
        <ErrorBoundary>
          <RoomChatInputTap onOpen={() => controller.openInputSheet()}>
            <RoomBottomBar controller={controller} />
          </RoomChatInputTap>
        </ErrorBoundary>
      </div>
      <ErrorBoundary>
        <RoomHostSeats controller={controller} />
      </ErrorBoundary>
      <RoomBarrageLayer room={controller} />
      <RoomEndDrawerHost room={room} />
    </div>
  );
}

export default VoiceRoomPage;
