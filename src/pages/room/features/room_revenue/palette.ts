import { AppColors } from "../../../../widgets/theme";

/** The revenue sheets' own colours, a dark sheet like the room's other management sheets; their stylesheets read them as `--mvl-revenue-<name>` inside `.mvl-revenue-palette`. */
export const RevenuePalette = {
  sheet: AppColors.moderationSheet,
  card: "rgba(255, 255, 255, 0.06)",
  divider: "rgba(255, 255, 255, 0.08)",
  text: AppColors.onDark,
  dim: "rgba(255, 255, 255, 0.54)",
  chipIdle: "rgba(255, 255, 255, 0.1)",
  accent: AppColors.accent,
  /** Accent text on the dark cards, readable there. */
  link: AppColors.accentLight,
  income: AppColors.success,
  mismatch: AppColors.warning,
  danger: AppColors.danger,
  /** The week's timer while it runs, and when it does not. */
  running: "#FFD37C",
  paused: "#ADACB6",
  hostShare: "#FFD37C",
  inactive: "rgba(255, 255, 255, 0.16)",
  track: "rgba(255, 255, 255, 0.12)",
} as const;
