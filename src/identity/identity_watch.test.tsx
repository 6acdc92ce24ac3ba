/*
 * Renders IdentityWatch against a real store and a hand-driven visibility detector, and checks
 * when it watches, unwatches and redraws. Visibility changes go in through the detector's show,
 * store changes through applyMe, and the results are read from the spies on watch and unwatch or
 * from a count of builder calls. The detector has to be installed before rendering, because a view
 * that finds none counts as visible straight away. A short last group covers the inspector badge.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IdentityStore } from "./identity_store";
import { IdentityWatch } from "./identity_watch";
import { UserRoleBadge } from "./user_role_badge";

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;

/** A visibility detector the test drives by hand. */
function installObserver() {
  // Maps each observed element to its observer's callback, so show can reach the view that owns
  // the element. Once disconnected, an element is gone from here and show has no effect on it.
  const observed = new Map<Element, Callback>();
  class FakeObserver {
    constructor(private readonly callback: Callback) {}
    observe(element: Element) {
      observed.set(element, this.callback);
    }
    disconnect() {
      for (const [element, cb] of observed) if (cb === this.callback) observed.delete(element);
    }
    unobserve() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return {
    show(element: Element, ratio: number) {
      // The callback can change React state, so it runs inside act to have the redraw and its
      // effects done before the test looks.
      act(() =>
        observed.get(element)?.([{ target: element, isIntersecting: ratio > 0, intersectionRatio: ratio }]),
      );
    },
  };
}

/**
 * The spies call through, so the store's real watch counting still runs. Its loader answers with
 * no users, which leaves applyMe as the way for tests to put data in.
 */
function fakeStore() {
  const store = new IdentityStore({
    loader: async () => ({ users: [] }),
    currentUserKey: () => "user-1",
    lifecycle: { addListener: () => () => {} },
  });
  const watch = vi.spyOn(store, "watch");
  const unwatch = vi.spyOn(store, "unwatch");
  return { store, watch, unwatch };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("IdentityWatch", () => {
  it("watches only while visible and follows a new user id", () => {
    const detector = installObserver();
    const { store, watch, unwatch } = fakeStore();
    const { container, rerender, unmount } = render(
      <IdentityWatch userId="user-5" store={store} builder={() => "row"} />,
    );
    const element = container.firstElementChild as Element;
    expect(watch).not.toHaveBeenCalled();

    detector.show(element, 0.5);
    expect(watch).toHaveBeenLastCalledWith("user-5");
    // Still visible, so no second watch. The store counts watchers, and an extra watch would need
    // an extra unwatch to let the user go.
    detector.show(element, 0.8);
    expect(watch).toHaveBeenCalledTimes(1);

    // The new id is picked up without another visibility event: the old user is released and the
    // new one watched while the row stays on screen.
    rerender(<IdentityWatch userId="user-6" store={store} builder={() => "row"} />);
    expect(unwatch).toHaveBeenLastCalledWith("user-5");
    expect(watch).toHaveBeenLastCalledWith("user-6");

    detector.show(element, 0);
    expect(unwatch).toHaveBeenLastCalledWith("user-6");
    unmount();
    // Still two, one for each id: the row was already hidden, so unmounting must not release user
    // 6 again.
    expect(unwatch).toHaveBeenCalledTimes(2);
  });

  it("a row that touches the screen edge without any visible part is not watched", () => {
    const detector = installObserver();
    const { store, watch } = fakeStore();
    const { container } = render(<IdentityWatch userId="5" store={store} builder={() => "row"} />);
    act(() => undefined);
    detector.show(container.firstElementChild as Element, 0);
    expect(watch).not.toHaveBeenCalled();
  });

  it("unwatches when removed while visible and redraws on every store change", () => {
    const detector = installObserver();
    const { store, unwatch } = fakeStore();
    let builds = 0;
    const { container, unmount } = render(
      <IdentityWatch
        userId="5"
        store={store}
        builder={(s) => {
          builds += 1;
          return <span>{s.get("5") ? "known" : "unknown"}</span>;
        }}
      />,
    );
    detector.show(container.firstElementChild as Element, 1);
    act(() => store.applyMe({ identity: { userId: "5" } }));
    expect(screen.getByText("known")).toBeTruthy();
    // At least the first render, the change to visible and the store change; a lower bound, as
    // extra renders do no harm here.
    expect(builds).toBeGreaterThanOrEqual(3);
    unmount();
    expect(unwatch).toHaveBeenCalledWith("5");
  });

  it("with a snapshot, redraws only when the snapshot's value changes", () => {
    const { store } = fakeStore();
    let builds = 0;
    render(
      <IdentityWatch
        userId="5"
        store={store}
        snapshot={(s) => s.get("5")?.nameColor ?? ""}
        builder={() => {
          builds += 1;
          return "row";
        }}
      />,
    );
    // Taken after mounting, so however many builds the mount itself needed, the checks below count
    // from there.
    const start = builds;
    act(() => store.applyMe({ identity: { userId: "5", nameColor: "#FF0000" } }));
    expect(builds).toBe(start + 1);
    act(() => {
      // Both calls notify, yet the compared text stays "f:#FF0000": the first repeats the colour
      // and the second concerns another user.
      store.applyMe({ identity: { userId: "5", nameColor: "#FF0000" } });
      store.applyMe({ identity: { userId: "6", nameColor: "#00FF00" } });
    });
    expect(builds).toBe(start + 1);
    // Called directly because the fake lifecycle never fires. The text's prefix goes from "f" to
    // "b", which forces one redraw though the colour is the same.
    act(() => store.didChangeAppLifecycleState("paused"));
    expect(builds).toBe(start + 2);
  });

  it("counts as visible where no visibility detector exists", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const { store, watch } = fakeStore();
    render(<IdentityWatch userId="5" store={store} builder={() => "row"} />);
    expect(watch).toHaveBeenCalledWith("5");
  });
});

describe("UserRoleBadge.maybe", () => {
  it("draws the inspector badge only for inspectors", () => {
    // The result is null, which React draws as nothing, so it can be placed in JSX without a
    // condition.
    expect(UserRoleBadge.maybe(false)).toBeNull();
    render(<div>{UserRoleBadge.maybe(true, { height: 20 })}</div>);
    expect(screen.getByText("巡查")).toBeTruthy();
  });
});
