/*
 * Draws the bar room and keeps its play state in step with the room around it. `BarRoomPage` takes
 * the room, scope and port from context and puts `BarRoomBody` in the special room shell. The body
 * makes one `BarPlayController` for the state and one `BarSeatActions` for the taps, and redraws
 * when the controller, the room or the charm totals change. Its effects turn squeeze signals into
 * pinches and toasts, seat changes into silent reloads, and taking a seat into a wish prompt. The
 * `shown` ref goes false on unmount and stops callbacks that arrive late.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { JsonMap } from "../../../../models/json_readers";
import { useUpdates } from "../../../../platform/ui/controller";
import { ErrorBoundary } from "../../../../platform/ui/error_boundary";
import type { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomPlayEvents } from "../../../../room/room_play_events";
import { AppColors } from "../../../../widgets/common";
import type { RoomScope } from "../../controller/room_scope";
import { RoomUpdate } from "../../controller/room_updates";
import { type RoomPageModel, useRoomPageModel } from "../../room_page_model";
import { useRoomScope } from "../../room_scope_context";
import { RoomBottomBar } from "../../special/room_bottom_bar";
import { RoomChatArea } from "../../special/room_chat_area";
import { SpecialRoomShell } from "../../special/special_room_shell";
import { RoomTopBar } from "../../widgets/room_top_bar";
import { usePlayRoomPort } from "../play_mode";
import { BarPlayController, type BarPlayDeps, type BarRoomPort } from "./bar_play_controller";
import { defaultBarPlayDeps } from "./bar_play_deps";
import type { BarPlayLink } from "./bar_play_link";
import {
  BAR_ROOM_TYPE,
  BarSqueezeSeen,
  BOSS_SEAT,
  CARD_SEATS,
  HOST_SEAT,
  readBarSqueeze,
  seatSignature,
  squeezedToast,
  wishPromptStep,
} from "./bar_room_rules";
import { type BarSeatActionPage, defaultBarSeatActionDeps } from "./bar_seat_action_deps";
import { type BarSeatActionDeps, BarSeatActions } from "./bar_seat_actions";
import { type BarCharmOf, BarMockTag, BarSeatCard, BarStageSeat } from "./bar_seat_views";
import {
  type BarPinch,
  BarPinchLayer,
  BarSqueezeRankBoard,
  PINCH_MS,
  showBarSqueezeRankSheet,
} from "./bar_squeeze_views";
import "./bar_room.css";

/**
 * The event name the bus is filtered by; signals under another name do not reach the page.
 */
export const BAR_SQUEEZE = "MVLBarSqueeze";
/**
 * How long the seats must stay unchanged in the snapshots before the reload; each change starts
 * the wait again.
 */
const RELOAD_AFTER_SEATS_MS = 300;

/**
 * The page's own controller, linked to the room while it shows, so the room's sheets reach it; on
 * leaving it unlinks only its own.
 */
function useBarPlayController(
  make: () => BarPlayController,
  link: BarPlayLink | undefined,
): BarPlayController {
  // `make` is used for the first render only, so later renders with a new function keep the same
  // controller and its state.
  const [own] = useState(make);
  // A layout effect runs before the browser paints, so the controller is already attached when the
  // page can first be tapped.
  useLayoutEffect(() => {
    link?.attach(own);
    own.startPolling();
    return () => {
      own.stopPolling();
      link?.detach(own);
    };
  }, [own, link]);
  // The controller changes in place, so without this subscription a finished load would not redraw
  // the page.
  useUpdates(own);
  return own;
}

/** Redraws on every change of the seats' charm totals. */
function useCharm(charm: RoomScope["session"]["giftTotals"]): void {
  // The count itself is never read; raising it only forces a render, in which `charmOf` reads the
  // new totals.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The listener's remover is returned as the effect's cleanup, so a different `charm` object does
  // not leave the old one subscribed.
  useEffect(() => charm.addListener(redraw), [charm]);
}

/**
 * The three optional members are functions, so that tests can pass fakes and nothing is built too
 * early. `deps` and `seatActionDeps` are called when the controller and the actions are first
 * made, `squeezes` when the listening effect runs.
 */
export interface BarRoomBodyProps {
  /** The room page's model: seats, the bars and the chat. */
  room: RoomPageModel;
  /**
   * Supplies the session, with its snapshots and gift totals, and the `barPlay` link.
   */
  scope: RoomScope;
  /** The room as the bar's controller reads it. */
  port: BarRoomPort;
  deps?: (scope: RoomScope) => BarPlayDeps;
  /** The play-event bus, for the squeeze signal. */
  squeezes?: () => ReturnType<RoomPlayEvents["forBusiness"]>;
  /** The sheets and dialogs the seat taps open. */
  seatActionDeps?: (page: BarSeatActionPage) => BarSeatActionDeps;
}

export function BarRoomBody({
  room,
  scope,
  port,
  deps = defaultBarPlayDeps,
  squeezes = () => RoomPlayEvents.instance.forBusiness(BAR_SQUEEZE),
  seatActionDeps = defaultBarSeatActionDeps,
}: BarRoomBodyProps) {
  const [link] = useState(() => scope.port("barPlay"));
  // `deps(scope)` sits inside the maker, so the dependencies are built once with the controller
  // and not on each redraw.
  const bar = useBarPlayController(() => new BarPlayController(port, deps(scope)), link);
  useUpdates(room);
  const charm = scope.session.giftTotals;
  useCharm(charm);
  const charmOf: BarCharmOf = (userId) => charm.valueFor(userId);
  const [pinches, setPinches] = useState<BarPinch[]>([]);
  // Seat index to the element now drawn for it, filled by `keep` and read by `playPinch` to find
  // where a seat is.
  const seatBoxes = useRef(new Map<number, HTMLElement>());
  // The stage element, whose top left corner is the origin of the pinch coordinates.
  const layerRef = useRef<HTMLDivElement>(null);
  // Starts true so that calls made before the effect below has run are not dropped. A ref, not
  // state, because long-lived callbacks need its current value.
  const shown = useRef(true);
  const nextPinch = useRef(0);

  // Places a pinch at the centre of a seat, measured from the stage. Both rectangles are in
  // viewport coordinates, so scrolling cancels out: a box at left 120, 80 wide, on a stage at left
  // 20 gives x = 120 + 40 - 20 = 140. A seat that is not drawn gets no pinch.
  const playPinch = useCallback((seatIndex: number, avatarUrl: string) => {
    if (!shown.current) return;
    const box = seatBoxes.current.get(seatIndex);
    const layer = layerRef.current;
    if (box === undefined || layer === null) return;
    const r = box.getBoundingClientRect();
    const base = layer.getBoundingClientRect();
    const pinch = {
      id: ++nextPinch.current,
      x: r.left + r.width / 2 - base.left,
      y: r.top + r.height / 2 - base.top,
      avatarUrl,
    };
    // The callback is made once, so it updates from the list React hands it; a captured list would
    // lose pinches added since.
    setPinches((list) => [...list, pinch]);
    // Removed by id, not by seat, so overlapping pinches on one seat each last their full time.
    setTimeout(() => setPinches((list) => list.filter((p) => p.id !== pinch.id)), PINCH_MS);
  }, []);

  // Kept for the whole stay, with the `room` and `playPinch` of the first render. `shown` is
  // passed as a function so the actions read its value at the moment they ask.
  const [actions] = useState(
    () =>
      new BarSeatActions(
        bar,
        seatActionDeps({
          scope,
          openUserCard: (seat) => void room.seatUserClick(seat),
          pinch: (index, avatarUrl) => playPinch(index, avatarUrl),
          shown: () => shown.current,
        }),
      ),
  );

  // Squeeze signals: each once; another's plays the effect, one at oneself toasts.
  useEffect(() => {
    const seen = new BarSqueezeSeen();
    return squeezes().listen((event: RoomPlayEvent) => {
      if (!shown.current) return;
      const squeeze = readBarSqueeze(event.data as JsonMap);
      // An unreadable signal is dropped before its key is recorded.
      if (squeeze === undefined || !seen.add(squeeze.key)) return;
      // One's own squeeze is left out here, as the seat actions have `playPinch` themselves
      // through `pinch`. The picture is that of the squeezed seat, empty when it has none.
      if (!bar.isSelf(squeeze.fromUserId))
        playPinch(squeeze.seatIndex, room.seats[squeeze.seatIndex]?.avatarUrl ?? "");
      // Checked apart from the sender, so another's squeeze at oneself both plays the effect and
      // toasts.
      if (bar.isSelf(squeeze.toUserId)) bar.deps.toast(squeezedToast(squeeze.fromName));
    });
  }, [bar, room, squeezes, playPinch]);

  // A burst of seat changes in the snapshots costs one reload, after the last.
  useEffect(() => {
    const session = scope.session;
    // Starting from the current snapshot keeps an identical next one from reloading. With no
    // snapshot yet it is empty, so the first one that has seats counts as a change.
    let signature = session.snapshot === undefined ? "" : seatSignature(session.snapshot.seats);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = session.snapshots.listen((snapshot) => {
      const next = seatSignature(snapshot.seats);
      // Snapshots also come for changes such as locks; returning here leaves a pending timer
      // running, so they cannot put off the reload.
      if (next === signature) return;
      signature = next;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (shown.current) void bar.load({ silent: true });
      }, RELOAD_AFTER_SEATS_MS);
    });
    // Stops listening before clearing the timer, so no later snapshot can start another.
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [bar, scope]);

  useEffect(() => {
    // Set again on every mount: in React's strict mode effects are cleaned up and rerun on the
    // same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The room controller's own seats: a change reloads at once.
  const controllerSeats = useRef<string | undefined>(undefined);
  const signature = seatSignature(room.seats);
  // The first run only records the seats, since those found at mount are no change. Later
  // differences are stored before loading, so the redraw that follows finds them equal and does
  // not load again.
  useEffect(() => {
    if (controllerSeats.current === undefined) controllerSeats.current = signature;
    else if (controllerSeats.current !== signature) {
      controllerSeats.current = signature;
      void bar.load({ silent: true });
    }
  }, [bar, signature]);

  // The wish prompt, once per stay on the seats.
  const prompted = useRef(false);
  const selfId = bar.selfUserId;
  const hasWish = bar.wishOf(selfId)?.isActive === true;
  // Has no dependency list and so runs after every redraw, as the user, the seats and the wish can
  // each change the answer. The `prompted` ref keeps that from prompting repeatedly.
  useEffect(() => {
    const step = wishPromptStep(selfId, room.seats, prompted.current, hasWish);
    // Stored before the early return, because a step that does not prompt may still clear the
    // flag, as when the user has left the seat.
    prompted.current = step.prompted;
    if (!step.prompt) return;
    // Not cancelled by the next redraw: the flag is set, so that one would not prompt again.
    requestAnimationFrame(() => {
      // Checked again a frame later, when the page may be gone or the room's surface hidden.
      if (shown.current && port.isRoomSurfaceVisible) actions.promptWish();
    });
  });

  const state = bar.state;
  // Makes a new ref callback on each render, so React calls the old one with null and then the new
  // one with the element. Deleting before setting leaves the map right, also when a new occupant
  // replaces the element.
  const keep = (index: number) => (el: HTMLElement | null) => {
    if (el === null) seatBoxes.current.delete(index);
    else seatBoxes.current.set(index, el);
  };
  const userOf = (index: number) => room.seats[index]?.userId ?? "";

  return (
    <div className="mvl-bar-body" data-testid="bar-room-page">
      <ErrorBoundary>
        <RoomTopBar room={room} />
      </ErrorBoundary>
      <div className="mvl-bar-stage" ref={layerRef}>
        <div className="mvl-bar-stage-row">
          <div ref={keep(HOST_SEAT)} key={`bar-stage-${HOST_SEAT}-${userOf(HOST_SEAT)}`}>
            <BarStageSeat room={room} seatIndex={HOST_SEAT} title="主持位" charmOf={charmOf} />
          </div>
          <div className="mvl-bar-flex" />
          <div ref={keep(BOSS_SEAT)} key={`bar-stage-${BOSS_SEAT}-${userOf(BOSS_SEAT)}`}>
            <BarStageSeat
              room={room}
              seatIndex={BOSS_SEAT}
              title="老板位"
              charmOf={charmOf}
              onTap={() => void actions.onBossSeatTap()}
            />
          </div>
        </div>
        <div className="mvl-bar-grid">
          {CARD_SEATS.map((index) => {
            // The occupant is part of the key below, so a change of user builds the card anew and
            // nothing held inside it passes to the next person.
            const userId = userOf(index);
            const wish = bar.wishOf(userId);
            return (
              <div ref={keep(index)} key={`bar-seat-${index}-${userId}`}>
                <BarSeatCard
                  room={room}
                  seatIndex={index}
                  wish={wish?.isActive ? wish : undefined}
                  seatTimer={state.seatTimerOf(index)}
                  seatTimerMinutes={state.seatTimerMinutes}
                  serverNow={bar.serverNow}
                  charmOf={charmOf}
                  actions={{
                    onWishTap: () => actions.onWishTap(index),
                    onDateTap: () => actions.onDateTap(index),
                    onSqueezeTap: () => actions.onSqueezeTap(index),
                    // Goes to the room's own seat management, not to the bar's seat actions.
                    onLongPress: () => void room.seatManagement(index),
                  }}
                />
              </div>
            );
          })}
        </div>
        <BarPinchLayer pinches={pinches} />
      </div>
      <BarRankBoardRow bar={bar} room={room} actions={actions} />
      <BarPreviewWishStrip bar={bar} actions={actions} />
      <div className="mvl-bar-chat">
        <ErrorBoundary>
          <RoomChatArea source={room} />
        </ErrorBoundary>
      </div>
      <ErrorBoundary>
        <RoomBottomBar room={room} />
      </ErrorBoundary>
    </div>
  );
}

/**
 * Shows the ranking beside the button that squeezes everyone. A tap on the board opens the sheet
 * with the ranking as last drawn, and a tap on one of its rows leads back to that user's seat.
 */
function BarRankBoardRow({
  bar,
  room,
  actions,
}: {
  bar: BarPlayController;
  room: RoomPageModel;
  actions: BarSeatActions;
}) {
  const { squeezeRank, squeezeTotalCount } = bar.state;
  const openCard = (userId: string) => {
    // Seat ids are normalised before the comparison, so `user-5` on a seat matches a row for `5`.
    // A ranked user who is no longer seated has no seat to open, and the tap does nothing.
    const seat = room.seats.find((s) => bar.normalizeUserId(s.userId) === userId);
    if (seat !== undefined) void room.seatUserClick(seat);
  };
  return (
    <div className="mvl-bar-rank-row">
      <BarSqueezeRankBoard
        rank={squeezeRank}
        total={squeezeTotalCount}
        onTap={() =>
          void showBarSqueezeRankSheet(squeezeRank, squeezeTotalCount, (row) => openCard(row.userId))
        }
      />
      <button
        type="button"
        className="mvl-bar-squeeze-all"
        disabled={!actions.squeezeAllEnabled}
        onClick={() => actions.onSqueezeAllTap()}
      >
        一键全捏
      </button>
    </div>
  );
}

/** Local preview only: the sample wishes of users not seated, each one tap from its dialog. */
function BarPreviewWishStrip({ bar, actions }: { bar: BarPlayController; actions: BarSeatActions }) {
  const wishes = bar.previewWishes;
  // With no sample wishes the whole strip is left out, its tag included.
  if (wishes.length === 0) return null;
  return (
    <div className="mvl-bar-preview-strip">
      <BarMockTag text="演示心愿" />
      <div className="mvl-bar-chips">
        {wishes.map((wish) => (
          <button
            key={wish.wishId}
            type="button"
            className="mvl-bar-chip"
            onClick={() => actions.onPreviewWishTap(wish)}
          >{`${wish.ownerName}·${wish.cardLabel}`}</button>
        ))}
      </div>
    </div>
  );
}

/** The bar room (type 7): the stage, six card seats and the squeeze ranking over the room's chat. */
export function BarRoomPage() {
  const room = useRoomPageModel();
  const scope = useRoomScope();
  const port = usePlayRoomPort();
  useUpdates(room, RoomUpdate.page);
  // Comes after the hooks, which React needs in the same order on each render. Outside a room
  // there is nothing to draw, and past this point the body can rely on both values.
  if (scope === undefined || port === undefined) return null;
  return (
    <SpecialRoomShell
      room={room}
      roomType={BAR_ROOM_TYPE}
      body={(r) => <BarRoomBody room={r} scope={scope} port={port} />}
      fallbackBackground="assets/images/room_theme/room_bar_bg.jpg"
      backgroundColor={AppColors.darkSurface}
    />
  );
}

export default BarRoomPage;
