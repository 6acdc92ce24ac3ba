import { AppColors } from "../../../../widgets/theme";

/** The headline's own colours: dark panels, gold for money and the viewer, pink and violet for actions. */
export const HeadlinePalette = {
  sheet: "#1B1326",
  panel: "#241A33",
  panelDeep: "#150F1E",
  field: "rgba(255, 255, 255, 0.08)",
  line: "rgba(255, 255, 255, 0.08)",
  text: AppColors.white,
  textDim: "rgba(255, 255, 255, 0.72)",
  textFaint: "rgba(255, 255, 255, 0.62)",
  notice: "rgba(255, 255, 255, 0.78)",
  gold: "#FFD37A",
  goldDeep: "#FFB347",
  goldFaint: "rgba(255, 211, 122, 0.12)",
  orange: "#FF8A3D",
  pink: "#FF5FA2",
  pinkGlow: "rgba(255, 95, 162, 0.45)",
  violet: "#8B6CFF",
  silver: "#D9E2F2",
  bronze: "#F0A070",
  danger: "#FF6B6B",
  avatarBlank: "#4A4058",
  frame: "linear-gradient(120deg, #FFD37A, #FF5FA2 55%, #8B6CFF)",
  chip: "linear-gradient(90deg, #FFD37A, #FF8A3D)",
  ring: "linear-gradient(135deg, #FFD37A, #FF5FA2)",
  confirm: "linear-gradient(90deg, #FF7EB3, #8B6CFF)",
} as const;
