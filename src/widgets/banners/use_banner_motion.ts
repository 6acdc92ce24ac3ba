import { type RefObject, useEffect } from "react";
import { bannerPose, poseTransform } from "./banner_motion";
import type { BannerEnterAnim } from "./banner_style";

export interface BannerMotionRun {
  /** Changes whenever a new run starts. */
  id: number;
  runMs: number;
  enterFraction: number;
  fadeFraction: number;
  anim: BannerEnterAnim;
}

/** Moves the element through one banner run, frame by frame, without drawing the view again. */
export function useBannerMotion(ref: RefObject<HTMLElement | null>, run: BannerMotionRun | undefined): void {
  const id = run?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one motion per run id
  useEffect(() => {
    const element = ref.current;
    if (!element || !run) return;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / run.runMs);
      const travel = (element.offsetParent as HTMLElement | null)?.clientWidth ?? window.innerWidth;
      const pose = bannerPose(run.anim, t, run.enterFraction, run.fadeFraction, travel);
      element.style.transform = poseTransform(pose);
      element.style.opacity = String(pose.opacity);
      if (t < 1 && typeof requestAnimationFrame === "function") frame = requestAnimationFrame(step);
    };
    step();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [id]);
}
