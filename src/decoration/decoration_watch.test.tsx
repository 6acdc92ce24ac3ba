/*
 * Measures how often DecorationWatch redraws and when it makes the store load. Store changes come
 * through put, visibility through a fake IntersectionObserver, and page cover through
 * PageShownContext. Counts are taken as differences from a start value read after mounting, so the
 * first draw does not matter. The last suite uses fake timers to show that a covered page asks for
 * nothing.
 */
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { PageShownContext } from "../platform/ui/route_scope";
import { USER_CACHE_BATCH_MS } from "../utils/batched_user_cache";
import { DecorationStore } from "./decoration_store";
import { DecorationWatch } from "./decoration_watch";

describe("DecorationWatch", () => {
  it.each([
    ["without a snapshot, on every change of the store", undefined, 3],
    [
      "with one, only when the user's frame changes",
      (s: DecorationStore) => s.get("5", "avatarFrame")?.url ?? "",
      1,
    ],
  ])("redraws %s", (_, snapshot, builds) => {
    // This loader never answers, so the store changes only through the puts below.
    const store = new DecorationStore({ loader: () => new Promise(() => {}) });
    let count = 0;
    render(
      <DecorationWatch
        userId="5"
        store={store}
        snapshot={snapshot}
        builder={() => {
          count += 1;
          return "avatar";
        }}
      />,
    );
    const start = count;
    act(() => store.put("6", { avatarFrame: { propSvg: "https://cdn.example/f6.svga" } }));
    act(() => store.put("5", { avatarFrame: { propSvg: "https://cdn.example/f5.svga" } }));
    act(() => store.put("5", { avatarFrame: { propSvg: "https://cdn.example/f5.svga" } }));
    // Three puts give three redraws without a snapshot. With one, the value stays "" for user 6,
    // turns into the f5 URL at the second put and is equal at the third, which makes one.
    expect(count - start).toBe(builds);
  });
});

describe("DecorationWatch scrolled into and out of view", () => {
  it("draws again only when the store's answer changes, not when it is seen or left", () => {
    // The fake observer collects callbacks here instead of measuring, because jsdom does no
    // layout; seen() then plays the browser's part.
    const observers: ((entries: Partial<IntersectionObserverEntry>[]) => void)[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          observers.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const store = new DecorationStore({ loader: () => new Promise(() => {}) });
      const watch = vi.spyOn(store, "watch");
      let builds = 0;
      // Counts commits under the Profiler, which also catches a redraw of DecorationWatch that
      // never reaches builder.
      let commits = 0;
      const { container } = render(
        <Profiler id="watch" onRender={() => commits++}>
          <DecorationWatch
            userId="5"
            store={store}
            snapshot={(s) => s.get("5", "avatarFrame")?.url ?? ""}
            builder={() => {
              builds += 1;
              return "avatar";
            }}
          />
        </Profiler>,
      );
      const box = container.firstElementChild as Element;
      const attributes = () => box.getAttributeNames().map((name) => `${name}=${box.getAttribute(name)}`);
      // Taken before any visibility report, as the state both later readings must equal.
      const asDrawn = attributes();
      const seen = (ratio: number) =>
        act(() => {
          for (const report of observers)
            report([{ target: box, isIntersecting: ratio > 0, intersectionRatio: ratio }]);
        });
      const start = builds;
      commits = 0;
      seen(1);
      // Shows that the report did reach the component; without this the zero counts below could
      // pass because nothing happened.
      expect(watch).toHaveBeenCalledWith("5");
      const onScreen = attributes();
      seen(0);
      // Entering and leaving the screen changes what is watched, never the element.
      expect([onScreen, attributes()]).toEqual([asDrawn, asDrawn]);
      expect(builds - start).toBe(0);
      // Not even drawn again: each row a fling passed would cost a render and a commit.
      expect(commits).toBe(0);
      // The counterpart to the zeros: a real change of the snapshot still redraws, exactly once.
      act(() => store.put("5", { avatarFrame: { propSvg: "https://cdn.example/f5.svga" } }));
      expect(builds - start).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("DecorationWatch on a covered page", () => {
  it("asks nothing while its page is covered, and loads once when the page is on top again", async () => {
    vi.useFakeTimers();
    try {
      const loader = vi.fn(async () => ({ users: [] }));
      const store = new DecorationStore({
        loader,
        currentUserKey: () => "10011",
        lifecycle: { addListener: () => () => {} },
      });
      const view = (shown: boolean) => (
        <PageShownContext.Provider value={shown}>
          <DecorationWatch userId="5" store={store} builder={() => "avatar"} />
        </PageShownContext.Provider>
      );
      const { rerender, unmount } = render(view(false));
      // Far longer than the batch window and several reload periods, so either timer would have
      // shown itself.
      await act(() => vi.advanceTimersByTimeAsync(90_000));
      expect(loader).not.toHaveBeenCalled();
      rerender(view(true));
      // Uncovering counts as a new watch, so the request leaves after one batch window.
      await act(() => vi.advanceTimersByTimeAsync(USER_CACHE_BATCH_MS));
      expect(loader).toHaveBeenCalledTimes(1);
      rerender(view(false));
      // Covering the page again has to end the watch; otherwise the periodic reload would raise
      // the count in these 90 s.
      await act(() => vi.advanceTimersByTimeAsync(90_000));
      expect(loader).toHaveBeenCalledTimes(1);
      // Unmounted while the timers are still fake, so cleanup meets the same clock the store's
      // timers were made on.
      unmount();
    } finally {
      vi.useRealTimers();
    }
  });
});
