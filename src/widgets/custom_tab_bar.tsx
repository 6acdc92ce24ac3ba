import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { sp } from "../platform/ui/screen";
import { type Spacing, tappable } from "./common";
import type { TabController } from "./tab_controller";
import { TabIndicator } from "./tab_indicator";
import { AppColors } from "./theme";

export interface CustomTabBarProps {
  margin?: Spacing;
  isScrollable: boolean;
  tabs: readonly string[];
  labelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  indicatorWidth?: number;
  indicatorHeight?: number;
  controller: TabController;
  backgroundColor?: string;
  labelColor?: string;
  indicatorColor?: string;
  onTap?: (index: number) => void;
  labelPadding?: Spacing;
}

/** The text tab bar with its short rounded indicator. */
export const CustomTabBar = observer(function CustomTabBar({
  margin,
  isScrollable,
  tabs,
  labelStyle,
  unselectedLabelStyle,
  indicatorWidth = 6,
  indicatorHeight = 3,
  controller,
  backgroundColor = "transparent",
  labelColor = AppColors.mediaBackground,
  indicatorColor = AppColors.mediaBackground,
  onTap,
  labelPadding = "0 16px",
}: CustomTabBarProps) {
  const selectedStyle: CSSProperties = {
    color: AppColors.mediaBackground,
    fontSize: sp(16),
    fontWeight: 700,
    ...labelStyle,
  };
  const otherStyle: CSSProperties = {
    color: AppColors.tabBarIdle,
    fontSize: sp(14),
    ...unselectedLabelStyle,
  };
  return (
    <div style={{ width: "100%", background: backgroundColor, margin, boxSizing: "border-box" }}>
      <div
        role="tablist"
        style={{
          display: "flex",
          overflowX: isScrollable ? "auto" : "hidden",
          scrollbarWidth: "none",
          justifyContent: isScrollable ? "flex-start" : "stretch",
        }}
      >
        {tabs.map((title, index) => {
          const selected = controller.index === index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are a fixed list of texts
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                controller.animateTo(index);
                onTap?.(index);
              }}
              style={{
                ...tappable,
                position: "relative",
                flex: isScrollable ? "none" : 1,
                border: "none",
                background: "transparent",
                padding: labelPadding,
                height: 46,
                whiteSpace: "nowrap",
                ...(selected ? { ...selectedStyle, color: labelColor } : otherStyle),
              }}
            >
              {title}
              {selected && (
                <TabIndicator color={indicatorColor} thickness={indicatorHeight} width={indicatorWidth} />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});
