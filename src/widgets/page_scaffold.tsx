import type { CSSProperties, ReactNode } from "react";
import { navigator } from "../platform/ui/navigator";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import type { Length } from "./common";
import { JxAppBar, type JxAppBarProps } from "./jx_app_bar";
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
  onTap,
}: BackButtonProps) {
  const names = ["mvl-back-button", round ? "mvl-round" : "", className ?? ""].filter(Boolean).join(" ");
  const box =
    size === undefined && height === undefined ? style : { width: size, height: height ?? size, ...style };
  return (
    <button
      type="button"
      aria-label="返回"
      className={names}
      style={box}
      onClick={() => (onTap ? onTap() : navigator.back())}
    >
      {children ?? (
        <img
          src={AssetUtil.imgUrl(icon)}
          alt=""
          className="mvl-back-button-icon"
          style={{ width: iconSize, height: iconSize }}
        />
      )}
    </button>
  );
}

export interface PageScaffoldProps extends Omit<JxAppBarProps, "backgroundColor"> {
  testId?: string;
  /** The page's surface under the bar and the body. */
  background?: string;
  /** The bar's own surface; none shows the page's. */
  barBackground?: string;
  /** Replaces the standard bar (a bar with tabs, a dark bar of a product's own). */
  header?: ReactNode;
  /** Scrolls the body under a fixed bar; off for a body that lays itself out (a list that scrolls). */
  scroll?: boolean;
  className?: string;
  bodyClassName?: string;
  children?: ReactNode;
}

/** A page: the bar with its back button, title and right action, and the body below it. */
export function PageScaffold({
  testId,
  background,
  barBackground,
  header,
  scroll = true,
  className,
  bodyClassName,
  children,
  ...bar
}: PageScaffoldProps) {
  const bodyClass = [scroll ? "mvl-page-body" : "mvl-fill mvl-column", bodyClassName]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      data-testid={testId}
      className={className ? `mvl-page ${className}` : "mvl-page"}
      style={background === undefined ? undefined : { background }}
    >
      {header ?? <JxAppBar {...bar} backgroundColor={barBackground} />}
      <div className={bodyClass}>{children}</div>
    </div>
  );
}
