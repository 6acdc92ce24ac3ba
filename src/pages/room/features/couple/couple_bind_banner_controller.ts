import { action, makeObservable, observable, observableRef } from "mobx";
import type { CoupleBindBroadcast, CoupleBindEvent } from "./couple_bind_broadcast";

export const BANNER_MOTION_MS = 260;
export const BANNER_SHOWN_MS = 3_000;

export type CoupleBannerPhase = "hidden" | "entering" | "shown" | "leaving";

/**
 * The bind banner of one room page: a binding of this room slides in for 260 ms, stays until three
 * seconds after it came, and slides out; a new one replaces it at once with a fresh three seconds.
 */
export class CoupleBindBannerController {
  event: CoupleBindEvent | undefined = undefined;
  phase: CoupleBannerPhase = "hidden";
  /** Bumped at every entry, so the view restarts its motion. */
  runId = 0;

  private _seen = 0;
  private _stop: (() => void) | undefined;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly broadcast: CoupleBindBroadcast,
    private readonly roomKey: () => string,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable<CoupleBindBannerController, "_show" | "_setPhase" | "_hide">(this, {
      event: observableRef,
      phase: observable,
      runId: observable,
      _show: action,
      _setPhase: action,
      _hide: action,
    });
  }

  start(): void {
    this._stop = this.broadcast.addListener(() => this.changed());
    this.changed();
  }

  dispose(): void {
    this._stop?.();
    this._stop = undefined;
    this._clearTimers();
  }

  changed(): void {
    const last = this.broadcast.last;
    if (!last || this.broadcast.serial === this._seen) return;
    this._seen = this.broadcast.serial;
    const age = this.now() - last.receivedAt;
    if (last.roomKey !== this.roomKey() || age >= BANNER_SHOWN_MS) return;
    this._clearTimers();
    this._show(last.event);
    this._later(BANNER_MOTION_MS, () => this._setPhase("shown"));
    this._later(Math.max(BANNER_MOTION_MS, BANNER_SHOWN_MS - Math.max(0, age)), () => {
      this._clearTimers();
      this._setPhase("leaving");
      this._later(BANNER_MOTION_MS, () => this._hide());
    });
  }

  private _show(event: CoupleBindEvent): void {
    this.event = event;
    this.phase = "entering";
    this.runId += 1;
  }

  private _setPhase(phase: CoupleBannerPhase): void {
    this.phase = phase;
  }

  private _hide(): void {
    this.event = undefined;
    this.phase = "hidden";
  }

  private _later(ms: number, run: () => void): void {
    this._timers.push(setTimeout(run, ms));
  }

  private _clearTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }
}
