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
import { MusicPalette } from "./palette";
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

const rowStyle: CSSProperties = {
  height: KARAOKE_ROW_HEIGHT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  whiteSpace: "nowrap",
  lineHeight: 1.4,
};
const dimStyle: CSSProperties = { color: MusicPalette.lyricDim, fontSize: 13, fontWeight: 400 };
const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" };

function KaraokeLineText({ text, progress }: { text: string; progress: number }) {
  const common: CSSProperties = { ...oneLine, fontSize: 16.5, lineHeight: 1.4, gridArea: "1 / 1" };
  return (
    <span className="karaoke-lyric-view-karaoke-line-text-karaoke-current" data-testid="karaoke-current">
      <span style={{ ...common, color: MusicPalette.lyricUnsung, fontWeight: 600 }}>{text}</span>
      <span
        aria-hidden="true"
        style={{
          ...common,
          color: MusicPalette.onDark,
          fontWeight: 700,
          textShadow: `0 0 12px ${MusicPalette.lyricGlow}`,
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
        <SpinLoading color="white" style={{ "--size": "22px" }} aria-label="歌词加载中" />
      </div>
    );
  }
  if (empty) {
    return (
      <div className="karaoke-lyric-view-karaoke-view" style={{ ...dimStyle }} data-testid="karaoke-view">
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
      style={{ padding: `${KARAOKE_PADDING}px 26px` }}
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
          face = (
            <span className="karaoke-lyric-view-text-2" style={{ ...dimStyle }}>
              {text}
            </span>
          );
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are a fixed list; the same words may repeat
          <div key={i} className="mvl-lyric-row" style={rowStyle} aria-current={current ? "true" : undefined}>
            {face}
          </div>
        );
      })}
    </div>
  );
});
