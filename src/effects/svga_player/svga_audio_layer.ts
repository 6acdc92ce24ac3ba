import { AppAudioPlayer } from "../../audio/app_audio_player";
import { log } from "../../utils/log";
import type { AudioEntity, MovieEntity } from "./movie_entity";

/** The player a layer plays through. */
export type SvgaLayerPlayer = Pick<AppAudioPlayer, "state" | "play" | "pause" | "stop" | "dispose">;

let makePlayer: () => SvgaLayerPlayer = () => new AppAudioPlayer();

/** Puts in another player maker (tests); `undefined` restores the app's player. */
export function setSvgaLayerPlayerFactory(make: (() => SvgaLayerPlayer) | undefined): void {
  makePlayer = make ?? (() => new AppAudioPlayer());
}

/** One sound track of a movie, played from its bytes in memory through its own player. */
export class SVGAAudioLayer {
  readonly player: SvgaLayerPlayer;
  isStarting = false;
  isDisposed = false;

  constructor(
    readonly audioItem: AudioEntity,
    private readonly videoItem: MovieEntity,
  ) {
    this.player = makePlayer();
  }

  get isPlaying(): boolean {
    return !this.isDisposed && this.player.state === "playing";
  }

  get isPaused(): boolean {
    return !this.isDisposed && this.player.state === "paused";
  }

  async playAudio(): Promise<void> {
    if (this.isDisposed || this.isStarting || this.isPlaying) return;
    const key = this.audioItem.audioKey;
    const bytes = this.videoItem.audioData.get(key);
    if (!bytes) {
      log("SVGA", `SVGAAudioLayer: audio data missing for key "${key}"`);
      return;
    }
    this.isStarting = true;
    try {
      await this.player.play(bytes);
    } catch (error) {
      log(
        "SVGA",
        `SVGAAudioLayer: failed to play audio (key: "${key}", audioData: ${bytes.length} bytes): ${String(error)}`,
        error,
      );
    } finally {
      this.isStarting = false;
    }
  }

  stopAudio(): void {
    if (this.isDisposed) return;
    if (this.isPlaying || this.isPaused) void this.player.stop();
  }

  pauseAudio(): void {
    if (!this.isDisposed) void this.player.pause();
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    await this.player.dispose();
  }
}

/**
 * Starts the tracks whose range holds frame `frame` and stops those past their end; run once per new
 * frame index. With `enabled` false nothing starts and whatever plays is stopped.
 */
export function handleAudio(layers: readonly SVGAAudioLayer[], frame: number, enabled = true): void {
  for (const layer of layers) {
    const { startFrame, endFrame } = layer.audioItem;
    if (enabled && (layer.isDisposed || !layer.isPlaying) && startFrame <= frame && frame < endFrame) {
      void layer.playAudio();
    }
    if (!layer.isDisposed && layer.isPlaying && !layer.isStarting && (!enabled || frame >= endFrame)) {
      void layer.player.stop();
    }
  }
}
