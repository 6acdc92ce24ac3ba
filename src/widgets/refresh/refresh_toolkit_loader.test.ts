/*
 * Runs the toolkit loader against a page made of two queues and an event target, so each test
 * decides when a frame, an idle moment or a touch comes. Subscribing arms the loader: it listens
 * for touches and queues a frame, and only that frame's callback queues the idle wait. The fetch
 * itself is asynchronous, so `settle()` has to pass before its outcome can be read.
 */
import { describe, expect, it, vi } from "vitest";
import { type LoaderScope, RefreshToolkitLoader } from "./refresh_toolkit_loader";

/** A page whose frames, idle moments and touches the test makes happen. */
function fakePage() {
  const frames: Array<() => void> = [];
  const idles: Array<() => void> = [];
  const touches = new EventTarget();
  const scope: LoaderScope = {
    requestAnimationFrame: (run) => frames.push(run),
    requestIdleCallback: (run) => idles.push(run),
    // Timers share the queue of the idle callbacks, so `idle()` runs whichever of the two the
    // loader asked for.
    setTimeout: (run) => idles.push(run),
    addEventListener: (type, listener, options) => touches.addEventListener(type, listener, options),
    removeEventListener: (type, listener, options) => touches.removeEventListener(type, listener, options),
  };
  const drain = (queue: Array<() => void>) => {
    // The queue is emptied before its callbacks run, so anything they queue waits for the next
    // drain.
    for (const run of queue.splice(0)) run();
  };
  return {
    scope,
    frame: () => drain(frames),
    idle: () => drain(idles),
    touch: () => touches.dispatchEvent(new Event("pointerdown")),
    // Uses the real timer, not the scope's: by the time it fires, the promise callbacks of a
    // finished fetch have run.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe("RefreshToolkitLoader", () => {
  it("fetches at the first touch when it comes before the idle moment, and only once", async () => {
    const page = fakePage();
    const fetch = vi.fn(async () => "code");
    const loader = new RefreshToolkitLoader(fetch, page.scope);
    const onLoaded = vi.fn();
    loader.subscribe(onLoaded);
    expect(fetch).not.toHaveBeenCalled();
    page.touch();
    await page.settle();
    expect([loader.loaded(), onLoaded.mock.calls.length]).toEqual(["code", 1]);
    // The frame and idle wait queued at subscription still come, but find the code already in and
    // fetch nothing.
    page.frame();
    page.idle();
    page.touch();
    await page.settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("fetches once idle after the first frame when no touch came, for every list waiting", async () => {
    const page = fakePage();
    const fetch = vi.fn(async () => "code");
    const loader = new RefreshToolkitLoader(fetch, page.scope);
    const [a, b] = [vi.fn(), vi.fn()];
    loader.subscribe(a);
    loader.subscribe(b);
    // Nothing is queued yet: the idle callback is asked for only within the frame, so an early
    // idle moment does nothing.
    page.idle();
    expect(fetch).not.toHaveBeenCalled();
    page.frame();
    expect(fetch).not.toHaveBeenCalled();
    page.idle();
    await page.settle();
    expect([a.mock.calls.length, b.mock.calls.length, loader.loaded()]).toEqual([1, 1, "code"]);
    page.touch();
    await page.settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // A list drawn later takes the code at once and waits for nothing.
    const later = vi.fn();
    // With the code in, subscribing queues no frame and calls nobody back; such a list has to read
    // `loaded()` itself.
    loader.subscribe(later);
    page.frame();
    page.idle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("logs a failed fetch, keeps the lists waiting and tries again at the next touch", async () => {
    const page = fakePage();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("code");
    const loader = new RefreshToolkitLoader<string>(fetch, page.scope);
    const onLoaded = vi.fn();
    loader.subscribe(onLoaded);
    page.frame();
    page.idle();
    await page.settle();
    expect(debug).toHaveBeenCalledWith("[refresh]", expect.stringContaining("failed"), "Error: offline");
    expect([loader.loaded(), onLoaded.mock.calls.length]).toEqual([undefined, 0]);
    // The loader stays armed after a failure and queues no new frame, so the touch listener it
    // kept is what brings the second fetch.
    page.touch();
    await page.settle();
    expect([loader.loaded(), onLoaded.mock.calls.length, fetch.mock.calls.length]).toEqual(["code", 1, 2]);
  });

  it("waits a moment after the first frame where the page has no idle callbacks", async () => {
    const page = fakePage();
    // Without this key the loader's check for idle callbacks fails and it falls back to the
    // scope's timer.
    const { requestIdleCallback: _, ...noIdle } = page.scope;
    const fetch = vi.fn(async () => "code");
    new RefreshToolkitLoader(fetch, noIdle).subscribe(() => undefined);
    page.frame();
    expect(fetch).not.toHaveBeenCalled();
    page.idle();
    // Read without settling: the fetch has to start within the timer's callback itself.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
