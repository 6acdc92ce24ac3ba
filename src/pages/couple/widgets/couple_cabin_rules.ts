import type { CoupleInfo } from "../../../models/couple";
import { bindInfoParts } from "../couple_space_rules";

/** "相恋 N 天 · 纪念日 date", either part alone, or "". */
export function _bindInfo(info: CoupleInfo): string {
  return bindInfoParts(info).join(" · ");
}

export const CABIN_BASE_HEIGHT = 184;

/** Every measure of the illustration grows with its height. */
export function _scale(height: number): number {
  return height / CABIN_BASE_HEIGHT;
}

/** The placeholder's own factor, held between 1 and 1.8. */
export function placeholderFactor(height: number): number {
  return Math.min(1.8, Math.max(1, height / CABIN_BASE_HEIGHT));
}

export interface CabinMemberSlots {
  /** Avatar diameter. */
  avatar: number;
  /** Slot width, at least the avatar. */
  slot: number;
  top: number;
  selfLeft: number;
  partnerLeft: number;
}

/** Where the two members stand: side by side, their avatars' centres at 80.3 % of the height. */
export function cabinMemberSlots(width: number, height: number): CabinMemberSlots {
  const s = _scale(height);
  const avatar = 34 * s;
  const gap = 36.8 * s;
  const slot = Math.max(avatar, 42 * s);
  return {
    avatar,
    slot,
    top: 0.803 * height - avatar / 2,
    selfLeft: width / 2 - gap / 2 - slot / 2,
    partnerLeft: width / 2 + gap / 2 - slot / 2,
  };
}
