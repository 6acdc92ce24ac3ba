import type { CSSProperties } from "react";
import { type Length, type Spacing, tappable } from "./common";

export interface BgTextProps {
  text: string;
  width?: Length;
  height?: Length;
  padding?: Spacing;
  margin?: Spacing;
  fontSize?: Length;
  textColor?: string;
  backgroundColor?: string;
  borderRadius?: Length;
  /** The border is 1 wide; none when not given. */
  borderColor?: string;
  fontWeight?: CSSProperties["fontWeight"];
  onTap?: () => void;
}

/** A tappable label in a coloured, bordered, rounded box. */
export function BgText({
  text,
  width,
  height,
  padding,
  margin,
  fontSize,
  textColor,
  backgroundColor,
  borderRadius,
  borderColor,
  fontWeight,
  onTap,
}: BgTextProps) {
  return (
    <div
      onClick={onTap}
      style={{
        ...(onTap ? tappable : {}),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width,
        height,
        padding,
        margin,
        fontSize,
        fontWeight,
        color: textColor,
        background: backgroundColor,
        borderRadius,
        border: borderColor ? `1px solid ${borderColor}` : undefined,
      }}
    >
      {text}
    </div>
  );
}
