import { useLayoutEffect, useRef } from "react";
import { type Controller, useUpdates } from "../../../platform/ui/controller";
import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import { RoomUpdate } from "../controller/room_updates";
import { FriendGameRoomPage } from "../features/friend_game/friend_game_room_page";
import { VoiceRoomPage } from "../voice_room_page";
import "./room_layer.css";

/**
 * The page for a room type. The play-mode pages (friend 3, match 4, bar 7, auction 9) join this
 * table as they arrive; until then their rooms show the voice room page, which says the room's
 * play mode is not its own.
 */
function RoomPageForType({ roomType }: { roomType: number }) {
  switch (roomType) {
    case 3:
      return <FriendGameRoomPage key="friend" />;
    default:
      return <VoiceRoomPage key={`voice-${roomType}`} />;
  }
}

/** Whether a room page is mounted, shown, and for which room type; redraws on the model's updates. */
export interface RoomLayerModel extends Controller {
  readonly roomLayerMounted: boolean;
  readonly roomLayerVisible: boolean;
  readonly roomLayerType: number;
}

/**
 * The current room over the main tab page: nothing without a room; the room's page while it is
 * shown; the same page kept alive but painting nothing, untouchable and with its animations paused
 * while the room is minimised, so its state and audio carry on.
 */
export function RoomLayer({ layer: controller }: { layer: RoomLayerModel }) {
  useUpdates(controller, RoomUpdate.page);
  const mounted = controller.roomLayerMounted;
  const visible = mounted && controller.roomLayerVisible;
  const box = useRef<HTMLDivElement>(null);
  // The page under a shown room is covered whole: it is marked so that it draws nothing meanwhile,
  // and what it holds is inert, so that its own checks of what is on screen skip it too.
  useLayoutEffect(() => {
    const layer = box.current;
    const page = layer?.parentElement;
    if (!page || !visible) return;
    page.classList.add("mvl-room-covered");
    const covered = [...page.children].filter((child) => child !== layer && !child.hasAttribute("inert"));
    for (const child of covered) child.setAttribute("inert", "");
    return () => {
      page.classList.remove("mvl-room-covered");
      for (const child of covered) child.removeAttribute("inert");
    };
  }, [visible]);
  if (!mounted) return null;
  return (
    <div
      ref={box}
      className={visible ? "mvl-room-layer" : "mvl-room-layer mvl-room-layer--hidden"}
      data-testid="room-layer"
      data-visible={visible ? "true" : "false"}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
    >
      <ErrorBoundary>
        <RoomPageForType roomType={controller.roomLayerType} />
      </ErrorBoundary>
    </div>
  );
}

export default RoomLayer;
