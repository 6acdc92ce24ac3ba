/**
 * Single flight for one kind of upkeep work: while a task for a key runs, another run with the same key
 * gets the running task's outcome instead of starting it again. Invalidating drops the running task's
 * claim, so the next run starts afresh even with the old key.
 */
export class RoomMaintenanceGate {
  private _key: number | undefined;
  private _token: object | undefined;
  private _pending: Promise<void> | undefined;

  get key(): number | undefined {
    return this._key;
  }

  /** A task for `key` is running. */
  isRunning(key: number): boolean {
    return this._key === key && this._pending !== undefined;
  }

  run(key: number, task: () => Promise<void>): Promise<void> {
    if (this._pending && this._key === key) return this._pending;
    const token = {};
    this._key = key;
    this._token = token;
    let work: Promise<void>;
    try {
      work = task();
    } catch (error) {
      work = Promise.reject(error);
    }
    const pending = work.finally(() => {
      if (this._token === token) this.invalidate();
    });
    this._pending = pending;
    return pending;
  }

  invalidate(): void {
    this._key = undefined;
    this._token = undefined;
    this._pending = undefined;
  }
}
