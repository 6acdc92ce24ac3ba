import { describe, expect, it, vi } from "vitest";
import { loadForTap } from "../../../../utils/load_for_tap";
import { openGiftPanel } from "./open_gift_panel";

describe("opening the gift panel", () => {
  it("a panel whose code cannot be fetched says so, and its opener hears it has gone", async () => {
    const tell = vi.fn();
    const onClosed = vi.fn();
    const load = loadForTap(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      () => ({ top: { id: 1 } }),
      tell,
    );
    await openGiftPanel({ onClosed }, undefined, { load });
    expect(tell).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
