/** Work a slice may take before it hands the thread back: a frame's budget less what it draws. */
export const IDLE_SLICE_MS = 4;
/** Longest wait for an idle moment before a slice runs anyway. */
const IDLE_LIMIT_MS = 2000;

export interface IdleDeadlineLike {
  timeRemaining(): number;
  readonly didTimeout?: boolean;
}

export interface IdleSliceScope {
  requestIdleCallback?: (run: (deadline: IdleDeadlineLike) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout?: (handle: unknown) => void;
}

/**
 * Runs `run` at the page's next idle moment, at the latest after `limitMs`; where the browser tells
 * no idle moments, on a timer after `fallbackMs`, with no deadline. Answers a cancel.
 */
export function whenIdle(
  run: (deadline: IdleDeadlineLike | undefined) => void,
  limitMs = IDLE_LIMIT_MS,
  fallbackMs = 0,
  scope: IdleSliceScope = globalThis as unknown as IdleSliceScope,
): () => void {
  if (typeof scope.requestIdleCallback === "function") {
    const handle = scope.requestIdleCallback(run, { timeout: limitMs });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = scope.setTimeout(() => run(undefined), fallbackMs);
  return () => scope.clearTimeout?.(timer);
}

/**
 * Runs `steps` in order, a few milliseconds of them per idle moment, so warm-up work made of many
 * small pieces never holds a frame. A step that throws is skipped; the rest still run.
 */
export function runInIdleSlices(
  steps: readonly (() => void)[],
  scope: IdleSliceScope = globalThis as unknown as IdleSliceScope,
  now: () => number = () => performance.now(),
  sliceMs = IDLE_SLICE_MS,
): void {
  let next = 0;
  const schedule = () => whenIdle(slice, IDLE_LIMIT_MS, 0, scope);
  const slice = (deadline: IdleDeadlineLike | undefined) => {
    const started = now();
    do {
      try {
        steps[next]();
      } catch {
        // A broken piece of warm-up costs only itself.
      }
      next += 1;
    } while (next < steps.length && now() - started < sliceMs && (deadline?.timeRemaining() ?? 1) > 0);
    if (next < steps.length) schedule();
  };
  if (steps.length > 0) schedule();
}
