/*
 * Plays the browser's part by hand to test when slots are drawn, emptied and watched. Observer
 * reports say which slots are near or far, and a slot that came near is drawn only when a test
 * runs a frame. One set of fakes drives ungrouped feeds through reports, positions and frames; the
 * other records what each observer watches, for grouped feeds. The fakes go in before the render,
 * so that the observers made by the root are the fake ones.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NearViewGroup, NearViewRoot, NearViewSlot, useRestDrawn } from "./near_view";

afterEach(() => {
  // The two calls undo different things: the first puts back the stubbed observer and frame
  // functions, the second the spy on `getBoundingClientRect`.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Slots in order, named a, b, c… */
const slot = (name: string) => screen.getAllByTestId("near-view-slot")[name.charCodeAt(0) - 97];

/** The browser's observer, frame clock and layout, answered by hand. */
function installBrowser() {
  // Holds the callback of the observer made last, and does nothing until there is one.
  let report: (entries: unknown[]) => void = () => undefined;
  const frames: FrameRequestCallback[] = [];
  // where each slot lies now, in px below the view (844 px tall, the root's box)
  const places = new Map<Element, number>();
  const box = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    if (this === document.body) return box(0, 844);
    const place = places.get(this);
    // A place of 0 gives a box from 844 to 1044, just touching the view's bottom edge; -400 gives
    // 444 to 644, wholly inside. An element without a place has no height.
    return place === undefined ? box(0, 0) : box(844 + place, 200);
  });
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
  // `push` answers the queue's new length, so a frame's handle is never 0.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling takes nothing out of the queue: a cancelled callback still runs at the next
  // `frame()`.
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  // The 844 px view widened by 1200 px at both ends, which is the range the reports call near.
  const view = { top: -1200, bottom: 2044 };
  return {
    /** Slots by card name: near (px below the view) or far (with its drawn height). */
    see(changes: [name: string, near: boolean, place: number][]) {
      // Positions are set before the report goes out, so code that measures a slot while handling
      // it already finds the new place. A far slot keeps its old position.
      for (const [name, near, place] of changes) if (near) places.set(slot(name), place);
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
    /** The page holding the root is kept but not drawn: the observer sees empty bounds. */
    hideRoot(names: string[]) {
      const none = { top: 0, bottom: 0, width: 0, height: 0 };
      const entries = names.map((name) => ({
        target: slot(name),
        isIntersecting: false,
        boundingClientRect: none,
        rootBounds: none,
      }));
      act(() => report(entries));
    },
    /** The list moved on: slots already near lie elsewhere, and the observer says nothing. */
    move(changes: [name: string, place: number][]) {
      for (const [name, place] of changes) places.set(slot(name), place);
    },
    frame() {
      // Empties the queue before running it, so a frame asked for by one of these callbacks waits
      // for the next `frame()`.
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

/**
 * Cuts off the five characters of "card " and sorts by name, so the expected lists say what is
 * drawn, not in which order it came.
 */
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
    // Reported out of order on purpose: b at 0 px must come before c at 300 and d at 900, though d
    // was named first.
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
    // With d gone far, nothing is left waiting and this frame draws nothing.
    browser.frame();
    expect(drawn()).toEqual(["b", "c"]);
  });

  it("keeps its slots as they were while its page is not drawn, and as they come back", () => {
    const browser = installBrowser();
    render(<Feed names={["a", "b", "c"]} first={2} />);
    // Empty root bounds must not count as going far: a and b would be emptied, and c would lose
    // its blank height of 220 px to a height of 0.
    browser.hideRoot(["a", "b", "c"]);
    browser.frame();
    expect(drawn()).toEqual(["a", "b"]);
    expect(slot("c").style.height).toBe("220px");
    browser.see([
      ["a", true, -400],
      ["b", true, -200],
    ]);
    browser.frame();
    expect(drawn()).toEqual(["a", "b"]);
    browser.see([["c", true, 0]]);
    browser.frame();
    expect(drawn()).toEqual(["a", "b", "c"]);
  });

  it("lets through the slot nearest the view as it is now, not as it was when it came near", () => {
    const browser = installBrowser();
    render(<Feed names={["a", "b", "c"]} first={1} />);
    browser.see([["b", true, 1190]]);
    // a fast scroll: b has come into view by the time c comes near, nearer than b was
    browser.move([["b", -300]]);
    // By the distances they came near at, c (1000) would beat b (1190). Measured now, b spans 544
    // to 744, inside the view, so its distance is 0 and it wins.
    browser.see([["c", true, 1000]]);
    browser.frame();
    expect(drawn()).toEqual(["a", "b"]);
  });

  it("keeps a drawn slot that comes near again before its emptying is committed", () => {
    const browser = installBrowser();
    render(<Feed names={["a", "b"]} first={1} />);
    browser.see([["a", true, 0]]);
    browser.frame();
    // one batch of work: the slot goes far, comes back and is let through before React commits
    act(() => {
      // Inside the outer `act` React holds its commit back, so going far, coming back and the
      // frame all happen while a is still on the page.
      browser.see([["a", false, 312]]);
      browser.see([["a", true, 0]]);
      browser.frame();
    });
    expect(drawn()).toEqual(["a"]);
  });

  it("lets the next slot through at once when the one before was drawn already", () => {
    const browser = installBrowser();
    render(<Feed names={["a", "b"]} first={1} />);
    browser.see([
      ["a", true, 0],
      ["b", true, 100],
    ]);
    // Drawing a again would change nothing on the page, so its turn must not keep b waiting for a
    // commit that never comes.
    browser.frame();
    browser.frame();
    expect(drawn()).toEqual(["a", "b"]);
  });
});

function Parted({ name }: { name: string }) {
  // The suffix lets `drawn()` tell a slot with only its first part from a whole one.
  return <p>{`card ${name}${useRestDrawn() ? " whole" : ""}`}</p>;
}

function PartedFeed({ names, first }: { names: string[]; first: number }) {
  return (
    <NearViewRoot root={document.body}>
      {names.map((name, i) => (
        <NearViewSlot key={name} initiallyNear={i < first} inParts>
          <Parted name={name} />
        </NearViewSlot>
      ))}
    </NearViewRoot>
  );
}

describe("NearViewSlot in parts", () => {
  it("draws a first part a frame, the blank slots before the rests, and in parts again after going far", () => {
    const browser = installBrowser();
    render(<PartedFeed names={["a", "b", "c"]} first={1} />);
    // the first page draws whole at once
    expect(drawn()).toEqual(["a whole"]);
    // Both lie in the view, c from 544 to 744, so both distances are 0 and the order they came
    // near in decides. Two first parts and two rests take four frames.
    browser.see([
      ["b", true, 0],
      ["c", true, -300],
    ]);
    const frames: string[][] = [];
    for (let i = 0; i < 4; i++) {
      browser.frame();
      frames.push(drawn());
    }
    expect(frames).toEqual([
      ["a whole", "b"],
      ["a whole", "b", "c"],
      ["a whole", "b whole", "c"],
      ["a whole", "b whole", "c whole"],
    ]);
    // These two reports commit separately, so a really is emptied in between. It comes back blank
    // and is drawn in parts, although the first page drew it whole.
    browser.see([["a", false, 312]]);
    browser.see([["a", true, 0]]);
    browser.frame();
    expect(drawn()).toEqual(["a", "b whole", "c whole"]);
    browser.frame();
    expect(drawn()).toEqual(["a whole", "b whole", "c whole"]);
  });

  it("draws the first part of a blank slot just ahead before the rest of one in view", () => {
    const browser = installBrowser();
    render(<PartedFeed names={["a", "b", "c"]} first={0} />);
    browser.see([["a", true, -400]]);
    browser.frame();
    // The rest of a is in view at distance 0 but ranks 1; the blank b and c rank 0 and go first,
    // at 100 and then 600 px.
    browser.see([
      ["b", true, 100],
      ["c", true, 600],
    ]);
    const frames: string[][] = [];
    for (let i = 0; i < 3; i++) {
      browser.frame();
      frames.push(drawn());
    }
    expect(frames).toEqual([
      ["a", "b"],
      ["a", "b", "c"],
      ["a whole", "b", "c"],
    ]);
  });

  it("leaves a slot gone far before its rest empty, and draws its rest when it comes back drawn", () => {
    const browser = installBrowser();
    render(<PartedFeed names={["a", "b"]} first={0} />);
    browser.see([["a", true, 0]]);
    browser.frame();
    expect(drawn()).toEqual(["a"]);
    // gone far and back within one batch of work, before the emptying commits
    act(() => {
      browser.see([["a", false, 312]]);
      browser.see([["a", true, 0]]);
      browser.frame();
    });
    // The emptying never reached the page, so a still shows its first part. Its rest must be
    // queued again, or it would stay unfinished.
    browser.frame();
    expect(drawn()).toEqual(["a whole"]);
    browser.see([["a", false, 312]]);
    browser.frame();
    expect(drawn()).toEqual([]);
  });
});

/** Every observer made, with what it watches now, answered by hand. */
function installObservers() {
  // Keeps each observer with its live set of elements, so a test can ask at any moment what is
  // watched.
  const made: { report: (entries: unknown[]) => void; watched: Set<Element> }[] = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      private readonly own: (typeof made)[number];
      constructor(callback: (entries: unknown[]) => void) {
        this.own = { report: callback, watched: new Set() };
        made.push(this.own);
      }
      observe(element: Element) {
        this.own.watched.add(element);
      }
      unobserve(element: Element) {
        this.own.watched.delete(element);
      }
      disconnect() {
        this.own.watched.clear();
      }
    },
  );
  // Frames never run here, so only slots that start near are drawn and the test is about watching
  // alone.
  vi.stubGlobal("requestAnimationFrame", () => 0);
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  // the group observer is the one that watches the groups' boxes
  const groups = () =>
    made.find((o) => [...o.watched].some((e) => e.parentElement?.hasAttribute("data-group")));
  // Looked up anew at each call, since an observer is told apart by what it watches at that
  // moment.
  const slots = () => made.find((o) => o !== groups());
  const see = (observer: (typeof made)[number] | undefined, changes: [Element, boolean, number?][]) =>
    act(() =>
      observer?.report(
        changes.map(([target, near, height = 200]) => ({
          target,
          isIntersecting: near,
          boundingClientRect: near ? { top: 900, bottom: 1100, height } : { height },
          rootBounds: { top: -1200, bottom: 2044 },
        })),
      ),
    );
  return { groups, slots, see };
}

function GroupedFeed() {
  return (
    <NearViewRoot root={document.body}>
      {[
        ["a", "b"],
        ["c", "d"],
      ].map((names) => (
        <div key={names[0]} data-group>
          <NearViewGroup>
            {names.map((name) => (
              <NearViewSlot key={name} initiallyNear={name === "a"}>
                <p>card {name}</p>
              </NearViewSlot>
            ))}
          </NearViewGroup>
        </div>
      ))}
    </NearViewRoot>
  );
}

describe("NearViewGroup", () => {
  it("watches a group's slots only while the group is near, and a drawn slot until it goes far", () => {
    const { groups, slots, see } = installObservers();
    render(<GroupedFeed />);
    // The slot's parent is the box the group draws around its slots, which is what the group
    // observer watches.
    const box = (name: string) => slot(name).parentElement as Element;
    const watched = () =>
      [...(slots()?.watched ?? [])].map((e) =>
        screen.getAllByTestId("near-view-slot").indexOf(e as HTMLElement),
      );
    // the groups' boxes are watched; no slot until its group comes near
    expect(groups()?.watched.size).toBe(2);
    expect(watched()).toEqual([]);
    see(groups(), [
      [box("a"), true],
      [box("c"), false],
    ]);
    expect(watched().sort()).toEqual([0, 1]);
    // the second group comes near, the first goes far: a, drawn and not yet seen far, stays watched
    see(slots(), [[slot("b"), false]]);
    see(groups(), [
      [box("a"), false],
      [box("c"), true],
    ]);
    // Slot b is blank and leaves with its group. Slot a still has content, and only a far report
    // of its own brings the height to empty it to, so it stays beside c and d.
    expect(watched().sort()).toEqual([0, 2, 3]);
    // seen far, a is emptied to its drawn height and no longer watched
    see(slots(), [[slot("a"), false, 312]]);
    expect(watched().sort()).toEqual([2, 3]);
    expect(drawn()).toEqual([]);
    expect(slot("a").style.height).toBe("312px");
  });
});
