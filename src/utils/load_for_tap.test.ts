/*
 * Checks that a failed load reaches the user as a message instead of a rejected promise, and that
 * the next tap can still succeed.
 */
import { describe, expect, it, vi } from "vitest";
import { loadForTap, tellLoadFailed } from "./load_for_tap";
import { ToastUtil } from "./toast_util";

describe("loadForTap", () => {
  it("tells a failed load, opens nothing, and loads again on the next tap", async () => {
    // Rejects once and then resolves, so the second tap gets "code" only if it runs the load
    // again.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("code");
    const tell = vi.fn();
    const code = loadForTap(load, () => ({ top: { id: 1 }, leaves: 0 }), tell);
    await expect(code()).resolves.toBeUndefined();
    expect(tell).toHaveBeenCalledWith(new Error("offline"));
    await expect(code()).resolves.toBe("code");
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it("tells with the text of a request that found no network", () => {
    const show = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    tellLoadFailed(new Error("Failed to fetch dynamically imported module"));
    expect(show).toHaveBeenCalledWith("网络加载失败，请重试");
    show.mockRestore();
  });
});
