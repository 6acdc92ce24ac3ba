import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { MusicPlayerController } from "../../music/music_player_controller";
import {
  KARAOKE_PADDING,
  KARAOKE_ROW_HEIGHT,
  KARAOKE_SCROLL_MS,
  KaraokeClock,
  karaokeMask,
  LyricScrollPlan,
  lyricScrollOffset,
} from "./karaoke_clock";
import "./music_page.css";
import "./karaoke_lyric_view.css";

export const KARAOKE_TEXTS = { none: "暂无歌词" } as const;

/** Eases the list to `target`; answers the canceller. */
function easeScroll(el: HTMLElement, target: number, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min((now - start) / ms, 1);
    el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

const ROW_CLASS = "mvl-lyric-row karaoke-lyric-view__row";
// The scroll follows these sizes: the stylesheet takes them from the same constants.
const listSizes = {
  "--karaoke-row-height": `${KARAOKE_ROW_HEIGHT}px`,
  "--karaoke-padding": `${KARAOKE_PADDING}px`,
} as CSSProperties;

function KaraokeLineText({ text, progress }: { text: string; progress: number }) {
  return (
    <span className="karaoke-lyric-view-karaoke-line-text-karaoke-current" data-testid="karaoke-current">
      <span className="karaoke-lyric-view__sung-line karaoke-lyric-view__sung-line--unsung">{text}</span>
      <span
        aria-hidden="true"
        className="karaoke-lyric-view__sung-line karaoke-lyric-view__sung-line--sung"
        style={{
          maskImage: karaokeMask(progress),
          WebkitMaskImage: karaokeMask(progress),
        }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * The lyrics face of the player's stage: the sung line highlighted, word-timed lines filled as they
 * are sung, the list kept on the current line. The position between the engine's reports comes
 * from the clock, which repaints only while playing.
 */
export const KaraokeLyricView = observer(function KaraokeLyricView({
  player,
}: {
  player: MusicPlayerController;
}) {
  const [clock] = useState(() => new KaraokeClock(player));
  const [plan] = useState(() => new LyricScrollPlan());
  const list = useRef<HTMLDivElement>(null);
  const cancelScroll = useRef<() => void>(undefined);
  useEffect(
    () => () => {
      cancelScroll.current?.();
      clock.dispose();
    },
    [clock],
  );
  // Each tick of the clock is a repaint.
  void clock.tick;

  const loading = player.lyricsLoading;
  const karaoke = player.karaoke;
  const lrc = player.lyrics;
  const words = !karaoke.isEmpty;
  const empty = !words && lrc.lines.length === 0;
  const position = clock.position();
  const index = loading || empty ? -1 : words ? karaoke.indexAt(position) : lrc.indexAt(position);

  // Scheduled at every draw, once it is on screen; the plan ignores the same line twice.
  useEffect(() => {
    if (loading || empty) return;
    const kind = plan.schedule(index);
    if (!kind) return;
    const el = list.current;
    if (!el) {
      plan.notAttached();
      return;
    }
    const target = lyricScrollOffset(index, el.scrollHeight - el.clientHeight);
    cancelScroll.current?.();
    if (kind === "jump") el.scrollTop = target;
    else cancelScroll.current = easeScroll(el, target, KARAOKE_SCROLL_MS);
  });

  if (loading) {
    return (
      <div className="karaoke-lyric-view-karaoke-view" data-testid="karaoke-view">
        <SpinLoading color="white" className="karaoke-lyric-view__spinner" aria-label="歌词加载中" />
      </div>
    );
  }
  if (empty) {
    return (
      <div className="karaoke-lyric-view-karaoke-view karaoke-lyric-view__dim" data-testid="karaoke-view">
        {KARAOKE_TEXTS.none}
      </div>
    );
  }
  const texts = words ? karaoke.lines.map((l) => l.text) : lrc.lines.map((l) => l.text);
  return (
    <div
      ref={list}
      data-testid="karaoke-view"
      className="karaoke-lyric-view-karaoke-view-2"
      style={listSizes}
    >
      {texts.map((text, i) => {
        const current = i === index;
        let face: React.ReactNode;
        if (current && words) {
          const line = karaoke.lines[i];
          face = <KaraokeLineText text={text} progress={line ? line.progressAt(position) : 0} />;
        } else if (current) {
          face = <span className="karaoke-lyric-view-text karaoke-lyric-view-text-3">{text}</span>;
        } else {
          face = <span className="karaoke-lyric-view-text-2 karaoke-lyric-view__dim">{text}</span>;
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are a fixed list; the same words may repeat
          <div key={i} className={ROW_CLASS} aria-current={current ? "true" : undefined}>
            {face}
          </div>
        );
      })}
    </div>
  );
});
