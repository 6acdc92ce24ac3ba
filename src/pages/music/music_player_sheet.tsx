/*
 * Draws the music player: a backdrop from the cover, a header, and below it either an empty state
 * or the stage, progress, transport and volume. Data comes down from the player's fields and the
 * sheet state's getters, and taps go back as calls on the player, the state, the library or the
 * callbacks in the props. The parts that read the player are separate observers, so each redraws
 * for the fields it reads itself. Progress drags and volume slides pass through the state, which
 * holds the drag and lines up the volume moves; mute, skip and mode go straight to the player.
 */
import { Slider } from "antd-mobile";
import { observer } from "mobx-react-lite";
import type { MusicController } from "../../music/music_controller";
import type { MusicPlayerController } from "../../music/music_player_controller";
import { NetImage } from "../../widgets/net_image";
import { SheetGrabber } from "../../widgets/sheet_frame";
import { KaraokeLyricView } from "./karaoke_lyric_view";
import { MusicIcon, type MusicIconName } from "./music_icons";
import { type MusicPlayerSheetState, MUSIC_PLAYER_SHEET_TEXTS as T } from "./music_player_sheet_state";
import { MusicPalette } from "./palette";
import "./music_page.css";
import "./music_player_sheet.css";

/**
 * The state has to be built over the same player that is passed beside it: the progress takes its
 * times from the state's player, while the buttons act on this one.
 */
export interface MusicPlayerSheetProps {
  state: MusicPlayerSheetState;
  player: MusicPlayerController;
  /** The library, when registered: its favourites. */
  library: MusicController | undefined;
  /**
   * This reports a tap on the collapse button and no more. The sheet calls neither `opened` nor
   * `closed` on its state; that is left to the owner.
   */
  close(): void;
  openQueue(): void;
  pick(): void;
}

/**
 * A length in design units: `w(8)` gives `calc(8 * var(--u, 1px))`, which is 8px where `--u` is
 * not set and scales with it where it is.
 */
const w = (units: number) => `calc(${units} * var(--u, 1px))`;
/**
 * The icon brings no text, so the label serves as both the tooltip and the accessible name. With
 * `pressed` left undefined React writes no aria-pressed at all, and the button is announced as a
 * plain one, not as a toggle.
 */
function IconButton({
  icon,
  label,
  onClick,
  highlighted = false,
  size = 22,
  pressed,
}: {
  icon: MusicIconName;
  label: string;
  onClick(): void;
  highlighted?: boolean;
  size?: number;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      className={`mvl-bare-button music-player-sheet-icon-button-button music-player-sheet__icon-button${highlighted ? " music-player-sheet__icon-button--highlighted" : ""}`}
    >
      <MusicIcon name={icon} size={size} />
    </button>
  );
}

/**
 * Keyed by the player's own mode type, so a mode added there fails to compile here until it has an
 * icon.
 */
const MODE_ICON: Record<MusicPlayerController["mode"], MusicIconName> = {
  sequence: "repeat",
  single: "repeatOne",
  shuffle: "shuffle",
};

/**
 * Decoration only, hence hidden from screen readers. A cover of nothing but spaces trims to "" and
 * counts as none, the same as having no song; the image is then not mounted and the other layers
 * stand alone.
 */
const Backdrop = observer(function Backdrop({ player }: { player: MusicPlayerController }) {
  const track = player.current;
  const cover = track ? player.coverOf(track).trim() : "";
  return (
    <div aria-hidden="true" className="music-player-sheet-backdrop-cover">
      <div className="music-player-sheet-backdrop-box-4 music-player-sheet-box-9" />
      {cover !== "" ? (
        <div className="music-player-sheet-backdrop-box-5">
          <NetImage url={cover} width="100%" height="100%" fit="cover" />
        </div>
      ) : null}
      <div className="music-player-sheet-backdrop-box-4 music-player-sheet-box-10" />
      <div className="mvl-ambient music-player-sheet-backdrop-box music-player-sheet-box-11" />
      <div className="mvl-ambient music-player-sheet-backdrop-box-2 music-player-sheet-box-12" />
      <div className="mvl-ambient music-player-sheet-backdrop-box-3 music-player-sheet-box-13" />
    </div>
  );
});

/**
 * React writes a boolean data attribute out as the text "true" or "false", so `data-playing` is
 * there in both states and has to be matched by its value, not by its presence.
 */
const Disc = observer(function Disc({ player }: { player: MusicPlayerController }) {
  const track = player.current;
  const cover = track ? player.coverOf(track).trim() : "";
  // Used in two places: alone when there is no cover, and as the image's error widget when there
  // is one. The note is drawn only in the first case, since `cover` is not empty in the second, so
  // a cover that fails to load leaves the plain disc.
  const placeholder = (
    <div className="music-player-sheet-disc-cover music-player-sheet-box-14">
      {cover === "" ? <MusicIcon name="note" size={64} /> : null}
    </div>
  );
  return (
    <div className="music-player-sheet-disc-box">
      <div className="music-player-sheet-disc-box-2 music-player-sheet-box-15">
        <div
          className="mvl-disc music-player-sheet-disc-music-disc"
          data-testid="music-disc"
          data-playing={player.playing}
        >
          <div className="music-player-sheet-disc-placeholder">
            {cover === "" ? (
              placeholder
            ) : (
              <NetImage url={cover} width="100%" height="100%" fit="cover" errorWidget={placeholder} />
            )}
          </div>
        </div>
        <div className="music-player-sheet-disc-box-3 music-player-sheet-box-16">
          <MusicIcon name="note" size={16} />
        </div>
      </div>
    </div>
  );
});

const Equalizer = observer(function Equalizer({ playing }: { playing: boolean }) {
  if (!playing) return <span className="music-player-sheet-equalizer-text" />;
  // A negative delay starts an animation part of the way through, so the bars are out of step from
  // the first frame instead of waiting their turn. The offsets 0, 0.35 and 0.7 give delays of 0,
  // about -315 and about -630 ms.
  return (
    <span aria-hidden="true" className="music-player-sheet-equalizer-offset music-player-sheet-text">
      {[0, 0.35, 0.7].map((offset) => (
        <span
          key={offset}
          className="mvl-eq-bar music-player-sheet__eq-bar"
          style={{ animationDelay: `${-offset * 900}ms` }}
        />
      ))}
    </span>
  );
});

const Favorite = observer(function Favorite({
  player,
  library,
}: {
  player: MusicPlayerController;
  library: MusicController | undefined;
}) {
  const track = player.current;
  if (!track) return null;
  // The library's answer wins over the flag on the track, as the library is also what the tap
  // changes. The track's own flag is used only when no library is registered.
  const favorite = library ? library.isFavorite(track) : track.isFavorite;
  const label = favorite ? T.removeFavorite : T.addFavorite;
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={() => {
        // Without a library the heart still shows the track's flag, but a tap does nothing.
        if (library) void library.toggleFavorite(track);
      }}
      className={`mvl-bare-button music-player-sheet__favourite${favorite ? " music-player-sheet__favourite--on" : ""}`}
    >
      <MusicIcon name={favorite ? "heartFilled" : "heart"} size={22} />
    </button>
  );
});

/**
 * The slider works in fractions of the song, not in milliseconds: a step of 0.001 on a 200 s song
 * is 200 ms. Moves go to `drag`, after which `state.fraction` returns the dragged value, so the
 * thumb stays under the finger while the position runs on. Letting go calls `release`, which drops
 * the drag and sends the seek. The slider's callbacks may carry a number or a pair, so the first
 * of a pair is taken.
 */
const Progress = observer(function Progress({ state }: { state: MusicPlayerSheetState }) {
  // A total of 0 means the length is unknown. The slider is then disabled with its thumb at 0, and
  // the state ignores drags and sends no seek on its side too.
  const enabled = state.total > 0;
  return (
    <div className="music-player-sheet-box-2">
      <Slider
        min={0}
        max={1}
        step={0.001}
        value={state.fraction}
        disabled={!enabled}
        onChange={(v) => state.drag(typeof v === "number" ? v : v[0])}
        onAfterChange={(v) => state.release(typeof v === "number" ? v : v[0])}
        aria-label="播放进度"
        className="music-player-sheet__slider"
      />
      <div className="music-player-sheet-progress-box music-player-sheet-box-17">
        <span data-testid="music-time-left">{state.leftTime}</span>
        <span data-testid="music-time-right">{state.rightTime}</span>
      </div>
    </div>
  );
});

/**
 * The slider goes through `state.changeVolume` and not `player.setVolume`, because a move on a
 * muted row has to unmute first and quick moves have to be merged. Calling the player directly
 * from here would lose both. The button needs neither and toggles the mute itself.
 */
const Volume = observer(function Volume({
  player,
  state,
}: {
  player: MusicPlayerController;
  state: MusicPlayerSheetState;
}) {
  // Mute is laid over the volume for display: the thumb goes to 0 and the text to the mute label,
  // while nothing here writes 0 to `player.volume`.
  const muted = player.muted;
  // Mute is looked at before the level, so a muted player at volume 0 gets "volumeOff". An unmuted
  // one at 0 gets "volumeMute" and reads "0%"; at 40 it gets "volumeDown" and reads "40%".
  const icon: MusicIconName = muted ? "volumeOff" : player.volume === 0 ? "volumeMute" : "volumeDown";
  return (
    <div className="music-player-sheet-volume-box music-player-sheet-box-3">
      <IconButton
        icon={icon}
        label={muted ? T.unmute : T.mute}
        onClick={() => void player.toggleMute()}
        size={20}
      />
      <div className="music-player-sheet-volume-box-2">
        <Slider
          min={0}
          max={100}
          value={muted ? 0 : player.volume}
          onChange={(v) => void state.changeVolume(typeof v === "number" ? v : v[0])}
          aria-label="音乐音量"
          className="music-player-sheet__slider"
        />
      </div>
      <span
        className="music-player-sheet-volume-music-volume-label music-player-sheet-music-volume-label"
        data-testid="music-volume-label"
      >
        {muted ? T.mute : `${player.volume}%`}
      </span>
    </div>
  );
});

const Body = observer(function Body(props: MusicPlayerSheetProps) {
  const { player, state, library, pick, openQueue } = props;
  const track = player.current;
  // Past this guard the code can rely on a track. Without one, the progress, transport and volume
  // are not mounted at all, and the button to the song picker is the one control the body offers.
  if (!track) {
    return (
      <div className="music-player-sheet-body-box music-player-sheet-box-4">
        <div className="music-player-sheet-body-box-2 music-player-sheet-box-18">
          <MusicIcon name="note" size={32} />
        </div>
        <p className="music-player-sheet-body-empty music-player-sheet-text-2">{T.empty}</p>
        <p className="music-player-sheet-body-empty-hint music-player-sheet-text-3">{T.emptyHint}</p>
        <button type="button" onClick={pick} className="mvl-bare-button music-player-sheet__empty-pick">
          {T.pick}
        </button>
      </div>
    );
  }
  // The fallback uses `||` because a blank name trims to "", which `??` would let through as an
  // empty line.
  const name = track.name.trim() || T.unknownSong;
  const singer = track.singer.trim() || T.unknownSinger;
  // The stage is one large button that turns between disc and lyrics. Only the face on show is
  // mounted, so each turn unmounts the other one along with whatever local state it held. In the
  // row of controls, the mode button is highlighted for every mode but "sequence", the plain play
  // order.
  return (
    <div className="music-player-sheet-body-box-3 music-player-sheet-box-5">
      <button
        type="button"
        data-testid="music-stage"
        // Showing lyrics, their words name it; the disc has none of its own.
        aria-label={state.lyricsShown ? undefined : "显示歌词"}
        onClick={() => state.flipStage()}
        className="music-player-sheet-body-music-stage music-player-sheet-music-stage"
      >
        {state.lyricsShown ? <KaraokeLyricView player={player} /> : <Disc player={player} />}
      </button>
      <div className="music-player-sheet-volume-box music-player-sheet-box-3">
        <div className="music-player-sheet-body-box-4">
          <div className="music-player-sheet-volume-box music-player-sheet-box-6">
            <span
              className="mvl-ellipsis music-player-sheet-body-music-sheet-name music-player-sheet-music-sheet-name"
              data-testid="music-sheet-name"
            >
              {name}
            </span>
            <Equalizer playing={player.playing} />
          </div>
          <div className="music-player-sheet-volume-box music-player-sheet-box-19">
            <span className="mvl-ellipsis">{singer}</span>
            {track.trial ? <span className="music-player-sheet-text-4">{T.trial}</span> : null}
          </div>
        </div>
        <Favorite player={player} library={library} />
      </div>
      <Progress state={state} />
      <div className="music-player-sheet-body-box-5 music-player-sheet-box-7">
        <IconButton
          icon={MODE_ICON[player.mode]}
          label={player.modeLabel}
          highlighted={player.mode !== "sequence"}
          onClick={() => player.cycleMode()}
        />
        <IconButton icon="previous" label={T.previous} size={34} onClick={() => void player.previous()} />
        <button
          type="button"
          aria-label={player.playing ? "暂停" : "播放"}
          onClick={() => void player.toggle()}
          className={`mvl-bare-button music-player-sheet__play${player.playing ? " mvl-play-pulse" : ""}`}
        >
          <MusicIcon name={player.playing ? "pause" : "play"} size={36} />
        </button>
        <IconButton icon="next" label={T.next} size={34} onClick={() => void player.next()} />
        <IconButton
          icon={player.muted ? "volumeOff" : "volumeUp"}
          label={player.muted ? T.unmute : T.mute}
          highlighted={player.muted}
          onClick={() => void player.toggleMute()}
        />
      </div>
      <Volume player={player} state={state} />
      <div className="music-player-sheet-body-box-6 music-player-sheet-box-8">
        <button
          type="button"
          onClick={pick}
          className="mvl-bare-button music-player-sheet-body-pick music-player-sheet__wide-button"
        >
          <MusicIcon name="globe" size={16} />
          {T.pickShort}
        </button>
        <button
          type="button"
          onClick={openQueue}
          className="mvl-bare-button music-player-sheet-body-pick music-player-sheet__wide-button music-player-sheet__wide-button--faint"
        >
          <MusicIcon name="queue" size={16} />
          {T.queue}
        </button>
      </div>
    </div>
  );
});

/** The full player of the room music; every control is a call on the player. */
export const MusicPlayerSheet = observer(function MusicPlayerSheet(props: MusicPlayerSheetProps) {
  // Without a song the backdrop and header stay; only the mode label goes, and the body changes to
  // its empty state. The queue button in the header therefore still works then, while the one at
  // the foot of the body needs a song.
  const { player, close, openQueue } = props;
  return (
    <section
      aria-label={T.title}
      data-testid="music-player-sheet"
      className="music-player-sheet-music-player-sheet music-player-sheet-music-player-sheet-2"
    >
      <Backdrop player={player} />
      <div className="music-player-sheet-box">
        <SheetGrabber color={MusicPalette.onDarkDim} margin={`${w(8)} auto 0`} />
        <header className="music-player-sheet-volume-box music-player-sheet-header">
          <IconButton icon="down" label={T.collapse} onClick={close} />
          <div className="music-player-sheet-player">
            <h2 className="music-player-sheet-body-empty music-player-sheet-h2">{T.title}</h2>
            {player.current ? (
              <div className="music-player-sheet-music-sheet-mode" data-testid="music-sheet-mode">
                {player.modeLabel}
              </div>
            ) : null}
          </div>
          <IconButton icon="queue" label={T.queue} onClick={openQueue} />
        </header>
        <Body {...props} />
      </div>
    </section>
  );
});
