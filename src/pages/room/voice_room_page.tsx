import { useController, useUpdates } from "../../platform/ui/controller";
import { ErrorBoundary } from "../../platform/ui/error_boundary";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { routeForRoomType } from "./controller/room_entry";
import { VoiceRoomController } from "./controller/voice_room_controller";
import { RoomBottomBar } from "./widgets/room_bottom_bar";
import { RoomHostSeats } from "./widgets/room_host_seats";
import { RoomSeatGrid, useSeatCellCache } from "./widgets/room_seat_grid";
import { RoomTopBar } from "./widgets/room_top_bar";

const DARK = "#120F18";

function RoomBackdrop({ url }: { url: string | undefined }) {
  const address = url?.trim() ? url.trim() : AssetUtil.imgUrl("bg_room");
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: DARK,
        backgroundImage: `url("${address.replace(/"/g, "%22")}")`,
        backgroundSize: "cover",
        backgroundPosition: "center top",
      }}
    />
  );
}

/** The screen of an ordinary voice room; everything it shows comes from the voice room controller. */
export function VoiceRoomPage() {
  const controller = useController(VoiceRoomController);
  useUpdates(controller);
  const cache = useSeatCellCache();
  const room = controller.room;
  if (routeForRoomType(room.roomTypeId) !== "/voiceRoom") {
    return (
      <div
        className="mvl-page"
        style={{
          background: DARK,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        房间玩法已更新，正在切换…
      </div>
    );
  }
  return (
    <div className="mvl-page" data-testid="voice-room-page" style={{ background: DARK, overflow: "hidden" }}>
      <RoomBackdrop url={room.backgroundUrl} />
      <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        <ErrorBoundary>
          <RoomTopBar />
        </ErrorBoundary>
        <ErrorBoundary>
          <RoomSeatGrid controller={controller} cache={cache} />
        </ErrorBoundary>
        <div data-testid="room-message-area" style={{ flex: 1, minHeight: w(60) }} />
        <ErrorBoundary>
          <RoomBottomBar controller={controller} />
        </ErrorBoundary>
      </div>
      <ErrorBoundary>
        <RoomHostSeats controller={controller} />
      </ErrorBoundary>
    </div>
  );
}

export default VoiceRoomPage;
