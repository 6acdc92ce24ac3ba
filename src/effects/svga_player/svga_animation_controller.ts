import type { MovieEntity } from "./movie_entity";
import { SVGAAudioLayer } from "./svga_audio_layer";
import { FrameTicker, type SvgaTicker } from "./svga_ticker";

export type SvgaAnimationStatus = "dismissed" | "forward" | "completed";

/** Milliseconds a movie lasts: frames at its fps, 20 when fps is 0. */
export function movieDurationMs(movie: MovieEntity | undefined): number {
  if (!movie) return 0;
  const fps = movie.params.fps === 0 ? 20 : movie.params.fps;
  const ms = Math.trunc((movie.params.frames / fps) * 1000);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** The frame index shown at `value` (0..1): never `frames`, −1 for a movie of no frames. */
export function frameAt(movie: MovieEntity | undefined, value: number): number {
  if (!movie) return 0;
  const frames = movie.params.frames;
  return Math.min(Math.max(Math.trunc(frames * value), 0), frames - 1);
}

/**
 * Plays one movie: a value from 0 to 1 over its duration, driven by a display ticker, with one audio
 * layer per track. Owns the movie unless the movie is shared (`disposeWithController` false).
 */
export class SVGAAnimationController {
  value = 0;
  duration = 0;
  status: SvgaAnimationStatus = "dismissed";
  audioLayers: SVGAAudioLayer[] = [];
  clearRequested = false;
  isDisposed = false;
  /** Off: the movie plays silent (effect sounds switched off, a decoration shown without sound). */
  audioEnabled = true;
  private movie: MovieEntity | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: SvgaAnimationStatus) => void>();
  private running = false;
  private repeating = false;
  private startValue = 0;

  constructor(private readonly ticker: SvgaTicker = new FrameTicker()) {}

  get videoItem(): MovieEntity | undefined {
    return this.movie;
  }

  set videoItem(movie: MovieEntity | undefined) {
    if (this.isDisposed) return;
    // The same movie again changes nothing: freeing it here would blank what is about to be shown.
    if (movie && movie === this.movie) return;
    if (this.running) this.stop();
    if (!movie) this.clear();
    for (const layer of this.audioLayers) void layer.dispose();
    this.audioLayers = [];
    const old = this.movie;
    if (old?.disposeWithController) old.dispose();
    this.movie = movie;
    this.duration = movieDurationMs(movie);
    if (movie) this.audioLayers = movie.audios.map((a) => new SVGAAudioLayer(a, movie));
    this.value = 0;
    this.setStatus("dismissed");
    this.notify();
  }

  get currentFrame(): number {
    return frameAt(this.movie, this.value);
  }

  get isAnimating(): boolean {
    return this.running;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: SvgaAnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: SvgaAnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  /** Plays forwards once, from `from` when given. */
  forward(options: { from?: number } = {}): void {
    this.start(options.from, false);
  }

  /** Plays forwards, looping from the end back to the start. */
  repeat(): void {
    this.start(undefined, true);
  }

  private start(from: number | undefined, repeating: boolean): void {
    if (this.isDisposed) return;
    if (from !== undefined) this.value = Math.max(0, Math.min(1, from));
    if (this.duration <= 0) {
      this.value = 1;
      this.notify();
      this.setStatus("completed");
      return;
    }
    if (!repeating && this.value >= 1) {
      this.notify();
      this.setStatus("completed");
      return;
    }
    this.repeating = repeating;
    this.startValue = this.value;
    this.running = true;
    this.setStatus("forward");
    this.ticker.start((elapsed) => this.tick(elapsed));
  }

  /** Advances to `elapsedMs` after the start; the ticker calls it, tests may too. */
  tick(elapsedMs: number): void {
    if (!this.running) return;
    const value = this.startValue + elapsedMs / this.duration;
    if (this.repeating) {
      this.value = value % 1;
      this.notify();
      return;
    }
    if (value >= 1) {
      this.value = 1;
      this.running = false;
      this.ticker.stop();
      this.notify();
      this.setStatus("completed");
      return;
    }
    this.value = value;
    this.notify();
  }

  /** Pauses every track, then stops the animation where it is. */
  stop(_options: { canceled?: boolean } = {}): void {
    for (const layer of this.audioLayers) layer.pauseAudio();
    this.running = false;
    this.ticker.stop();
  }

  /** Makes the next paint blank. */
  clear(): void {
    this.clearRequested = true;
    if (!this.isDisposed) this.notify();
  }

  /** Switches the tracks on or off; off stops what plays at once. */
  setAudioEnabled(enabled: boolean): void {
    this.audioEnabled = enabled;
    if (!enabled) for (const layer of this.audioLayers) layer.stopAudio();
  }

  dispose(): void {
    if (this.isDisposed) return;
    for (const layer of this.audioLayers) void layer.dispose();
    this.videoItem = undefined;
    this.isDisposed = true;
    this.ticker.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }
}
