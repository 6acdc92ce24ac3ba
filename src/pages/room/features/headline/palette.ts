import { AppColors, colorTokens } from "../../../../widgets/theme";

/**
 * The headline's own colours on the room's dark tokens: gold for money and the viewer's own row, pink
 * and violet for the two actions, the podium's three metals and the card's gradient frame. Its
 * stylesheets read them as `--mvl-headline-<name>` inside `.mvl-headline-palette`.
 */
export const HeadlinePalette = {
  sheet: colorTokens.roomSheetSurface,
  panelDeep: colorTokens.darkSurface,
  field: "rgba(255, 255, 255, 0.08)",
  line: "rgba(255, 255, 255, 0.08)",
  text: AppColors.onDark,
  textDim: "rgba(255, 255, 255, 0.72)",
  textFaint: "rgba(255, 255, 255, 0.62)",
  notice: "rgba(255, 255, 255, 0.78)",
  gold: "#FFD37A",
  goldFaint: "rgba(255, 211, 122, 0.12)",
  pink: "#D6337A",
  pinkGlow: "rgba(255, 95, 162, 0.45)",
  violet: "#6B4FE0",
  silver: "#D9E2F2",
  bronze: "#F0A070",
  danger: "#FF8A8A",
  avatarBlank: colorTokens.darkCard,
  frame: "linear-gradient(120deg, #FFD37A, #FF5FA2 55%, #8B6CFF)",
  chip: "linear-gradient(90deg, #FFD37A, #FF8A3D)",
  ring: "linear-gradient(135deg, #FFD37A, #FF5FA2)",
  confirm: "linear-gradient(90deg, #D6337A, #6B4FE0)",
} as const;
