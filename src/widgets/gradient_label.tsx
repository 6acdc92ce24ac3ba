/*
 * Draws one line of text on a gradient background, with size, colours and corners taken from the
 * props or their defaults. The tappable class is added only when `onTap` is given, so a label
 * without a handler keeps the plain class.
 */
import { w } from "../platform/ui/screen";
import { gradient, type Length, type Spacing } from "./common";
import "./gradient_label.css";
import { AppColors } from "./theme";

export interface GradientLabelProps {
  text: string;
  width?: Length;
  /** Default 20 design units. */
  height?: Length;
  /**
   * A bare number, like the default 12, becomes CSS pixels in the inline style.
   */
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
      className={onTap ? "mvl-tappable gradient-label" : "gradient-label"}
      style={{
        width,
        height,
        margin,
        fontSize,
        color: textColor,
        background: gradient(gradientColors),
        borderRadius: radius,
      }}
    >
      {text}
    </div>
  );
}
