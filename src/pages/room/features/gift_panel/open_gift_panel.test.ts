/*
 * Checks the two ways openGiftPanel can end without showing a panel: the code fails to load, or
 * the user leaves while it loads. Both inject a load function made by loadForTap and expect
 * onClosed to run exactly once.
 */
import { describe, expect, it, vi } from "vitest";
import type { loadGiftPanelWidget } from "../../../../gift";
import { navigator } from "../../../../platform/ui/navigator";
import { overlays } from "../../../../platform/ui/overlays";
import { loadForTap } from "../../../../utils/load_for_tap";
import { openGiftPanel } from "./open_gift_panel";

describe("opening the gift panel", () => {
  it("a panel whose code cannot be fetched says so, and its opener hears it has gone", async () => {
    const tell = vi.fn();
    const onClosed = vi.fn();
    const load = loadForTap(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      () => ({ top: { id: 1 }, leaves: 0 }),
      tell,
    );
    await openGiftPanel({ onClosed }, undefined, { load });
    expect(tell).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("a back press while its code comes opens no panel over what is there now", async () => {
    type Widget = Awaited<ReturnType<typeof loadGiftPanelWidget>>;
    // The promise executor replaces this no-op, so the loader must have run before arrive is
    // called.
    let arrive: () => void = () => {};
    const onClosed = vi.fn();
    const load = loadForTap(() => new Promise<Widget>((resolve) => (arrive = () => resolve({} as Widget))));
    void openGiftPanel({ onClosed }, undefined, { load });
    navigator.noteLeave();
    arrive();
    // The open call is not awaited; onClosed runs in its finally block, so only after it does an
    // empty overlay list prove that no sheet opened.
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(overlays.records).toHaveLength(0);
  });
});
