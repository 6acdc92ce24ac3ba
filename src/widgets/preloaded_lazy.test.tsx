/*
 * Checks when preloadedLazy fetches a view's code, and what a showing draws before, after and
 * instead of it. Each test passes a mock loader and counts its calls, because a needless second
 * fetch would not be visible on screen. The `drawer` object identifies a showing: the same object
 * across mounts keeps a failure, a new one fetches again.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { ErrorBoundary, installErrorView } from "../platform/ui/error_boundary";
import { PreloadedView, preloadedLazy } from "./preloaded_lazy";

function Hello({ name }: { name: string }) {
  return <div data-testid="hello">{name}</div>;
}

/**
 * The default `{}` is made anew on each call, so a draw without `showing` counts as a separate
 * showing.
 */
function draw(code: ReturnType<typeof preloadedLazy<{ default: typeof Hello }>>, showing: object = {}) {
  return render(
    <Suspense fallback={<div data-testid="fallback" />}>
      <PreloadedView code={code} props={{ name: "room" }} drawer={showing} />
    </Suspense>,
  );
}

describe("preloadedLazy", () => {
  it("draws in the first pass once fetched ahead, with one fetch for every caller", async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const code = preloadedLazy(load);
    // Both calls start before either settles, so they must share one pending fetch for the count
    // below to be 1.
    await Promise.all([code.preload(), code.preload()]);
    draw(code);
    // No fallback, not even for a frame: nothing around it waits for a reveal.
    expect(screen.queryByTestId("fallback")).toBeNull();
    expect(screen.getByTestId("hello").textContent).toBe("room");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("suspends like a lazy view when not fetched ahead, and a failed fetch is tried again", async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: Hello });
    const code = preloadedLazy(load);
    // A failed fetch leaves no module behind, so the draw that follows suspends and makes the
    // second call, which resolves.
    await expect(code.preload()).rejects.toThrow("offline");
    expect(code.loaded()).toBeUndefined();
    draw(code);
    expect(screen.getByTestId("fallback")).toBeTruthy();
    expect((await screen.findByTestId("hello")).textContent).toBe("room");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a showing whose fetch failed keeps `failed`'s view, fetching nothing behind it; another showing fetches again", async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: Hello });
    const code = preloadedLazy(load, () => ({ default: () => <div data-testid="not-loaded" /> }));
    const showing = {};
    const first = draw(code, showing);
    await vi.waitFor(() => expect(screen.getByTestId("not-loaded")).toBeTruthy());
    // Gives a repeated fetch time to start before the calls are counted; counting at once could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    // Same object, new mount: the failure is remembered by `showing`, not by the mounted
    // component, so the count stays at 1.
    const again = draw(code, showing);
    expect(await screen.findByTestId("not-loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    again.unmount();
    // A new object has no failure stored against it, so the loader runs a second time and now
    // answers Hello.
    draw(code, {});
    expect((await screen.findByTestId("hello")).textContent).toBe("room");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("without `failed`, a failed fetch reaches the boundary once", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    // React logs errors that a boundary catches, and this one is expected, so the console is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Each call rejects, so a fetch loop behind the error view would raise the count above 1.
    const load = vi.fn<() => Promise<{ default: typeof Hello }>>().mockRejectedValue(new Error("offline"));
    const code = preloadedLazy(load);
    render(
      <ErrorBoundary>
        <Suspense fallback={null}>
          <PreloadedView code={code} props={{ name: "room" }} drawer={{}} />
        </Suspense>
      </ErrorBoundary>,
    );
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
