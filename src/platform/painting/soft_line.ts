/** One stroke of a blurred line's stand-in: drawn over the wider ones, at this opacity. */
export interface SoftLineBand {
  width: number;
  alpha: number;
}

/** The normal distribution's cumulative share (Abramowitz and Stegun 7.1.26, within 2e-7). */
export function normalShare(z: number): number {
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * x);
  const poly =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-x * x);
  return z >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** Past this many sigmas beyond its edge a blurred line keeps under 1 % of its ink. */
const REACH = 2.5;

/**
 * A line of `width` at `alpha` blurred by `sigma`, as `count` nested strokes, widest first: each band
 * between two stroke edges lands, once the strokes are laid over each other, at the blurred line's
 * opacity across its middle. A blur made anew for a line that changes every frame costs an image; the
 * strokes touch only their own pixels.
 */
export function softLineBands(width: number, alpha: number, sigma: number, count: number): SoftLineBand[] {
  const half = Math.max(0, width) / 2;
  const reach = half + REACH * Math.max(0, sigma);
  const n = Math.max(1, Math.floor(count));
  if (!(reach > 0) || !(alpha > 0)) return [];
  const a = Math.min(1, alpha);
  const profile = (v: number) =>
    sigma > 0 ? a * (normalShare((v + half) / sigma) - normalShare((v - half) / sigma)) : v < half ? a : 0;
  const bands: SoftLineBand[] = [];
  let under = 0;
  for (let k = 0; k < n; k++) {
    const target = Math.max(under, profile((reach * (n - k - 0.5)) / n));
    bands.push({ width: (2 * reach * (n - k)) / n, alpha: under >= 1 ? 0 : 1 - (1 - target) / (1 - under) });
    under = target;
  }
  return bands;
}
