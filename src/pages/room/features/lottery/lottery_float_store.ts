import type { Point } from "../../../lottery/lottery_rules";

type Listener = () => void;

/** Where the float was dragged and whether its cross hid it: shared by every room page, for this run only. */
class LotteryFloatStore {
  private _offset: Point | undefined;
  private _closedForRun = false;
  private readonly listeners = new Set<Listener>();

  get offset(): Point | undefined {
    return this._offset;
  }

  get closedForRun(): boolean {
    return this._closedForRun;
  }

  moveTo(point: Point): void {
    this._offset = point;
    this.notify();
  }

  closeForRun(): void {
    this._closedForRun = true;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Back to the start of a run; for tests. */
  reset(): void {
    this._offset = undefined;
    this._closedForRun = false;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const lotteryFloatStore = new LotteryFloatStore();
