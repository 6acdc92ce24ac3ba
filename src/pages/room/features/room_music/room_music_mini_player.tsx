/*
 * Draws the room music's floating form over the room and turns pointer events into drags and taps.
 * The outer component waits for two things, the registered player controller and a measured area,
 * and only then draws the form. The form takes its place from the shared MiniPlayerState, clamps
 * it to the area on each draw, and shows either a pill or a bubble. Song data and playback
 * commands go straight to the player, while dragging, collapsing and widening go through the
 * state.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { MusicPlayerController } from "../../../../music/music_player_controller";
import { registry } from "../../../../platform/ui/registry";
import { NetImage } from "../../../../widgets/net_image";
import { MusicIcon, type MusicIconName } from "../../../music/music_icons";
import { openMusicPlayerSheet } from "../../../music/open_music_player_sheet";
import { MusicPalette } from "../../../music/palette";
import {
  MiniPlayerState,
  type MiniPlayerState as MiniState,
  miniFormWidth,
  miniPlace,
} from "./room_music_mini_player_rules";
import "./room_music_mini_player.css";

/**
 * Pixels the pointer must travel before a press becomes a drag, so a slightly shaky tap still
 * counts as a tap.
 */
const DRAG_SLOP = 4;
/**
 * Used on the buttons' pointerdown so that the form behind them neither starts a drag nor captures
 * the pointer, which could take the click away from the button.
 */
const stop = (e: PointerEvent) => e.stopPropagation();

function Cover({ address, size }: { address: string; size: number }) {
  // One note picture serves two cases: the full one when the song has no cover address, the faint
  // one when the cover fails to load.
  const note = (faint: boolean) => (
    <div
      className={faint ? "room-music-mini__note room-music-mini__note--faint" : "room-music-mini__note"}
      style={{ width: size, height: size }}
    >
      <MusicIcon name="note" size={size / 2} />
    </div>
  );
  if (address === "") return note(false);
  return (
    <div className="room-music-mini__cover" style={{ width: size, height: size }}>
      <NetImage
        url={address}
        width={size}
        height={size}
        fit="cover"
        placeholder={null}
        errorWidget={note(true)}
      />
    </div>
  );
}

/** Three bars that stand up while playing; they move only when that changes. */
export function MiniBars({ playing }: { playing: boolean }) {
  return (
    <span data-testid="mini-bars" data-playing={playing ? "true" : "false"} className="room-music-mini__bars">
      <span className="room-music-mini__bar" />
      <span className="room-music-mini__bar" />
      <span className="room-music-mini__bar" />
    </span>
  );
}

function PillButton({
  icon,
  label,
  onClick,
  dim = false,
  accent = false,
}: {
  icon: MusicIconName;
  label: string;
  onClick(): void;
  dim?: boolean;
  accent?: boolean;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onPointerDown={stop}
      onClick={(e) => {
        // The form around the button has its own click handler; without this, pressing pause would
        // also open the full player, or widen a bubble's counterpart.
        e.stopPropagation();
        onClick();
      }}
      className={`mvl-bare-button room-music-mini__button${dim ? " room-music-mini__button--dim" : ""}`}
    >
      {accent ? (
        <span className="room-music-mini__play">
          <MusicIcon name={icon} size={19} />
        </span>
      ) : (
        <MusicIcon name={icon} size={19} />
      )}
    </button>
  );
}

const Pill = observer(function Pill({
  player,
  state,
  width,
}: {
  player: MusicPlayerController;
  state: MiniState;
  width: number;
}) {
  const track = player.current;
  // MiniForm checks for a song too, but this observer can redraw on its own when the current song
  // goes away, so it needs its own check.
  if (!track) return null;
  const playing = player.playing;
  return (
    <div className="room-music-mini__pill" style={{ width }}>
      <Cover address={player.coverOf(track).trim()} size={44} />
      <div className="room-music-mini__song">
        <div data-testid="mini-player-title" className="room-music-mini__title mvl-ellipsis">
          {track.name !== "" ? track.name : "未知歌曲"}
        </div>
        <div className="room-music-mini__line">
          <MiniBars playing={playing} />
          <span className="room-music-mini__singer mvl-ellipsis">
            {track.singer !== "" ? track.singer : "房间音乐"}
          </span>
          {track.trial ? <span className="room-music-mini__trial">试听</span> : null}
        </div>
      </div>
      <PillButton icon="previous" label="上一首" onClick={() => void player.previous()} />
      <PillButton
        icon={playing ? "pause" : "play"}
        label={playing ? "暂停" : "播放"}
        accent
        onClick={() => void player.toggle()}
      />
      <PillButton icon="next" label="下一首" onClick={() => void player.next()} />
      <PillButton icon="down" label="收起为小窗" dim onClick={() => state.setBubble(true)} />
      <PillButton icon="close" label="关闭播放" dim onClick={() => void player.closeMiniPlayer()} />
    </div>
  );
});

const RING = 52;
const STROKE = 2;

/**
 * The position is read here and not in Bubble, so that its changes concern the ring alone and not
 * the cover and badge beside it.
 */
const Ring = observer(function Ring({ player }: { player: MusicPlayerController }) {
  const duration = player.durationMs;
  // Half the stroke lies outside the radius, so (52 − 2) / 2 = 25 keeps the line's outer edge at
  // 26, just inside the box.
  const r = (RING - STROKE) / 2;
  // The circumference, about 157.08, is the unit of the dash pattern. The gap is one whole turn
  // long, so a second dash never shows; half played gives a dash of about 78.54. The circle is
  // rotated by −90 degrees because its stroke would otherwise begin at the right instead of the
  // top.
  const length = 2 * Math.PI * r;
  const known = duration > 0;
  // A position outside the song is held to 0..1. With no known duration a fixed quarter arc is
  // drawn, and the spin class marks it as not being progress.
  const share = known ? Math.min(Math.max(player.positionMs / duration, 0), 1) : 0.25;
  return (
    <svg
      width={RING}
      height={RING}
      data-testid="mini-player-ring"
      data-progress={known ? share.toFixed(3) : "spin"}
      className={known ? "room-music-mini__ring" : "room-music-mini__ring room-music-mini__ring--spin"}
      aria-hidden
    >
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        fill="none"
        stroke={MusicPalette.onDarkFaint}
        strokeWidth={STROKE}
      />
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        fill="none"
        stroke={MusicPalette.violetLight}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${length * share} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </svg>
  );
});

const Bubble = observer(function Bubble({ player }: { player: MusicPlayerController }) {
  const track = player.current;
  if (!track) return null;
  const playing = player.playing;
  return (
    <div className="room-music-mini__bubble">
      <Ring player={player} />
      <div className="room-music-mini__bubble-cover">
        <Cover address={player.coverOf(track).trim()} size={42} />
      </div>
      <button
        type="button"
        title={playing ? "暂停" : "播放"}
        aria-label={playing ? "暂停" : "播放"}
        data-testid="mini-player-badge"
        onPointerDown={stop}
        onClick={(e) => {
          // Keeps the badge a pure play and pause control: if the click reached the form, the
          // bubble would widen as well.
          e.stopPropagation();
          void player.toggle();
        }}
        className="mvl-bare-button room-music-mini__badge"
      >
        <MusicIcon name={playing ? "pause" : "play"} size={14} />
      </button>
    </div>
  );
});

/**
 * Places the form and reads its gestures. A press is remembered in a ref, becomes a drag once it
 * passes the slop, and is otherwise left to the click handler. The click that follows a finished
 * drag arrives while the state's guard is still on, so it neither widens the bubble nor opens the
 * player.
 */
const MiniForm = observer(function MiniForm({
  player,
  state,
  width: areaWidth,
  height: areaHeight,
  open,
}: {
  player: MusicPlayerController;
  state: MiniState;
  width: number;
  height: number;
  open(): void;
}) {
  // A ref and not state: the press changes on every move and must not cause a draw by itself.
  // Undefined means no press is being followed.
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  if (!player.current || player.sheetOpen) return null;
  const bubble = state.bubble;
  const formWidth = miniFormWidth(bubble, areaWidth);
  // Clamping here leaves the stored place alone. A bubble stored at left 324 on a 390 wide area is
  // drawn as a pill at 16, and goes back to 324 when collapsed again, unless it was dragged
  // meanwhile.
  const at = miniPlace(state.position, areaWidth, areaHeight, formWidth);
  // Remembered so that a first drag starts where the form is seen. The field is not observable, so
  // writing it during a draw does not ask for another one.
  state.lastDrawn = at;
  return (
    <div
      data-testid="room-music-mini-player"
      data-form={bubble ? "bubble" : "pill"}
      className="room-music-mini__form"
      style={{ left: at.left, top: at.top, width: formWidth }}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, moved: false };
        // Capture keeps the moves coming when the pointer leaves the form. The optional call
        // covers DOMs that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.moved) {
          // Measured from the press point, which stays put until the slop is passed: 3 and 2
          // pixels give about 3.6 and are ignored, 3 and 3 give about 4.24 and start the drag.
          // That first move then carries the whole distance.
          if (Math.hypot(dx, dy) < DRAG_SLOP) return;
          d.moved = true;
          state.dragStart();
        }
        // moveBy adds each offset to the stored place, so the reference point has to advance with
        // the pointer; otherwise earlier distance would be added again on each move.
        d.x = e.clientX;
        d.y = e.clientY;
        state.moveBy(dx, dy, areaWidth, areaHeight);
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = undefined;
        // Only a press that became a drag starts the guard. A plain tap must not call dragEnd,
        // since its click is to be acted on at once.
        if (d?.moved) state.dragEnd();
      }}
      onPointerCancel={() => {
        // A cancelled press ends like a released one; without dragEnd the state would stay in
        // dragging and ignore taps until another drag ended.
        const d = drag.current;
        drag.current = undefined;
        if (d?.moved) state.dragEnd();
      }}
      onClick={() => state.tap(open)}
    >
      {bubble ? <Bubble player={player} /> : <Pill player={player} state={state} width={formWidth} />}
    </div>
  );
});

/**
 * The room music within reach over the room: a pill with the song and its buttons, or
 * a bubble with the cover and a ring; hidden without a current song and while the full player is open.
 */
export default function RoomMusicMiniPlayer() {
  const [player, setPlayer] = useState(() =>
    registry.isRegistered(MusicPlayerController)
      ? registry.find<MusicPlayerController>(MusicPlayerController)
      : undefined,
  );
  // The player is registered a while after the first page; a room entered sooner takes it when it comes.
  useEffect(() => {
    if (player) return;
    // The registration may come after the room has been left; the flag keeps that late answer from
    // setting state on a component that is gone.
    let live = true;
    void registry.whenRegistered(MusicPlayerController).then(() => {
      if (live) setPlayer(registry.find<MusicPlayerController>(MusicPlayerController));
    });
    return () => {
      live = false;
    };
  }, [player]);
  // Created once for each mounted component, so the dragged place and the form outlast a closed
  // song or an open sheet, but not the component itself.
  const [state] = useState(() => new MiniPlayerState());
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  // Clears a drag guard timer that may still be pending when the component goes.
  useEffect(() => () => state.dispose(), [state]);
  // Measured before the browser paints, so a player that is already there appears without an empty
  // frame first. The area element is drawn even without a player, so the ref is set when this
  // single run happens.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      // A hidden layer measures nothing: the last size stays until it is shown again.
      if (el.clientWidth === 0 && el.clientHeight === 0) return;
      setSize({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    // Follows later size changes, after which the form is clamped to the new area. Where
    // ResizeObserver does not exist, the first measurement stands.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <div ref={area} data-slot="room-music-mini-area" className="room-music-mini">
      {player && size ? (
        <MiniForm
          player={player}
          state={state}
          width={size.width}
          height={size.height}
          open={() => void openMusicPlayerSheet()}
        />
      ) : null}
    </div>
  );
}
