import { action, makeObservable, observable, observableRef } from "mobx";
import { LevelUpBroadcast, type LevelUpEvent } from "../../../../room/room_level_up";

/** How long a full-screen event's overlay stays before it fades. */
export const LEVEL_UP_OVERLAY_MS = 3_000;
/** A run lasts at least this long even when the event expires sooner (unless its stay is shorter). */
const MIN_RUN_MS = 1_000;

export interface LevelUpRun {
  /** The whole run: entrance, stay and exit. */
  runMs: number;
  enterFraction: number;
  fadeFraction: number;
}

/** The run of one event: its style's stay (4/3 of it full screen), never much past its expiry. */
export function levelUpRun(event: LevelUpEvent, now: number): LevelUpRun {
  const style = event.bannerStyle;
  const total = event.fullScreen ? Math.round((style.stayMs * 4) / 3) : style.stayMs;
  const remaining = event.expireAt - now;
  const runMs = Math.min(total, Math.max(remaining, MIN_RUN_MS));
  const enter = Math.min(style.enterMs, Math.floor(runMs / 2));
  const fade = Math.min(style.fadeMs, runMs - enter);
  return { runMs, enterFraction: enter / runMs, fadeFraction: fade / runMs };
}

export interface LevelUpSource {
  readonly now: number;
  next(): LevelUpEvent | undefined;
  addListener(listener: () => void): () => void;
}

/**
 * Plays the queued level-ups one at a time while the room page is the top page: a banner run per
 * event, the full-screen overlay for its first three seconds, a tap skipping to the next. Covering the
 * page drops the event on screen; what was queued meanwhile plays when the page is on top again.
 */
export class LevelUpBannerController {
  event: LevelUpEvent | undefined;
  overlayShown = false;
  run: LevelUpRun | undefined;
  /** Bumped on every run start, so the view restarts its motion. */
  runId = 0;

  private _mounted = false;
  private _routeCurrent = true;
  private _runTimer: ReturnType<typeof setTimeout> | undefined;
  private _overlayTimer: ReturnType<typeof setTimeout> | undefined;
  private _removeListener: (() => void) | undefined;

  constructor(readonly source: LevelUpSource = LevelUpBroadcast.instance) {
    makeObservable<LevelUpBannerController, "_next" | "_idle" | "_hideOverlay">(this, {
      event: observableRef,
      overlayShown: observable,
      run: observableRef,
      runId: observable,
      _next: action,
      _idle: action,
      _hideOverlay: action,
      skip: action,
      routeChanged: action,
    });
  }

  /** The view is shown, on a page that is on top or not. */
  mount(routeCurrent: boolean): void {
    this._mounted = true;
    this._routeCurrent = routeCurrent;
    this._removeListener = this.source.addListener(() => this._changed());
    if (routeCurrent) this._next();
  }

  dispose(): void {
    this._mounted = false;
    this._removeListener?.();
    this._removeListener = undefined;
    this._stopRun();
    this._stopOverlay();
  }

  /** The page became covered or uncovered. */
  routeChanged(current: boolean): void {
    this._routeCurrent = current;
    if (!this._mounted) return;
    if (!current) this._idle();
    else if (!this.event) this._next();
  }

  /** A tap on the banner or the overlay: the next pending event at once. */
  skip(): void {
    if (!this.event) return;
    this._stopOverlay();
    this._stopRun();
    this.event = undefined;
    this.overlayShown = false;
    this._next();
  }

  private _changed(): void {
    if (this._mounted && !this.event) this._next();
  }

  private _next(): void {
    if (!this._mounted) return;
    if (!this._routeCurrent) {
      this._idle();
      return;
    }
    this._stopOverlay();
    const event = this.source.next();
    this.event = event;
    if (!event) {
      this._idle();
      return;
    }
    this.overlayShown = event.fullScreen;
    const run = levelUpRun(event, this.source.now);
    this.run = run;
    this.runId += 1;
    this._stopRun();
    this._runTimer = setTimeout(() => {
      this._runTimer = undefined;
      this._next();
    }, run.runMs);
    if (this.overlayShown) {
      this._overlayTimer = setTimeout(() => {
        this._overlayTimer = undefined;
        if (this._mounted) this._hideOverlay();
      }, LEVEL_UP_OVERLAY_MS);
    }
  }

  private _idle(): void {
    this._stopRun();
    this._stopOverlay();
    this.event = undefined;
    this.run = undefined;
    this.overlayShown = false;
  }

  private _hideOverlay(): void {
    this.overlayShown = false;
  }

  private _stopRun(): void {
    if (this._runTimer !== undefined) clearTimeout(this._runTimer);
    this._runTimer = undefined;
  }

  private _stopOverlay(): void {
    if (this._overlayTimer !== undefined) clearTimeout(this._overlayTimer);
    this._overlayTimer = undefined;
  }
}
