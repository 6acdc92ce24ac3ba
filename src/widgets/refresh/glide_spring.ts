/** The header's depth while a refresh runs. */
export const HEAD_DEPTH = 40;
/** Let go deeper than this, the list refreshes. */
export const RELEASE_DEPTH = 60;
/** The rubber band's reach: a finger pulling on and on brings the header no deeper than this. */
const BAND_REACH = HEAD_DEPTH * 5;
const BAND_GIVE = 0.5;

// The spring the pull has always moved by (per millisecond: tension 300, friction 30, unit mass),
// stopped where it first reaches its target.
const TENSION = 300e-6;
const FRICTION = 30e-3;
/** Steps of 1 ms, at most this many: a path is over well before. */
const LONGEST_MS = 2000;

/** The header's depth for a finger `way` px on its way down: a rubber band. */
export function pullDepth(way: number): number {
  const down = Math.ceil(way);
  if (down <= 0) return 0;
  return (down * BAND_REACH * BAND_GIVE) / (BAND_REACH + BAND_GIVE * down);
}

/** Where the spring is, each millisecond of its way from one depth to another. */
export interface SpringPath {
  readonly to: number;
  /** Depth after each ms, from the start (index 0) to the end, which is `to`. */
  readonly depths: readonly number[];
  /** Speed in px/ms after each ms. */
  readonly speeds: readonly number[];
}

/** The spring's way from `from`, moving at `speed` px/ms, to `to`. */
export function springPath(from: number, speed: number, to: number): SpringPath {
  const precision = from === to ? 0.005 : Math.min(1, Math.abs(to - from) * 0.001);
  const resting = precision / 10;
  const growing = from === to ? speed > 0 : from < to;
  const depths = [from];
  const speeds = [speed];
  let at = from;
  let v = speed;
  for (let ms = 0; ms < LONGEST_MS; ms++) {
    if (Math.abs(v) <= resting && Math.abs(to - at) <= precision) break;
    // Reaching the target (or passing it) ends the way there: no swing back.
    if (at === to || at > to === growing) {
      at = to;
      v = 0;
    } else {
      v += -TENSION * (at - to) - FRICTION * v;
      at += v;
    }
    depths.push(at);
    speeds.push(v);
  }
  depths[depths.length - 1] = to;
  speeds[speeds.length - 1] = 0;
  return { to, depths, speeds };
}

/** The path's length in ms. */
export const pathDuration = (path: SpringPath): number => path.depths.length - 1;

/** Depth and speed `ms` into the path (its end after it is over). */
export function pathAt(path: SpringPath, ms: number): { depth: number; speed: number } {
  const i = Math.max(0, Math.min(path.depths.length - 1, Math.round(ms)));
  return { depth: path.depths[i], speed: path.speeds[i] };
}

/**
 * The path as a CSS `linear()` easing from its first depth to its target: the share of the way done,
 * a frame apart, each depth on a whole pixel as the pull always drew them. A spring that starts by
 * moving away from its target reads below 0 there. Undefined for a path with nowhere to go.
 */
export function pathEasing(path: SpringPath, frameMs = 1000 / 60): string | undefined {
  const from = path.depths[0];
  const way = path.to - from;
  const duration = pathDuration(path);
  if (way === 0 || duration === 0) return undefined;
  const shares: string[] = [];
  for (let ms = 0; ms < duration; ms += frameMs) {
    const share = (Math.round(pathAt(path, ms).depth) - from) / way;
    shares.push(`${Number(share.toFixed(4))} ${Number(((ms / duration) * 100).toFixed(2))}%`);
  }
  shares[0] = "0";
  shares.push("1");
  return `linear(${shares.join(", ")})`;
}
