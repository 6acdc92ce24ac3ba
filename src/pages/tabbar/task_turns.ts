/** Runs `run` in a task of its own, queued behind the tasks already waiting (no timer clamping). */
function inNextTask(run: () => void): void {
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(undefined);
    return;
  }
  setTimeout(run, 0);
}

/**
 * Turns taken one per task, in the order asked: work started on each turn runs in a short task of
 * its own instead of all of it in the one task that asked, so the page stays free to draw between.
 */
export function taskTurns(): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return () => {
    const turn = last.then(() => new Promise<void>((resolve) => inNextTask(resolve)));
    last = turn;
    return turn;
  };
}
