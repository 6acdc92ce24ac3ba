/*
 * Draws a row of tabs from a list of titles, taking the selected one from the controller's index
 * and keeping no selection of its own. A tap moves the controller and then tells the caller; being
 * an observer, the bar draws again when observable state it has read changes.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { Spacing } from "./common";
import type { TabController } from "./tab_controller";
import { TabIndicator } from "./tab_indicator";
import { AppColors } from "./theme";
import "./custom_tab_bar.css";

export interface CustomTabBarProps {
  margin?: Spacing;
  /**
   * When true, tabs keep their natural width and the row scrolls sideways; when false, they share
   * the width through flex 1 and overflow is hidden.
   */
  isScrollable: boolean;
  tabs: readonly string[];
  /**
   * Applies to the selected tab only, and labelColor replaces a colour set here. The other tabs
   * take unselectedLabelStyle as it is, colour included.
   */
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
  return (
    <div className="custom-tab-bar" style={{ background: backgroundColor, margin }}>
      <div
        role="tablist"
        className="custom-tab-bar__tabs"
        style={{
          overflowX: isScrollable ? "auto" : "hidden",
          justifyContent: isScrollable ? "flex-start" : "stretch",
        }}
      >
        {tabs.map((title, index) => {
          // An index outside the list matches no tab, so no indicator is drawn.
          const selected = controller.index === index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are a fixed list of texts
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // The controller moves before onTap runs, and both also happen on a tap on the tab
                // already selected.
                controller.animateTo(index);
                onTap?.(index);
              }}
              className={`mvl-tappable custom-tab-bar__tab${selected ? " custom-tab-bar__tab--selected" : ""}`}
              style={{
                flex: isScrollable ? "none" : 1,
                padding: labelPadding,
                ...(selected ? { ...labelStyle, color: labelColor } : unselectedLabelStyle),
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
