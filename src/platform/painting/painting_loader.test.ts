/*
 * Checks how a painting layer fetched on demand gets installed: a loader is registered,
 * loadPainting fetches through it, and painting() then answers what it made. The slot and the
 * pending load are module state shared by these tests, so a fresh fake goes back in after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installPainting, installPaintingLoader, loadPainting, painting } from "./painting";
import { RecordingPainting } from "./recording_painting";

afterEach(() => installPainting(() => new RecordingPainting()));

describe("the painting layer fetched apart", () => {
  it("is installed once its code is in, one fetch for every caller, a failed one fetched again", async () => {
    const real = new RecordingPainting();
    let fetches = 0;
    installPaintingLoader(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error("offline");
      return () => real;
    });
    await expect(loadPainting()).rejects.toThrow("offline");
    // The failure cleared the shared promise, so the first call here fetches again and the second
    // joins it: two fetches in all.
    await Promise.all([loadPainting(), loadPainting()]);
    expect(fetches).toBe(2);
    expect(painting()).toBe(real);
  });

  it("gives way to an implementation put in directly while its code is on the way", async () => {
    let arrive: (make: () => RecordingPainting) => void = () => {};
    installPaintingLoader(() => new Promise((resolve) => (arrive = resolve)));
    const pending = loadPainting();
    const fake = new RecordingPainting();
    installPainting(() => fake);
    // installPainting has cleared codeLoad, so this late maker no longer matches its load and is
    // dropped.
    arrive(() => new RecordingPainting());
    await pending;
    expect(painting()).toBe(fake);
  });
});
