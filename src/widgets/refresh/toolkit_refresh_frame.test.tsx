/*
 * Follows the touch listeners on the toolkit's pull container through spies on the prototype of
 * all event targets. One test reports the top line in and out of view and expects the start
 * listeners to go and return with it; the other redraws the frame and counts the blocking
 * listeners at each removal. The spies have to be in place before the render, as listeners
 * attached earlier would be missed.
 */
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ToolkitRefreshFrame } from "./toolkit_refresh_frame";

/** The listeners on `target` still attached, by type, with the options they were given. */
function liveListeners(target: () => EventTarget | null) {
  const live = new Map<unknown, { type: string; options: unknown }>();
  const add = vi.spyOn(EventTarget.prototype, "addEventListener");
  const remove = vi.spyOn(EventTarget.prototype, "removeEventListener");
  // Each call replays all adds and removes from the beginning, so the answer holds for the moment
  // of asking.
  return () => {
    live.clear();
    const calls = [
      ...add.mock.instances.map((self, i) => ({ self, on: true, args: add.mock.calls[i] })),
      ...remove.mock.instances.map((self, i) => ({ self, on: false, args: remove.mock.calls[i] })),
    ].sort((a, b) => order(a) - order(b));
    function order(call: { on: boolean; args: unknown[] }) {
      const spy = call.on ? add : remove;
      // Invocation order is counted across all mocks, so adds and removes from the two spies fall
      // into one sequence. The call is found by the identity of its argument array.
      return spy.mock.invocationCallOrder[spy.mock.calls.indexOf(call.args as never)];
    }
    for (const { self, on, args } of calls) {
      // The target is read at replay time, so the container may be found after the render that
      // attached its listeners.
      if (self !== target()) continue;
      const [type, listener, options] = args;
      if (on) live.set(listener, { type: type as string, options });
      else live.delete(listener);
    }
    return [...live.values()];
  };
}

let container: Element | null = null;
const target = () => container;

describe("ToolkitRefreshFrame", () => {
  it("keeps the pull's blocking touch listeners on only while the list is at its top", async () => {
    let report: (entries: unknown[]) => void = () => undefined;
    let line: Element | undefined;
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: unknown[]) => void) {
          report = callback;
        }
        observe(element: Element) {
          // Keeps the first element watched; later ones do not replace it.
          line ??= element;
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const live = liveListeners(target);
    const view = render(
      <ToolkitRefreshFrame content={<div>row</div>} noMore={false} onRefresh={async () => undefined} />,
    );
    container = view.container.querySelector(".adm-pull-to-refresh");
    // Matches the types that begin a pull, such as touchstart and mousedown, and leaves out the
    // move and end types.
    const starts = () => live().filter((l) => /start|down/.test(l.type));
    const atTop = (isIntersecting: boolean) =>
      act(() => report([{ target: line, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 }]));
    // The top line is watched from an idle moment on; a pull before it starts finds the pull on.
    expect(starts().length).toBeGreaterThan(0);
    // The pull is on although nothing is watched yet: the top state starts as true and waits for
    // the first report.
    expect(line).toBeUndefined();
    // Waits in real time for the idle callback that starts the watch.
    await waitFor(() => expect(line).toBeDefined());
    expect(starts().length).toBeGreaterThan(0);
    atTop(false);
    expect(starts()).toEqual([]);
    atTop(true);
    expect(starts().length).toBeGreaterThan(0);
    // No listener of default options, a blocking one, is left on the container at any time.
    expect(live().filter((l) => l.type === "touchmove" && l.options === undefined)).toEqual([]);
  });

  it("leaves the container without a blocking touch listener at no moment of a redraw while the pull is on", () => {
    // Without an observer the list counts as at its top throughout, so the pull stays on for the
    // whole test.
    vi.stubGlobal("IntersectionObserver", undefined);
    // The blocking touch-start listeners on the container, counted as they come and go.
    const blocking = new Set<unknown>();
    // How many blocking listeners were left after each removal.
    const lows: number[] = [];
    const own = {
      add: EventTarget.prototype.addEventListener,
      remove: EventTarget.prototype.removeEventListener,
    };
    const isPull = (target: EventTarget) =>
      target instanceof Element && target.matches(".adm-pull-to-refresh");
    // Options left out or given as a boolean count as blocking here; only an object with a true
    // `passive` does not.
    const passive = (options: unknown) =>
      typeof options === "object" && options !== null && "passive" in options && options.passive;
    // A plain function, not an arrow, because `this` is the target being listened on.
    vi.spyOn(EventTarget.prototype, "addEventListener").mockImplementation(function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      if (isPull(this) && type === "touchstart" && !passive(options)) blocking.add(listener);
      own.add.call(this, type, listener, options);
    });
    vi.spyOn(EventTarget.prototype, "removeEventListener").mockImplementation(function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      own.remove.call(this, type, listener, options);
      // `delete` is true only for a listener that was counted, so removing others records nothing.
      if (isPull(this) && type === "touchstart" && blocking.delete(listener)) lows.push(blocking.size);
    });
    const frame = (noMore: boolean) => (
      <ToolkitRefreshFrame content={<div>row</div>} noMore={noMore} onRefresh={async () => undefined} />
    );
    const view = render(frame(false));
    // Drawn again, as at each step of a pull, the toolkit takes its listeners off and back on.
    view.rerender(frame(true));
    view.rerender(frame(false));
    expect(lows.length).toBeGreaterThan(0);
    // A redraw has to leave another blocking listener on while one is swapped: with two on,
    // removing one records 1, but removing a lone one records 0 and fails.
    expect(Math.min(...lows)).toBeGreaterThan(0);
    // Comes after the check on the lows, since unmounting rightly brings the count down to 0.
    view.unmount();
    expect(blocking.size).toBe(0);
  });
});
