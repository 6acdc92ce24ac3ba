/*
 * Checks that CustomRefreshView can draw its list before the code of its pull-to-refresh frame has
 * arrived, then move the list into that frame without mounting it again. A counting row carries
 * the proof: its tap count, its DOM node and its number of mounts must all survive the move. The
 * last group repeats this for both frames, with their code loaded before or after the first draw,
 * and checks that unmounting leaves no nodes in the document.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CustomRefreshView, refreshToolkit } from "./custom_refresh_view";
import { RefreshController } from "./refresh_controller";

/** A row that counts its taps: its count survives only if it is never mounted again. */
function Counter({ onMount }: { onMount: () => void }) {
  // The initialiser runs once per mount and not on redraws, so the calls to `onMount` count
  // mounts.
  const [count, setCount] = useState(() => {
    onMount();
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      taps {count}
    </button>
  );
}

describe("CustomRefreshView", () => {
  it("draws the list plainly first, then takes up the pull-to-refresh without mounting the list again", async () => {
    const onMount = vi.fn();
    const controller = new RefreshController();
    const { container } = render(
      <CustomRefreshView
        refreshController={controller}
        child={<Counter onMount={onMount} />}
        onRefresh={async () => undefined}
        onLoad={async () => undefined}
      />,
    );
    expect(container.querySelector(".adm-pull-to-refresh")).toBeNull();
    // The tap gives the row some state before the frame arrives; a remount would bring it back to
    // "taps 0".
    fireEvent.click(screen.getByRole("button", { name: "taps 0" }));
    const row = screen.getByRole("button", { name: "taps 1" });
    // The end of the list is reported while the plain draw is showing, and the text is checked
    // again after the switch, so the footer's state must carry over too.
    act(() => controller.finishLoad({ noMore: true }));
    expect(screen.getByText("- 没有更多内容 -")).toBeTruthy();

    await waitFor(() => expect(container.querySelector(".adm-pull-to-refresh")).not.toBeNull());
    expect(container.querySelector(".adm-pull-to-refresh-content")?.contains(row)).toBe(true);
    // Compares the DOM node itself, since a rebuilt button could show the same text.
    expect(screen.getByRole("button", { name: "taps 1" })).toBe(row);
    expect(onMount).toHaveBeenCalledTimes(1);
    expect(screen.getByText("- 没有更多内容 -")).toBeTruthy();
    // The header stays in the page at no height while the list rests: no spinner turns there.
    expect(container.querySelector(".adm-pull-to-refresh-head .mvl-refresh-spinner")).toBeNull();
  });

  it("asks for more through the footer once the toolkit is in, and leaves its nodes nowhere on unmount", async () => {
    await refreshToolkit.subscribe(() => undefined);
    // The wait has to finish before the render, so that the view starts with the toolkit's code
    // already in.
    await waitFor(() => expect(refreshToolkit.loaded()).toBeDefined());
    // jsdom lays nothing out: the browser's observer reports the footer in view.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        /**
         * The stub keeps the callback and calls it as soon as a target is observed, reporting it
         * fully in view. That one report is enough to make the footer ask for more without any
         * scrolling.
         */
        constructor(private readonly report: (entries: unknown[]) => void) {}
        observe(target: Element) {
          this.report([{ target, isIntersecting: true, intersectionRatio: 1 }]);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const onLoad = vi.fn(async () => undefined);
    const view = render(<CustomRefreshView child={<div>row</div>} onLoad={onLoad} />);
    await waitFor(() => expect(onLoad).toHaveBeenCalled());
    expect(view.container.querySelector(".adm-pull-to-refresh-content")?.textContent).toContain("row");
    view.unmount();
    // The row's text is looked for in the whole body, not just the test's container, because the
    // list may be held by a node placed elsewhere.
    await waitFor(() => expect(document.body.textContent).not.toContain("row"));
    expect(document.body.querySelector("[style*=contents]")).toBeNull();
  });
});

describe("CustomRefreshView's frames", () => {
  // Each case takes the widget afresh, its frames' code not yet in.
  it.each([
    {
      name: "first drawn plainly, then the toolkit's frame",
      glide: false,
      codeIn: false,
      frame: ".adm-pull-to-refresh",
    },
    {
      name: "first drawn plainly, then the transform pull",
      glide: true,
      codeIn: false,
      frame: ".mvl-refresh-glide",
    },
    {
      name: "drawn once the toolkit's code is in",
      glide: false,
      codeIn: true,
      frame: ".adm-pull-to-refresh",
    },
    { name: "drawn once the transform pull is in", glide: true, codeIn: true, frame: ".mvl-refresh-glide" },
  ])(
    "$name: the list keeps its state, takes a host only to move, and leaves nothing behind",
    async ({ glide, codeIn, frame }) => {
      // Clears the module cache so the import below makes new loaders. Without it, code fetched by
      // an earlier case would still be in, and the cases that start plainly would not. The widget
      // must therefore come from this import, not the one at the top.
      vi.resetModules();
      const widget = await import("./custom_refresh_view");
      const loader = glide ? widget.glideFrame : widget.refreshToolkit;
      // Only these cases load the frame's code ahead; the others render first and let the code
      // arrive while the row is mounted.
      if (codeIn) {
        loader.subscribe(() => undefined);
        await waitFor(() => expect(loader.loaded()).toBeDefined());
      }
      // Takes the observer away, so no report of the footer in view can start a load during the
      // move.
      vi.stubGlobal("IntersectionObserver", undefined);
      const onMount = vi.fn();
      const view = render(
        <widget.CustomRefreshView
          pullByTransform={glide}
          child={<Counter onMount={onMount} />}
          onRefresh={async () => undefined}
          onLoad={async () => undefined}
        />,
      );
      fireEvent.click(screen.getByRole("button", { name: "taps 0" }));
      const row = screen.getByRole("button", { name: "taps 1" });
      // Waits for the frame to hold the very row captured before it, which covers both the arrival
      // of the code and the move.
      await waitFor(() => expect(view.container.querySelector(frame)?.contains(row)).toBe(true));
      expect(screen.getByRole("button", { name: "taps 1" })).toBe(row);
      expect(onMount).toHaveBeenCalledTimes(1);
      // The portal's host, the one node of the widget styled in place.
      const host = () => document.body.querySelector("[style*=contents]");
      // A host exists only where the list had to move: with the code in from the start it is drawn
      // straight into its frame, so none is expected.
      expect(host() !== null).toBe(!codeIn);

      view.unmount();
      // These checks run directly after the unmount with no waiting, so the list and its host must
      // be removed in the same step.
      expect(document.body.textContent).not.toContain("taps");
      expect(host()).toBeNull();
      expect(document.body.querySelector(".mvl-refresh-host")).toBeNull();
    },
  );
});
