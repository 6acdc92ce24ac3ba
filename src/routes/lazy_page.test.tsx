/*
 * Exercises the lazy page builders with in-memory loaders that count their calls or fail the first
 * time. Pages are drawn inside a `RouteEntryContext` whose entry id stands for one visit, so a new
 * id with a fresh render plays the part of opening the route again. The cases follow a page from
 * code load through binding to drawing, then the retry after a failed load, and finally loading
 * ahead with `preloadPage`. The registry is shared between cases and reset after each.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../platform/ui/controller";
import { ErrorBoundary, installErrorView } from "../platform/ui/error_boundary";
import type { RouteEntry } from "../platform/ui/navigator";
import { registry } from "../platform/ui/registry";
import { RouteEntryContext } from "../platform/ui/route_scope";
import { deferredPage, lazyBoundPage, lazyPage, preloadPage } from "./lazy_page";

class PageController extends Controller {}

/**
 * Reads the registry while drawing, so the text "bound" shows that the binding had already run by
 * the time the page rendered.
 */
function Page() {
  return <p>{registry.isRegistered(PageController) ? "bound" : "unbound"}</p>;
}

afterEach(() => registry.reset());

describe("lazyBoundPage", () => {
  it("runs the binding for the visit before its page draws, owned by that visit", async () => {
    let runs = 0;
    const build = lazyBoundPage(
      async () => ({ default: Page }),
      async () => ({
        dependencies: () => {
          runs += 1;
          registry.lazyPut(PageController, () => new PageController());
        },
      }),
    );
    const entry = { id: 4242, name: "/bound" } as RouteEntry;
    const view = render(<RouteEntryContext.Provider value={entry}>{build()}</RouteEntryContext.Provider>);
    // The first draw is only the loading element, since nothing is loaded yet; the query waits
    // until the effect's `ensure()` settles and triggers a redraw.
    expect(await screen.findByText("bound")).toBeTruthy();
    // The same component stays mounted with the same entry id, so the ref in `BoundPage` still
    // holds 4242 and the binding is skipped: `runs` stays at 1.
    view.rerender(<RouteEntryContext.Provider value={entry}>{build()}</RouteEntryContext.Provider>);
    expect(runs).toBe(1);
    // The binding ran in the scope of the entry id, so disposing that owner removes what it
    // registered.
    registry.disposeOwner(entry.id);
    expect(registry.isRegistered(PageController)).toBe(false);
  });
  it("a page whose code cannot be fetched shows the error view, and opens on the next visit", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    // React reports errors caught by a boundary through `console.error`; the mock keeps the
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    let calls = 0;
    const build = lazyBoundPage(
      async () => {
        calls += 1;
        // Only call 1 fails. `ensure()` then clears its pending promise, and `BoundPage` rethrows
        // the error while rendering so that the boundary can catch it.
        if (calls === 1) throw new Error("offline");
        return { default: Page };
      },
      async () => ({ dependencies: () => registry.lazyPut(PageController, () => new PageController()) }),
    );
    const open = (id: number) =>
      render(
        <RouteEntryContext.Provider value={{ id, name: "/bound" } as RouteEntry}>
          <ErrorBoundary>{build()}</ErrorBoundary>
        </RouteEntryContext.Provider>,
      );
    const first = open(4545);
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    // The failure is kept in the mounted component's state, so the next visit has to start from a
    // fresh mount.
    first.unmount();
    open(4546);
    expect(await screen.findByText("bound")).toBeTruthy();
  });
});

/** A load that fails (offline) on its first call and answers `value` after. */
function failingOnce<T>(value: T): () => Promise<T> {
  // The counter belongs to one returned loader, so each case of the table below gets its own first
  // failure.
  let calls = 0;
  return async () => {
    calls += 1;
    if (calls === 1) throw new Error("offline");
    return value;
  };
}

const plainPage = { default: () => <p>page</p> };

// The three cases fail at different depths: the page's own load, the load that brings the inner
// builder, and the inner builder's load after the outer one has succeeded.
describe.each<[string, () => () => ReactNode]>([
  ["a lazy page", () => lazyPage(failingOnce(plainPage))],
  ["a deferred page's table", () => deferredPage(failingOnce(lazyPage(async () => plainPage)))],
  ["a deferred page's own code", () => deferredPage(async () => lazyPage(failingOnce(plainPage)))],
])("%s that cannot be fetched", (_name, make) => {
  it("shows the error view, and opens on the next visit", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Built once and used for both visits; a second `make()` would start a new counter and fail
    // again.
    const build = make();
    const open = (id: number) =>
      render(
        <RouteEntryContext.Provider value={{ id, name: "/lazy" } as RouteEntry}>
          <ErrorBoundary>{build()}</ErrorBoundary>
        </RouteEntryContext.Provider>,
      );
    const first = open(4747);
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    first.unmount();
    open(4748);
    expect(await screen.findByText("page")).toBeTruthy();
  });
});

describe("preloadPage", () => {
  it("loads a bound page's code ahead, so its first open draws without the loading view", async () => {
    const build = lazyBoundPage(
      async () => ({ default: Page }),
      async () => ({ dependencies: () => registry.lazyPut(PageController, () => new PageController()) }),
    );
    // Fills `route.loaded` before anything is mounted, which lets `BoundPage` skip its loading
    // element on the first draw.
    await preloadPage(build);
    const entry = { id: 4343, name: "/preloaded" } as RouteEntry;
    render(<RouteEntryContext.Provider value={entry}>{build()}</RouteEntryContext.Provider>);
    // `getByText` does not wait, unlike `findByText`, so it would throw if the loading element
    // were drawn first.
    expect(screen.getByText("bound")).toBeTruthy();
  });

  it("tries a failed load again on the next call instead of keeping the failure", async () => {
    let calls = 0;
    const build = lazyBoundPage(
      async () => {
        calls += 1;
        if (calls === 1) throw new Error("offline");
        return { default: Page };
      },
      async () => ({ dependencies: () => {} }),
    );
    // The first call rejects and takes `calls` to 1. Had the rejected promise been kept, the
    // second preload would reject as well and `calls` would never reach 2.
    await expect(preloadPage(build)).rejects.toThrow("offline");
    await preloadPage(build);
    expect(calls).toBe(2);
  });

  it("answers at once for a page without lazy code", async () => {
    // A plain function has no entry in `codeLoads`, so there is nothing to wait for.
    await expect(preloadPage(() => null)).resolves.toBeUndefined();
  });
});

describe("deferredPage", () => {
  it("loads its builder, then the builder's own code, ahead of the first open", async () => {
    let tables = 0;
    const inner = lazyBoundPage(
      async () => ({ default: Page }),
      async () => ({ dependencies: () => registry.lazyPut(PageController, () => new PageController()) }),
    );
    const build = deferredPage(async () => {
      tables += 1;
      return inner;
    });
    // Each preload fetches the builder and then passes it to `preloadPage`, which loads the inner
    // page and binding. The second call, like the render below, reuses the first fetch, so
    // `tables` ends at 1.
    await preloadPage(build);
    await preloadPage(build);
    const entry = { id: 4444, name: "/deferred" } as RouteEntry;
    render(<RouteEntryContext.Provider value={entry}>{build()}</RouteEntryContext.Provider>);
    expect(await screen.findByText("bound")).toBeTruthy();
    expect(tables).toBe(1);
  });
});
