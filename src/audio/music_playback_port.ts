// The room music playback as the music player drives it; kept here so the audio layer needs nothing above it.

/** What the room music playback reports, read whenever it changes. */
export interface MusicPlaybackSnapshot {
  playing: boolean;
  positionMs: number;
  durationMs: number;
  currentTrackId: number;
  userMuted: boolean;
  volume: number;
}

/** The room music playback as the player drives it. */
export interface MusicPlaybackPort {
  readonly snapshot: MusicPlaybackSnapshot;
  readonly isPlaying: boolean;
  /** How many times `stop` was called: a start resolved across a stop (a room left) gives way. */
  readonly stops: number;
  playUrl(url: string, trackId: number): Promise<boolean>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setUserMuted(muted: boolean): Promise<void>;
  /** Each change of the snapshot; answers the remover. */
  subscribe(listener: (snapshot: MusicPlaybackSnapshot) => void): () => void;
  /** Track ids of music that reached its end, `failed` when the engine lost it; answers the remover. */
  onCompleted(listener: (trackId: number, failed: boolean) => void): () => void;
}
