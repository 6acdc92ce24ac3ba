import { log } from "../utils/log";
import { AppAudioMute } from "./app_audio_mute";

export type AppAudioState = "stopped" | "playing" | "paused" | "completed" | "disposed";

/** The part of an audio element the player uses. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  onended: ((this: GlobalEventHandlers, ev: Event) => unknown) | null;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

/**
 * The app's player for short sounds (MP3 bytes from memory, or a URL). It obeys the app-wide mute:
 * muted, it ignores play requests and pauses what plays, resuming it on unmute. Requests run one at
 * a time in the order given; a failing one does not block the next.
 */
export class AppAudioPlayer {
  private _state: AppAudioState = "stopped";
  private chain: Promise<unknown> = Promise.resolve();
  private disposed = false;
  private resumeAfterUnmute = false;
  private _pausedByMute = false;
  private element: AudioElementLike | undefined;
  private objectUrl: string | undefined;
  private readonly stateListeners = new Set<(state: AppAudioState) => void>();

  constructor(
    private readonly makeElement: () => AudioElementLike = () => new Audio(),
    private readonly mute: AppAudioMute = AppAudioMute.instance,
  ) {
    mute.register(this, (muted) => this.queue(() => this.onMuteChanged(muted)));
  }

  get state(): AppAudioState {
    return this._state;
  }

  /** Paused because the app-wide mute came on (not by the owner). */
  get pausedByMute(): boolean {
    return this._pausedByMute;
  }

  /** Called with every new state; answers the remover. */
  onStateChanged(listener: (state: AppAudioState) => void): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  private set state(next: AppAudioState) {
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(next);
      } catch (error) {
        log("audio", "state listener failed", String(error));
      }
    }
  }

  private queue<T>(step: () => Promise<T> | T): Promise<T> {
    const run = this.chain.then(() => (this.disposed ? (undefined as T) : step()));
    this.chain = run.catch(() => undefined);
    return run;
  }

  private el(): AudioElementLike {
    if (!this.element) {
      const element = this.makeElement();
      element.onended = () => {
        if (!this.disposed) this.state = "completed";
      };
      this.element = element;
    }
    return this.element;
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  /** Plays bytes (an MP3 track) or a URL from the beginning; does nothing while muted. */
  play(source: Uint8Array | string): Promise<void> {
    return this.queue(async () => {
      if (this.mute.muted) return;
      const el = this.el();
      el.pause();
      this.release();
      if (typeof source === "string") el.src = source;
      else {
        this.objectUrl = URL.createObjectURL(new Blob([source as BlobPart], { type: "audio/mpeg" }));
        el.src = this.objectUrl;
      }
      el.currentTime = 0;
      this.resumeAfterUnmute = false;
      try {
        await el.play();
      } catch (error) {
        // What played before is gone and the new source did not start: nothing plays.
        this.state = "stopped";
        throw error;
      }
      this.state = "playing";
    });
  }

  pause(): Promise<void> {
    return this.queue(() => {
      this.resumeAfterUnmute = false;
      if (this.state !== "playing") return;
      this.element?.pause();
      this.state = "paused";
    });
  }

  /** Goes on from where it was paused; does nothing while muted. */
  resume(): Promise<void> {
    return this.queue(async () => {
      if (this.mute.muted || this.state !== "paused" || !this.element) return;
      await this.element.play();
      this.state = "playing";
    });
  }

  stop(): Promise<void> {
    return this.queue(() => {
      this.resumeAfterUnmute = false;
      if (this.state !== "playing" && this.state !== "paused") return;
      const el = this.el();
      el.pause();
      el.currentTime = 0;
      this.state = "stopped";
    });
  }

  private async onMuteChanged(muted: boolean): Promise<void> {
    if (muted) {
      const playing = this.state === "playing";
      if (!this._pausedByMute) this.resumeAfterUnmute = playing;
      this._pausedByMute = true;
      if (playing) {
        this.element?.pause();
        this.state = "paused";
      }
      return;
    }
    const resume = this.resumeAfterUnmute && this.state === "paused" && this.element !== undefined;
    this.resumeAfterUnmute = false;
    this._pausedByMute = false;
    if (resume && this.element) {
      await this.element.play();
      this.state = "playing";
    }
  }

  /** Unregisters from the mute, finishes queued requests, then ends any sound for good. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.mute.unregister(this);
    await this.chain;
    this.disposed = true;
    const el = this.element;
    if (el) {
      el.pause();
      el.onended = null;
      el.removeAttribute("src");
      try {
        el.load();
      } catch (error) {
        log("audio", "release failed", String(error));
      }
    }
    this.release();
    this.state = "disposed";
    this.stateListeners.clear();
  }
}
