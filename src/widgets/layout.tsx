import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import type { Length } from "./common";
import type { SpaceName } from "./theme";
import "./layout.css";

export type FlexAlign = "start" | "center" | "end" | "stretch" | "baseline";
export type FlexJustify = "start" | "center" | "end" | "between" | "around";

export interface FlexProps extends HTMLAttributes<HTMLDivElement> {
  /** A step of the spacing scale, or a length (`w(10)`) where the design asks for one off the scale. */
  gap?: SpaceName | Length;
  align?: FlexAlign;
  justify?: FlexJustify;
  wrap?: boolean;
  /** Takes the room left in its own row or column. */
  fill?: boolean;
  /** Keeps its own size in its row or column. */
  rigid?: boolean;
  /** May shrink below its content's width (a row holding text that ellipsises). */
  shrink?: boolean;
  children?: ReactNode;
}

const SPACE_NAMES = new Set<string>(["xxs", "xs", "sm", "md", "lg", "xl", "xxl"]);

/** The class names and the run-time style of a flex box. */
export function flexParts(
  base: string,
  { gap, align, justify, wrap, fill, rigid, shrink, className, style }: FlexProps,
): { className: string; style: CSSProperties | undefined } {
  const names = [base];
  const onScale = typeof gap === "string" && SPACE_NAMES.has(gap);
  if (onScale) names.push(`mvl-gap-${gap}`);
  if (align) names.push(`mvl-align-${align}`);
  if (justify && justify !== "start") names.push(`mvl-justify-${justify}`);
  if (wrap) names.push("mvl-wrap");
  if (fill) names.push("mvl-fill");
  if (rigid) names.push("mvl-rigid");
  if (shrink) names.push("mvl-shrink");
  if (className) names.push(className);
  const offScale = gap !== undefined && !onScale;
  return {
    className: names.join(" "),
    style: offScale ? { gap: gap as Length, ...style } : style,
  };
}

function strip({ gap, align, justify, wrap, fill, rigid, shrink, className, style, ...rest }: FlexProps) {
  return rest;
}

/** Children side by side, centred across by default. */
export function Row(props: FlexProps) {
  const parts = flexParts("mvl-row", props);
  return <div {...strip(props)} className={parts.className} style={parts.style} />;
}

/** Children stacked, stretched across by default. */
export function Column(props: FlexProps) {
  const parts = flexParts("mvl-column", props);
  return <div {...strip(props)} className={parts.className} style={parts.style} />;
}

/** A box that centres what it holds both ways; `stack` piles several children in a centred column. */
export function Center({ stack = false, ...props }: FlexProps & { stack?: boolean }) {
  const parts = flexParts(stack ? "mvl-center mvl-stack" : "mvl-center", props);
  return <div {...strip(props)} className={parts.className} style={parts.style} />;
}

/** Pushes what follows to the far end of its row or column; with a size, a fixed gap instead. */
export function Spacer({ size }: { size?: Length }) {
  if (size === undefined) return <div className="mvl-spacer" aria-hidden />;
  return <div className="mvl-rigid" aria-hidden style={{ flexBasis: size }} />;
}
