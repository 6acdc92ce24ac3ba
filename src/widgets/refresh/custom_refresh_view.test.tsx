import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CustomRefreshView, refreshToolkit } from "./custom_refresh_view";
import { RefreshController } from "./refresh_controller";

/** A row that counts its taps: its count survives only if it is never mounted again. */
function Counter({ onMount }: { onMount: () => void }) {
  const [count, setCount] = useState(() => {
    onMount();
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      taps {count}
    </button>
  );
}

describe("CustomRefreshView", () => {
  it("draws the list plainly first, then takes up the pull-to-refresh without mounting the list again", async () => {
    const onMount = vi.fn();
    const controller = new RefreshController();
    const { container } = render(
      <CustomRefreshView
        refreshController={controller}
        child={<Counter onMount={onMount} />}
        onRefresh={async () => undefined}
        onLoad={async () => undefined}
      />,
    );
    expect(container.querySelector(".adm-pull-to-refresh")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "taps 0" }));
    const row = screen.getByRole("button", { name: "taps 1" });
    act(() => controller.finishLoad({ noMore: true }));
    expect(screen.getByText("- 没有更多内容 -")).toBeTruthy();

    await waitFor(() => expect(container.querySelector(".adm-pull-to-refresh")).not.toBeNull());
    expect(container.querySelector(".adm-pull-to-refresh-content")?.contains(row)).toBe(true);
    expect(screen.getByRole("button", { name: "taps 1" })).toBe(row);
    expect(onMount).toHaveBeenCalledTimes(1);
    expect(screen.getByText("- 没有更多内容 -")).toBeTruthy();
    // The header stays in the page at no height while the list rests: no spinner turns there.
    expect(container.querySelector(".adm-pull-to-refresh-head .mvl-refresh-spinner")).toBeNull();
  });

  it("asks for more through the footer once the toolkit is in, and leaves its nodes nowhere on unmount", async () => {
    await refreshToolkit.subscribe(() => undefined);
    await waitFor(() => expect(refreshToolkit.loaded()).toBeDefined());
    // jsdom lays nothing out: the browser's observer reports the footer in view.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly report: (entries: unknown[]) => void) {}
        observe(target: Element) {
          this.report([{ target, isIntersecting: true, intersectionRatio: 1 }]);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const onLoad = vi.fn(async () => undefined);
    const view = render(<CustomRefreshView child={<div>row</div>} onLoad={onLoad} />);
    await waitFor(() => expect(onLoad).toHaveBeenCalled());
    expect(view.container.querySelector(".adm-pull-to-refresh-content")?.textContent).toContain("row");
    view.unmount();
    await waitFor(() => expect(document.body.textContent).not.toContain("row"));
    expect(document.body.querySelector("[style*=contents]")).toBeNull();
  });
});
