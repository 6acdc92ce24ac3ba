/** A played stretch of the video, in seconds. */
export interface TimeRange {
  start: number;
  end: number;
}

/** Why `initialize` failed: `code` is the media element's error code, when it gave one. */
export class VideoLoadError extends Error {
  constructor(
    message: string,
    readonly code: number | undefined,
  ) {
    super(message);
    this.name = "VideoLoadError";
  }
}

// The media element's codes for a file it cannot decode or does not take: a fault of the bytes,
// unlike an aborted or failed fetch.
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/**
 * Whether a video failed to start on its own bytes, so a stored copy of them is damaged: from a
 * `VideoLoadError` or the media element's own error, both of which carry the code.
 */
export function isUnplayableVideo(error: unknown): boolean {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED;
}

/** One network video: opened, initialised (or failed), played and released. */
export interface VideoPlayer {
  /** Loads the video far enough to know its size; fails (a VideoLoadError) for one that does not play. */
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
