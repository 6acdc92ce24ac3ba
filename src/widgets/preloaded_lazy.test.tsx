import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { PreloadedView, preloadedLazy } from "./preloaded_lazy";

function Hello({ name }: { name: string }) {
  return <div data-testid="hello">{name}</div>;
}

function draw(code: ReturnType<typeof preloadedLazy<{ default: typeof Hello }>>) {
  return render(
    <Suspense fallback={<div data-testid="fallback" />}>
      <PreloadedView code={code} props={{ name: "room" }} />
    </Suspense>,
  );
}

describe("preloadedLazy", () => {
  it("draws in the first pass once fetched ahead, with one fetch for every caller", async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const code = preloadedLazy(load);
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
    await expect(code.preload()).rejects.toThrow("offline");
    expect(code.loaded()).toBeUndefined();
    draw(code);
    expect(screen.getByTestId("fallback")).toBeTruthy();
    expect((await screen.findByTestId("hello")).textContent).toBe("room");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
