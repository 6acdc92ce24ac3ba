import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { SvgaFit } from "../effects";
import { SVGAImage, VapAssetView } from "../effects";
import { usePageShown } from "../platform/ui/route_scope";
import { DecorationAssetController, type DecorationAssetParams } from "./decoration_asset_controller";
import type { DecorationAssetProps } from "./decoration_asset_props";
import { Fallback } from "./decoration_fallback";
import "./decoration.css";
import { decorationFormatOf } from "./decoration_store";
import { isVideoUrl } from "./decoration_urls";

/**
 * A decoration file that plays: an SVGA movie shared by URL, or an MP4 as a VAP alpha video or a
 * plain video. Its own chunk, with the movie player: pictures draw without it.
 */
export const DecorationMovieView = observer(function DecorationMovieView({
  url,
  fit = "contain",
  loop = true,
  playing = true,
  held = false,
  allowVideo = false,
  sound = false,
  onDone,
  onDuration,
  placeholder,
  loading,
  style,
}: DecorationAssetProps) {
  // A page covered by another is not drawn: what plays on it holds till it is back on top.
  const shown = usePageShown();
  const holds = held || !shown;
  // a held SVGA or plain video is one that does not play; a VAP view stays in and pauses
  const runs = playing && !holds;
  const params: DecorationAssetParams = { url, loop, playing: runs, allowVideo, sound, onDone, onDuration };
  const latest = useRef(params);
  latest.current = params;
  // Made on mount, not while rendering: a render React throws away (a retry after the code came
  // in, an interrupted one) would leave a controller loading and holding its movie.
  const [state, setState] = useState<DecorationAssetController>();
  useEffect(() => {
    const controller = new DecorationAssetController(latest.current);
    setState(controller);
    return () => controller.dispose();
  }, []);
  useEffect(() => state?.update(params));

  if (url === "" || state?.failed) return <Fallback placeholder={placeholder} />;
  const empty = loading ?? <div className="decoration-fill" style={style} />;
  if (!state) return isVideoUrl(url) ? <Fallback placeholder={placeholder} /> : empty;
  const format = decorationFormatOf(url);
  if (isVideoUrl(url)) {
    if (!allowVideo) return <Fallback placeholder={placeholder} />;
    if (state.isVap) {
      return (
        <VapAssetView
          url={url}
          playing={playing}
          paused={holds}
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
      <div className="decoration-fill decoration-fill--relative" style={style}>
        {!state.ready && <Fallback placeholder={placeholder} />}
        <video
          key={video.src}
          src={video.src}
          data-testid="decoration-asset-video"
          className="decoration-fill"
          style={{ objectFit: fit, visibility: state.ready ? undefined : "hidden" }}
          autoPlay={runs}
          loop={loop}
          muted={!state.audible}
          playsInline
          onLoadedMetadata={(e) => state.onVideoReady(e.currentTarget.duration)}
          onEnded={() => state.onVideoEnded()}
          onError={(e) => state.onVideoError(e.currentTarget.error ?? "video error")}
          ref={(el) => {
            if (!el) return;
            if (runs && el.paused && state.ready) void el.play().catch(() => undefined);
            if (!runs && !el.paused) el.pause();
          }}
        />
      </div>
    );
  }
  if (format !== "SVGA") return <Fallback placeholder={placeholder} />;
  // Handed another movie, the view keeps its canvas, blank until the new one is in: a list row
  // handed another user's frame builds no canvas. A caller's loading view still shows meanwhile.
  if (!state.ready && loading !== undefined) return loading;
  return (
    <div
      data-testid={state.ready ? "decoration-asset-svga" : undefined}
      data-url={state.ready ? url : undefined}
      className="decoration-fill decoration-fill--strict"
      style={style}
    >
      <SVGAImage controller={state.player} fit={fit as SvgaFit} width="100%" height="100%" shareFrames />
    </div>
  );
});
