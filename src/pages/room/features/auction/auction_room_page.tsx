/*
 * Puts the auction on screen and ties its controller to the life of the page. `AuctionRoomPage`
 * adapts the room scope to the small interfaces the auction needs and hands them to `AuctionPlay`,
 * which obtains the controller, builds the commands and connects the controller's callbacks to
 * sheets and ceremonies. Taps on the stage go to a command or straight to a sheet, and controller
 * updates render the page again. The controller must be registered and polling only while the page
 * is mounted, so each effect undoes its own work.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { ErrorBoundary } from "../../../../platform/ui/error_boundary";
import { overlays } from "../../../../platform/ui/overlays";
import { registry } from "../../../../platform/ui/registry";
import { AppColors } from "../../../../widgets/common";
import type { RoomScope } from "../../controller/room_scope";
import { RoomUpdate } from "../../controller/room_updates";
import { useRoomPageModel } from "../../room_page_model";
import { useRoomScope } from "../../room_scope_context";
import { RoomBarrageLayer } from "../../special/room_barrage_layer";
import { RoomBottomBar } from "../../special/room_bottom_bar";
import { RoomChatArea } from "../../special/room_chat_area";
import { SpecialRoomShell } from "../../special/special_room_shell";
import { RoomChatInputTap } from "../../widgets/message/room_chat_input_tap";
import { RoomTopBar } from "../../widgets/room_top_bar";
import type { RoomSeatsModel } from "../../widgets/room_view_models";
import { usePlayRoomPort } from "../play_mode";
import type { BossSeatRoom } from "./auction_boss_seat_controller";
import { AuctionBossSeatRow } from "./auction_boss_seat_row";
import { showAuctionSold, showAuctionStart } from "./auction_ceremony";
import { showAuctionOfferConfirm, showAuctionSettleConfirm } from "./auction_confirm_sheets";
import { showAuctionLotConfig } from "./auction_lot_config_sheet";
import { AuctionPlayController, type AuctionPlayDeps, type AuctionRoomPort } from "./auction_play_controller";
import { bossRankGet, defaultAuctionPlayDeps } from "./auction_play_deps";
import { AuctionConfigSection } from "./auction_play_state";
import { AuctionGuestApplyButton, showAuctionPriorityGift } from "./auction_queue_controls";
import { type ReportRoom, showAuctionReportUser } from "./auction_report_user_sheet";
import { AuctionRoomActions } from "./auction_room_actions";
import { AuctionStage, type AuctionStageActions } from "./auction_stage";
import { AuctionWaitingSeats } from "./auction_waiting_seats";
import "./auction_room.css";
import "virtual:mvl-palette/auction.css";

export const AUCTION_ROOM_TYPE = 9;

/**
 * The page's own controller, registered while the page shows: one that is already registered stays
 * and is used; on leaving, the page stops the one it used and removes the registration only when it
 * is still its own.
 */
export function useAuctionPlayController(make: () => AuctionPlayController): AuctionPlayController {
  // As a state initialiser, `make` isn't called again on later renders, though the caller passes a
  // new function each time.
  const [own] = useState(make);
  // Starts as the page's own controller and switches to the registered one in the layout effect,
  // so the first render may briefly use a controller that is never polled.
  const [used, setUsed] = useState(own);
  // When a new key replaces the page, React runs the old layout cleanup before the new layout
  // effect. The old registration is therefore gone when `put` is called, and the new controller
  // takes its place.
  useLayoutEffect(() => {
    const registered = registry.put(AuctionPlayController, own);
    setUsed(registered);
    registered.startPolling();
    return () => {
      // Callbacks are cleared before polling stops, so a late answer can't open a sheet or
      // ceremony for a page that has gone.
      registered.onGuestSetup = registered.onLotStart = registered.onLotSold = undefined;
      registered.stopPolling();
      // An adopted controller fails this comparison and stays registered for whoever put it there.
      if (registry.findCreated(AuctionPlayController) === own) registry.remove(AuctionPlayController);
    };
  }, [own]);
  useUpdates(used);
  return used;
}

export interface AuctionPlayProps {
  room: AuctionRoomPort;
  /** The seats as the stage draws them, with their taps. */
  seats: RoomSeatsModel;
  /** The members the host may put on an auction seat. */
  members: ReportRoom;
  openCard: (imId: string) => void;
  /** The room the boss row reads; none draws no boss row. */
  bossRoom?: BossSeatRoom;
  /**
   * A factory, so the dependencies are built together with the controller and not on each render.
   */
  deps?: () => AuctionPlayDeps;
}

/** One room's auction; a new room brings a new one, as the room layer mounts a page per room. */
export function AuctionPlay({
  room,
  seats,
  members,
  openCard,
  bossRoom,
  deps = defaultAuctionPlayDeps,
}: AuctionPlayProps) {
  // `room` and `deps` are read only when the controller is made. Passing another room without
  // changing the key would keep the old controller.
  const auction = useAuctionPlayController(() => new AuctionPlayController(room, deps()));
  // Keep `seats` and `members` stable between renders: a change of either builds new commands, and
  // the effect below then disposes the old ones together with a pending guest setup.
  const commands = useMemo(
    () =>
      new AuctionRoomActions(auction, () => seats.seats, {
        // A getter, because the commands ask 400 ms after the request; a plain property would hold
        // the answer from the time of creation.
        get isSheetOpen() {
          return overlays.isBottomSheetOpen;
        },
        lotConfig: (section) => void showAuctionLotConfig(auction, section),
        reportUser: (seatIndex) => void showAuctionReportUser(auction, members, seatIndex),
      }),
    [auction, seats, members],
  );
  // Runs again when the hook switches to a registered controller, which moves the callbacks from
  // the page's own controller to the one in use.
  useEffect(() => {
    auction.onGuestSetup = () => commands.openGuestSetup();
    auction.onLotStart = showAuctionStart;
    auction.onLotSold = showAuctionSold;
    return () => {
      auction.onGuestSetup = undefined;
      auction.onLotStart = undefined;
      auction.onLotSold = undefined;
      commands.dispose();
    };
  }, [auction, commands]);
  const actions: AuctionStageActions = {
    report: () => commands.onReportTap(),
    selfSeat: () => void commands.onSelfSeat(),
    deal: () => void showAuctionSettleConfirm(auction, "DEAL"),
    pass: () => void showAuctionSettleConfirm(auction, "PASS"),
    relation: () => void showAuctionLotConfig(auction, AuctionConfigSection.relation),
    gift: () => void showAuctionLotConfig(auction, AuctionConfigSection.gift),
    offer: () => void showAuctionOfferConfirm(auction),
    priorityGift: () => void showAuctionPriorityGift(auction),
    openCard,
  };
  return (
    <ErrorBoundary>
      {auction.localPreview ? (
        <div className="mvl-auction-preview-row">
          <span className="mvl-auction-mock-tag">本地预览</span>
        </div>
      ) : null}
      {bossRoom ? <AuctionBossSeatRow room={bossRoom} openCard={openCard} /> : null}
      <AuctionStage auction={auction} room={seats} actions={actions} />
      <AuctionWaitingSeats
        auction={auction}
        room={seats}
        members={members}
        bringToLotSeat={(userId) => void commands.bringToLotSeat(userId)}
        openPriorityGift={actions.priorityGift}
      />
      <AuctionGuestApplyButton auction={auction} />
    </ErrorBoundary>
  );
}

/** The room as the boss row reads it: the session, its charm totals and the voice room's seats. */
function bossRoomOf(scope: RoomScope): BossSeatRoom {
  // `snapshot` is looked up at each access, since the session may replace it; the other members
  // are references taken once.
  return {
    get snapshot() {
      return scope.session.snapshot;
    },
    snapshots: scope.session.snapshots,
    charm: scope.session.giftTotals,
    seats: scope.seats,
    get: bossRankGet,
  };
}

/** The room's members and seats as the report sheet reads them, at each opening. */
function reportRoomOf(scope: RoomScope): ReportRoom {
  // The getters let one object, created at mount, keep giving current seats and the current id.
  // Before the first snapshot the member list is empty.
  return {
    get seats() {
      return scope.seats.seats;
    },
    members: () => scope.snapshot?.members ?? [],
    get selfUuid() {
      return scope.selfImId;
    },
  };
}

/** The auction room (type 9): the stage over the room's chat, in the play-mode shell. */
export function AuctionRoomPage() {
  const room = useRoomPageModel();
  const scope = useRoomScope();
  const port = usePlayRoomPort();
  // Kept in state so that the object's identity doesn't change between renders, which
  // `AuctionPlay` relies on for its memoised commands.
  const [members] = useState<ReportRoom | undefined>(() => scope && reportRoomOf(scope));
  const [bossRoom] = useState<BossSeatRoom | undefined>(() => scope && bossRoomOf(scope));
  useUpdates(room, RoomUpdate.page);
  // Must stay below the hooks: returning earlier would change how many hooks run from one render
  // to the next.
  if (scope === undefined || port === undefined || members === undefined) return null;
  const openCard = (imId: string) => void scope.entries.open("userCard", { imId });
  // The top bar, the barrage layer and the bottom bar have separate error boundaries, so a render
  // error in one of them doesn't take the auction or the chat with it.
  return (
    <SpecialRoomShell
      room={room}
      roomType={AUCTION_ROOM_TYPE}
      body={(r) => (
        <div className="mvl-auction-palette mvl-auction-body" data-testid="auction-room-page">
          <ErrorBoundary>
            <RoomTopBar room={r} />
          </ErrorBoundary>
          <AuctionPlay room={port} seats={r} members={members} openCard={openCard} bossRoom={bossRoom} />
          <ErrorBoundary>
            <RoomBarrageLayer room={r} />
          </ErrorBoundary>
          <RoomChatArea source={r} />
          <ErrorBoundary>
            <RoomChatInputTap onOpen={() => r.openInputSheet()}>
              <RoomBottomBar room={r} />
            </RoomChatInputTap>
          </ErrorBoundary>
        </div>
      )}
      fallbackBackground="assets/images/room_auction_bg.png"
      backgroundColor={AppColors.darkSurface}
    />
  );
}

export default AuctionRoomPage;
