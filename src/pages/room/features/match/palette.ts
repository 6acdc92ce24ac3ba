import { AppColors } from "../../../../widgets/theme";

/** `#RRGGBB` at the given opacity. */
function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const BULB_LIGHT = "#FFD98A";

/** The match room's own colours: the lamp dialog's heart bulb. */
export const MatchColors = {
  bulbGlow: tint(BULB_LIGHT, 0.35),
  bulbGlowEdge: tint(BULB_LIGHT, 0),
  bulbRays: "#FFC93C",
  bulbGlassTop: tint(AppColors.white, 0.4),
  bulbGlassBottom: tint(AppColors.white, 0.1),
  bulbOutline: tint(AppColors.white, 0.8),
  bulbShine: tint(AppColors.white, 0.6),
  bulbFilament: AppColors.roomGiftTag,
  bulbBaseFrom: "#FFB655",
  bulbBaseTo: "#FF7A2E",
  bulbCap: "#7B3FA0",
} as const;
