import type { CSSProperties, ReactNode, RefObject } from "react";
import "./banner_frame.css";

export interface BannerFrameProps {
  testId: string;
  /** CSS lengths. */
  height: string;
  radius: string;
  /** The banner's fill, a gradient as a rule. */
  fill: string;
  /** Drawn under the content, filling the frame: the banner's picture or movie. */
  backdrop?: ReactNode;
  /** The content's padding left and right, before the style's own insets (in CSS pixels) are added. */
  side: string;
  insetLeft: number;
  insetRight: number;
  /** Space between the content's pieces. */
  gap?: string;
  onTap?: () => void;
  /** A button (announced, focusable) rather than a plain box. */
  button?: boolean;
  /** The button's name. */
  ariaLabel?: string;
  /** More of the outer box: its position, shadow, pointer rules. */
  style?: CSSProperties;
  /** The outer box's own class, for what a stylesheet gives it. */
  className?: string;
  ref?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** The frame of a gift or level banner: the fill, the backdrop, then the content in one row. */
export function BannerFrame({
  testId,
  height,
  radius,
  fill,
  backdrop,
  side,
  insetLeft,
  insetRight,
  gap,
  onTap,
  button = false,
  ariaLabel,
  style,
  className,
  ref,
  children,
}: BannerFrameProps) {
  const outer: CSSProperties = { height, borderRadius: radius, background: fill, ...style };
  const classes = `mvl-banner-frame${button ? " mvl-banner-frame--button" : ""}${className ? ` ${className}` : ""}`;
  const content = (
    <>
      {backdrop}
      <div
        className="mvl-banner-frame__content"
        style={{ gap, padding: `0 calc(${side} + ${insetRight}px) 0 calc(${side} + ${insetLeft}px)` }}
      >
        {children}
      </div>
    </>
  );
  if (button) {
    return (
      <button
        type="button"
        ref={ref as RefObject<HTMLButtonElement | null> | undefined}
        data-testid={testId}
        aria-label={ariaLabel}
        onClick={onTap}
        className={classes}
        style={outer}
      >
        {content}
      </button>
    );
  }
  return (
    <div
      ref={ref as RefObject<HTMLDivElement | null> | undefined}
      data-testid={testId}
      onClick={onTap}
      className={classes}
      style={outer}
    >
      {content}
    </div>
  );
}
