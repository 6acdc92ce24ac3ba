/*
 * Checks when MarqueeText measures itself, with layout reads faked and counted. Rendering must
 * read no size; the first read comes from the observer's report or, without an observer, from the
 * next animation frame. Either way the 200-wide text in the 100-wide box then starts to scroll.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarqueeText } from "./marquee_text";

/** Text 200 pixels wide in a box 100 wide; counts the reads that would force a layout. */
function fakeLayout() {
  // An object rather than a number, so the caller sees later increments.
  const reads = { count: 0 };
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => {
    reads.count += 1;
    return { width: 200, height: 16, top: 0, left: 0, right: 200, bottom: 16, x: 0, y: 0 } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => {
    reads.count += 1;
    return 100;
  });
  return reads;
}

const scrolling = (container: HTMLElement) =>
  container.querySelector("[data-slot='marquee']")?.getAttribute("data-scrolling");

describe("MarqueeText", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe("with a resize observer", () => {
    let report: (() => void) | undefined;
    beforeEach(() => {
      report = undefined;
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(callback: () => void) {
            // Keeps the component's measuring callback, so the test decides when the observer
            // reports.
            report = callback;
          }
          observe() {}
          disconnect() {}
        },
      );
    });

    it("reads no size while it is drawn, and scrolls once the observer reports a text too wide", () => {
      const reads = fakeLayout();
      const { container } = render(<MarqueeText text="一个很长很长的房间名字" />);
      expect(reads.count).toBe(0);
      expect(scrolling(container)).toBe("0");
      // act flushes both steps: the measured sizes, then the effect that turns scrolling on.
      act(() => report?.());
      expect(scrolling(container)).toBe("1");
    });
  });

  it("without a resize observer, measures in the next frame", async () => {
    // Makes the component's typeof check fail, which selects the animation-frame route.
    vi.stubGlobal("ResizeObserver", undefined);
    const reads = fakeLayout();
    const { container } = render(<MarqueeText text="一个很长很长的房间名字" />);
    expect(reads.count).toBe(0);
    // The component requested its frame during render, so its callback runs before this one
    // resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(scrolling(container)).toBe("1");
  });
});
