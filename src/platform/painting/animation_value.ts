import type { AppLifecycleListener, AppLifecycleState } from "../lifecycle/app_lifecycle";
import type { FrameClock } from "./painting";

/** What an animation needs of the app's lifecycle. */
export interface LifecycleSource {
  readonly state: AppLifecycleState;
  addListener(listener: AppLifecycleListener): () => void;
}

export interface AnimationValueOptions {
  /** Stops while the app is in any state but "resumed", and repeats on from where it stood. */
  lifecycle?: LifecycleSource;
  /** The value it starts at (default 0). */
  initial?: number;
}

type Mode = "idle" | "repeat" | "forward" | "toward";

/**
 * A value running linearly from 0 to 1 over a period on the display's frames: repeating (a saw-tooth)
 * or forward once. Listeners hear every new value.
 */
export class AnimationValue {
  private current: number;
  private mode: Mode = "idle";
  /** Repeating was asked for and is held back only by the lifecycle. */
  private wantsRepeat = false;
  private frame: number | undefined;
  private anchorTime = 0;
  private anchorValue = 0;
  private target = 1;
  private towardMs = 1;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly removeLifecycle: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly periodMs: number,
    private readonly frames: FrameClock,
    private readonly options: AnimationValueOptions = {},
  ) {
    this.current = options.initial ?? 0;
    this.removeLifecycle = options.lifecycle?.addListener((state) => this.onLifecycle(state));
  }

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.mode !== "idle";
  }

  /** Hears every new value; answers the remover. */
  onChange(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Repeats from the current value (held back while the app is in the background). */
  repeat(): void {
    if (this.disposed) return;
    this.wantsRepeat = true;
    if (this.options.lifecycle && this.options.lifecycle.state !== "resumed") return;
    this.run("repeat", this.current);
  }

  /** Runs once from `from` to 1 and rests there. */
  forward(from = 0): void {
    if (this.disposed) return;
    this.wantsRepeat = false;
    this.set(from);
    this.run("forward", from);
  }

  /**
   * Runs from where it stands to `target` at the speed of a whole 0-to-1 run in `durationMs`, and
   * rests there (a fade turned around midway takes only the rest of its time).
   */
  toward(target: number, durationMs: number): void {
    if (this.disposed) return;
    this.wantsRepeat = false;
    this.target = target;
    this.towardMs = Math.max(1, durationMs);
    if (this.current === target) {
      this.halt();
      return;
    }
    this.run("toward", this.current);
  }

  /** Stands still at the current value. */
  stop(): void {
    this.wantsRepeat = false;
    this.halt();
  }

  /** Sets the value without running. */
  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.anchorValue = value;
    this.anchorTime = this.frames.now();
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.removeLifecycle?.();
    this.listeners.clear();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === "resumed") {
      if (this.wantsRepeat && this.mode === "idle") this.run("repeat", this.current);
    } else if (this.mode === "repeat") {
      this.halt();
    }
  }

  private run(mode: Mode, from: number): void {
    this.mode = mode;
    this.anchorValue = from;
    this.anchorTime = this.frames.now();
    this.schedule();
  }

  private halt(): void {
    this.mode = "idle";
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = this.frames.request((now) => {
      this.frame = undefined;
      this.tick(now);
    });
  }

  /**
   * The value its run gives at `now` (the current value while it rests): within a frame, what it
   * stands at whether or not its own tick has come yet.
   */
  valueAt(now: number): number {
    if (this.mode === "idle") return this.current;
    const elapsed = Math.max(0, now - this.anchorTime);
    if (this.mode === "toward") {
      const step = elapsed / this.towardMs;
      return this.target >= this.anchorValue
        ? Math.min(this.target, this.anchorValue + step)
        : Math.max(this.target, this.anchorValue - step);
    }
    const raw = this.anchorValue + elapsed / this.periodMs;
    return this.mode === "repeat" ? raw % 1 : Math.min(1, raw);
  }

  private tick(now: number): void {
    if (this.mode === "idle") return;
    this.current = this.valueAt(now);
    if (
      this.mode === "toward" ? this.current === this.target : this.mode === "forward" && this.current >= 1
    ) {
      this.mode = "idle";
    }
    this.notify();
    if (this.mode !== "idle") this.schedule();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
