/** How long a pushed page takes to come in (the navigator's slide is 260 ms). */
const PAGE_ENTRY_MS = 300;
/** Longest wait for an idle moment once the page is in. */
const IDLE_LIMIT_MS = 2000;

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Runs `task` once the page just opened has come in and the main thread is idle: code that page does
 * not draw with is fetched then, so it does not compete with the page's first frames.
 */
export function afterPageEntry(task: () => void, scope: IdleWindow = globalThis as IdleWindow): void {
  setTimeout(() => {
    if (typeof scope.requestIdleCallback === "function")
      scope.requestIdleCallback(task, { timeout: IDLE_LIMIT_MS });
    else task();
  }, PAGE_ENTRY_MS);
}
