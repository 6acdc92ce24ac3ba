import { useLayoutEffect, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { ErrorBoundary } from "../../../../platform/ui/error_boundary";
import { registry } from "../../../../platform/ui/registry";
import { AppColors } from "../../../../widgets/common";
import { RoomUpdate } from "../../controller/room_updates";
import { type RoomPageModel, useRoomPageModel } from "../../room_page_model";
import { SpecialRoomShell } from "../../special/special_room_shell";
import { RoomChatInputTap } from "../../widgets/message/room_chat_input_tap";
import { RoomMessageView } from "../../widgets/message/room_message_view";
import { RoomBottomBar } from "../../widgets/room_bottom_bar";
import { RoomTopBar } from "../../widgets/room_top_bar";
import { type PlayRoomPort, usePlayRoomPort } from "../play_mode";
import { AuctionPlayController, type AuctionPlayDeps } from "./auction_play_controller";
import { defaultAuctionPlayDeps } from "./auction_play_deps";
import { AuctionRoomView } from "./auction_room_view";
import "./auction_room.css";

export const AUCTION_ROOM_TYPE = 9;

/**
 * The page's own controller, registered while the page shows: one that is already registered stays
 * and is used; on leaving, the page stops the one it used and removes the registration only when it
 * is still its own.
 */
export function useAuctionPlayController(make: () => AuctionPlayController): AuctionPlayController {
  const [own] = useState(make);
  const [used, setUsed] = useState(own);
  useLayoutEffect(() => {
    const registered = registry.put(AuctionPlayController, own);
    setUsed(registered);
    registered.startPolling();
    return () => {
      registered.stopPolling();
      if (registry.findCreated(AuctionPlayController) === own) registry.remove(AuctionPlayController);
    };
  }, [own]);
  useUpdates(used);
  return used;
}

/** One room's auction; a new room brings a new one, as the room layer mounts a page per room. */
export function AuctionPlay({
  room,
  deps = defaultAuctionPlayDeps,
}: {
  room: PlayRoomPort;
  deps?: () => AuctionPlayDeps;
}) {
  const auction = useAuctionPlayController(() => new AuctionPlayController(room, deps()));
  return (
    <ErrorBoundary>
      <AuctionRoomView auction={auction} />
    </ErrorBoundary>
  );
}

function AuctionBody({ room, port }: { room: RoomPageModel; port: PlayRoomPort }) {
  return (
    <div className="mvl-auction-body" data-testid="auction-room-page">
      <ErrorBoundary>
        <RoomTopBar room={room} />
      </ErrorBoundary>
      <AuctionPlay room={port} />
      <div className="mvl-auction-chat">
        <ErrorBoundary>
          <RoomMessageView source={room} />
        </ErrorBoundary>
      </div>
      <ErrorBoundary>
        <RoomChatInputTap onOpen={() => room.openInputSheet()}>
          <RoomBottomBar controller={room} />
        </RoomChatInputTap>
      </ErrorBoundary>
    </div>
  );
}

/** The auction room (type 9): the auction over the room's chat, in the play-mode shell. */
export function AuctionRoomPage() {
  const room = useRoomPageModel();
  const port = usePlayRoomPort();
  useUpdates(room, RoomUpdate.page);
  if (port === undefined) return null;
  return (
    <SpecialRoomShell
      room={room}
      roomType={AUCTION_ROOM_TYPE}
      body={(r) => <AuctionBody room={r} port={port} />}
      fallbackBackground="assets/images/bg_room.png"
      backgroundColor={AppColors.darkSurface}
    />
  );
}

export default AuctionRoomPage;
