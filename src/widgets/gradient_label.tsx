import { w } from "../platform/ui/screen";
import { gradient, type Length, type Spacing, tappable } from "./common";
import { AppColors } from "./theme";

export interface GradientLabelProps {
  text: string;
  width?: Length;
  /** Default 20 design units. */
  height?: Length;
  fontSize?: Length;
  gradientColors?: readonly string[];
  textColor?: string;
  margin?: Spacing;
  /** Default 10 design units. */
  radius?: Length;
  onTap?: () => void;
}

/** A one-line gradient pill with 9 design units of room on each side; never wrapped. */
export function GradientLabel({
  text,
  width,
  height = w(20),
  fontSize = 12,
  gradientColors = [AppColors.gradientLabelFrom, AppColors.gradientLabelTo],
  textColor = AppColors.white,
  margin,
  radius = w(10),
  onTap,
}: GradientLabelProps) {
  return (
    <div
      onClick={onTap}
      style={{
        ...(onTap ? tappable : {}),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        flex: "none",
        width,
        height,
        margin,
        padding: `0 ${w(9)}`,
        fontSize,
        color: textColor,
        whiteSpace: "nowrap",
        background: gradient(gradientColors),
        borderRadius: radius,
      }}
    >
      {text}
    </div>
  );
}
