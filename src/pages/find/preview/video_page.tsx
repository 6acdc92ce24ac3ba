/*
 * Plays the one video named by the route arguments. usePlayer opens the player and reports
 * loading, failed or ready, and VideoPage chooses the cover with a spinner, the failure text or
 * Playing from that. Position, buffer and play state live on the player and not in React state, so
 * Playing listens to it and redraws on each report. The progress bar reads the same player on each
 * redraw and changes it only by seeking.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useReducer, useRef, useState } from "react";
import { useRouteArguments } from "../../../platform/ui/route_scope";
import type { VideoPlayer } from "../../../platform/video/video_player";
import { videoPlayers } from "../../../platform/video/video_players";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { NetImage } from "../../../widgets/net_image";
import { videoArgs } from "./preview_args";
import "./video_page.css";

/** Opens the player for `url`: null while loading, "failed", or the ready player. Closing releases it. */
function usePlayer(url: string): VideoPlayer | "failed" | null {
  // With no url the first render already shows the failure, without a spinner before it.
  const [state, setState] = useState<VideoPlayer | "failed" | null>(url === "" ? "failed" : null);
  useEffect(() => {
    if (url === "") return;
    // Tells a late answer from initialize that this effect is over, so a player that gets ready
    // after closing is neither played nor put in the state.
    let closed = false;
    const player = videoPlayers().open(url);
    player.initialize().then(
      () => {
        if (closed) return;
        player.setLooping(true);
        // A browser may refuse to start playback without a tap. The refusal is swallowed and the
        // player is still handed over, so the user can start it by tapping the surface.
        void player.play().catch(() => {});
        setState(player);
      },
      () => {
        // The cleanup releases the same player again later, so release has to bear a second call.
        player.release();
        if (!closed) setState("failed");
      },
    );
    return () => {
      closed = true;
      player.release();
    };
  }, [url]);
  return state;
}

function ProgressBar({ player }: { player: VideoPlayer }) {
  const bar = useRef<HTMLDivElement>(null);
  const duration = player.duration;
  // At 30 of 120 seconds this gives 25%. An unknown or zero duration gives 0% instead of a
  // division by zero.
  const part = (seconds: number) => (duration > 0 ? `${Math.min(100, (seconds / duration) * 100)}%` : "0%");
  // The furthest end of the buffered ranges counts, so gaps between them do not show; with no
  // range it is 0.
  const buffered = player.buffered.reduce((end, r) => Math.max(end, r.end), 0);
  const seek = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    // With the bar's left edge at 20 and a width of 300, a press at 170 is half way, which is
    // second 30 of a 60 second video.
    player.seekTo(((clientX - box.left) / box.width) * duration);
  };
  return (
    <div
      ref={bar}
      data-testid="video-progress"
      onPointerDown={(e) => {
        // Capture keeps the moves of a drag coming to the bar after the pointer slides off it. The
        // call is optional because some environments lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seek(e.clientX);
      }}
      onPointerMove={(e) => {
        // A mouse moving over the bar with no button held must not seek.
        if (e.buttons > 0) seek(e.clientX);
      }}
      onClick={(e) => e.stopPropagation()}
      className="video-page-progress-bar-video-progress"
    >
      <div className="video-page-progress-bar-box">
        <div className="video-page-progress-bar-box-2" style={{ width: part(buffered) }} />
        <div className="video-page-progress-bar-box-3" style={{ width: part(player.position) }} />
      </div>
    </div>
  );
}

function Playing({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // The number is never read; it changes only to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    player.attach(host.current ?? undefined);
    const remove = player.addListener(redraw);
    return () => {
      remove();
      player.attach(undefined);
    };
  }, [player]);
  return (
    <div className="video-page-playing-box">
      <div
        data-testid="video-surface"
        onClick={() => (player.isPlaying ? player.pause() : void player.play().catch(() => {}))}
        className="video-page-playing-video-surface"
      >
        <div
          ref={host}
          className="video-page-playing-box-2"
          style={{ aspectRatio: String(player.aspectRatio) }}
        />
        {!player.isPlaying && (
          <img
            data-testid="video-paused"
            src={AssetUtil.imgUrl("btn_play")}
            alt=""
            className="video-page-playing-video-paused"
          />
        )}
      </div>
      <ProgressBar player={player} />
    </div>
  );
}

/** "/videoPlay": one network video in a loop, its cover while it loads. */
export function VideoPage() {
  const args = useRouteArguments<unknown>();
  const [{ url, cover }] = useState(() => videoArgs(args));
  const player = usePlayer(url);
  return (
    <div className="mvl-page video-page" data-testid="video-page">
      <JxAppBar
        title="视频"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor={AppColors.mediaBackground}
      />
      <div className="video-page-player">
        {player === "failed" ? (
          <span className="video-page-text">视频加载失败</span>
        ) : player === null ? (
          <>
            {cover !== "" && <NetImage url={cover} width="100%" height="100%" fit="contain" />}
            <div className="video-page-box">
              <SpinLoading color={AppColors.white} />
            </div>
          </>
        ) : (
          <Playing player={player} />
        )}
      </div>
    </div>
  );
}

export default VideoPage;
