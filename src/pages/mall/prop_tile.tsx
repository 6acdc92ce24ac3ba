import { useEffect, useRef, useState } from "react";
import { DecorationAsset, decorationFormatOf } from "../../decoration/decoration_asset";
import { type JsonMap, textOf } from "../../models/json_readers";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { FormatUtil } from "../../utils/format_util";
import { NearSettle } from "../../widgets/near_settle";
import { ScrollRest } from "../../widgets/scroll_rest";
import { observeIntersection } from "../../widgets/shared_intersection";
import { showBuyPropBottomSheet } from "./buy_prop_bottom_sheet";
import "./prop_tile.css";

const isVideo = (url: string) => decorationFormatOf(url) === "MP4";

/** The still to show: the primary unless it is a video, else the fallback unless that is one too. */
export function stillUrl(primary: string, fallback: string): string {
  const p = primary.trim();
  const f = fallback.trim();
  if (!isVideo(p)) return p !== "" ? p : f;
  return isVideo(f) ? "" : f;
}

/** About one row of tiles: a video starts this far before it scrolls into view. */
const NEAR_VIEW_MARGIN = "140px 0px";

/** How long a tile stays near the view before its player starts: a fling passes tiles quicker. */
const NEAR_SETTLE_MS = 150;

/** This long without a scroll event, the list counts as stopped: a thumb flinging again is still moving. */
const SCROLL_QUIET_MS = 250;

/** Whether the list in `scroller` is at rest, followed for as long as it is shown. */
export function useScrollRest(scroller: HTMLElement | null): ScrollRest {
  const [rest] = useState(() => new ScrollRest(SCROLL_QUIET_MS));
  useEffect(() => (scroller ? rest.watch(scroller) : undefined), [rest, scroller]);
  return rest;
}

/**
 * Whether the element has stayed in view or within one row of it, as it was when the list last came
 * to rest (always true where that cannot be seen). While the list moves, tiles coming near or going
 * away are only noted: a fling renders no tile, and puts in or takes out no player (each would lay
 * out and paint the grid again). The players kept are those near the view at the last rest, so no
 * more run than then.
 */
function useNearAtRest(rest: ScrollRest | undefined): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    let latest = false;
    const settle = new NearSettle(NEAR_SETTLE_MS, (next) => {
      latest = next;
      if (!rest || rest.resting) setNear(next);
    });
    // one observer for the whole grid, not one a tile
    const stop = observeIntersection(
      element,
      (entry) => settle.seen(entry.isIntersecting),
      null,
      NEAR_VIEW_MARGIN,
    );
    const unlisten = rest?.listen((resting) => {
      if (resting) setNear(latest);
    });
    return () => {
      stop();
      unlisten?.();
      settle.dispose();
    };
  }, [rest]);
  return [ref, near];
}

/** The preview square of a decoration; it takes no taps. Videos and movies play only near the view. */
export function PropAssetPreview({
  primaryUrl,
  fallbackUrl,
  size,
  rest,
}: {
  primaryUrl: string;
  fallbackUrl: string;
  size: number;
  /** The list's scrolling: players and movies start and stop only while it rests. */
  rest?: ScrollRest;
}) {
  const primary = primaryUrl.trim();
  const still = stillUrl(primary, fallbackUrl);
  const [ref, near] = useNearAtRest(rest);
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
              // a looping preview is done only when nothing can be played
              onDone={() => setUnplayable(true)}
            />
          </div>
        )}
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
        {still === "" ? (
          glyph
        ) : (
          // a movie far from the view holds its frame: many playing at once cost every frame
          <DecorationAsset url={still} fit="contain" playing={near} placeholder={glyph} />
        )}
      </div>
    </div>
  );
}

/** One decoration; a tap opens its purchase sheet. */
export function PropTile({ item, rest }: { item: JsonMap; rest?: ScrollRest }) {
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
      />
      <div className="prop-tile-prop-name">{textOf(item.propName) ?? ""}</div>
      <div className="prop-tile-prop-type">{FormatUtil.formatPropType(textOf(item.propType) ?? "")}</div>
    </button>
  );
}

export function PropGrid({ items, rest }: { items: readonly JsonMap[]; rest?: ScrollRest }) {
  return (
    <div className="prop-tile-prop-grid-items">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
        <PropTile key={i} item={item} rest={rest} />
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
