import { AppColors } from "../../widgets/theme";

/** The music page's own colours, on the app's tokens: violet for what plays, pink for favourites. */
export const MusicPalette = {
  violet: AppColors.accent,
  violetLight: AppColors.accentLight,
  violetPale: AppColors.accentSurface,
  violetBorder: "rgba(127, 102, 255, 0.5)",
  violetShadow: "rgba(127, 102, 255, 0.28)",
  cardShadow: "rgba(60, 40, 140, 0.08)",
  pink: AppColors.likeRed,
  text: AppColors.text,
  textSecondary: AppColors.textSecondary,
  card: AppColors.surface,
  onAccent: AppColors.white,
  playerBar: AppColors.darkSurface,
  chip: "rgba(255, 255, 255, 0.85)",
  backgroundFrom: "#F1ECFF",
  backgroundMid: "#FFEEF5",
  backgroundTo: "#EAF3FF",
  glowViolet: "rgba(160, 130, 255, 0.35)",
  glowPink: "rgba(255, 150, 200, 0.30)",
  transparent: "rgba(0, 0, 0, 0)",
  sheet: AppColors.surface,
  webLoginBackground: AppColors.darkSurface,
  onDark: AppColors.white,
  lyricDim: "rgba(255, 255, 255, 0.36)",
  lyricUnsung: "rgba(255, 255, 255, 0.3)",
  sheetDarkFrom: "#2A2238",
  sheetDarkTo: AppColors.darkSurface,
  onDarkDim: "rgba(255, 255, 255, 0.5)",
  onDarkFaint: "rgba(255, 255, 255, 0.12)",
  lyricGlow: "rgba(160, 120, 255, 0.85)",
} as const;

export const MUSIC_VIOLET_GRADIENT = `linear-gradient(135deg, ${AppColors.accent}, ${AppColors.accentLight})`;
