/*
 * Exercises `LazyMediaPicker` against a counting mock loader, since the load count tells a reused
 * picker from a fetch run again. One case covers a successful load, the other a rejected load
 * followed by a good one.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyMediaPicker } from "./lazy_media_picker";
import { DEFAULT_CAMERA_SETTINGS, type MediaPicker } from "./media_picker";

function fakePicker(): MediaPicker {
  return {
    pickAssets: vi.fn(async () => []),
    pickFromCamera: vi.fn(async () => null),
    pickFiles: vi.fn(async () => null),
  };
}

describe("LazyMediaPicker", () => {
  it("fetches the code once and, once it is in, picks without waiting for another fetch", async () => {
    const picker = fakePicker();
    const load = vi.fn(async () => picker);
    const lazy = new LazyMediaPicker(load);
    expect(await lazy.pickAssets({ maxAssets: 1 })).toEqual([]);
    // Left without `await` so the check below runs before any promise callback; a pick chained on
    // `get()` would not have reached the picker yet.
    const second = lazy.pickFiles({ multiple: false });
    // Called in the same turn as the tap: the chooser must open while the tap still counts.
    expect(picker.pickFiles).toHaveBeenCalledWith({ multiple: false });
    await second;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("answers a failed fetch as a closed picker and tries again on the next pick", async () => {
    const picker = fakePicker();
    const load = vi.fn<() => Promise<MediaPicker>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(picker);
    const lazy = new LazyMediaPicker(load);
    expect(await lazy.pickFromCamera(DEFAULT_CAMERA_SETTINGS)).toBeNull();
    // `preload` returns nothing to await, so the second load is seen by polling the count: one
    // rejected, one good. The last pick adds no third.
    lazy.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await lazy.pickFromCamera(DEFAULT_CAMERA_SETTINGS);
    expect(picker.pickFromCamera).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
