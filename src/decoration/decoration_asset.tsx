import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { SvgaFit } from "../plugin/gift/widget/svga_player/svga_fit";
import { SVGAImage } from "../plugin/gift/widget/svga_player/svga_image";
import {
  DecorationAssetController,
  type DecorationAssetParams,
  isSvgaUrl,
  isVideoUrl,
  stillUrlOf,
} from "./decoration_asset_controller";
import { decorationFormatOf } from "./decoration_store";
import { VapAssetView } from "./vap_asset_view";

export { type DecorationFormat, decorationFormatOf } from "./decoration_store";

type Fit = "fill" | "contain" | "cover";

export interface DecorationAssetProps {
  url: string;
  fit?: Fit;
  /** Repeat the animation or video. */
  loop?: boolean;
  /** Off: an SVGA or video stays where it is. */
  playing?: boolean;
  /** Off: an MP4 file shows the placeholder and is never probed. */
  allowVideo?: boolean;
  /** The file may sound, and does only while effect sounds are on. */
  sound?: boolean;
  /** Once: a single run ended, or nothing can be played. */
  onDone?: () => void;
  onDuration?: (ms: number) => void;
  /** Shown when the file failed, a video is not allowed or not ready, or a picture failed. */
  placeholder?: ReactNode;
  lowQuality?: boolean;
  style?: CSSProperties;
}

const fill: CSSProperties = { display: "block", width: "100%", height: "100%" };

function Fallback({ placeholder }: { placeholder: ReactNode }) {
  return <>{placeholder ?? <div style={fill} />}</>;
}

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
      style={{ ...fill, objectFit: fit, imageRendering: lowQuality ? "auto" : undefined, ...style }}
    />
  );
}

const DecorationAssetView = observer(function DecorationAssetView({
  url,
  fit = "contain",
  loop = true,
  playing = true,
  allowVideo = false,
  sound = false,
  onDone,
  onDuration,
  placeholder,
  lowQuality = false,
  style,
}: DecorationAssetProps) {
  const params: DecorationAssetParams = { url, loop, playing, allowVideo, sound, onDone, onDuration };
  const [state] = useState(() => new DecorationAssetController(params));
  useEffect(() => state.update(params));
  useEffect(() => () => state.dispose(), [state]);

  if (url === "" || state.failed) return <Fallback placeholder={placeholder} />;
  const format = decorationFormatOf(url);
  if (isVideoUrl(url)) {
    if (!allowVideo) return <Fallback placeholder={placeholder} />;
    if (state.isVap) {
      return (
        <VapAssetView
          url={url}
          playing={playing}
          loop={loop}
          mute={!state.audible}
          fit={fit}
          fallback={placeholder}
          onDone={onDone}
          onDuration={onDuration}
        />
      );
    }
    const video = state.video;
    if (!video) return <Fallback placeholder={placeholder} />;
    return (
      <div style={{ ...fill, position: "relative", ...style }}>
        {!state.ready && <Fallback placeholder={placeholder} />}
        <video
          key={video.src}
          src={video.src}
          data-testid="decoration-asset-video"
          style={{ ...fill, objectFit: fit, visibility: state.ready ? undefined : "hidden" }}
          autoPlay={playing}
          loop={loop}
          muted={!state.audible}
          playsInline
          onLoadedMetadata={(e) => state.onVideoReady(e.currentTarget.duration)}
          onEnded={() => state.onVideoEnded()}
          onError={(e) => state.onVideoError(e.currentTarget.error?.message ?? "video error")}
          ref={(el) => {
            if (!el) return;
            if (playing && el.paused && state.ready) void el.play().catch(() => undefined);
            if (!playing && !el.paused) el.pause();
          }}
        />
      </div>
    );
  }
  if (format !== "SVGA") {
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
  if (!state.ready) return <div style={{ ...fill, ...style }} />;
  return (
    <div data-testid="decoration-asset-svga" data-url={url} style={{ ...fill, contain: "strict", ...style }}>
      <SVGAImage controller={state.player} fit={fit as SvgaFit} width="100%" height="100%" shareFrames />
    </div>
  );
});

/**
 * One decoration or prop file by URL: an SVGA movie shared by URL, an MP4 as a VAP alpha video or a
 * plain video (only with `allowVideo`), or a still picture.
 */
export const DecorationAsset = Object.assign(DecorationAssetView, {
  isSvga: isSvgaUrl,
  isVideo: isVideoUrl,
  stillUrl: stillUrlOf,
});
