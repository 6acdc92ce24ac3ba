/*
 * Exercises `useOnScreen` and the `observeIntersection` sharing beneath it against a fake
 * `IntersectionObserver`. A test installs the fake first, then renders rows or registers
 * listeners, and plays the browser by calling `report`. The fake's records show how many observers
 * were made, what they still watch and which were disconnected, while row text and listener calls
 * show what was delivered.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { observeIntersection } from "./shared_intersection";
import { useOnScreen } from "./use_on_screen";

type Callback = (entries: IntersectionObserverEntry[]) => void;

/** Browser observers the test drives by hand: every one made, with the elements it observes. */
function installObservers() {
  const made: FakeObserver[] = [];
  // `targets` holds what is observed now, while `observeCalls` keeps repeats that a set would
  // hide.
  class FakeObserver {
    readonly targets = new Set<Element>();
    readonly observeCalls: Element[] = [];
    disconnected = false;
    constructor(
      readonly callback: Callback,
      readonly options: IntersectionObserverInit,
    ) {
      made.push(this);
    }
    observe(element: Element) {
      this.observeCalls.push(element);
      this.targets.add(element);
    }
    unobserve(element: Element) {
      this.targets.delete(element);
    }
    disconnect() {
      this.targets.clear();
      this.disconnected = true;
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  const live = () => made.filter((o) => !o.disconnected);
  return {
    made,
    live,
    /** The browser reports a batch of changes to the one live observer. */
    report(...changes: [Element, number][]) {
      // Needs exactly one live observer: with several only the first made would hear the batch,
      // and with none the call below throws.
      const [observer] = live();
      // `isIntersecting` is derived from the ratio, so 0.5 reports true and 0 reports false.
      const entries = changes.map(
        ([target, ratio]) =>
          ({ target, isIntersecting: ratio > 0, intersectionRatio: ratio }) as IntersectionObserverEntry,
      );
      // The callback may set row state, so `act` flushes the re-render before the test reads the
      // text.
      act(() => observer.callback(entries));
    },
  };
}

function Row({ id }: { id: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const visible = useOnScreen(ref);
  return (
    <div ref={ref} data-row={id}>
      {visible ? "seen" : "unseen"}
    </div>
  );
}

/**
 * Keys are indexes, so going from three rows to two unmounts row 2 and keeps rows 0 and 1 mounted.
 */
function List({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows of a fixed test list
        <Row key={i} id={i} />
      ))}
    </>
  );
}

const row = (container: HTMLElement, id: number) =>
  container.querySelector(`[data-row="${id}"]`) as HTMLElement;

// Puts back the globals a test replaced, `IntersectionObserver` and `reportError`, so that no fake
// reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("useOnScreen", () => {
  it("serves many rows with one observer, each row told only its own state", () => {
    const io = installObservers();
    const { container } = render(<List count={50} />);
    expect(io.made).toHaveLength(1);
    expect(io.made[0].targets.size).toBe(50);
    // A null root means intersections are measured against the viewport.
    expect(io.made[0].options.root).toBeNull();

    // Row 3 appears twice in one batch, with ratio 1 and then 0. The later entry must win, so it
    // ends unseen; row 8 is not in the batch and keeps its initial state.
    io.report([row(container, 3), 1], [row(container, 7), 0.5], [row(container, 3), 0]);
    expect(row(container, 3).textContent).toBe("unseen");
    expect(row(container, 7).textContent).toBe("seen");
    expect(row(container, 8).textContent).toBe("unseen");
  });

  it("stops observing a row once it unmounts, and drops the observer with the last row", () => {
    const io = installObservers();
    const { container, rerender, unmount } = render(<List count={3} />);
    // Taken before the re-render, since the query could no longer find the row afterwards.
    const gone = row(container, 2);
    rerender(<List count={2} />);
    expect([...io.made[0].targets]).not.toContain(gone);
    expect(io.made[0].targets.size).toBe(2);
    // A change queued before the row went is not delivered to it.
    io.report([gone, 1], [row(container, 0), 1]);
    expect(row(container, 0).textContent).toBe("seen");

    unmount();
    expect(io.live()).toHaveLength(0);
    // A row mounted after the teardown must get a working observer, not the disconnected one.
    render(<List count={1} />);
    expect(io.live()).toHaveLength(1);
  });

  it("counts as seen where no visibility detector exists", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const { container } = render(<List count={1} />);
    expect(row(container, 0).textContent).toBe("seen");
  });
});

describe("observeIntersection", () => {
  it("keeps telling the other listeners when one throws", () => {
    const io = installObservers();
    const reported = vi.fn();
    // An error thrown by a listener is expected here instead of escaping the observer callback and
    // cutting the batch short.
    vi.stubGlobal("reportError", reported);
    const a = document.createElement("div");
    const b = document.createElement("div");
    const heard: string[] = [];
    const stops = [
      observeIntersection(a, () => {
        throw new Error("broken row");
      }),
      observeIntersection(a, (e) => heard.push(`a2:${e.intersectionRatio}`)),
      observeIntersection(b, (e) => heard.push(`b:${e.intersectionRatio}`)),
    ];
    // Element `a` has two listeners and the first throws. The second still hears ratio 1, and `b`,
    // later in the batch, still hears 0.5.
    io.report([a, 1], [b, 0.5]);
    expect(heard).toEqual(["a2:1", "b:0.5"]);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: "broken row" }));
    for (const stop of stops) stop();
    expect(io.live()).toHaveLength(0);
  });

  it("observes an element again when a second listener joins, so it hears the current state", () => {
    const io = installObservers();
    const element = document.createElement("div");
    const stopFirst = observeIntersection(element, () => {});
    const stopSecond = observeIntersection(element, () => {});
    const [observer] = io.live();
    // The second listener joins the same observer but causes another `observe` call, because an
    // observer reports a target's present state when observation starts.
    expect(observer.observeCalls).toEqual([element, element]);
    // The element stays observed while one listener remains; the last stop removes it and
    // disconnects the observer.
    stopFirst();
    expect(observer.targets.has(element)).toBe(true);
    stopSecond();
    expect(observer.targets.has(element)).toBe(false);
    expect(io.live()).toHaveLength(0);
  });

  it("shares one observer per margin, so near-view rows and on-screen rows are told apart", () => {
    const io = installObservers();
    const [a, b, c] = [0, 1, 2].map(() => document.createElement("div"));
    const stops = [
      observeIntersection(a, () => {}, null, "140px 0px"),
      observeIntersection(b, () => {}, null, "140px 0px"),
      observeIntersection(c, () => {}),
    ];
    // Two listeners with equal margins share the first observer, and the one given no margin gets
    // a second under the default `0px`.
    expect(io.live().map((o) => [o.options.rootMargin, o.targets.size])).toEqual([
      ["140px 0px", 2],
      ["0px", 1],
    ]);
    for (const stop of stops) stop();
    expect(io.live()).toHaveLength(0);
    // the margin's observer is made anew once its last element went
    const again = observeIntersection(a, () => {}, null, "140px 0px");
    expect(io.live().map((o) => o.options.rootMargin)).toEqual(["140px 0px"]);
    again();
  });
});
