import type { CSSProperties, ReactNode } from "react";
import { navigator } from "../platform/ui/navigator";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import type { Length } from "./common";
import "./layout.css";

export interface BackButtonProps {
  /** Asset name of the arrow; dark pages use "arrow_left_white". */
  icon?: string;
  /** The tap area, square unless a height is given; none for the picture's own size. */
  size?: Length;
  height?: Length;
  iconSize?: Length;
  /** A round backdrop behind the arrow (its colour from `style` or the class). */
  round?: boolean;
  /** Replaces the arrow picture (a product's own drawn icon). */
  children?: ReactNode;
  /** Anything else of the box: its place on a bar, its backdrop. */
  className?: string;
  style?: CSSProperties;
  /** What it says to a screen reader, where the tap does more than go back (default "返回"). */
  label?: string;
  testId?: string;
  /** Default: back one page. */
  onTap?: () => void;
}

/** The "返回" button of a page bar. */
export function BackButton({
  icon = "arrow_black_left",
  size,
  height,
  iconSize = w(24),
  round = false,
  children,
  className,
  style,
  label = "返回",
  testId,
  onTap,
}: BackButtonProps) {
  const names = ["mvl-back-button", round ? "mvl-round" : "", className ?? ""].filter(Boolean).join(" ");
  const box =
    size === undefined && height === undefined ? style : { width: size, height: height ?? size, ...style };
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className={names}
      style={box}
      onClick={() => (onTap ? onTap() : navigator.back())}
    >
      {children ?? (
        <img
          src={AssetUtil.imgUrl(icon)}
          alt=""
          draggable={false}
          className="mvl-back-button-icon"
          style={{ width: iconSize, height: iconSize }}
        />
      )}
    </button>
  );
}
