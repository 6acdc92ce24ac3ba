import { readFileSync } from "node:fs";
import { giftEffectMovie, solidPng, svga } from "../../scripts/lib/svga_fixtures.mjs";
import { EFFECT_FROM_COINS, giftEffectUrl, seedGifts, TOP_GIFT_EFFECT_URL } from "./gift_catalogue";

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

type Rgb = [number, number, number];
/** Colour pairs of the effects, glow and hearts, taken in turn by the gifts. */
const THEMES: [Rgb, Rgb][] = [
  [
    [255, 95, 162],
    [255, 214, 107],
  ],
  [
    [127, 102, 255],
    [255, 143, 177],
  ],
  [
    [76, 155, 255],
    [255, 255, 255],
  ],
  [
    [255, 122, 69],
    [255, 214, 107],
  ],
  [
    [35, 196, 168],
    [255, 143, 177],
  ],
];

/** The movie of every catalogue gift that plays an effect, under its file name. */
export function catalogueEffectFiles(): Record<string, Uint8Array> {
  const vap = new URL("./content/gift_effect_vap.mp4", import.meta.url);
  const out: Record<string, Uint8Array> = {
    [TOP_GIFT_EFFECT_URL.slice("/gift-demo/".length)]: new Uint8Array(readFileSync(vap)),
  };
  for (const [i, gift] of seedGifts()
    .filter((g) => g.amount >= EFFECT_FROM_COINS && g.imageSvg !== TOP_GIFT_EFFECT_URL)
    .entries()) {
    const [primary, accent] = THEMES[i % THEMES.length] as [Rgb, Rgb];
    const name = giftEffectUrl(gift.id).slice("/gift-demo/".length);
    out[name] = new Uint8Array(giftEffectMovie({ primary, accent, seconds: gift.amount >= 999 ? 4 : 3 }));
  }
  return out;
}
