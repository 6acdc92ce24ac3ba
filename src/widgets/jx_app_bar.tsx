import type { CSSProperties, ReactNode } from "react";
import { navigator } from "../platform/ui/navigator";
import { w } from "../platform/ui/screen";
import { ImageButton } from "./image_button";
import "./jx_app_bar.css";

export interface JxAppBarProps {
  title?: string;
  titleColor?: string;
  /** Font size of the title in pixels. */
  titleSize?: number;
  /** A second line under the title. */
  subtitle?: ReactNode;
  backgroundColor?: string;
  /** Bar height under the status bar, plain pixels. */
  height?: number;
  showLeading?: boolean;
  /** Asset name of the back icon; dark screens use "arrow_left_white". */
  leadingIcon?: string;
  /** Replaces the back icon. */
  leading?: ReactNode;
  /** Asset name of a small icon after the title; "" for none. */
  rightIcon?: string;
  onRightIconTap?: () => void;
  /** Pinned to the right end. */
  actions?: ReactNode;
}

/** The top bar of a page. The title block is centred on the bar whatever stands at either end. */
export function JxAppBar({
  title = "",
  titleColor,
  titleSize,
  subtitle,
  backgroundColor,
  height = 44,
  showLeading = true,
  leadingIcon = "arrow_black_left",
  leading,
  rightIcon = "",
  onRightIconTap,
  actions,
}: JxAppBarProps) {
  const left =
    leading ??
    (showLeading ? (
      <ImageButton
        name={leadingIcon}
        width={w(28)}
        height="100%"
        imageWidth={w(28)}
        imageHeight={w(28)}
        padding={`0 ${w(16)}`}
        onTap={() => navigator.back()}
        label="返回"
      />
    ) : null);

  const heading = <h1 className="mvl-plain-text mvl-ellipsis jx-app-bar__title">{title}</h1>;
  // Colours and sizes handed in by the caller reach the stylesheet as custom properties.
  const look = {
    "--jx-app-bar-background": backgroundColor,
    "--jx-app-bar-title-colour": titleColor,
    "--jx-app-bar-title-size": titleSize === undefined ? undefined : `${titleSize}px`,
  } as CSSProperties;

  return (
    <header className="jx-app-bar" style={look}>
      <div className="jx-app-bar__row" style={{ height }}>
        {left !== null && (
          <div data-slot="leading" className="jx-app-bar__leading">
            {left}
          </div>
        )}
        <div data-slot="title" className="jx-app-bar__title-block">
          {subtitle === undefined || subtitle === null ? (
            title !== "" && heading
          ) : (
            <div className="jx-app-bar__title-column">
              {heading}
              {subtitle}
            </div>
          )}
          {rightIcon !== "" && (
            <ImageButton name={rightIcon} width={12} height={12} margin="0 0 0 4px" onTap={onRightIconTap} />
          )}
        </div>
        {actions !== undefined && actions !== null && (
          <div data-slot="actions" className="jx-app-bar__actions">
            {actions}
          </div>
        )}
      </div>
    </header>
  );
}
