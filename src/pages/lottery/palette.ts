/**
 * The lottery's picture colours: the painted planets and orbs, a light and a dark end each. They are
 * artwork, not interface colours, so they stay here rather than among the design tokens.
 */
export const LotteryPictureColors = {
  iceLight: "#A9D6FF",
  iceRim: "#BFE3FF",
  iceDark: "#2E63C8",
  amberLight: "#FFE6A6",
  amberDark: "#B97A18",
  emberLight: "#FFB08A",
  emberRim: "#FFC6A3",
  emberDark: "#B93A1C",
  sandLight: "#E8C9A0",
  sandRim: "#F2DCB8",
  sandDark: "#7A4A1F",
  sandDeep: "#8A5A2B",
  goldLight: "#FFF0C2",
  goldDark: "#C79A3E",
  skyLight: "#9FC2FF",
  skyDark: "#2B4FA8",
  seaLight: "#A6F2EC",
  seaRim: "#B6FFF7",
  seaDark: "#1C7C8C",
  violetLight: "#D3B6FF",
  violetRim: "#E0CBFF",
  violetDark: "#5A2DA0",
} as const;

/** The star orbit's painted disc and rings. */
export const LotteryOrbitColors = {
  discCore: "rgba(180, 155, 255, 0.23)",
  discMiddle: "rgba(107, 75, 214, 0.1)",
  discEdge: "rgba(0, 0, 0, 0)",
  outerRing: "rgba(180, 155, 255, 0.4)",
  innerRing: "rgba(180, 155, 255, 0.28)",
} as const;

/** The gold arc on ring `alpha`'s track, fading outwards. */
export function lotteryOrbitArc(alpha: number): string {
  return `rgba(255, 227, 168, ${alpha})`;
}
