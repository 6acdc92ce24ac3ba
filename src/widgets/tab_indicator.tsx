import "./tab_indicator.css";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Gap between the indicator's lower edge and the bottom of the tab. */
export const INDICATOR_BOTTOM_GAP = 6;

/** The indicator's rectangle under a tab: W wide, T thick, centred, its lower edge 6 above the tab's bottom. */
export function indicatorRectFor(tab: Rect, width: number, thickness: number): Rect {
  const left = (tab.left + tab.right) / 2 - width / 2;
  const bottom = tab.bottom - INDICATOR_BOTTOM_GAP;
  return { left, right: left + width, bottom, top: bottom - thickness };
}

export interface TabIndicatorProps {
  color: string;
  /** The line's thickness T. */
  thickness: number;
  /** The pill's length W. */
  width: number;
}

/**
 * The short rounded line under the selected tab, drawn inside the tab's box (which must be
 * positioned): a stroke of T along the middle of the rectangle with round caps, so the pill is
 * exactly W long and T thick.
 */
export function TabIndicator({ color, thickness, width }: TabIndicatorProps) {
  return (
    <span
      aria-hidden
      data-slot="tab-indicator"
      className="tab-indicator"
      style={{
        bottom: INDICATOR_BOTTOM_GAP,
        width,
        height: thickness,
        marginLeft: -width / 2,
        borderRadius: thickness / 2,
        background: color,
      }}
    />
  );
}
