import { solidPng, svga } from "../../scripts/lib/svga_fixtures.mjs";

/** A movie of one solid colour filling its 100 × 100 canvas for `seconds` at 10 fps. */
function colourMovie(rgba: number[], seconds: number): Uint8Array {
  const frames = seconds * 10;
  const still = Array.from({ length: frames }, () => ({ alpha: 1, layout: [0, 0, 100, 100] }));
  return new Uint8Array(
    svga({
      width: 100,
      height: 100,
      fps: 10,
      frames,
      images: [["c", solidPng(100, 100, rgba)]],
      sprites: [{ imageKey: "c", frames: still }],
    }),
  );
}

/** The room effects' own files: long movies to watch the queue by, named by what they are for. */
export function giftEffectFiles(): Record<string, Uint8Array> {
  return {
    "effect_long_red.svga": colourMovie([255, 0, 0, 255], 20),
    "effect_green.svga": colourMovie([0, 200, 0, 255], 3),
    "effect_blue.svga": colourMovie([0, 0, 255, 255], 3),
    "effect_held.svga": colourMovie([255, 200, 0, 255], 2),
    "effect_still.webp": solidPng(4, 4, [9, 9, 9, 255]),
  };
}

/** The three movies every room set-up fetches ahead, under "/gift-demo/svga/". */
export function preloadMovies(): Record<string, Uint8Array> {
  return {
    "cat.svga": colourMovie([240, 160, 60, 255], 1),
    "car.svga": colourMovie([60, 60, 240, 255], 1),
    "sports_car.svga": colourMovie([240, 60, 60, 255], 1),
  };
}
