/*
 * Shows the songs queued in the player and lets the user start, remove or clear them. The sheet
 * reads the queue and gives each track to a row along with its index, from which the row works out
 * its mark. Starting and removing are calls the row makes on the player; closing, picking and
 * clearing are left to the owner through the props. The sheet keeps no state of its own, so what
 * it shows follows the player's fields.
 */
import { observer } from "mobx-react-lite";
import type { MusicPlayerController } from "../../music/music_player_controller";
import type { MusicTrack } from "../../music/music_track";
import { NetImage } from "../../widgets/net_image";
import { SheetGrabber } from "../../widgets/sheet_frame";
import { MusicIcon } from "./music_icons";
import { MUSIC_QUEUE_TEXTS, queueRowMark } from "./music_queue_rules";
import { MusicPalette } from "./palette";
import "./music_page.css";
import "./music_queue_sheet.css";

export interface MusicQueueSheetProps {
  player: MusicPlayerController;
  close(): void;
  /** "点歌": the song picker. */
  pick(): void;
  /** "清空": asks first. */
  clear(): void;
}

const w = (units: number) => `calc(${units} * var(--u, 1px))`;

/**
 * The fallback a row gives its cover image. The row does not test for a blank cover itself; it
 * passes the trimmed address on together with this.
 */
function Placeholder() {
  return (
    <div className="music-queue-sheet-placeholder-box music-queue-sheet-box-5">
      <MusicIcon name="note" size={18} />
    </div>
  );
}

/**
 * The row reads the current index and the playing flag itself, as an observer of its own. A pause
 * or a change of song therefore redraws rows without redrawing the sheet, which reads only the
 * queue.
 */
const QueueRow = observer(function QueueRow({
  player,
  track,
  index,
}: {
  player: MusicPlayerController;
  track: MusicTrack;
  index: number;
}) {
  const mark = queueRowMark(index, player.currentIndex, player.playing);
  // A word as the mark means the current row and a number any other, so the comparison of indexes
  // stays in one place. With index 1 current, row 1 gets "playing" or "paused", and row 2 gets the
  // number 3 and no aria-current.
  const current = typeof mark !== "number";
  const name = track.name.trim() || MUSIC_QUEUE_TEXTS.unknownSong;
  const singer = track.singer.trim() || MUSIC_QUEUE_TEXTS.unknownSinger;
  // Two buttons side by side, since one may not be nested in the other; a tap on remove thus does
  // not start the song as well. Starting goes by the track but removing by the index, so `index`
  // must be the row's present place in the queue.
  return (
    <div
      className="mvl-lyric-row music-queue-sheet-queue-row-box music-queue-sheet-box-3"
      aria-current={current ? "true" : undefined}
    >
      <button
        type="button"
        className="music-queue-sheet-queue-row-track music-queue-sheet-button"
        onClick={() => void player.playTrack(track)}
      >
        <span className="music-queue-sheet-queue-row-mark">
          {mark === "playing" ? (
            <MusicIcon name="equalizer" size={16} />
          ) : mark === "paused" ? (
            <MusicIcon name="pause" size={16} />
          ) : (
            mark
          )}
        </span>
        <span className="music-queue-sheet-queue-row-text music-queue-sheet-text-2">
          <NetImage
            url={player.coverOf(track).trim()}
            width="100%"
            height="100%"
            fit="cover"
            errorWidget={<Placeholder />}
          />
        </span>
        <span className="music-queue-sheet-queue-row-text-2">
          <span className="mvl-ellipsis music-queue-sheet__name">{name}</span>
          <span className="mvl-ellipsis music-queue-sheet-text-3">{singer}</span>
        </span>
      </button>
      <button
        type="button"
        className="mvl-bare-button music-queue-sheet__remove"
        title={MUSIC_QUEUE_TEXTS.remove}
        aria-label={MUSIC_QUEUE_TEXTS.remove}
        onClick={() => void player.removeFromQueue(index)}
      >
        <MusicIcon name="close" size={14} />
      </button>
    </div>
  );
});

/** The room music's play list: start, remove, clear, and the way to the song picker. */
export const MusicQueueSheet = observer(function MusicQueueSheet({
  player,
  close,
  pick,
  clear,
}: MusicQueueSheetProps) {
  // Rows are keyed by `track.key` and not by place, so when one goes the rows after it keep their
  // elements and just receive a lower index. React needs those keys to differ within the queue.
  // The clear button is there only while the queue has songs, but the picker button sits outside
  // that choice and stays when the list is empty.
  const queue = player.queue;
  return (
    <section
      aria-label={MUSIC_QUEUE_TEXTS.title}
      data-testid="music-queue-sheet"
      className="music-queue-sheet-music-queue-sheet music-queue-sheet-music-queue-sheet-2"
    >
      <SheetGrabber color={MusicPalette.onDarkFaint} margin={`${w(8)} auto 0`} />
      <header className="music-queue-sheet-queue-row-box music-queue-sheet-header">
        <h2 className="music-queue-sheet-title music-queue-sheet-h2">{MUSIC_QUEUE_TEXTS.title}</h2>
        <span className="music-queue-sheet-music-queue-count" data-testid="music-queue-count">
          {queue.length}
        </span>
        <span className="music-queue-sheet-text" />
        {queue.length > 0 ? (
          <button type="button" className="mvl-bare-button music-queue-sheet__clear" onClick={clear}>
            {MUSIC_QUEUE_TEXTS.clear}
          </button>
        ) : null}
        <button
          type="button"
          className="mvl-bare-button music-queue-sheet__close"
          aria-label="关闭"
          onClick={close}
        >
          <MusicIcon name="close" size={18} />
        </button>
      </header>
      <div className="music-queue-sheet-box music-queue-sheet-box-6" />
      <div className="music-queue-sheet-track">
        {queue.length === 0 ? (
          <div className="music-queue-sheet-box-2 music-queue-sheet-box-7">
            <MusicIcon name="queue" size={48} />
            <span>{MUSIC_QUEUE_TEXTS.empty}</span>
          </div>
        ) : (
          queue.map((track, i) => <QueueRow key={track.key} player={player} track={track} index={i} />)
        )}
      </div>
      <div className="music-queue-sheet-box-4">
        <button
          type="button"
          onClick={pick}
          className="mvl-bare-button music-queue-sheet-pick music-queue-sheet__pick"
        >
          <MusicIcon name="search" size={16} />
          {MUSIC_QUEUE_TEXTS.pick}
        </button>
      </div>
    </section>
  );
});
