// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addressFor, type BackOutcome, HistorySync } from "./history_sync";
import { navigator, type RoutePage } from "./navigator";
import { overlays } from "./overlays";

const page = (name: string): RoutePage => ({ name, page: () => name });

/** Resolves after the next popstate has been handled. */
function nextPopState(): Promise<void> {
  // The promise resolves one timer turn after the event, so each popstate listener has run by
  // then, whatever the order they were added in.
  return new Promise((resolve) => {
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
  });
}

async function browserBack(): Promise<void> {
  // The listener must be in place before the step back is asked for. The browser moves through its
  // history asynchronously, so the pages have not changed yet when back() returns.
  const handled = nextPopState();
  window.history.back();
  await handled;
}

describe("addressFor", () => {
  // One trailing slash of the base is cut and a leading slash is added to a bare name, so exactly
  // one slash joins the two: "/app-web/" with "/tab" gives "/app-web/tab", and "/" alone leaves
  // "/tab".
  it.each([
    ["/tab", "", "/tab"],
    ["/tab", "/", "/tab"],
    ["/tab", "/app-web/", "/app-web/tab"],
    ["wallet", "", "/wallet"],
  ])("shows %s under base %j as %s", (name, base, address) => {
    expect(addressFor(name, base)).toBe(address);
  });
});

describe("address bar with the navigator", () => {
  beforeEach(() => {
    // The path and query differ from the initial route, so the first test can tell that starting
    // replaced them. The null state matters too: a place left on this entry by the previous test
    // would be read on attaching, and counting would begin there instead of at 0.
    window.history.replaceState(null, "", "/wallet?from=link");
    navigator.configure({
      routes: [page("/splash"), page("/a"), page("/b"), page("/c")],
      initialRoute: "/splash",
      unknownRoute: page("/notFound"),
      history: true,
    });
    navigator.start();
  });

  afterEach(() => {
    // The navigator is one imported object shared by all these tests, so the setup with history on
    // is not left in force after a test.
    navigator.configure({
      routes: [],
      initialRoute: "/splash",
      unknownRoute: page("/notFound"),
      history: false,
    });
  });

  it("starts at the initial route whatever the address, then shows each current route", () => {
    expect(navigator.currentRoute).toBe("/splash");
    expect(window.location.pathname).toBe("/splash");
    expect(window.location.search).toBe("");
    // Measured after the start, so the splash's own entry is already counted. Only toNamed may add
    // one; the two replacing calls that follow must rewrite the entry that is there, which keeps
    // the length at one more than this.
    const length = window.history.length;
    void navigator.toNamed("/a", { arguments: { secret: "kept in memory" } });
    expect(window.location.pathname).toBe("/a");
    expect(window.location.href).not.toContain("secret");
    expect(window.history.length).toBe(length + 1);
    void navigator.offNamed("/b");
    void navigator.offAllNamed("/c");
    expect(window.location.pathname).toBe("/c");
    expect(window.history.length).toBe(length + 1);
  });

  it("goes back one page on the browser's back", async () => {
    void navigator.toNamed("/a");
    void navigator.toNamed("/b");
    await browserBack();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/splash", "/a"]);
    expect(window.location.pathname).toBe("/a");
  });

  it("closes an open overlay first and keeps the page and its address", async () => {
    void navigator.toNamed("/a");
    const sheet = overlays.showBottomSheet(() => "sheet");
    await browserBack();
    // Closing by back gives the sheet no result, so its promise resolves with undefined. Two pages
    // remain, which puts the floor at 1, and the sync keeps the current entry at or above it. That
    // is why the second press still reaches the app.
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.currentRoute).toBe("/a");
    expect(window.location.pathname).toBe("/a");
    // The next back press pops the page.
    await browserBack();
    expect(navigator.currentRoute).toBe("/splash");
  });

  it("keeps one back press per page after pages were popped in code", async () => {
    void navigator.toNamed("/a");
    void navigator.toNamed("/b");
    // Popping in code rewrites the current entry and does not step the browser back, so the place
    // stays at 2 while the stack is down to two pages. Opening /c then pushes place 3, and the
    // browser's back to 2 counts as one press, which pops /c and not /a as well.
    navigator.back();
    void navigator.toNamed("/c");
    await browserBack();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/splash", "/a"]);
    expect(window.location.pathname).toBe("/a");
  });

  it("keeps the first page's dialog that stays on back, press after press, without leaving the app", async () => {
    const backs = vi.spyOn(window.history, "back");
    // A dialog that back does not close makes the single page count as taking presses itself, so
    // the floor is 1 instead of 0. Each press drops the place to 0 and the sync pushes a fresh
    // entry, ready for the next one.
    const kept = overlays.showDialog(() => "agreement", { closesOnBack: false });
    await browserBack();
    await browserBack();
    // Only the test's own two presses: the app never sent the browser on, out of it.
    expect(backs).toHaveBeenCalledTimes(2);
    expect(overlays.visible).toHaveLength(1);
    expect(navigator.currentRoute).toBe("/splash");
    overlays.closeAll();
    await expect(kept).resolves.toBeUndefined();
    backs.mockRestore();
  });

  it("lets the page keep itself when its back handler takes the press", async () => {
    void navigator.toNamed("/a");
    const top = navigator.stack.at(-1)!;
    // While the handler answers true the press is used up and the page stays. The browser has
    // already moved down an entry by then, so the sync pushes one again; without it the press
    // after remove() would have no entry of the app to step back from.
    const remove = navigator.addBackHandler(top.id, () => true);
    await browserBack();
    expect(navigator.currentRoute).toBe("/a");
    expect(window.location.pathname).toBe("/a");
    remove();
    await browserBack();
    expect(navigator.currentRoute).toBe("/splash");
  });
});

describe("HistorySync on its own", () => {
  /** `state` is the entry the app is opened on: what an earlier load left there, after a reload. */
  function fakeWindow(state: unknown = null) {
    const listeners: Array<(e: PopStateEvent) => void> = [];
    // These stubs only record calls: state never changes and no popstate follows a push or a back.
    // The test plays the browser's part by calling pop with the state of the entry arrived at.
    const history = { state, pushState: vi.fn(), replaceState: vi.fn(), back: vi.fn() };
    return {
      win: {
        history: history as unknown as History,
        addEventListener: (_type: string, fn: (e: PopStateEvent) => void) => listeners.push(fn),
        removeEventListener: () => {},
      } as unknown as Pick<Window, "history" | "addEventListener" | "removeEventListener">,
      history,
      pop: (state: unknown) => {
        for (const fn of listeners) fn({ state } as PopStateEvent);
      },
    };
  }

  // Each press takes the next outcome from the list, and "none" once it is used up. The depth is
  // fixed and does not fall when a press answers "page", so the floor stays at depth - 1, or one
  // more with bottomTakesBack.
  function host(outcomes: BackOutcome[], depth = 1, bottomTakesBack = false) {
    return {
      currentName: () => "/tab",
      depth: () => depth,
      systemBack: vi.fn(() => outcomes.shift() ?? "none"),
      bottomTakesBack: () => bottomTakesBack,
    };
  }

  it("lets the browser leave when nothing in the app is left to go back to", () => {
    const { win, history, pop } = fakeWindow();
    const h = host(["none"]);
    const sync = new HistorySync(win, h);
    sync.attach();
    // Attaching writes the opening entry first, so this is the state the browser would hand back
    // on returning to it, here place 0.
    const start = history.replaceState.mock.calls[0]?.[0];
    sync.push();
    pop(start);
    expect(h.systemBack).toHaveBeenCalledTimes(1);
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it("does not rebuild pages on a forward step; it only shows the current route", () => {
    const { win, history, pop } = fakeWindow();
    const h = host([]);
    const sync = new HistorySync(win, h);
    sync.attach();
    const first = history.replaceState.mock.calls[0]?.[0] as { mvlPos: number };
    // Place 1 is above the current 0, which marks a forward step. The host would answer "none" to
    // a press, so taking this for a back step would also send the browser out of the app.
    pop({ ...first, mvlPos: first.mvlPos + 1 });
    expect(h.systemBack).not.toHaveBeenCalled();
    expect(history.replaceState).toHaveBeenLastCalledWith(expect.anything(), "", "/tab");
  });

  it("answers a jump of several entries back with as many back presses", () => {
    const { win, history, pop } = fakeWindow();
    const h = host(["page", "page"], 1);
    const sync = new HistorySync(win, h);
    sync.attach();
    const start = history.replaceState.mock.calls[0]?.[0];
    sync.push();
    sync.push();
    // Two pushes put the place at 2, and landing on 0 makes 2 - 0 = 2 presses out of a single
    // event.
    pop(start);
    expect(h.systemBack).toHaveBeenCalledTimes(2);
    expect(history.back).not.toHaveBeenCalled();
  });

  it("keeps every back press inside the app while the first page takes them itself", () => {
    const { win, history, pop } = fakeWindow();
    const h = host(["handled", "handled"], 1, true);
    const sync = new HistorySync(win, h);
    sync.attach();
    const start = history.replaceState.mock.calls[0]?.[0];
    // The place is 0 and the floor is 1 - 1 + 1 = 1, so guard pushes one entry. Each of the two
    // pops then falls to 0 and is answered by another push, which makes three in all.
    sync.guard();
    expect(history.pushState).toHaveBeenCalledTimes(1);
    pop(start);
    pop(start);
    expect(h.systemBack).toHaveBeenCalledTimes(2);
    expect(history.back).not.toHaveBeenCalled();
    expect(history.pushState).toHaveBeenCalledTimes(3);
  });

  // An earlier load (before a reload) wrote its entries this way; the app reopens on the one at 2.
  const earlier = (mvlPos: number) => ({ mvlSession: "earlier", mvlPos });

  it("takes no press on a forward step onto an entry an earlier load left, and shows the current route", () => {
    const { win, history, pop } = fakeWindow(earlier(2));
    const h = host(["handled"], 1, true);
    const sync = new HistorySync(win, h);
    sync.attach();
    pop(earlier(3));
    expect(h.systemBack).not.toHaveBeenCalled();
    expect(history.back).not.toHaveBeenCalled();
    // Only mvlPos is read from an entry's state, so rewriting the entry drops its other key.
    expect(history.replaceState).toHaveBeenLastCalledWith({ mvlPos: 3 }, "", "/tab");
  });

  it.each([
    [1, 1],
    [0, 2],
  ])("answers a back step onto the earlier load's entry at %i with %i presses", (pos, presses) => {
    const { win, history, pop } = fakeWindow(earlier(2));
    const h = host(["page", "page"], 3);
    const sync = new HistorySync(win, h);
    sync.attach();
    // Attaching took place 2 over from the opening entry. Landing on 1 is therefore one press and
    // landing on 0 is two; counting from 0 after a reload would get the second case wrong.
    pop(earlier(pos));
    expect(h.systemBack).toHaveBeenCalledTimes(presses);
    expect(history.back).not.toHaveBeenCalled();
  });

  it.each([
    ["no entry of the app", null],
    ["a negative place", { mvlPos: -4 }],
    ["a place that is no number", { mvlPos: "7" }],
  ])("starts from the bottom when opened on %s", (_case, state) => {
    // None of these states yields a usable place: null is no object, -4 is below zero and "7" is a
    // string that is not converted. The place falls back to 0, and guard then pushes 1.
    const { win, history } = fakeWindow(state);
    const sync = new HistorySync(win, host([], 1, true));
    sync.attach();
    expect(history.replaceState).toHaveBeenLastCalledWith({ mvlPos: 0 }, "", "/tab");
    sync.guard();
    expect(history.pushState).toHaveBeenLastCalledWith({ mvlPos: 1 }, "", "/tab");
  });
});
