/** A played stretch of the video, in seconds. */
export interface TimeRange {
  start: number;
  end: number;
}

/** One network video: opened, initialised (or failed), played and released. */
export interface VideoPlayer {
  /** Loads the video far enough to know its size; fails for an address that does not play. */
  initialize(): Promise<void>;
  /** Width over height; 1 until known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  /** Seconds played. */
  readonly position: number;
  /** Seconds in all; 0 until known. */
  readonly duration: number;
  readonly buffered: TimeRange[];
  play(): Promise<void>;
  pause(): void;
  setLooping(looping: boolean): void;
  seekTo(seconds: number): void;
  /** Shows the picture inside `host`; undefined detaches it. */
  attach(host: HTMLElement | undefined): void;
  /** Called on every change of state, position or buffering; answers the remover. */
  addListener(listener: () => void): () => void;
  /** Stops and frees the video; the player is unusable afterwards. */
  release(): void;
}

/** Makes players for addresses. */
export interface VideoPlayers {
  open(url: string): VideoPlayer;
}
