import { act, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import type { ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { LaterLayer, lazyLayer } from "./after_first_page_layer";

const top = observable.box<{ id: number }>({ id: 1 });
vi.mock("./navigator", () => ({
  navigator: {
    get top() {
      return top.get();
    },
  },
}));
vi.mock("./first_page", () => ({ afterFirstPage: () => Promise.resolve() }));

describe("LaterLayer", () => {
  it("draws nothing while its code cannot be fetched, and the next page opened fetches it again", async () => {
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: () => <p>banner</p> });
    const layer = lazyLayer(load);
    const app = () => (
      <>
        <p>page</p>
        <LaterLayer layer={layer} />
      </>
    );
    const view = await act(async () => render(app()));
    expect(load).toHaveBeenCalledTimes(1);
    view.rerender(app());
    expect(screen.getByText("page")).toBeTruthy();
    expect(screen.queryByText("banner")).toBeNull();
    // Redraws over the page that saw the failure fetch nothing behind it.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => runInAction(() => top.set({ id: 2 })));
    expect(screen.getByText("banner")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
