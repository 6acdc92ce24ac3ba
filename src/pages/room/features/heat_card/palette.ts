import { AppColors } from "../../../../widgets/theme";

/** The heat card sheet's colours: a dark surface and one colour per card state; its stylesheet reads them as `--mvl-heatCard-<name>` inside `.mvl-heatCard-palette`. */
export const HeatCardPalette = {
  surface: "#1C1530",
  card: "rgba(255, 255, 255, 0.06)",
  text: AppColors.white,
  muted: "rgba(255, 255, 255, 0.72)",
  none: "#ADACB6",
  pending: "#FFC24B",
  active: "#25C587",
  stage: "#FFD37C",
  use: AppColors.accent,
  useDisabled: "rgba(127, 102, 255, 0.35)",
} as const;
