/*
 * Checks which requests SvgaFrameCache answers from a kept surface, which it refuses and what it
 * frees. Plain objects take the place of canvases; their empty context is enough, since the cache
 * only tests that there is one and hands it to a render callback that draws nothing here. A frame
 * counts width × height × 4 bytes, so 400 for 10×10.
 */
import { describe, expect, it, vi } from "vitest";
import { MovieEntity } from "./movie_entity";
import { SHARED_FRAME_MAX_PIXELS, SvgaFrameCache } from "./svga_frame_cache";

/** A movie of four frames whose first two draw alike. */
function movie(): MovieEntity {
  const m = MovieEntity.create();
  m.params = { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 4 };
  // Only tx differs between frames, and frameLooks compares transforms as text, so the four frames
  // get the looks 0, 0, 1 and 2.
  const at = (tx: number) => ({ shapes: [], transform: { a: 1, b: 0, c: 0, d: 1, tx, ty: 0 } });
  m.sprites = [{ imageKey: "a", matteKey: "", frames: [at(0), at(0), at(1), at(2)] }];
  return m;
}

function surfaces() {
  const made: { width: number; height: number }[] = [];
  const make = (width: number, height: number) => {
    const surface = { width, height, getContext: () => ({}) };
    // Kept by reference in the order made, so a size the cache later sets to zero shows up here.
    made.push(surface);
    return surface as unknown as HTMLCanvasElement;
  };
  return { made, make };
}

describe("SvgaFrameCache", () => {
  it("renders each distinct frame once per movie, fit and size", () => {
    const { made, make } = surfaces();
    const cache = new SvgaFrameCache(1 << 30, make);
    const render = vi.fn();
    const a = movie();
    const first = cache.frameOf(a, "contain", 80, 80, 0, render);
    expect(cache.frameOf(a, "contain", 80, 80, 0, render)).toBe(first);
    // Frame 1 draws as frame 0 does.
    expect(cache.frameOf(a, "contain", 80, 80, 1, render)).toBe(first);
    expect(render).toHaveBeenCalledTimes(1);
    cache.frameOf(a, "contain", 80, 80, 2, render);
    cache.frameOf(a, "contain", 60, 80, 2, render);
    cache.frameOf(a, "cover", 80, 80, 2, render);
    // An equal movie built anew gets an id of its own, so it shares nothing with the first.
    cache.frameOf(movie(), "contain", 80, 80, 2, render);
    expect(render).toHaveBeenCalledTimes(5);
    expect(made).toHaveLength(5);
  });

  // Each row prepares a movie and gives the width to ask for at height 1. The first is one pixel
  // past the limit; 100 is well within it, so the other rows are refused for their content.
  // Map.set answers the map, which is truthy, so the && passes the movie on.
  it.each([
    ["too large", (m: MovieEntity) => m, SHARED_FRAME_MAX_PIXELS + 1],
    ["drawn with a replacement", (m: MovieEntity) => m.dynamicEntity.hiddenKeys.set("a", true) && m, 100],
    [
      "drawn by a custom drawer",
      (m: MovieEntity) => m.dynamicEntity.customDrawers.set("a", () => {}) && m,
      100,
    ],
    [
      "claiming far more frames than it has sprite entries",
      (m: MovieEntity) => Object.assign(m, { sprites: [], params: { ...m.params, frames: 2 ** 31 - 1 } }),
      100,
    ],
  ])("shares nothing when %s", (_, prepare, width) => {
    const { make } = surfaces();
    const render = vi.fn();
    const cache = new SvgaFrameCache(1 << 30, make);
    expect(cache.frameOf(prepare(movie()), "contain", width, 1, 0, render)).toBeUndefined();
    expect(render).not.toHaveBeenCalled();
  });

  it("frees the least recently used frames past its budget", () => {
    const { made, make } = surfaces();
    // Room for two frames of 10×10.
    const cache = new SvgaFrameCache(800, make);
    const m = movie();
    cache.frameOf(m, "contain", 10, 10, 0, () => {});
    cache.frameOf(m, "contain", 10, 10, 2, () => {});
    // Asking again moves frame 0 behind frame 2 in the map's order. Frame 3 then brings the total
    // to 1200 bytes, and trimming starts from the front.
    cache.frameOf(m, "contain", 10, 10, 0, () => {});
    cache.frameOf(m, "contain", 10, 10, 3, () => {});
    expect(cache.stats()).toEqual({ bytes: 800, frames: 2 });
    // Frame 2 was used least lately: its surface was let go.
    expect(made[1]).toEqual(expect.objectContaining({ width: 0, height: 0 }));
    expect(made[0]?.width).toBe(10);
  });

  it("frees every frame of a movie it is told to forget, and only that movie's", () => {
    const { made, make } = surfaces();
    const cache = new SvgaFrameCache(1 << 30, make);
    const [gone, kept] = [movie(), movie()];
    cache.frameOf(gone, "contain", 10, 10, 0, () => {});
    cache.frameOf(kept, "contain", 10, 10, 0, () => {});
    cache.frameOf(gone, "cover", 10, 10, 2, () => {});
    cache.forget(gone);
    // A movie never drawn has no id, so forgetting it must change nothing.
    cache.forget(movie());
    expect(cache.stats()).toEqual({ bytes: 400, frames: 1 });
    expect(made.map((s) => s.width)).toEqual([0, 10, 0]);
  });
});
