/*
 * Checks that a tab whose code fails to load shows the error view and recovers after a tab change.
 * The loader rejects once and then resolves, and its call count shows when a fetch really
 * happened.
 */
import { render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { ErrorBoundary, installErrorView } from "../../platform/ui/error_boundary";
import { laterTab } from "./later_tab";

describe("laterTab", () => {
  it("shows the error view when its code cannot be fetched, and fetches again after a tab change", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(() => <p>我的</p>);
    const tab = laterTab(load);
    const slot = (shown: number) => <ErrorBoundary>{tab(shown)}</ErrorBoundary>;
    const view = render(slot(4));
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    // Redraws while the same tab is shown keep the error view: no fetch behind it.
    view.rerender(slot(4));
    expect(screen.getByText("请返回上一页重试")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // Drawing with tab 0 shown, then 4 again, is what permits the second fetch; the earlier redraw
    // with 4 unchanged kept the failure.
    view.rerender(slot(0));
    view.rerender(slot(4));
    expect(await screen.findByText("我的")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
