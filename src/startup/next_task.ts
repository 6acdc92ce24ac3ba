/**
 * Resolves in a task of its own: work started after it is a short task rather than part of the one
 * that asked, and the page stays free to draw between. A zero-delay timer set when asked: timers of
 * one delay fire in the order set, each in its own task, while timers set from timers would be
 * slowed down after a few.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a task after the page's next frame has painted, or after `limitMs` when no frame comes
 * (none does while the page is hidden).
 */
export function afterNextPaint(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, limitMs);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
