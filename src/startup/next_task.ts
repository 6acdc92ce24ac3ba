/**
 * Resolves in a task of its own: work started after it is a short task rather than part of the one
 * that asked, and the page stays free to draw between. A zero-delay timer set when asked: timers of
 * one delay fire in the order set, each in its own task, while timers set from timers would be
 * slowed down after a few.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
