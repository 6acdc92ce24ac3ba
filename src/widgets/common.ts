import type { CSSProperties } from "react";
import { px } from "../platform/ui/screen";

/** A length: a number is plain CSS pixels, a text is any CSS length (e.g. `w(34)`). */
export type Length = number | string;

/** A margin or padding: one length for all sides, or a CSS shorthand text. */
export type Spacing = Length;

/** The client's palette. */
export const AppColors = {
  accent: "#7F66FF",
  /** Text and icons over the dark room surfaces. */
  onDark: "#FFFFFF",
  accentLight: "#B49BFF",
  pageBackground: "#FAFAFA",
  darkSurface: "#120F18",
  text: "#333333",
  textSecondary: "#999999",
  accentSurface: "#F1EDFF",
  noticeText: "#B7791F",
  noticeSurface: "#FFF8E6",
  danger: "#FF4D4F",
  warning: "#FF8A00",
  disabledSurface: "#EEEEEE",
  disabledText: "#AAAAAA",
  divider: "#F0F0F0",
  success: "#2DBE7E",
  platformShare: "#D5D5DD",
  sheetBackground: "#F5F5F5",
  likeRed: "#FF5A7E",
  mediaBackground: "#000000",
  tileBackground: "#F2F2F2",
  alertRed: "#FF4D4F",
  goldBrown: "#7A4A0B",
  goldText: "#5A3A06",
  nobilityActiveFrom: "#F4E7B0",
  nobilityActiveTo: "#E2C17F",
  nobilityIdleFrom: "#F9F0CE",
  nobilityIdleTo: "#EFD9A6",
  memberActiveFrom: "#FFE3A0",
  memberActiveTo: "#E7B65C",
  memberIdleFrom: "#FFF1CF",
  memberIdleTo: "#F0D9A8",
  tagOrangeFrom: "#FF9A3C",
  tagOrangeTo: "#FF5E3A",
  profilePink: "#FF5E9C",
  giftWallFrom: "#3B1D7A",
  giftWallTo: "#1B0E3D",
  giftWallLavender: "#B9A6F0",
  giftWallTile: "rgba(255, 255, 255, 0.12)",
  giftWallShade: "rgba(0, 0, 0, 0.35)",
  giftWallRing: "#2A1460",
  skeleton: "#EEEEEE",
  giftTileLight: "#F5F3FF",
  tagOrangeBackground: "#FFF1E6",
  photoOverlay: "rgba(0, 0, 0, 0.3)",
  accentFill: "#F4F1FF",
  orderPending: "#FF8A00",
  orderPaid: "#19A35B",
  expense: "#FF4D4F",
  incomeRoomOwner: "#FF8A00",
  incomeGuild: "#FF5C9A",
  incomeOperator: "#3D8BFF",
  walletCard: "#8C73FF",
  walletCardDeep: "#6A4DF5",
} as const;

/** Half of a length, for pill corners. */
export function halfOf(length: Length): Length {
  return typeof length === "number" ? length / 2 : `calc(${length} / 2)`;
}

export function gradient(colors: readonly string[]): string {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(to right, ${stops.join(", ")})`;
}

/** Style shared by every tappable box. */
export const tappable: CSSProperties = {
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
};

let probe: HTMLElement | undefined;

/** The safe-area inset at the bottom of the window, in CSS pixels (0 where there is none). */
function safeAreaBottom(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-bottom:env(safe-area-inset-bottom, 0px)";
    document.body.appendChild(probe);
  }
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

// biome-ignore lint/complexity/noStaticOnlyClass: called by name, Common.bottom, across the app.
export class Common {
  /**
   * The room to leave under bottom bars and sheets, in CSS pixels: the window's bottom inset
   * when it has one, else 15 design units.
   */
  static get bottom(): number {
    const inset = safeAreaBottom();
    return inset > 0 ? inset : px(15);
  }
}
