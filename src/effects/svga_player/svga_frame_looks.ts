import type { FrameEntity, MovieEntity } from "./movie_entity";

/** Movies with more sprite frames than this are taken as changing on every frame, unread. */
export const FRAME_LOOKS_MAX_SPRITE_FRAMES = 20_000;

const looksOf = new WeakMap<MovieEntity, Int32Array | null>();

function frameText(frame: FrameEntity | undefined): string {
  if (!frame) return "";
  return JSON.stringify([
    frame.alpha,
    frame.layout,
    frame.transform,
    frame.clipPath,
    frame.effectiveShapes ?? frame.shapes,
  ]);
}

/**
 * A number per frame of the movie, equal for two frames exactly when every sprite draws the same in
 * both: a frame that looks like the one shown needs no repaint. Undefined when the movie is too
 * large to compare, and for movies whose drawing depends on more than their frames.
 */
export function frameLooks(movie: MovieEntity): Int32Array | undefined {
  if (movie.dynamicEntity.customDrawers.size > 0) return undefined;
  const known = looksOf.get(movie);
  if (known !== undefined) return known ?? undefined;
  const frames = Math.max(0, movie.params.frames);
  let looks: Int32Array | null = null;
  // A movie without sprites still makes an entry per frame: its frame count alone is bounded too.
  if (frames * Math.max(1, movie.sprites.length) <= FRAME_LOOKS_MAX_SPRITE_FRAMES) {
    looks = new Int32Array(frames);
    const ids = new Map<string, number>();
    for (let f = 0; f < frames; f++) {
      const text = movie.sprites.map((sprite) => frameText(sprite.frames[f])).join("\u0001");
      let id = ids.get(text);
      if (id === undefined) {
        id = ids.size;
        ids.set(text, id);
      }
      looks[f] = id;
    }
  }
  looksOf.set(movie, looks);
  return looks ?? undefined;
}
