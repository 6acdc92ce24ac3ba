/*
 * Renders a lazy view under Suspense through a failed fetch and then a good one: the failure must
 * stay with its showing across a redraw, and the loader may run again only for another showing.
 */
import { render, screen } from "@testing-library/react";
import { type ComponentType, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { retryingLazy } from "./retrying_lazy";

describe("retryingLazy", () => {
  it("draws what `failed` answers for the showing whose fetch failed, and fetches again for the next", async () => {
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: () => <p>card</p> });
    const failed = vi.fn(() => ({ default: () => <p>not loaded</p> }));
    const view = retryingLazy(load, failed);
    const draw = (showing: object) => {
      const View = view(showing);
      return (
        <Suspense fallback={null}>
          <View />
        </Suspense>
      );
    };
    // Showings are compared by identity, so the redraw must pass this same object; the `{}` drawn
    // later looks equal but counts as a new showing and triggers the second load.
    const first = {};
    const screenView = render(draw(first));
    expect(await screen.findByText("not loaded")).toBeTruthy();
    expect(failed).toHaveBeenCalledWith(new Error("offline"));
    screenView.rerender(draw(first));
    expect(screen.getByText("not loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    screenView.rerender(draw({}));
    expect(await screen.findByText("card")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
