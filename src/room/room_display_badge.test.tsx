import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RoomDisplayBadge } from "./room_display_badge";

describe("RoomDisplayBadge", () => {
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
