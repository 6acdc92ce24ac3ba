import type { ReactNode } from "react";
import { navigator } from "../platform/ui/navigator";
import { w } from "../platform/ui/screen";
import { ImageButton } from "./image_button";
import { oneLineEllipsis } from "./round_button";
import { AppColors } from "./theme";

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
  titleColor = AppColors.mediaBackground,
  titleSize = 18,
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

  return (
    <header
      style={{
        flex: "none",
        width: "100%",
        background: backgroundColor,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div style={{ position: "relative", height }}>
        {left !== null && (
          <div
            data-slot="leading"
            style={{ position: "absolute", left: 0, top: 0, bottom: 0, display: "flex" }}
          >
            {left}
          </div>
        )}
        <div
          data-slot="title"
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: "50%",
            transform: "translateX(-50%)",
            width: w(210),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {subtitle === undefined || subtitle === null ? (
            title !== "" && (
              <h1
                style={{
                  ...oneLineEllipsis,
                  margin: 0,
                  fontSize: titleSize,
                  fontWeight: 700,
                  color: titleColor,
                }}
              >
                {title}
              </h1>
            )
          ) : (
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
              <h1
                style={{
                  ...oneLineEllipsis,
                  margin: 0,
                  fontSize: titleSize,
                  fontWeight: 700,
                  color: titleColor,
                }}
              >
                {title}
              </h1>
              {subtitle}
            </div>
          )}
          {rightIcon !== "" && (
            <ImageButton name={rightIcon} width={12} height={12} margin="0 0 0 4px" onTap={onRightIconTap} />
          )}
        </div>
        {actions !== undefined && actions !== null && (
          <div
            data-slot="actions"
            style={{
              position: "absolute",
              right: 0,
              top: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
            }}
          >
            {actions}
          </div>
        )}
      </div>
    </header>
  );
}
