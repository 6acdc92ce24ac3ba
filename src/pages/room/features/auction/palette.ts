/*
 * Gathers the auction room's colours in one constant table, taking some from the theme and
 * deriving the translucent ones with tint. The table's keys also form the AuctionColorName type,
 * so adding or renaming an entry changes that type too.
 */
import { AppColors } from "../../../../widgets/theme";

/** `#RRGGBB` at the given opacity. */
function tint(hex: string, alpha: number): string {
  // Needs all six digits: "#FF4ECD" at 0.2 becomes rgba(255, 78, 205, 0.2), whereas a short "#FFF"
  // would be read as 0, 15, 255. Digits after the sixth are ignored.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Both theme values go through tint below, so they must stay in the six-digit form.
 */
const white = AppColors.white;
const black = AppColors.mediaBackground;
/**
 * Named because other entries build on them: a new PINK also moves `tileSelected` and `glow`, and
 * DEEP_VIOLET feeds `ceremonyBarrier` and `sheetFrom`.
 */
const PINK = "#FF4ECD";
const PURPLE = "#B452FF";
const VIOLET = "#8A46FF";
const DEEP_VIOLET = "#2A1746";

/** The auction room's own colours, on the theme's tokens; its stylesheets read them as `--mvl-auction-<name>` inside `.mvl-auction-palette`. */
export const AuctionColors = {
  pink: PINK,
  purple: PURPLE,
  violet: VIOLET,
  orange: "#FFA53D",
  queued: "#7A5CFF",
  starYellow: "#FFF3A0",
  ceremonyFrom: "#6A3FC8",
  ceremonyTo: "#2A1746",
  ceremonyGlow: tint("#9B5CFF", 0.55),
  ceremonyBarrier: tint(DEEP_VIOLET, 0.8),
  lavender: "#D9C8FF",
  boost: AppColors.roomGiftTag,
  busyFrom: "#6B7A99",
  busyTo: "#47526B",
  gold: "#FFE1A8",
  bossAmount: "#FFD37C",
  badgeText: "#7A3CFF",
  hostFrom: "#8E7CFF",
  hostTo: "#6A4DFF",
  tileSelectedBorder: "#FF5E9D",
  tileSelected: tint(PINK, 0.2),
  warning: AppColors.danger,
  text: white,
  text70: tint(white, 0.7),
  text60: tint(white, 0.6),
  text50: tint(white, 0.5),
  text40: tint(white, 0.4),
  fill20: tint(white, 0.2),
  fill8: tint(white, 0.08),
  border25: tint(white, 0.25),
  badge: tint(white, 0.95),
  barrier: tint(black, 0.6),
  mockFill: tint(black, 0.35),
  panel: tint(black, 0.32),
  panelBorder: tint(white, 0.14),
  sheetEdge: tint(PURPLE, 0.35),
  sheetFrom: DEEP_VIOLET,
  sheetTo: "#120A1F",
  avatarFill: "#3A2466",
  glow: tint(PINK, 0.45),
  gold1From: "#FFE98A",
  gold1To: "#D79B1F",
  silverFrom: "#F4F7FF",
  silverTo: "#9AA3B5",
  bronzeFrom: "#F6C7A2",
  bronzeTo: "#B56A32",
  medalBrown: "#6A3E00",
  medalSlate: "#3E4658",
} as const;

export type AuctionColorName = keyof typeof AuctionColors;
