import { type CSSProperties, type ReactNode, Suspense, useState } from "react";
import { retryingLazy } from "../platform/ui/retrying_lazy";
import type { DecorationAssetProps } from "./decoration_asset_props";
import { Fallback } from "./decoration_fallback";
import "./decoration.css";
import { decorationFormatOf } from "./decoration_store";
import { isSvgaUrl, isVideoUrl, stillUrlOf } from "./decoration_urls";

export type { DecorationAssetProps } from "./decoration_asset_props";
export { type DecorationFormat, decorationFormatOf } from "./decoration_store";

type Fit = NonNullable<DecorationAssetProps["fit"]>;

/** A still picture; the fallback when it fails, an empty box while it loads. */
function StillImage({
  url,
  fit,
  lowQuality,
  style,
  fallback,
}: {
  url: string;
  fit: Fit;
  lowQuality: boolean;
  style: CSSProperties | undefined;
  fallback: ReactNode;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  if (failedUrl === url) return <>{fallback}</>;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-testid="decoration-asset"
      onError={() => setFailedUrl(url)}
      className="decoration-fill"
      style={{ objectFit: fit, imageRendering: lowQuality ? "auto" : undefined, ...style }}
    />
  );
}

const loadMovieView = () =>
  import("./decoration_movie_view").then((m) => ({ default: m.DecorationMovieView }));

function MovieNotLoaded({ placeholder }: DecorationAssetProps) {
  return <Fallback placeholder={placeholder} />;
}

// Without the player's code a movie shows its fallback, not an error over the page; the next
// movie drawn fetches the code again.
const decorationMovieView = retryingLazy(loadMovieView, () => ({ default: MovieNotLoaded }));

function DecorationAssetView(props: DecorationAssetProps) {
  const { url, fit = "contain", allowVideo = false, placeholder, loading, lowQuality = false, style } = props;
  if (url === "") return <Fallback placeholder={placeholder} />;
  if (isVideoUrl(url) ? allowVideo : decorationFormatOf(url) === "SVGA") {
    // The movie player comes with its own chunk; until then the asset's box stays empty.
    const DecorationMovieView = decorationMovieView(url);
    return (
      <Suspense fallback={loading ?? <div className="decoration-fill" style={style} />}>
        <DecorationMovieView {...props} />
      </Suspense>
    );
  }
  if (isVideoUrl(url)) return <Fallback placeholder={placeholder} />;
  return (
    <StillImage
      url={url}
      fit={fit}
      lowQuality={lowQuality}
      style={style}
      fallback={<Fallback placeholder={placeholder} />}
    />
  );
}

/**
 * One decoration or prop file by URL: an SVGA movie shared by URL, an MP4 as a VAP alpha video or a
 * plain video (only with `allowVideo`), or a still picture.
 */
export const DecorationAsset = Object.assign(DecorationAssetView, {
  isSvga: isSvgaUrl,
  isVideo: isVideoUrl,
  stillUrl: stillUrlOf,
});
