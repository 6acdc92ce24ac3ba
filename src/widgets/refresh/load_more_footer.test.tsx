/*
 * Drives the load-more footer with an IntersectionObserver that answers only when a test calls
 * `report()`. The stub has to be in place before `render`, because the footer looks for the global
 * in its mount effect. A report runs the footer's callback, which toggles the away class and may
 * start a load; awaiting `act` then lets the load's outcome reach the footer's state before the
 * next report. Unless a test replaces the box's rectangle, jsdom gives it a top of 0, which counts
 * as near.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LoadMoreFooter } from "./load_more_footer";

/** Browser observers the test answers by hand: each `observe` is answered by `near()`. */
function installObservers() {
  // Keyed by element, so one that is watched again answers with its newest callback, and one no
  // longer watched gets no report.
  const watched = new Map<Element, (entries: IntersectionObserverEntry[]) => void>();
  const options: IntersectionObserverInit[] = [];
  class FakeObserver {
    constructor(
      readonly callback: (entries: IntersectionObserverEntry[]) => void,
      init: IntersectionObserverInit,
    ) {
      options.push(init);
    }
    observe(element: Element) {
      watched.set(element, this.callback);
    }
    unobserve(element: Element) {
      watched.delete(element);
    }
    disconnect() {
      watched.clear();
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return {
    options,
    /** The browser reports every watched element near the view, or not. */
    report(isIntersecting: boolean) {
      // Walks a copy: an element taken out and put back by a callback would otherwise be met again
      // in the same report.
      for (const [target, callback] of [...watched])
        act(() => callback([{ target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 } as never]));
    },
  };
}

function deferred() {
  // The promise runs its executor at once, so `settle` is filled before the return reads it; the
  // `!` tells the type checker so.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe("LoadMoreFooter", () => {
  it("loads one page at a time while near the view, again after a load while it stays near, never at the end", async () => {
    const browser = installObservers();
    const pending: ReturnType<typeof deferred>[] = [];
    const onLoad = vi.fn(() => {
      const load = deferred();
      pending.push(load);
      return load.promise;
    });
    const view = render(<LoadMoreFooter hasMore onLoad={onLoad} />);
    const box = view.container.firstElementChild as Element;
    // Only the bottom edge is widened: the footer counts as near from 10 px below the scroller's
    // bottom.
    expect(browser.options[0].rootMargin).toBe("0px 0px 10px 0px");
    browser.report(false);
    expect(onLoad).not.toHaveBeenCalled();
    expect(box.classList.contains("mvl-refresh-footer-away")).toBe(true);
    browser.report(true);
    // The first load is still pending here, so the busy flag turns this second report away and the
    // count stays at 1.
    browser.report(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(box.classList.contains("mvl-refresh-footer-away")).toBe(false);
    // The load clears its busy flag and raises the count of loads, which reruns the watching
    // effect with a new callback.
    await act(async () => pending[0].resolve());
    // Watched anew after the load: still near, so the next page comes.
    browser.report(true);
    expect(onLoad).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve());
    // The effect runs again with `hasMore` false: a near report still toggles the class but starts
    // no load.
    view.rerender(<LoadMoreFooter hasMore={false} onLoad={onLoad} />);
    browser.report(true);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(view.getByText("- 没有更多内容 -")).toBeTruthy();
  });

  it("after a failed load waits for a tap, however near it comes, then tries again", async () => {
    const browser = installObservers();
    const onLoad = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const view = render(<LoadMoreFooter hasMore onLoad={onLoad} />);
    browser.report(true);
    // Nothing to do but wait: the rejection reaches the footer's catch and the failed state is
    // drawn.
    await act(async () => undefined);
    expect(view.container.querySelector(".mvl-refresh-spinner--dim")).not.toBeNull();
    // No load is under way now; it is the failed state alone that holds this report back.
    browser.report(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The tap clears the failure and loads directly, without waiting for another report from the
    // observer.
    fireEvent.click(view.container.querySelector("[data-slot=custom-footer]") as Element);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(view.container.querySelector(".mvl-refresh-spinner--dim")).toBeNull();
  });

  it("takes no late answer that saw it near when the rows drawn since have pushed it away", () => {
    const browser = installObservers();
    const onLoad = vi.fn(() => Promise.resolve());
    const view = render(<LoadMoreFooter hasMore onLoad={onLoad} />);
    const box = view.container.firstElementChild as HTMLElement;
    // the first page has drawn: the footer stands far below the window's bottom
    box.getBoundingClientRect = () => ({ top: window.innerHeight + 900 }) as DOMRect;
    // The report says near, but the box measures 900 px below the window's bottom against a reach
    // of 10, so the answer is dropped.
    browser.report(true);
    expect(onLoad).not.toHaveBeenCalled();
    // At 5 px below the bottom the footer is within the 10 px reach, and the same report now
    // loads.
    box.getBoundingClientRect = () => ({ top: window.innerHeight + 5 }) as DOMRect;
    browser.report(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
