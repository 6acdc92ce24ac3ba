/*
 * Draws the entering user's banner and lays the welcome text over it, in one of two ways. For an
 * SVGA address the controller supplies the movie, its measurements and the moving follow point,
 * and the layout functions turn these and the measured box into pixel positions. For other
 * addresses the decoration asset draws the picture or video, and the text sits at fixed fractions
 * of the box. The controller lives as long as the view and receives the current props after each
 * committed render.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SVGAImage } from "../effects";
import { DecorationAsset } from "./decoration_asset";
import { isSvgaUrl, isVideoUrl } from "./decoration_urls";
import { EntryEffectController, type EntryEffectParams } from "./entry_effect_controller";
import { entryMovieLayout, followedTextBox, welcomeText } from "./entry_effect_layout";
import "./entry_effect_view.css";

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the initial 0 × 0 size is replaced
  // without a visible jump. Where ResizeObserver does not exist, that first measurement stays.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** "欢迎 name 光临本房间" on one line, shrunk to its box but never enlarged: a dark glow under a gradient fill. */
function WelcomeText({
  name,
  fontSize,
  width,
  style,
}: {
  name: string;
  fontSize: number;
  width: number;
  style: CSSProperties;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(1);
  const text = welcomeText(name);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and its size change what is measured
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // scrollWidth ignores CSS transforms, so the scale already applied to the parent does not feed
    // back into the measurement.
    const natural = el.scrollWidth;
    // A 300-pixel line in a 240-pixel box is scaled by 0.8; a line that fits, or has no width,
    // keeps 1.
    setShrink(natural > width && natural > 0 ? width / natural : 1);
  }, [text, fontSize, width]);
  return (
    <div className="entry-effect-view__welcome" style={{ width, ...style }}>
      <div className="entry-effect-view__welcome-box" style={{ transform: `scale(${shrink})` }}>
        <div
          ref={inner}
          aria-hidden
          className="entry-effect-view__line entry-effect-view__glow"
          style={{ fontSize }}
        >
          {text}
        </div>
        <div
          data-testid="entry-welcome"
          className="entry-effect-view__line entry-effect-view__fill"
          style={{ fontSize }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

/**
 * The follow point is read here and not in the parent, so a player tick redraws only this
 * component.
 */
const SvgaBanner = observer(function SvgaBanner({ c, name }: { c: EntryEffectController; name: string }) {
  // The outer box is rendered even while the movie loads, so its ref is already set when the size
  // is measured.
  const [ref, size] = useBoxSize();
  const movie = c.movie;
  // With a 200 × 100 box and a 100 × 50 reference, the scale is the smaller of 1.88 and 1.24, so a
  // view box of the same 100 × 50 is drawn at 124 × 62.
  const layout =
    c.loaded && movie && c.reference
      ? entryMovieLayout(
          size.width,
          size.height,
          { width: movie.params.viewBoxWidth, height: movie.params.viewBoxHeight },
          c.reference,
          c.slot,
          c.banner,
        )
      : undefined;
  // The follow point is in movie units: at scale 1.24, art that moves 10 units to the right takes
  // the text 12.4 pixels with it.
  const text = layout && c.reference ? followedTextBox(layout, c.reference, c.followX, c.followY) : undefined;
  return (
    <div
      ref={ref}
      data-testid="entry-banner-svga"
      className="entry-effect-view__cover entry-effect-view__cover--clipped"
    >
      {layout && (
        <div
          className="entry-effect-view__movie"
          style={{
            left: layout.movieLeft,
            top: layout.movieTop,
            width: layout.movieWidth,
            height: layout.movieHeight,
          }}
        >
          <SVGAImage controller={c.player} fit="fill" width={layout.movieWidth} height={layout.movieHeight} />
        </div>
      )}
      {layout && text && (
        <WelcomeText
          name={name}
          fontSize={layout.fontSize}
          width={layout.textWidth}
          style={{ left: text.left, top: text.top }}
        />
      )}
    </div>
  );
});

/** The entering user's banner with the welcome text written on it. */
export const EntryEffectView = observer(function EntryEffectView({
  url,
  name,
  playing,
  onFinished,
  onDuration,
}: EntryEffectParams & { name: string }) {
  const params: EntryEffectParams = { url, playing, onFinished, onDuration };
  // The initializer keeps one controller across renders; its constructor already starts loading an
  // SVGA address.
  const [c] = useState(() => new EntryEffectController(params));
  // Has no dependency list on purpose: fresh callbacks must reach the controller, which itself
  // compares only the address and the playing flag.
  useEffect(() => c.update(params));
  useEffect(() => () => c.dispose(), [c]);
  // Serves the non-SVGA branch, but as a hook it must run before the early return below. The text
  // is 78 % wide with 11 % on either side, and 20 × 0.575 is half its line height, which centres
  // it at 51 % of the height.
  const [ref, size] = useBoxSize();
  if (isSvgaUrl(url)) return c.failed ? null : <SvgaBanner c={c} name={name} />;
  return (
    <div ref={ref} data-testid="entry-banner" className="entry-effect-view__cover">
      <DecorationAsset
        url={url}
        loop={false}
        playing={playing}
        fit="contain"
        allowVideo
        sound={false}
        lowQuality
        onDone={isVideoUrl(url) ? onFinished : undefined}
        onDuration={isVideoUrl(url) ? onDuration : undefined}
        placeholder={null}
      />
      <WelcomeText
        name={name}
        fontSize={20}
        width={size.width * 0.78}
        style={{ left: size.width * 0.11, top: size.height * 0.51 - 20 * 0.575 }}
      />
    </div>
  );
});
