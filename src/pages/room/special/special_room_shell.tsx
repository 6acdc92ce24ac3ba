import { type ReactNode, useState } from "react";
import type { Room } from "../../../models/room";
import { type Controller, useUpdates } from "../../../platform/ui/controller";
import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import { AssetUtil } from "../../../utils/asset_util";
import { RoomUpdate } from "../controller/room_updates";
import type { RoomBarrage } from "../room_barrage";
import { RoomBackground } from "../widgets/background/room_background";
import { RoomEndDrawerHost } from "../widgets/more_drawer/room_end_drawer";
import { RoomBarrageLayer } from "./room_barrage_layer";
import { roomTypeSwitched } from "./special_seat_rules";
import "./special_room_shell.css";

/** What the shell draws from: the room; it redraws on the model's updates. */
export interface RoomShellModel extends Controller {
  readonly room: Room;
  /** The room's key. */
  readonly roomKey: string;
  /** The room's barrage, once its detail is known. */
  readonly barrage?: RoomBarrage;
}

export interface SpecialRoomShellProps<M extends RoomShellModel> {
  /** The room the page shows; the page's body gets it back. */
  room: M;
  /** The room type the page is made for. */
  roomType: number;
  body: (room: M) => ReactNode;
  /** The page's own background picture, used while the room has none. */
  fallbackBackground: string;
  backgroundColor: string;
}

/** The page's own picture, stretched; the dark fill when it cannot be loaded. */
function FallbackBackground({ path, color }: { path: string; color: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      aria-hidden
      data-testid="special-room-fallback"
      className="special-room-shell-fallback"
      style={{ background: color }}
    >
      {!failed && (
        <img
          src={AssetUtil.url(path)}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          className="special-room-shell-image"
        />
      )}
    </div>
  );
}

function ShellBackground({
  controller,
  fallback,
  color,
}: {
  controller: RoomShellModel;
  fallback: string;
  color: string;
}) {
  useUpdates(controller, RoomUpdate.page);
  const url = controller.room.backgroundUrl?.trim() ?? "";
  return (
    <div className="special-room-shell-box">
      {url !== "" ? (
        <RoomBackground url={url} baseImage="bg_room" maxDecodeWidth={1440} />
      ) : (
        <FallbackBackground path={fallback} color={color} />
      )}
    </div>
  );
}

function ShellBody<M extends RoomShellModel>({
  controller,
  body,
}: {
  controller: M;
  body: SpecialRoomShellProps<M>["body"];
}) {
  // A chat line redraws the public screen alone (it listens to the chat's updates), not the body.
  useUpdates(controller, RoomUpdate.page);
  return <>{body(controller)}</>;
}

function ShellDrawer({ controller }: { controller: RoomShellModel }) {
  useUpdates(controller, RoomUpdate.page);
  return <RoomEndDrawerHost room={controller.room} />;
}

/**
 * The frame of the play-mode room pages: the room's background, the page's body (or "房型已切换"
 * when the room is no longer of the page's type) and the end drawer of other live rooms; the room
 * layer draws the features' layers over it.
 */
export function SpecialRoomShell<M extends RoomShellModel>({
  room: controller,
  roomType,
  body,
  fallbackBackground,
  backgroundColor,
}: SpecialRoomShellProps<M>) {
  // Read when the shell is built, not on every update.
  const [switched] = useState(() => roomTypeSwitched(roomType, controller.room.roomTypeId));
  return (
    <div className="mvl-page" data-testid="special-room-shell" style={{ background: backgroundColor }}>
      <ShellBackground controller={controller} fallback={fallbackBackground} color={backgroundColor} />
      <div className="special-room-shell-box-2">
        {switched ? (
          <div className="special-room-shell-box-3">房型已切换</div>
        ) : (
          <ErrorBoundary>
            <ShellBody controller={controller} body={body} />
          </ErrorBoundary>
        )}
      </div>
      <RoomBarrageLayer room={controller} />
      <ShellDrawer controller={controller} />
    </div>
  );
}
