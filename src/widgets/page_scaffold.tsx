import type { ReactNode } from "react";
import { JxAppBar, type JxAppBarProps } from "./jx_app_bar";
import "./layout.css";

export { BackButton, type BackButtonProps } from "./back_button";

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
