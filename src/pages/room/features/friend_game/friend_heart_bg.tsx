import { useEffect, useRef } from "react";
import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import { AnimationValue } from "../../../../platform/painting/animation_value";
import { painting } from "../../../../platform/painting/painting";
import {
  HEART_ASPECT,
  HEART_LOOP_MS,
  HEART_REVEAL_MS,
  heartGeomOf,
  paintHeartBg,
} from "./friend_heart_geometry";
import "./friend_decorations.css";
import "./friend_heart_bg.css";

export const HEART_BG_SURFACE = "friendHeartBg";
/** The canvas's margin round the heart's box, as a share of its height. */
export const HEART_BLEED = 0.12;

/**
 * The beating heart behind the seats, `width` pixels wide. It draws itself in when the heartbeat stage
 * begins and is whole at every other time; its loop stands still while the app is in the background.
 */
export function FriendHeartBg({ stage, width }: { stage: number; width: number }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const enterRef = useRef<AnimationValue | null>(null);
  const stageRef = useRef(stage);
  const height = width / HEART_ASPECT;
  // The beat grows the heart by up to a tenth and the glow spreads past it: the canvas keeps a margin.
  const bleed = Math.ceil(height * HEART_BLEED);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const layer = painting();
    const surface = layer.surface(canvas, HEART_BG_SURFACE);
    surface.resize(width + 2 * bleed, height + 2 * bleed);
    const loop = new AnimationValue(HEART_LOOP_MS, layer.frames, { lifecycle: appLifecycle });
    // Opened during the heartbeat stage, the reveal plays; otherwise the heart is whole at once.
    const enter = new AnimationValue(HEART_REVEAL_MS, layer.frames, {
      initial: stageRef.current === 1 ? 0 : 1,
    });
    enterRef.current = enter;
    let painted: [number, number] | undefined;
    const paint = () => {
      const t = loop.value;
      const e = enter.value;
      if (painted && painted[0] === t && painted[1] === e) return;
      painted = [t, e];
      const geom = heartGeomOf(width, height, layer);
      surface.paint((c) => {
        c.translate(bleed, bleed);
        paintHeartBg(c, geom, t, e);
      });
    };
    // Each loop frame paints with the reveal as it stands, so a frame paints once.
    const removeLoop = loop.onChange(paint);
    if (appLifecycle.isForeground) paint();
    loop.repeat();
    if (stageRef.current === 1) enter.forward(0);
    return () => {
      removeLoop();
      loop.dispose();
      enter.dispose();
      enterRef.current = null;
      surface.dispose();
    };
  }, [width, height, bleed]);

  useEffect(() => {
    const previous = stageRef.current;
    stageRef.current = stage;
    if (stage !== previous && stage === 1) enterRef.current?.forward(0);
  }, [stage]);

  return (
    <canvas
      ref={canvasRef}
      className="mvl-painted-layer friend-heart-bg-friend-heart-bg"
      data-testid="friend-heart-bg"
      aria-hidden
      style={{ width: `${width + 2 * bleed}px`, height: `${height + 2 * bleed}px`, margin: `${-bleed}px` }}
    />
  );
}
