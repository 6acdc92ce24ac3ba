/**
 * The rule of a dialog whose confirm button sends a request: it stays open while the request runs and
 * after a failure, closes on success, and a second press while the request runs sends nothing.
 */
export class ConfirmRun {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  async press(work: () => Promise<boolean>, close: () => void): Promise<void> {
    if (this.running) return;
    this.running = true;
    let done = false;
    try {
      done = await work();
    } catch {
      done = false;
    } finally {
      this.running = false;
    }
    if (done) close();
  }
}
