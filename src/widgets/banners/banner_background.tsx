/*
 * Draws the art behind a banner by choosing between a movie, an image and nothing, from the
 * style's type and addresses. A movie that fails reports back to BannerBackground, which remembers
 * it and draws the image instead if the style has one. The image path measures its box, passes the
 * size to computeBannerSlices and draws either three slices or one stretched picture. The memo
 * compares styles by reference, which suits BannerStyle because its instances are frozen.
 */
import { memo, useEffect, useRef, useState } from "react";
import { log } from "../../utils/log";
import { computeBannerSlices } from "./banner_background_slices";
import { BannerBgType, type BannerStyle } from "./banner_style";
import { decodeBannerMovie } from "./banner_svga";
import "./banner_background.css";

/** The box's size in CSS pixels, followed as it changes; 0 until it is laid out. */
function useBoxSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the redraw; a fresh object
      // each time would count as a change.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    // Without ResizeObserver the size from the first measurement stays.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** One piece of the scaled image: `width` wide, starting `offset` into it, stretched to `stretchTo`. */
function BannerImageSlice({
  url,
  imageWidth,
  height,
  offset,
  width,
  stretchTo,
  testId,
}: {
  url: string;
  imageWidth: number;
  height: number;
  offset: number;
  width: number;
  stretchTo: number;
  testId: string;
}) {
  // A cap of zero width draws nothing, and the scaleX division below never sees a zero width.
  if (width <= 0 || imageWidth <= 0 || height <= 0) return null;
  return (
    <div data-testid={testId} className="banner-background-slice" style={{ width: stretchTo, height }}>
      <div
        className="banner-background-slice-inner"
        style={{ width, height, transform: stretchTo === width ? undefined : `scaleX(${stretchTo / width})` }}
      >
        <img
          src={url}
          alt=""
          draggable={false}
          className="banner-background-slice-image"
          style={{ width: imageWidth, height, marginLeft: -offset }}
        />
      </div>
    </div>
  );
}

/**
 * The box size is known only after the first effect, so the first draw works from the window's
 * width and the style's height, then corrects itself once measured.
 */
function ImageBackground({ style }: { style: BannerStyle }) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  // Holds the address that failed rather than a flag, so a style with another address gets its own
  // try without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const width = box.width > 0 ? box.width : typeof window === "undefined" ? 0 : window.innerWidth;
  const height = box.height > 0 ? box.height : style.height;
  // A 600 by 80 image with caps 100 and 60 in a 360 by 40 box scales by 0.5 to 300 wide, with caps
  // of 50 and 30. The middle 220 is then stretched over the remaining 280, a scaleX of about 1.27,
  // while the caps keep their proportions.
  const slices = computeBannerSlices(
    style.bgImageH,
    style.bgImageW,
    style.bgLeft,
    style.bgRight,
    height,
    width,
  );
  const url = style.bgImage;
  return (
    <div ref={ref} className="banner-background-fill">
      {slices.sliced ? (
        <div data-testid="banner-bg-image" className="banner-background-banner-bg-image">
          <BannerImageSlice
            testId="banner-bg-left"
            url={url}
            imageWidth={slices.scaledWidth}
            height={height}
            offset={0}
            width={slices.leftWidth}
            stretchTo={slices.leftWidth}
          />
          <BannerImageSlice
            testId="banner-bg-middle"
            url={url}
            imageWidth={slices.scaledWidth}
            height={height}
            offset={slices.leftWidth}
            width={slices.middleSourceWidth}
            stretchTo={Math.max(0, width - slices.leftWidth - slices.rightWidth)}
          />
          <BannerImageSlice
            testId="banner-bg-right"
            url={url}
            imageWidth={slices.scaledWidth}
            height={height}
            offset={Math.max(0, slices.scaledWidth - slices.rightWidth)}
            width={slices.rightWidth}
            stretchTo={slices.rightWidth}
          />
        </div>
      ) : (
        failed !== url && (
          <img
            data-testid="banner-bg-image"
            src={url}
            alt=""
            draggable={false}
            onError={() => setFailed(url)}
            className="banner-background-banner-bg-image-2"
          />
        )
      )}
    </div>
  );
}

/** The background movie; a load overtaken by a newer address or by removal gives up and frees its movie. */
function BannerSvgaLayer({ url, onFailed }: { url: string; onFailed: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const failed = useRef(onFailed);
  // The parent passes a new function on each render. Keeping the latest in a ref lets the effect
  // depend on the address alone, so a redraw does not restart the movie.
  failed.current = onFailed;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect: its cleanup turns it false, and a decode that settles
    // later sees that.
    let current = true;
    let stop: (() => void) | undefined;
    let shown: { dispose(): void } | undefined;
    setReady(false);
    decodeBannerMovie(url).then(
      (movie) => {
        const element = host.current;
        // Nobody else holds a movie that arrives too late, so it must be freed here; cleanup has
        // already run and frees only what reached `shown`.
        if (!current || !element) {
          movie.dispose();
          return;
        }
        shown = movie;
        stop = movie.play(element);
        setReady(true);
      },
      (error: unknown) => {
        log("banner", "background movie failed:", error instanceof Error ? error.message : String(error));
        // A failure after cleanup is logged but not reported, since it concerns a movie no longer
        // wanted.
        if (current) failed.current();
      },
    );
    // Playback stops before the movie is disposed of. Both calls are optional because cleanup may
    // run before the decode has delivered anything.
    return () => {
      current = false;
      stop?.();
      shown?.dispose();
    };
  }, [url]);
  return (
    <div
      ref={host}
      data-testid="banner-bg-svga"
      className="banner-background-fill"
      style={{ visibility: ready ? "visible" : "hidden" }}
    />
  );
}

/**
 * The art behind a banner: its movie, else its image (whole or in three slices), else nothing, so the
 * banner's gradient shows. A movie that fails is not tried again until the style names another one.
 */
export const BannerBackground = memo(function BannerBackground({ style }: { style: BannerStyle }) {
  // Joins type and address, so a recorded failure stops matching as soon as either changes, and
  // the new movie is tried with no effect to clear the state.
  const movieKey = `${style.bgType}|${style.bgSvga}`;
  const [failedKey, setFailedKey] = useState<string | undefined>(undefined);
  const movieFailed = failedKey === movieKey;
  if (style.bgType === BannerBgType.svga && style.hasSvgaBackground && !movieFailed) {
    // The key gives each address a fresh layer, with its own host element and ready state.
    return <BannerSvgaLayer key={style.bgSvga} url={style.bgSvga} onFailed={() => setFailedKey(movieKey)} />;
  }
  // An svga style gets here when it has no movie address or its movie failed. A gradient style
  // shows no image even if it carries an address.
  if (
    style.hasImageBackground &&
    (style.bgType === BannerBgType.image || style.bgType === BannerBgType.svga)
  ) {
    return <ImageBackground style={style} />;
  }
  return null;
});
