/*
 * Draws the seats of the bar room: the stage seats, the card seats with their wish, buttons and
 * countdown, and the small badges they use. Both seat views call useUpdates on the room model and
 * read their seat by index when drawn, so they keep no copy of the occupant. Presses go through
 * usePress to the room model or to callbacks from the parent. The countdown ticks in a component
 * of its own, so a passing second redraws its text and not the whole card.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { type Controller, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { useRoomScope } from "../../room_scope_context";
import type { RoomSeatsModel } from "../../widgets/room_view_models";
import { SpeakingAvatarView } from "../../widgets/speaking_avatar_view";
import { usePress } from "../../widgets/use_long_press";
import type { BarSeatTimer, BarWish } from "./bar_play_state";
import { countdownRunning, countdownText, shouldShowCountdown } from "./bar_room_rules";

/** The bar views are drawn at 0.85 of their design sizes. */
const S = 0.85;
const FRAME_SCALE = 1.45;

export function BarMiniActionButton({
  label,
  tone,
  onTap,
}: {
  label: string;
  tone: "date" | "squeeze";
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`mvl-bar-mini mvl-bar-mini-${tone}`}
      onClick={(e) => {
        // Keeps the click from reaching handlers further up, which would otherwise take the
        // button's tap as their own.
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

export function BarValueBadge({ text }: { text: string }) {
  return (
    <span className="mvl-bar-value">
      <img src={AssetUtil.imgUrl("gold")} alt="" draggable={false} />
      <span>{text}</span>
    </span>
  );
}

export function BarTitleBadge({ text }: { text: string }) {
  return <span className="mvl-bar-title">{text}</span>;
}

/**
 * Calling it gives an unsubscribe function that does nothing, which useSyncExternalStore still
 * needs when there is no source.
 */
const NO_UPDATES = () => () => undefined;

/** Redraws the calling view on every update of `source`, when there is one. */
export function useUpdatesOf(source: Controller | undefined): void {
  // Stays the same function while `source` does, because useSyncExternalStore subscribes anew
  // whenever it is given another one.
  const subscribe = useCallback(
    (onChange: () => void) => (source === undefined ? NO_UPDATES() : source.addUpdateListener(onChange)),
    [source],
  );
  // The snapshot is the revision and not the controller itself: a controller that changes in place
  // is still the same object, and React would see nothing to redraw.
  const revision = useCallback(() => source?.updateRevision() ?? 0, [source]);
  useSyncExternalStore(subscribe, revision, revision);
}

export function BarMockTag({ text }: { text: string }) {
  return <span className="mvl-bar-mock">{text}</span>;
}

function BarSofaSeatVisual({ size, avatar }: { size: number; avatar: React.ReactNode }) {
  // A stage seat passes 46 × 0.85 = 39.1, so before `w` the box is 39.1 wide and about 50.8 high,
  // and the picture is about 50 square, wider than its box.
  return (
    <div className="mvl-bar-sofa" style={{ width: w(size), height: w(size * 1.3) }}>
      <img
        src={AssetUtil.imgUrl("empty_seat")}
        alt=""
        draggable={false}
        style={{ width: w(size * 1.28), height: w(size * 1.28) }}
      />
      {avatar !== null && <div className="mvl-bar-sofa-avatar">{avatar}</div>}
    </div>
  );
}

function SeatAvatar({ room, seatIndex, size }: { room: RoomSeatsModel; seatIndex: number; size: number }) {
  const seat = room.seats[seatIndex];
  // An index without a seat and a seat without a user both draw no avatar, which leaves just the
  // sofa.
  if (seat === undefined || seat.userId === "") return null;
  return (
    <SpeakingAvatarView
      userId={seat.userId}
      volumes={room.speakingVolumes}
      size={size}
      child={<AvatarView url={seat.avatarUrl} size={size} frameScale={FRAME_SCALE} />}
    />
  );
}

/** A user's charm total as text ("0" when none is known). */
export type BarCharmOf = (userId: string) => string;

/** The host seat (0) or the boss seat (7) at the ends of the stage. */
export function BarStageSeat({
  room,
  seatIndex,
  title,
  charmOf,
  onTap,
}: {
  room: RoomSeatsModel;
  seatIndex: number;
  title: string;
  charmOf: BarCharmOf;
  onTap?: () => void;
}) {
  useUpdates(room);
  const seat = room.seats[seatIndex];
  const userId = seat?.userId ?? "";
  const press = usePress(
    () => {
      // A given onTap replaces both defaults. Without it an occupied seat opens its user, and a
      // free one is asked for; a seat not in the list counts as free.
      if (onTap) onTap();
      else if (seat !== undefined && userId !== "") void room.seatUserClick(seat);
      else void room.takeSeatClick({ seatIndex });
    },
    () => void room.seatManagement(seatIndex),
  );
  return (
    <div className="mvl-bar-stage-seat" data-testid={`bar-seat-${seatIndex}`} {...press}>
      <div className="mvl-bar-stage-visual">
        <BarSofaSeatVisual
          size={46 * S}
          avatar={<SeatAvatar room={room} seatIndex={seatIndex} size={46 * S} />}
        />
        <BarTitleBadge text={title} />
      </div>
      <span className="mvl-bar-stage-name">{userId === "" ? "虚位以待" : seat?.userName}</span>
      <BarValueBadge text={userId === "" ? "0" : charmOf(userId)} />
    </div>
  );
}

/**
 * The seat's countdown, ticking once a second only while it runs and the room is on screen; `now` is
 * the server's time, the clock of the entry's end.
 */
const BarCountdown = observer(function BarCountdown({
  timer,
  now,
}: {
  timer: BarSeatTimer;
  now: () => number;
}) {
  // The number is never read. Raising it forces a redraw, in which the text is worked out again
  // from `now`.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Covered, the time left is drawn again once the room shows.
  const shown = useRoomScope()?.layer.shown ?? true;
  // Worked out on each draw, so the tick that finds the time over also turns this false and ends
  // the effect.
  const running = shown && countdownRunning(timer, now());
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => {
      // Stops the interval before the last tick, so the final text is still drawn once.
      if (!countdownRunning(timer, now())) clearInterval(id);
      tick();
    }, 1000);
    // Clears the old interval before another starts, on unmount and when the room is covered.
    // `now` is a dependency as well, so a caller that passes a new function on each draw restarts
    // the second each time.
    return () => clearInterval(id);
  }, [timer, running, now]);
  return <div className="mvl-bar-countdown">{countdownText(timer, now())}</div>;
});

/**
 * What the parent decides for a card. A plain tap on the seat isn't among them, as it goes
 * straight to the room model.
 */
export interface BarSeatCardActions {
  onWishTap(): void;
  onDateTap(): void;
  onSqueezeTap(): void;
  onLongPress(): void;
}

/** One of the six card seats: the occupant on a sofa, the buttons, the wish bar, the countdown. */
export function BarSeatCard({
  room,
  seatIndex,
  wish,
  seatTimer,
  seatTimerMinutes,
  serverNow,
  charmOf,
  actions,
}: {
  charmOf: BarCharmOf;
  room: RoomSeatsModel;
  seatIndex: number;
  wish: BarWish | undefined;
  seatTimer: BarSeatTimer | undefined;
  seatTimerMinutes: number;
  /** Now on the server's clock, which the countdown's end is on. */
  serverNow: () => number;
  actions: BarSeatCardActions;
}) {
  useUpdates(room);
  const seat = room.seats[seatIndex];
  const userId = seat?.userId ?? "";
  const occupied = userId !== "";
  // A wish that isn't active counts as none: the wish bar shows its placeholder and the "约ta"
  // button is left out.
  const activeWish = wish?.isActive ? wish : undefined;
  const showCountdown = shouldShowCountdown(seatTimerMinutes, seatTimer, userId);
  const actionsRef = useRef(actions);
  // Renewed on each draw, so a long press calls the latest callback even if the press handlers
  // date from an earlier draw.
  actionsRef.current = actions;
  const press = usePress(
    () => {
      if (seat !== undefined && occupied) void room.seatUserClick(seat);
      else void room.takeSeatClick({ seatIndex });
    },
    () => actionsRef.current.onLongPress(),
  );
  // The press handlers sit on the inner seat row, so the buttons and the wish bar, which are its
  // siblings, don't trigger them.
  return (
    <div className="mvl-bar-card" data-testid={`bar-seat-${seatIndex}`}>
      {showCountdown && seatTimer !== undefined && <BarCountdown timer={seatTimer} now={serverNow} />}
      <div className="mvl-bar-card-seat" {...press}>
        <BarSofaSeatVisual
          size={44 * S}
          avatar={<SeatAvatar room={room} seatIndex={seatIndex} size={44 * S} />}
        />
        <div className="mvl-bar-card-info">
          <span className="mvl-bar-card-number">{seatIndex}</span>
          <span className={occupied ? "mvl-bar-card-name" : "mvl-bar-card-name mvl-bar-card-empty"}>
            {occupied ? seat?.userName : "点击上麦"}
          </span>
          <BarValueBadge text={userId === "" ? "0" : charmOf(userId)} />
        </div>
      </div>
      <div className="mvl-bar-card-actions">
        {occupied && activeWish !== undefined && (
          <BarMiniActionButton label="约ta" tone="date" onTap={() => actions.onDateTap()} />
        )}
        {occupied && (
          <BarMiniActionButton label="捏一捏" tone="squeeze" onTap={() => actions.onSqueezeTap()} />
        )}
      </div>
      <button type="button" className="mvl-bar-wish" onClick={() => actions.onWishTap()}>
        {activeWish === undefined ? "心愿:--" : activeWish.cardLabel}
      </button>
    </div>
  );
}
