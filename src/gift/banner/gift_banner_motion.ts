import {
  type BannerPose,
  bannerProgress,
  easeInOut,
  easeOut,
  easeOutCubic,
} from "../../widgets/banners/banner_motion";
import { BannerEnterAnim } from "../../widgets/banners/banner_style";

export const easeOutQuart = (x: number) => 1 - (1 - x) ** 4;

/** Share of the screen width a sliding row starts away from its place. */
const SLIDE_TRAVEL = 0.92;

/**
 * A gift banner row's pose from its enter value `e` and fade value `f` (both 0..1): slides come in
 * from the side (the first kind from the right, as the level-up banner does) and fade out in place.
 */
export function giftBannerPose(anim: BannerEnterAnim, e: number, f: number, screenWidth: number): BannerPose {
  const enter = bannerProgress(e);
  const fade = bannerProgress(f);
  switch (anim) {
    case BannerEnterAnim.slideRight:
    case BannerEnterAnim.slideLeft: {
      const dx = SLIDE_TRAVEL * screenWidth * (1 - easeOutQuart(enter));
      return { dx: anim === BannerEnterAnim.slideRight ? dx : -dx, dy: 0, scale: 1, opacity: fade };
    }
    case BannerEnterAnim.fadeScale: {
      const t = easeOut(enter);
      return { dx: 0, dy: 0, scale: 0.9 + 0.1 * t, opacity: fade * t };
    }
    case BannerEnterAnim.popUp: {
      const t = easeOutCubic(enter);
      return { dx: 0, dy: 20 * (1 - t), scale: 1, opacity: fade * t };
    }
  }
}

/** The glow's shadow at glow value `g` (0..1, running back and forth): its opacity, blur and spread. */
export function giftBannerGlow(g: number): { opacity: number; blur: number; spread: number } {
  const t = easeInOut(bannerProgress(g));
  return { opacity: 0.28 + 0.32 * t, blur: 10 + 12 * t, spread: 0.5 + 2.5 * t };
}
