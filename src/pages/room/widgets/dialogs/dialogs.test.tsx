/*
 * Covers the heart pill, the notice dialog and the avatar preview as rendered views, and the pinch
 * logic directly on its class, where coordinates can be given without a DOM.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DialogCloseProvider } from "../../../../widgets/jx_dialog";
import { AvatarPreviewLayer } from "./avatar_preview_layer";
import { HeartView } from "./heart_view";
import { PinchZoom } from "./pinch_zoom";
import { RoomNoticeDialog } from "./room_notice_dialog";

describe("small room views", () => {
  it("an empty heart value shows 0", () => {
    render(<HeartView value="" />);
    expect(screen.getByTestId("heart-view").textContent).toBe("0");
  });

  it("the notice dialog closes only from its own button", () => {
    const close = vi.fn();
    // The dialog takes its close function from context, so the provider stands in for the dialog
    // host.
    render(
      <DialogCloseProvider close={close}>
        <RoomNoticeDialog notice={"第一行\n第二行"} />
      </DialogCloseProvider>,
    );
    expect(screen.getByText("房间公告")).toBeTruthy();
    expect(screen.getByTestId("room-notice-text").textContent).toBe("第一行\n第二行");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(close).toHaveBeenCalled();
  });

  it("an avatar preview without a URL shows the built-in avatar, and a tap anywhere closes it", () => {
    const onClose = vi.fn();
    const { container } = render(<AvatarPreviewLayer url={undefined} onClose={onClose} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/user_avatar.png");
    const layer = screen.getByTestId("avatar-preview");
    // The layer listens to pointer events, not clicks, so the tap is a down and an up of the same
    // pointer at one spot.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("pinch zoom", () => {
  it("zooms with two pointers up to four times and never below one; a pinch is no tap", () => {
    const zoom = new PinchZoom();
    zoom.down(1, { x: 100, y: 100 });
    zoom.down(2, { x: 110, y: 100 });
    // The fingers start 10 apart and are now 100 apart: ten times the starting scale of 1, cut to
    // 4.
    zoom.move(2, { x: 200, y: 100 });
    expect(zoom.scale).toBe(4);
    // Now 1 apart. The scale is worked out from the pinch's start, not from the current 4, so it
    // is 0.1, raised to 1.
    zoom.move(2, { x: 101, y: 100 });
    expect(zoom.scale).toBe(1);
    expect(zoom.up(2)).toBe(false);
    // The last finger up is no tap either, since the second finger's arrival had already discarded
    // the tap start.
    expect(zoom.up(1)).toBe(false);
  });

  it("a pointer that moves away is no tap", () => {
    const zoom = new PinchZoom();
    zoom.down(1, { x: 0, y: 0 });
    // 30 pixels is beyond the 8 a tap may drift, and moving back would not restore the tap.
    zoom.move(1, { x: 30, y: 0 });
    expect(zoom.up(1)).toBe(false);
  });
});
