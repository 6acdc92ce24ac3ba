/*
 * Renders the whole CustomRefreshView with its pull by transform and fires touch events at the
 * box, to check the frame, the pull and the sheet's transform together. The glide frame's code is
 * loaded lazily, so each test waits for the frame before it touches anything. The first test
 * follows one pull from finger down to rest; the other switches the list's place at its top on and
 * off through a fake observer, which takes the touch listeners away and puts them back.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomRefreshView, glideFrame } from "./custom_refresh_view";

/** A touch event of one finger at `y` px, as the browser fires it. */
function fingerAt(element: Element, type: string, y: number, identifier = 0): Event {
  // Cancelable, because the pull only prevents the default of an event that allows it; the event
  // is returned so that a test can read whether it did.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, "changedTouches", { value: [{ identifier, clientX: 100, clientY: y }] });
  element.dispatchEvent(event);
  return event;
}

/** The browser's visibility observer, told by the test when the list's top line comes and goes. */
function fakeObserver() {
  const seen: { callback?: IntersectionObserverCallback; target?: Element } = {};
  class FakeObserver {
    constructor(callback: IntersectionObserverCallback) {
      seen.callback = callback;
    }
    observe(target: Element) {
      seen.target = target;
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  // Run inside act so that the frame has drawn again, and added or removed its touch listeners,
  // before the next touch is fired.
  const atTop = (isIntersecting: boolean) =>
    act(() => {
      const entry = { target: seen.target, isIntersecting } as IntersectionObserverEntry;
      seen.callback?.([entry], {} as IntersectionObserver);
    });
  return { seen, atTop };
}

afterEach(() => vi.unstubAllGlobals());

describe("GlideRefreshFrame", () => {
  it("moves the list by a transform under the finger, shows the spinner only past the release depth, and rests bare", async () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    // Holds the refresh open until the test calls it, so the header can be seen waiting.
    let done: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const view = render(<CustomRefreshView pullByTransform child={<div>row</div>} onRefresh={onRefresh} />);
    await act(() => glideFrame.subscribe(() => undefined));
    // The list is first drawn in the plain frame, which has no such box.
    await waitFor(() => expect(view.container.querySelector(".mvl-refresh-glide")).not.toBeNull());
    const box = view.container.querySelector(".mvl-refresh-glide") as HTMLElement;
    const sheet = box.querySelector(".mvl-refresh-glide__sheet") as HTMLElement;
    // Looked up anew at each call, since the spinner comes and goes with the state.
    const spinner = () => box.querySelector(".mvl-refresh-glide__head .mvl-refresh-spinner");
    expect(sheet.textContent).toContain("row");

    fingerAt(box, "touchstart", 100);
    const first = fingerAt(box, "touchmove", 140);
    // 40 px of way count as 39: 3900 / 219.5 is about 17.7676, and 1137 / 64 is 17.765625.
    expect(first.defaultPrevented).toBe(true);
    // no animations here: the list is put at the depth at once, snapped down to 1/64 px
    expect(sheet.style.transform).toBe("translate3d(0, 17.765625px, 0)");
    expect(spinner()).toBeNull();
    // 300 px of way give about 85.6 px, past the release depth; the new state draws the page
    // again, hence act.
    act(() => void fingerAt(box, "touchmove", 400));
    expect(spinner()).not.toBeNull();
    act(() => void fingerAt(box, "touchend", 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(sheet.style.transform).toBe("translate3d(0, 40px, 0)");

    // Faked only now, so the waits above ran on real time. The 500 ms timer is set after the
    // refresh is done, and so lands on the fake clock.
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

  // A first finger kept by mistake would block both cases: a new identifier would match no finger,
  // and the same one would carry on the old touch, already judged not to be a pull.
  it.each([
    ["the same identifier", 0],
    ["a new identifier", 1],
  ])(
    "a stroke that scrolled the list off its top leaves the next pull at the top free to start (%s)",
    async (_, next) => {
      const { seen, atTop } = fakeObserver();
      const onRefresh = vi.fn(async () => undefined);
      const view = render(<CustomRefreshView pullByTransform child={<div>row</div>} onRefresh={onRefresh} />);
      await act(() => glideFrame.subscribe(() => undefined));
      await waitFor(() => expect(seen.target).toBeDefined());
      const box = view.container.querySelector(".mvl-refresh-glide") as HTMLElement;
      const sheet = box.querySelector(".mvl-refresh-glide__sheet") as HTMLElement;

      // Down at the top, the finger goes up: the list scrolls and leaves its top before the finger lifts.
      fingerAt(box, "touchstart", 400);
      expect(fingerAt(box, "touchmove", 300).defaultPrevented).toBe(false);
      // The listeners go here, so the lift on the next line is not heard and the pull has to
      // forget the finger by itself.
      await atTop(false);
      fingerAt(box, "touchend", 100);
      await atTop(true);

      fingerAt(box, "touchstart", 100, next);
      expect(fingerAt(box, "touchmove", 140, next).defaultPrevented).toBe(true);
      expect(sheet.style.transform).not.toBe("");
      act(() => void fingerAt(box, "touchmove", 400, next));
      // The async act lets the refresh, which resolves at once, move the state on before the test
      // looks.
      await act(async () => void fingerAt(box, "touchend", 400, next));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // Unmounting disposes the pull, which clears the timer still running after the refresh.
      view.unmount();
    },
  );
});
