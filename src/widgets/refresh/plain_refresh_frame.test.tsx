/*
 * Checks that the away class on the plain frame's footer box follows what the observer reports: on
 * when out of view, off when back. The observer is stubbed before the render, as the footer's
 * effect looks for it on mount.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlainRefreshFrame } from "./plain_refresh_frame";

// The stub replaces a global, so it is taken off again for whatever test runs next.
afterEach(() => vi.unstubAllGlobals());

describe("PlainRefreshFrame", () => {
  it("stops the footer's spinner while the footer is out of view", () => {
    const callbacks: ((entries: unknown[]) => void)[] = [];
    const targets: Element[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(report: (entries: unknown[]) => void) {
          callbacks.push(report);
        }
        observe(target: Element) {
          targets.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // `onLoad` is passed because the frame draws a footer only when it has one; the plain footer
    // never calls it.
    const { container } = render(
      <PlainRefreshFrame content={<p>rows</p>} noMore={false} onLoad={async () => undefined} />,
    );
    const box = container.querySelector(".mvl-refresh-footer-box") as Element;
    expect(box.querySelector(".mvl-refresh-spinner")).not.toBeNull();
    const report = (isIntersecting: boolean) =>
      act(() =>
        callbacks[0]([{ target: targets[0], isIntersecting, intersectionRatio: Number(isIntersecting) }]),
      );
    report(false);
    expect(box.classList.contains("mvl-refresh-footer-away")).toBe(true);
    report(true);
    expect(box.classList.contains("mvl-refresh-footer-away")).toBe(false);
  });
});
