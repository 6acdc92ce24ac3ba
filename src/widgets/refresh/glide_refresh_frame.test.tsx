import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomRefreshView, glideFrame } from "./custom_refresh_view";

/** A touch event of one finger at `y` px, as the browser fires it. */
function fingerAt(element: Element, type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, "changedTouches", { value: [{ identifier: 0, clientX: 100, clientY: y }] });
  element.dispatchEvent(event);
  return event;
}

describe("GlideRefreshFrame", () => {
  it("moves the list by a transform under the finger, shows the spinner only past the release depth, and rests bare", async () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    let done: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const view = render(<CustomRefreshView pullByTransform child={<div>row</div>} onRefresh={onRefresh} />);
    await act(() => glideFrame.subscribe(() => undefined));
    await waitFor(() => expect(view.container.querySelector(".mvl-refresh-glide")).not.toBeNull());
    const box = view.container.querySelector(".mvl-refresh-glide") as HTMLElement;
    const sheet = box.querySelector(".mvl-refresh-glide__sheet") as HTMLElement;
    const spinner = () => box.querySelector(".mvl-refresh-glide__head .mvl-refresh-spinner");
    expect(sheet.textContent).toContain("row");

    fingerAt(box, "touchstart", 100);
    const first = fingerAt(box, "touchmove", 140);
    expect(first.defaultPrevented).toBe(true);
    // no animations here: the list is put at the depth at once, snapped down to 1/64 px
    expect(sheet.style.transform).toBe("translate3d(0, 17.765625px, 0)");
    expect(spinner()).toBeNull();
    act(() => void fingerAt(box, "touchmove", 400));
    expect(spinner()).not.toBeNull();
    act(() => void fingerAt(box, "touchend", 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(sheet.style.transform).toBe("translate3d(0, 40px, 0)");

    vi.useFakeTimers();
    try {
      await act(async () => {
        done();
        await vi.advanceTimersByTimeAsync(500);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(sheet.style.transform).toBe("");
    expect(spinner()).toBeNull();
    view.unmount();
  });
});
