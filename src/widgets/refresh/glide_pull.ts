import { log } from "../../utils/log";
import { HEAD_DEPTH, pullDepth, RELEASE_DEPTH } from "./glide_spring";

/** Where a pull stands: the header's spinner shows in every state but the first. */
export type PullStatus = "pulling" | "canRelease" | "refreshing" | "complete";

/** How long the header stays once the refresh is done. */
const COMPLETE_MS = 500;

/** What moves the list (and the header above it) down by a depth. */
export interface PullSheet {
  /** Settles once the list is there, or once another move takes over. */
  glideTo(depth: number): Promise<void>;
  /** Puts the list back at rest at once. */
  stop(): void;
}

/** The parts of a touch event the pull reads. */
interface TouchLike {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}
export interface PullTouchEvent {
  readonly changedTouches: ArrayLike<TouchLike>;
  readonly target: EventTarget | null;
  readonly cancelable: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

function touchOf(event: PullTouchEvent, id: number): TouchLike | undefined {
  for (let i = 0; i < event.changedTouches.length; i++) {
    if (event.changedTouches[i].identifier === id) return event.changedTouches[i];
  }
  return undefined;
}

/**
 * A finger pulling the list down at its top to refresh it. A touch is a pull when its first move
 * goes more down than sideways, and only while the list and every scroller around it are at their
 * tops; any other touch is left to scroll or swipe. The list follows the finger on a rubber band;
 * let go past the release depth, it stays at the header's depth while the refresh runs. The state is
 * told only when it changes (at the release depth, at the refresh, at its end), never per move.
 */
export class GlidePull {
  private _status: PullStatus = "pulling";
  private finger:
    | {
        id: number;
        x: number;
        y: number;
        /** Told once the first move goes more one way than the other. */
        upright: boolean | undefined;
        /** Where the finger's way down is counted from: 1 px past the touch, once it got there. */
        from: number | undefined;
        pulling: boolean | undefined;
      }
    | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Runs the refresh; the latest one given. */
  onRefresh: (() => Promise<unknown>) | undefined;

  constructor(
    private readonly sheet: PullSheet,
    private readonly onStatus: (status: PullStatus) => void,
    /** Whether a pull may start under `target`: the list and its scrollers at their tops. */
    private readonly atTop: (target: EventTarget | null) => boolean,
  ) {}

  get status(): PullStatus {
    return this._status;
  }

  readonly touchStart = (event: PullTouchEvent): void => {
    if (this.finger || this.busy()) return;
    const touch = event.changedTouches[0];
    if (!touch) return;
    this.finger = {
      id: touch.identifier,
      x: touch.clientX,
      y: touch.clientY,
      upright: undefined,
      from: undefined,
      pulling: undefined,
    };
  };

  readonly touchMove = (event: PullTouchEvent): void => {
    const finger = this.finger;
    const touch = finger && touchOf(event, finger.id);
    if (!finger || !touch || this.busy()) return;
    const dx = touch.clientX - finger.x;
    const dy = touch.clientY - finger.y;
    // Its way is told by the first move more one way than the other; its way down is counted from
    // its first pixel, and a pull is told by its first move of a pixel or more.
    if (finger.upright === undefined && Math.abs(dx) !== Math.abs(dy))
      finger.upright = Math.abs(dy) > Math.abs(dx);
    if (finger.upright === false) return;
    if (finger.from === undefined && Math.abs(dy) >= 1) finger.from = Math.sign(dy);
    const down = finger.from === undefined ? 0 : dy - finger.from;
    if (finger.pulling === undefined) {
      if (finger.upright === undefined || (finger.from === undefined && Math.abs(dx) < 1)) return;
      finger.pulling = Math.ceil(down) > 0 && this.atTop(event.target);
    }
    if (!finger.pulling) return;
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    const depth = pullDepth(down);
    void this.sheet.glideTo(depth);
    this.setStatus(depth > RELEASE_DEPTH ? "canRelease" : "pulling");
  };

  /** The finger lifted, or the browser took the touch over. */
  readonly touchEnd = (event: PullTouchEvent): void => {
    const finger = this.finger;
    if (!finger || !touchOf(event, finger.id)) return;
    this.finger = undefined;
    if (!finger.pulling || this.busy()) return;
    if (this._status === "canRelease") void this.refresh();
    else void this.sheet.glideTo(0);
  };

  /**
   * The list stopped listening to touches (it left its top): the finger down now is never heard
   * lifting, and kept it would stand for every later touch, so no pull could start again.
   */
  forgetTouch(): void {
    const finger = this.finger;
    this.finger = undefined;
    if (!finger?.pulling || this.busy()) return;
    void this.sheet.glideTo(0);
    this.setStatus("pulling");
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.sheet.stop();
  }

  private busy(): boolean {
    return this._status === "refreshing" || this._status === "complete";
  }

  private async refresh(): Promise<void> {
    void this.sheet.glideTo(HEAD_DEPTH);
    this.setStatus("refreshing");
    try {
      await this.onRefresh?.();
    } catch (error) {
      // The list tells its own failure; the header only goes back.
      log("refresh", "pull to refresh failed", String(error));
      await this.backToRest();
      return;
    }
    this.setStatus("complete");
    await new Promise<void>((done) => {
      this.timer = setTimeout(done, COMPLETE_MS);
    });
    await this.backToRest();
  }

  private async backToRest(): Promise<void> {
    if (this.disposed) return;
    await this.sheet.glideTo(0);
    this.setStatus("pulling");
  }

  private setStatus(status: PullStatus): void {
    if (status === this._status || this.disposed) return;
    this._status = status;
    this.onStatus(status);
  }
}
