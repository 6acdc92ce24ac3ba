import { BannerEnterAnim } from "./banner_style";

/** 0 for anything that is not a number, else the value within 0..1. */
export function bannerProgress(x: number): number {
  return Number.isNaN(x) ? 0 : Math.min(Math.max(x, 0), 1);
}

export const easeIn = (x: number) => x * x;
export const easeOut = (x: number) => 1 - (1 - x) * (1 - x);
export const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
export const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

export interface BannerPose {
  dx: number;
  dy: number;
  scale: number;
  opacity: number;
}

/**
 * Where a banner is at `t` (0..1) of its run: the entrance takes the first `enterFraction`, the exit
 * the last `fadeFraction`; `travel` is how far a sliding banner moves (the screen width).
 */
export function bannerPose(
  anim: BannerEnterAnim,
  t: number,
  enterFraction: number,
  fadeFraction: number,
  travel: number,
): BannerPose {
  const enter = bannerProgress(t / enterFraction);
  const out = bannerProgress((t - (1 - fadeFraction)) / fadeFraction);
  const fade = bannerProgress(enter * (1 - out));
  switch (anim) {
    case BannerEnterAnim.slideRight:
      return {
        dx: enter < 1 ? travel * (1 - easeOut(enter)) : -travel * easeIn(out),
        dy: 0,
        scale: 1,
        opacity: 1,
      };
    case BannerEnterAnim.slideLeft:
      return {
        dx: enter < 1 ? -travel * (1 - easeOut(enter)) : travel * easeIn(out),
        dy: 0,
        scale: 1,
        opacity: 1,
      };
    case BannerEnterAnim.fadeScale:
      return { dx: 0, dy: 0, scale: 1 - 0.1 * (1 - easeOut(enter)), opacity: fade };
    case BannerEnterAnim.popUp:
      return { dx: 0, dy: 20 * (1 - easeOutCubic(enter)), scale: 1, opacity: fade };
  }
}

export function poseTransform(pose: BannerPose): string {
  return `translate(${pose.dx}px, ${pose.dy}px) scale(${pose.scale})`;
}
