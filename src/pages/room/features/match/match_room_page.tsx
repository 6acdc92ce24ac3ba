/*
 * Builds the match room's page and ties the match controller's life to it. MatchRoomPage waits for
 * the room scope and port, then hands the shell a body. That body obtains the controller through
 * the hook, which registers it and starts polling, and passes it down to the top pills, the stage
 * bar and the stage area. Leaving the page stops the polling.
 */
import { useLayoutEffect, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { ErrorBoundary } from "../../../../platform/ui/error_boundary";
import { registry } from "../../../../platform/ui/registry";
import { RoomGiftTotals } from "../../../../room/room_gift_totals";
import { AppColors } from "../../../../widgets/common";
import type { RoomScopeSeats } from "../../controller/room_scope";
import { RoomUpdate } from "../../controller/room_updates";
import type { RoomPageProps } from "../../feature_host/room_feature";
import { type RoomPageModel, useRoomPageModel } from "../../room_page_model";
import { useRoomScope } from "../../room_scope_context";
import { RoomBottomBar } from "../../special/room_bottom_bar";
import { RoomChatArea } from "../../special/room_chat_area";
import { SpecialRoomShell } from "../../special/special_room_shell";
import { RoomChatInputTap } from "../../widgets/message/room_chat_input_tap";
import { RoomTopBar } from "../../widgets/room_top_bar";
import { type PlayRoomPort, usePlayRoomPort } from "../play_mode";
import type { SeatValueSource } from "./match_hex_stage";
import { MatchPlayController, type MatchPlayDeps } from "./match_play_controller";
import { defaultMatchPlayDeps } from "./match_play_deps";
import { countMatchRender } from "./match_render_counts";
import { MatchStageArea, MatchStageBar, MatchTopActions } from "./match_room_view";
import "./match_room.css";

/**
 * Given to the shell as the room type; the page lookup has to lead to this page for the same
 * number.
 */
export const MATCH_ROOM_TYPE = 4;

/**
 * The page's own controller, registered while the page shows: one already registered stays and is
 * used; on leaving, the page stops the one it used and removes the registration only when it is
 * still its own.
 */
export function useMatchPlayController(make: () => MatchPlayController): MatchPlayController {
  // React runs the initialiser on the first render only, so one controller is built per mount even
  // if make is a new function on each render.
  const [own] = useState(make);
  const [used, setUsed] = useState(own);
  useLayoutEffect(() => {
    // The result may be a controller registered earlier; setUsed then renders again with that one,
    // and the page's own is never started.
    const registered = registry.put(MatchPlayController, own);
    setUsed(registered);
    registered.startPolling();
    return () => {
      // Stops the instance this effect started, held by the closure, whatever the registry
      // contains by now.
      registered.stopPolling();
      // Without the identity check, leaving would remove a controller that someone else registered
      // and still uses.
      if (registry.findCreated(MatchPlayController) === own) registry.remove(MatchPlayController);
    };
  }, [own]);
  return used;
}

function MatchBody({
  room,
  port,
  seats,
  deps,
  totals,
}: {
  room: RoomPageModel;
  port: PlayRoomPort;
  seats: RoomScopeSeats;
  deps: () => MatchPlayDeps;
  totals: SeatValueSource;
}) {
  // The port and the dependencies are read when the controller is first built; later changes of
  // these props do not reach it while the body stays mounted.
  const play = useMatchPlayController(() => new MatchPlayController(port, deps()));
  countMatchRender("body");
  return (
    <div className="mvl-match-body" data-testid="match-room-page">
      <ErrorBoundary>
        <RoomTopBar room={room} extraStatusItems={[<MatchTopActions key="match" play={play} />]} />
      </ErrorBoundary>
      <ErrorBoundary>
        <MatchStageBar play={play} />
        <MatchStageArea play={play} room={room} guestIndex={seats.guestSeatIndex} totals={totals} />
      </ErrorBoundary>
      <RoomChatArea source={room} />
      <ErrorBoundary>
        <RoomChatInputTap onOpen={() => room.openInputSheet()}>
          <RoomBottomBar room={room} />
        </RoomChatInputTap>
      </ErrorBoundary>
    </div>
  );
}

/** The match room (type 4): the hex stage over the room's chat, in the play-mode shell. */
export function MatchRoomPage({
  deps = defaultMatchPlayDeps,
  totals = RoomGiftTotals.instance,
}: Partial<RoomPageProps> & {
  /**
   * A factory rather than a ready object, so nothing is built until the body mounts; passing
   * another one replaces the app's collaborators.
   */
  deps?: () => MatchPlayDeps;
  totals?: SeatValueSource;
}) {
  const room = useRoomPageModel();
  const scope = useRoomScope();
  const port = usePlayRoomPort();
  useUpdates(room, RoomUpdate.page);
  // Comes after all the hooks, because React needs the same hooks in the same order on every
  // render, including those that show nothing.
  if (scope === undefined || port === undefined) return null;
  return (
    <SpecialRoomShell
      room={room}
      roomType={MATCH_ROOM_TYPE}
      body={(r) => <MatchBody room={r} port={port} seats={scope.seats} deps={deps} totals={totals} />}
      fallbackBackground="assets/images/room_match_bg.png"
      backgroundColor={AppColors.darkSurface}
    />
  );
}

/**
 * Loading the page's module yields the component under its default export, so this line is needed
 * besides the named one.
 */
export default MatchRoomPage;
