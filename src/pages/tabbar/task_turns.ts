/**
 * Turns, in the order asked, each in a task of its own: work started on each turn is a short task
 * rather than all of it in the one task that asked, and the page stays free to draw between. A turn
 * is a zero-delay timer set when asked (timers of one delay fire in the order set, each in its own
 * task); timers set from timers would be slowed down after a few.
 */
export function taskTurns(): () => Promise<void> {
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}
