import { describe, expect, it, vi } from "vitest";
import { GIFT_PANEL_LOAD_FAILED, openGiftPanel } from "./open_gift_panel";

describe("opening the gift panel", () => {
  it("a panel whose code cannot be fetched says so, and its opener hears it has gone", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const toasts: string[] = [];
    const onClosed = vi.fn();
    await openGiftPanel({ onClosed }, undefined, {
      load: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      toast: (text) => toasts.push(text),
    });
    expect(toasts).toEqual([GIFT_PANEL_LOAD_FAILED]);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
