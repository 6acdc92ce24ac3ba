/*
 * Stands in for a real player with plain fields that a test can read and set. Playing, pausing and
 * seeking change those fields and tell the listeners at once, with no media or timing involved.
 * FakeVideoPlayers keeps the players it opens, so a test can reach one and settle its start.
 */
import { type TimeRange, VideoLoadError, type VideoPlayer, type VideoPlayers } from "./video_player";

/** A player for tests: initialisation waits for `succeed` or `fail`; records what was asked. */
export class FakeVideoPlayer implements VideoPlayer {
  aspectRatio = 16 / 9;
  isPlaying = false;
  position = 0;
  duration = 10;
  buffered: TimeRange[] = [];
  looping = false;
  released = false;
  host: HTMLElement | undefined;
  /**
   * Set by initialize, so succeed and fail do nothing before that call.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  succeed(): void {
    this.settle?.resolve();
  }

  /** Fails the start, with the media element's error code when given. */
  fail(code?: number): void {
    this.settle?.reject(new VideoLoadError("cannot open", code));
  }

  async play(): Promise<void> {
    this.isPlaying = true;
    this.notify();
  }

  pause(): void {
    this.isPlaying = false;
    this.notify();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  seekTo(seconds: number): void {
    // Stored as given, not clamped to duration as BrowserVideoPlayer does.
    this.position = seconds;
    this.notify();
  }

  attach(host: HTMLElement | undefined): void {
    this.host = host;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    // Only records the release: listeners stay registered and are not told.
    this.released = true;
    this.isPlaying = false;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  /**
   * In order of opening, so opened[0] is the first player asked for.
   */
  readonly opened: FakeVideoPlayer[] = [];

  open(url: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url);
    this.opened.push(player);
    return player;
  }
}
