import { useEffect, useRef, useState } from "react";
import { DecorationAsset, decorationFormatOf } from "../../decoration/decoration_asset";
import { type JsonMap, textOf } from "../../models/json_readers";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { FormatUtil } from "../../utils/format_util";
import { FrameTurns } from "../../widgets/frame_turns";
import { NearSettle } from "../../widgets/near_settle";
import { ScrollRest } from "../../widgets/scroll_rest";
import { observeIntersection } from "../../widgets/shared_intersection";
import { showBuyPropBottomSheet } from "./buy_prop_bottom_sheet";
import "./prop_tile.css";

const isVideo = (url: string) => decorationFormatOf(url) === "MP4";
const isMovie = (url: string) => decorationFormatOf(url) === "SVGA";

/** The still to show: the primary unless it is a video, else the fallback unless that is one too. */
export function stillUrl(primary: string, fallback: string): string {
  const p = primary.trim();
  const f = fallback.trim();
  if (!isVideo(p)) return p !== "" ? p : f;
  return isVideo(f) ? "" : f;
}

/** The item's own picture, when it is one: not a movie or a video. */
function posterUrl(fallback: string): string {
  const f = fallback.trim();
  return f === "" || isVideo(f) || isMovie(f) ? "" : f;
}

/**
 * About one row of tiles below what the list shows: a player starts this far before its tile scrolls
 * into view. Nothing above: a tile scrolled past lets its player go at the next rest.
 */
export const NEAR_VIEW_MARGIN = "0px 0px 140px 0px";

/** How long a tile stays near the view before its player starts: a fling passes tiles quicker. */
const NEAR_SETTLE_MS = 150;

/** This long without a scroll event, the list counts as stopped: a thumb flinging again is still moving. */
const SCROLL_QUIET_MS = 250;

/** The turns in which a list's tiles put their players in: one a frame. */
export function useFrameTurns(): FrameTurns {
  const [turns] = useState(() => new FrameTurns(1));
  return turns;
}

/** Whether the list in `scroller` is at rest, followed for as long as it is shown. */
export function useScrollRest(scroller: HTMLElement | null): ScrollRest {
  const [rest] = useState(() => new ScrollRest(SCROLL_QUIET_MS));
  useEffect(() => (scroller ? rest.watch(scroller) : undefined), [rest, scroller]);
  return rest;
}

/**
 * Whether the element has stayed in view or within one row below it, as it was when the list last came
 * to rest (always true where that cannot be seen), and whether the list moves while it is. While the
 * list moves, where the tiles are is not asked: a fling puts in or takes out no player (each would
 * lay out and paint the grid again). The players kept are those near the view at the last
 * rest, so no more run than then. With `turns`, a tile coming near at a rest waits its turn: the
 * players near the view go in one a frame, not all in the rest's first frame.
 */
function useNearAtRest(
  rest: ScrollRest | undefined,
  turns: FrameTurns | undefined,
  root: Element | null,
): [React.RefObject<HTMLDivElement | null>, boolean, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    let latest = false;
    let shown = false;
    let shownMoving = false;
    let giveUpTurn: (() => void) | undefined;
    const stopWaiting = () => {
      giveUpTurn?.();
      giveUpTurn = undefined;
    };
    const show = (next: boolean) => {
      stopWaiting();
      if (next === shown) return;
      if (next && turns) {
        giveUpTurn = turns.turn(() => {
          giveUpTurn = undefined;
          shown = true;
          setNear(true);
        });
        return;
      }
      shown = next;
      setNear(next);
    };
    const settle = new NearSettle(NEAR_SETTLE_MS, (next) => {
      latest = next;
      if (!rest || rest.resting) show(next);
    });
    // One observer for the whole grid, not one a tile. The list is the root: it clips the tiles, so
    // a margin on the viewport would reach nothing below the list's edge. It watches only while the
    // list rests: nothing goes in or out while it moves, and every watched tile costs the browser
    // work in each frame of a fling. At the rest the browser's first answer says where the tile is.
    let stop: (() => void) | undefined;
    const watch = (fresh: boolean) => {
      let first = fresh;
      const stopped = observeIntersection(
        element,
        (entry) => {
          if (stop !== stopped) return;
          if (!first) {
            settle.seen(entry.isIntersecting);
            return;
          }
          first = false;
          const same = entry.isIntersecting === latest;
          settle.settled(entry.isIntersecting);
          // still near, it may have lost its turn to the movement: it waits for one again
          if (same) show(latest);
        },
        root,
        NEAR_VIEW_MARGIN,
      );
      stop = stopped;
    };
    const unwatch = () => {
      stop?.();
      stop = undefined;
    };
    if (!rest || rest.resting) watch(false);
    const unlisten = rest?.listen((resting) => {
      if (resting) {
        if (shownMoving) setMoving(false);
        shownMoving = false;
        watch(true);
        return;
      }
      // nothing goes in while the list moves; only tiles drawn near are told it moves
      unwatch();
      settle.dispose();
      stopWaiting();
      if (shown) {
        shownMoving = true;
        setMoving(true);
      }
    });
    return () => {
      unwatch();
      unlisten?.();
      stopWaiting();
      settle.dispose();
    };
  }, [rest, turns, root]);
  return [ref, near, moving];
}

/**
 * The preview square of a decoration; it takes no taps. A video's or a movie's player is there only
 * near the view, put in and taken out while the list rests; both hold their frame while it moves.
 */
export function PropAssetPreview({
  primaryUrl,
  fallbackUrl,
  size,
  rest,
  turns,
  root = null,
}: {
  primaryUrl: string;
  fallbackUrl: string;
  size: number;
  /** The list's scrolling: players and movies start and stop only while it rests. */
  rest?: ScrollRest;
  /** The list's turns for putting players in, one a frame. */
  turns?: FrameTurns;
  /** The element the list scrolls in; the viewport when there is none. */
  root?: Element | null;
}) {
  const primary = primaryUrl.trim();
  const still = stillUrl(primary, fallbackUrl);
  const [ref, near, moving] = useNearAtRest(rest, turns, root);
  // A file that cannot be played is not fetched and tried again each time the tile comes near.
  const [unplayable, setUnplayable] = useState(false);
  const glyph = (
    <img src={AssetUtil.imgUrl("prop_play")} alt="" style={{ width: w(size * 0.4), height: w(size * 0.4) }} />
  );
  const box = { width: w(size), height: w(size) };
  if (isVideo(primary)) {
    return (
      <div ref={ref} className="prop-tile-preview" style={box} data-testid="prop-preview" data-kind="video">
        {still !== "" ? (
          <img src={still} alt="" className="prop-tile-preview-centre prop-tile-preview-still" />
        ) : (
          <div className="prop-tile-preview-centre">{glyph}</div>
        )}
        {near && !unplayable && (
          <div className="prop-tile-preview-centre">
            <DecorationAsset
              url={primary}
              fit="contain"
              allowVideo
              placeholder={null}
              // passing by in a moving list its frames cannot be seen: it holds the one it shows
              held={moving}
              // a looping preview is done only when nothing can be played
              onDone={() => setUnplayable(true)}
            />
          </div>
        )}
      </div>
    );
  }
  if (isMovie(still)) {
    // The item's picture stands in for its movie while no player is in (away from the view, or passed
    // in a moving list) and while the movie comes in; the glyph where it has none.
    const picture = posterUrl(fallbackUrl);
    const poster = picture === "" ? glyph : <img src={picture} alt="" className="prop-tile-preview-still" />;
    return (
      <div ref={ref} className="prop-tile-preview" style={box} data-testid="prop-preview" data-kind="movie">
        <div className="prop-tile-preview-centre">
          {unplayable ? (
            glyph
          ) : near ? (
            // passing by in a moving list its frames cannot be seen: it holds the one it shows
            <DecorationAsset
              url={still}
              fit="contain"
              held={moving}
              placeholder={glyph}
              loading={poster}
              // a looping movie is done only when it cannot be played
              onDone={() => setUnplayable(true)}
            />
          ) : (
            poster
          )}
        </div>
      </div>
    );
  }
  return (
    <div
      ref={ref}
      className="prop-tile-preview"
      style={box}
      data-testid="prop-preview"
      data-kind={still === "" ? "none" : "still"}
    >
      <div className="prop-tile-preview-centre">
        {still === "" ? glyph : <DecorationAsset url={still} fit="contain" placeholder={glyph} />}
      </div>
    </div>
  );
}

/** One decoration; a tap opens its purchase sheet. */
export function PropTile({
  item,
  rest,
  turns,
  root,
}: {
  item: JsonMap;
  rest?: ScrollRest;
  turns?: FrameTurns;
  root?: Element | null;
}) {
  return (
    <button
      type="button"
      data-testid="prop-tile"
      onClick={() => void showBuyPropBottomSheet(item)}
      className="prop-tile-prop-tile"
    >
      <PropAssetPreview
        primaryUrl={textOf(item.propSvg) ?? ""}
        fallbackUrl={textOf(item.propImage) ?? ""}
        size={76}
        rest={rest}
        turns={turns}
        root={root}
      />
      <div className="prop-tile-prop-name">{textOf(item.propName) ?? ""}</div>
      <div className="prop-tile-prop-type">{FormatUtil.formatPropType(textOf(item.propType) ?? "")}</div>
    </button>
  );
}

export function PropGrid({
  items,
  rest,
  turns,
  root,
}: {
  items: readonly JsonMap[];
  rest?: ScrollRest;
  turns?: FrameTurns;
  /** The element the list scrolls in: "near the view" is near what it shows. */
  root?: Element | null;
}) {
  return (
    <div className="prop-tile-prop-grid-items">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
        <PropTile key={i} item={item} rest={rest} turns={turns} root={root} />
      ))}
    </div>
  );
}

export function BagButton({ text }: { text: string }) {
  return (
    <button
      type="button"
      data-testid="bag-button"
      onClick={() => void import("../../platform/ui/navigator").then((m) => m.navigator.toNamed("/bag"))}
      className="prop-tile-bag-button"
    >
      {text}
    </button>
  );
}
