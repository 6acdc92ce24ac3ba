/*
 * Draws one text in a div whose size, spacing, colours and corners come from the props. A prop
 * left out stays undefined, so React writes no inline value and the stylesheet decides.
 */
import type { CSSProperties } from "react";
import type { Length, Spacing } from "./common";
import "./bg_text.css";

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
  /**
   * Also decides the look: the tappable class is added only when a handler is given.
   */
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
  // A borderColor of "#fff" becomes "1px solid #fff".
  return (
    <div
      onClick={onTap}
      className={onTap ? "mvl-tappable bg-text" : "bg-text"}
      style={{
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
