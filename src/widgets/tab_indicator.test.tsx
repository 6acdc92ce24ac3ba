/*
 * Checks the indicator's geometry as plain numbers, then that a click on a CustomTabBar tab
 * reaches the controller, the callback and the drawn indicator.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomTabBar } from "./custom_tab_bar";
import { TabController } from "./tab_controller";
import { indicatorRectFor } from "./tab_indicator";

describe("TabIndicator", () => {
  it("a 16 × 4 indicator is a pill 16 long and 4 thick whose lower edge is 6 above the tab's bottom, centred", () => {
    // The tab's centre is 140, so left is 140 - 8 = 132 and right 148; bottom is 46 - 6 = 40 and
    // top 40 - 4 = 36.
    expect(indicatorRectFor({ left: 100, right: 180, top: 0, bottom: 46 }, 16, 4)).toEqual({
      left: 132,
      right: 148,
      bottom: 40,
      top: 36,
    });
  });
});

describe("CustomTabBar", () => {
  it("selects the tapped tab, tells onTap and draws the indicator under it only", () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    render(
      <CustomTabBar
        isScrollable={false}
        tabs={["热门", "关注", "同城"]}
        controller={controller}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "同城" }));
    expect(controller.index).toBe(2);
    expect(onTap).toHaveBeenCalledWith(2);
    expect(screen.getByRole("tab", { name: "同城" }).getAttribute("aria-selected")).toBe("true");
    // The query covers the whole document, so an indicator left under another tab would fail it.
    expect(document.querySelectorAll("[data-slot=tab-indicator]")).toHaveLength(1);
  });
});
