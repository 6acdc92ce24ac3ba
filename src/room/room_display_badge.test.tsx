import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErrorBoundary, installErrorView } from "../platform/ui/error_boundary";
import { ToastUtil } from "../utils/toast_util";
import { RoomDisplayBadge } from "./room_display_badge";

describe("RoomDisplayBadge", () => {
  // First: the popover's code has not been fetched by any test yet.
  it("tells a tap whose popover code cannot be fetched, keeps the page, and opens it on the next tap", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    vi.doMock("./room_display_popover", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    render(
      <ErrorBoundary>
        <RoomDisplayBadge id="badge-room-2" />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByTestId("room-display-badge-room-2"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("网络加载失败，请重试"));
    expect(screen.queryByText("请返回上一页重试")).toBeNull();
    vi.doUnmock("./room_display_popover");
    fireEvent.click(screen.getByTestId("room-display-badge-room-2"));
    expect(await screen.findByText("加载中")).toBeTruthy();
    toast.mockRestore();
  });

  it("draws without its popover, opens it on the first tap and closes it on a tap elsewhere", async () => {
    render(
      <div>
        <RoomDisplayBadge id="badge-room-1" />
        <button type="button">elsewhere</button>
      </div>,
    );
    const badge = screen.getByTestId("room-display-badge-room-1");
    expect(badge.textContent).toBe("—");
    expect(document.querySelector(".adm-popover")).toBeNull();

    fireEvent.click(badge);
    expect(await screen.findByText("加载中")).toBeTruthy();
    expect(screen.getByTestId("room-display-badge-room-1").textContent).toBe("—");

    const popover = () => document.querySelector(".adm-popover");
    expect(popover()?.classList.contains("adm-popover-hidden")).toBe(false);

    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByText("elsewhere"));
    await waitFor(() => expect(popover()?.classList.contains("adm-popover-hidden")).toBe(true));

    fireEvent.click(screen.getByTestId("room-display-badge-room-1"));
    await waitFor(() => expect(popover()?.classList.contains("adm-popover-hidden")).toBe(false));
  });
});
