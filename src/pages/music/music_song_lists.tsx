import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, type UIEvent, useEffect, useId, useRef } from "react";
import type { MusicTrack } from "../../music/music_track";
import { px, w } from "../../platform/ui/screen";
import { EmptyState } from "../../widgets/empty_view";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { RefreshSpinner } from "../../widgets/refresh/refresh_spinner";
import { slottedRows, useSlotWindow } from "../../widgets/row_window";
import { MusicCover } from "./music_cover";
import { MusicIcon } from "./music_icons";
import { nearListEnd, OUTSIDE_SUGGESTIONS, songLine } from "./music_page_rules";
import type { MusicPageState } from "./music_page_state";
import "./music_page.css";
import "./music_song_lists.css";

const LIBRARY_LOAD_AHEAD_PX = 120;
const OUTSIDE_LOAD_AHEAD_PX = 160;

interface SongProps {
  state: MusicPageState;
  track: MusicTrack;
  current: boolean;
  playing: boolean;
}

/** One song: cover, name over singer, favourite, add to the play list, play or pause. */
const SongRow = observer(function SongRow({ state, track, current, playing }: SongProps) {
  const favorite = state.library.isFavorite(track);
  const { name, singer } = songLine(track);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a song is a row of buttons named by its title
    <div
      className="mvl-song-row music-song-lists-song-row-box"
      role="group"
      aria-label={name}
      data-key={`song-${track.id}`}
      data-current={current ? "true" : "false"}
    >
      <MusicCover address={state.coverOf(track)} size={48} />
      <div className="music-song-lists-song-row-box-2">
        <div className="mvl-ellipsis music-song-lists-song-row-name">{name}</div>
        <div className="mvl-ellipsis music-song-lists-song-row-singer music-song-lists-box">{singer}</div>
      </div>
      <button
        type="button"
        title={favorite ? "移出我的歌单" : "加入我的歌单"}
        aria-label={favorite ? "移出我的歌单" : "加入我的歌单"}
        aria-pressed={favorite}
        onClick={() => void state.toggleFavorite(track)}
        className="mvl-clear-button music-song-lists-song-row-track music-song-lists-song-row-favourite"
      >
        <MusicIcon name={favorite ? "heartFilled" : "heart"} size={w(20)} />
      </button>
      <button
        type="button"
        title="加入播放列表"
        aria-label="加入播放列表"
        onClick={() => state.addToQueue(track)}
        className="mvl-clear-button music-song-lists-song-row-track music-song-lists-box"
      >
        <MusicIcon name="queueAdd" size={w(20)} />
      </button>
      <button
        type="button"
        aria-label={playing ? "暂停" : "播放"}
        onClick={() => void state.playNow(track)}
        className="mvl-bare-button music-song-lists-song-row-track-2"
      >
        <MusicIcon name={playing ? "pause" : "play"} size={w(16)} />
      </button>
    </div>
  );
});

/** A row that follows the player by itself: a new current song redraws only the rows whose mark changed. */
const SongTile = observer(function SongTile({ state, track }: { state: MusicPageState; track: MusicTrack }) {
  return (
    <SongRow state={state} track={track} current={state.isCurrent(track)} playing={state.isPlaying(track)} />
  );
});

/** A row's depth: the 48 cover, 10 padding above and below, 10 below the card, and the card's 1 px border. */
export function songRowHeight(): number {
  return px(78) + 2;
}

/** Rows beyond the view on each side that the slot window takes as part of it. */
const SONG_ROWS_REACH = 4;

/**
 * The rows in view and a few around them, kept in slots: a scroll hands the slots of the rows that
 * left to the ones coming in, so a list of a thousand songs builds, lays out and paints only these.
 */
const SongRows = observer(function SongRows({
  state,
  tracks,
  box,
}: {
  state: MusicPageState;
  tracks: readonly MusicTrack[];
  box: RefObject<HTMLDivElement | null>;
}) {
  const rowHeight = songRowHeight();
  const { slots: built, follow } = useSlotWindow({ top: 0, height: 800 }, rowHeight, tracks.length);
  const ids = useId();
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      if (frame.current !== undefined) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        // The window keeps a few rows behind a moving view; a wheel that turns a long way within
        // one frame would outrun them, so the view it follows reaches a few rows further each way.
        const reach = SONG_ROWS_REACH * rowHeight;
        follow({ top: el.scrollTop - reach, height: el.clientHeight + 2 * reach });
      });
    };
    measure();
    el.addEventListener("scroll", measure, { passive: true });
    return () => {
      el.removeEventListener("scroll", measure);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [box, follow, rowHeight]);
  const { slots, bySlot, reading } = slottedRows(tracks.length, built.built, rowHeight);
  const slotId = (i: number) => `${ids}-song-${i % slots}`;
  return (
    <div
      // The rows sit in the page by slot; read in the list's own order.
      aria-owns={reading.map(slotId).join(" ") || undefined}
      className="music-song-lists-song-rows"
      style={{ height: tracks.length * rowHeight }}
    >
      {bySlot.map((i) => {
        const track = tracks[i];
        return (
          <div
            // Keyed by slot: a row that scrolled away is handed the one coming in.
            key={i % slots}
            id={slotId(i)}
            className="music-song-lists-song-slot"
            // Painted in reading order, as the rows were before: each card's shadow falls under the next.
            style={{ height: rowHeight, transform: `translateY(${i * rowHeight}px)`, zIndex: i }}
          >
            <SongTile state={state} track={track} />
          </div>
        );
      })}
    </div>
  );
});

function Spinner({ size }: { size: number }) {
  return (
    <div className="music-song-lists-spinner-box music-song-lists-box-2">
      <div style={{ width: w(size), height: w(size) }}>
        <RefreshSpinner />
      </div>
    </div>
  );
}

function Scroller({
  onNearEnd,
  ahead,
  onRefresh,
  children,
  label,
  box,
}: {
  box?: RefObject<HTMLDivElement | null>;
  onNearEnd?: () => void;
  ahead: number;
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
  label: string;
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (onNearEnd && nearListEnd(el.scrollHeight - el.clientHeight, el.scrollTop, ahead)) onNearEnd();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a scrolling list region named for readers
    <div
      role="region"
      aria-label={label}
      ref={box}
      data-testid="music-list"
      onScroll={onScroll}
      className="music-song-lists-scroller-music-list"
    >
      {onRefresh ? <CustomRefreshView child={<div>{children}</div>} onRefresh={onRefresh} /> : children}
    </div>
  );
}

function EmptyView({
  icon,
  title,
  line,
  action,
}: {
  icon: "note" | "heart";
  title: string;
  line: string;
  action: { label: string; refresh?: boolean; onTap: () => void };
}) {
  return (
    <EmptyState
      className="music-song-lists-empty-view-box"
      picture={
        <div className="music-song-lists-empty-view-box-2 music-song-lists-box-3">
          <MusicIcon name={icon} size={w(30)} />
        </div>
      }
      title={<div className="music-song-lists-song-row-name music-song-lists-box-4">{title}</div>}
      text={<div className="music-song-lists-empty-view-line music-song-lists-box">{line}</div>}
    >
      <button
        type="button"
        onClick={action.onTap}
        className="music-song-lists-empty-view-tap music-song-lists-box-2"
      >
        {action.refresh ? <MusicIcon name="refresh" size={w(16)} /> : null}
        {action.label}
      </button>
    </EmptyState>
  );
}

/** The own library: its rows, the footer, loading more near the end, pulled to refresh. */
export const LibraryView = observer(function LibraryView({ state }: { state: MusicPageState }) {
  const library = state.library;
  const box = useRef<HTMLDivElement>(null);
  const refresh = () => library.loadData();
  if (library.libraryRows.length === 0) {
    return (
      <Scroller ahead={LIBRARY_LOAD_AHEAD_PX} onRefresh={refresh} label="曲库">
        <EmptyView
          icon="note"
          title={library.keyword !== "" ? `没搜到「${library.keyword}」` : "曲库暂时没有歌曲"}
          line="上传自己的歌曲，审核通过后会出现在这里"
          action={{ label: "刷新", refresh: true, onTap: () => void refresh() }}
        />
      </Scroller>
    );
  }
  return (
    <Scroller
      box={box}
      ahead={LIBRARY_LOAD_AHEAD_PX}
      onRefresh={refresh}
      label="曲库"
      onNearEnd={() => {
        if (library.hasMore && !library.loadingMore) void library.loadMore();
      }}
    >
      <SongRows state={state} tracks={library.libraryTracks} box={box} />
      {library.loadingMore ? (
        <Spinner size={18} />
      ) : library.hasMore ? (
        <div className="music-song-lists-library-view-box" />
      ) : (
        <div className="music-song-lists-library-view-box-2 music-song-lists-box">没有更多歌曲了</div>
      )}
    </Scroller>
  );
});

/** The outside catalogue: its results, or the start hint with suggestions. */
export const OutsideView = observer(function OutsideView({ state }: { state: MusicPageState }) {
  const library = state.library;
  const results = library.demoTracks;
  const box = useRef<HTMLDivElement>(null);
  if (library.demoLoading && results.length === 0) return <Spinner size={20} />;
  if (results.length > 0) {
    return (
      <Scroller
        box={box}
        ahead={OUTSIDE_LOAD_AHEAD_PX}
        label="网络曲库"
        onNearEnd={() => {
          if (library.demoHasMore && !library.demoLoading) void library.loadMoreDemo();
        }}
      >
        <SongRows state={state} tracks={results} box={box} />
        {library.demoLoading ? <Spinner size={18} /> : null}
      </Scroller>
    );
  }
  return (
    <Scroller ahead={OUTSIDE_LOAD_AHEAD_PX} label="网络曲库">
      <div className="music-song-lists-outside-view-box music-song-lists-box">
        <div className="music-song-lists-box-2">
          <MusicIcon name="globe" size={w(40)} />
        </div>
        <div className="music-song-lists-outside-view-demo-keyword music-song-lists-box-4">
          {library.demoKeyword !== "" ? `没搜到「${library.demoKeyword}」` : "输入歌名或歌手，搜全网曲库"}
        </div>
        <div className="music-song-lists-empty-view-line">试试这些</div>
        <div className="music-song-lists-outside-view-word">
          {OUTSIDE_SUGGESTIONS.map((word) => (
            <button
              key={word}
              type="button"
              onClick={() => state.chooseWord(word)}
              className="music-song-lists-outside-view-word-2 music-song-lists-button"
            >
              <span className="music-song-lists-text">
                <MusicIcon name="flame" size={w(12)} />
              </span>
              {word}
            </button>
          ))}
        </div>
      </div>
    </Scroller>
  );
});

/** My playlist: the play-all bar over the favourites, or the empty view. */
export const PlaylistView = observer(function PlaylistView({ state }: { state: MusicPageState }) {
  const library = state.library;
  const box = useRef<HTMLDivElement>(null);
  if (library.favoritesLoading && library.favoriteRows.length === 0) return <Spinner size={20} />;
  const tracks = library.playlistTracks;
  if (tracks.length === 0) {
    return (
      <EmptyView
        icon="heart"
        title="我的歌单还是空的"
        line="在曲库里点 ♥ 收藏，换手机也不会丢"
        action={{ label: "去曲库看看", onTap: () => state.selectTab(0) }}
      />
    );
  }
  return (
    <div className="music-song-lists-playlist-view-box">
      <button
        type="button"
        onClick={() => void state.playAll(tracks)}
        className="mvl-clear-button music-song-lists-playlist-view-tracks"
      >
        <MusicIcon name="play" size={w(16)} />
        {`播放全部（${tracks.length} 首）`}
      </button>
      <Scroller box={box} ahead={0} label="我的歌单" onRefresh={() => library.loadFavorites()}>
        <SongRows state={state} tracks={tracks} box={box} />
      </Scroller>
    </div>
  );
});
