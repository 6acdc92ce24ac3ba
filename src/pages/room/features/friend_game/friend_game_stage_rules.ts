/** The game's three stages as the bar names them. */
export const STAGE_LABELS = ["等待邂逅", "心动连线", "牵手良缘"] as const;

/** One cycle of the active tab's breathing, sweep and travelling dot. */
export const STAGE_BAR_CYCLE_MS = 1600;

export type StageTabLook = "active" | "done" | "pending";

/** How tab i looks at stage s: a stage above 2 leaves every tab done, a negative one every tab pending. */
export function stageTabLook(i: number, stage: number): StageTabLook {
  if (i === stage) return "active";
  return i < stage ? "done" : "pending";
}

/** Connector i (between tab i − 1 and tab i): lit once stage i is reached, current while it runs. */
export function stageConnector(i: number, stage: number): { lit: boolean; current: boolean } {
  return { lit: stage >= i, current: stage === i };
}

/** The cubic easing with control points (x1, y1) and (x2, y2), as CSS's cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (u: number) => 3 * (1 - u) ** 2 * u * x1 + 3 * (1 - u) * u * u * x2 + u ** 3;
  const by = (u: number) => 3 * (1 - u) ** 2 * u * y1 + 3 * (1 - u) * u * u * y2 + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The active tab's scale: 1.0 at the ends of a cycle, 1.03 in its middle. */
export function stageBreathScale(v: number): number {
  return 1 + 0.03 * easeInOut(Math.min(1, Math.max(0, 1 - 2 * Math.abs(v - 0.5))));
}

/** The light band's left edge as a fraction of the tab's width: it runs from alignment −1.5 to +1.5. */
export function stageSweepLeft(v: number, band = 0.45): number {
  const alignment = 3 * v - 1.5;
  return ((1 - band) * (alignment + 1)) / 2;
}

/**
 * The animation delay (0 or less) that has a motion starting `elapsedMs` into the bar's life stand
 * where the bar's cycle stands.
 */
export function stageCycleDelayMs(elapsedMs: number): number {
  if (!Number.isFinite(elapsedMs) || elapsedMs <= 0) return 0;
  const into = elapsedMs % STAGE_BAR_CYCLE_MS;
  return into === 0 ? 0 : -into;
}

/** The travelling dot's left edge from the connector's left end, in design units. */
export function stageDotLeft(v: number): number {
  return 18 * v;
}
