import type { CSSProperties } from "react";
import { w } from "../platform/ui/screen";
import { halfOf, type Length, type Spacing } from "./common";
import { AppColors } from "./theme";
import "./round_button.css";

export interface RoundButtonProps {
  text: string;
  height: Length;
  /** Default 80 design units. */
  width?: Length;
  backgroundColor?: string;
  textColor?: string;
  /** The border is 1 wide; transparent by default. */
  borderColor?: string;
  /** Default 14 design units. */
  fontSize?: Length;
  fontWeight?: CSSProperties["fontWeight"];
  margin?: Spacing;
  onTap?: () => void;
}

/** A pill with a one-line label that is cut with an ellipsis, never wrapped. */
export function RoundButton({
  text,
  height,
  width = w(80),
  backgroundColor = AppColors.white,
  textColor = AppColors.text,
  borderColor = "transparent",
  fontSize = w(14),
  fontWeight,
  margin,
  onTap,
}: RoundButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="mvl-bare-button round-button"
      style={{
        width,
        height,
        margin,
        background: backgroundColor,
        border: `1px solid ${borderColor}`,
        borderRadius: halfOf(height),
        color: textColor,
        fontSize,
        fontWeight,
      }}
    >
      <span className="mvl-ellipsis">{text}</span>
    </button>
  );
}
