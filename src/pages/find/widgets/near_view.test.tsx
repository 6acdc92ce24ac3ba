import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NearViewRoot, NearViewSlot } from "./near_view";

afterEach(() => vi.unstubAllGlobals());

/** Slots in order, named a, b, c… */
const slot = (name: string) => screen.getAllByTestId("near-view-slot")[name.charCodeAt(0) - 97];

/** The browser's observer and frame clock, answered by hand. */
function installBrowser() {
  let report: (entries: unknown[]) => void = () => undefined;
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: unknown[]) => void) {
        report = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  const view = { top: -1200, bottom: 2044 };
  return {
    /** Slots by card name: near (px below the view) or far (with its drawn height). */
    see(changes: [name: string, near: boolean, place: number][]) {
      const entries = changes.map(([name, near, place]) => ({
        target: slot(name),
        isIntersecting: near,
        boundingClientRect: near
          ? { top: 844 + place, bottom: 1044 + place, height: 200 }
          : { height: place },
        rootBounds: view,
      }));
      act(() => report(entries));
    },
    frame() {
      const due = frames.splice(0);
      act(() => {
        for (const callback of due) callback(0);
      });
    },
  };
}

function Feed({ names, first }: { names: string[]; first: number }) {
  const root = document.body;
  return (
    <NearViewRoot root={root}>
      {names.map((name, i) => (
        <NearViewSlot key={name} initiallyNear={i < first}>
          <p>card {name}</p>
        </NearViewSlot>
      ))}
    </NearViewRoot>
  );
}

const drawn = () =>
  screen
    .queryAllByText(/^card /)
    .map((el) => el.textContent?.slice(5))
    .sort();

describe("NearViewRoot", () => {
  it("draws one slot a frame, nearest first, and empties one gone far to its drawn height", () => {
    const browser = installBrowser();
    render(<Feed names={["a", "b", "c", "d"]} first={1} />);
    expect(drawn()).toEqual(["a"]);
    browser.see([
      ["d", true, 900],
      ["b", true, 0],
      ["c", true, 300],
    ]);
    expect(drawn()).toEqual(["a"]);
    browser.frame();
    expect(drawn()).toEqual(["a", "b"]);
    // flung away before its turn: never drawn
    browser.see([["d", false, 220]]);
    browser.see([["a", false, 312]]);
    browser.frame();
    expect(drawn()).toEqual(["b", "c"]);
    expect(slot("a").style.height).toBe("312px");
    browser.frame();
    expect(drawn()).toEqual(["b", "c"]);
  });

  it("lets the next slot through at once when the one before was drawn already", () => {
    const browser = installBrowser();
    render(<Feed names={["a", "b"]} first={1} />);
    browser.see([
      ["a", true, 0],
      ["b", true, 100],
    ]);
    browser.frame();
    browser.frame();
    expect(drawn()).toEqual(["a", "b"]);
  });
});
