import { action, makeObservable, observable } from "mobx";
import { log } from "../utils/log";

export type AppAudioMuteHandler = (muted: boolean) => Promise<void>;

export const APP_AUDIO_MUTE_PARTLY_FAILED = "部分音频切换失败，请重试";

/**
 * The app-wide mute switch: one value, with the handlers that apply it (the room's remote audio
 * and whatever else plays). A change runs every handler and waits for all of them; when any fails
 * the switch keeps the new value, remembers that a retry is due and fails.
 */
export class AppAudioMute {
  static readonly instance = new AppAudioMute();

  muted = false;
  busy = false;
  retry = false;
  private readonly handlers = new Map<object, AppAudioMuteHandler>();
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<AppAudioMute, "setState">(this, {
      muted: observable,
      busy: observable,
      retry: observable,
      setState: action,
    });
  }

  /** One handler per owner; answers the remover. */
  register(owner: object, handler: AppAudioMuteHandler): () => void {
    this.handlers.set(owner, handler);
    return () => {
      if (this.handlers.get(owner) === handler) this.handlers.delete(owner);
    };
  }

  /** Called after every change of the value, the busy flag or the retry flag. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async setMuted(muted: boolean): Promise<void> {
    if (this.busy) return;
    if (muted === this.muted && !this.retry) return;
    this.setState({ muted, busy: true });
    const results = await Promise.allSettled([...this.handlers.values()].map((handler) => handler(muted)));
    const failed = results.some((r) => r.status === "rejected");
    if (failed) log("audio-mute", "a handler failed");
    this.setState({ busy: false, retry: failed });
    if (failed) throw new Error(APP_AUDIO_MUTE_PARTLY_FAILED);
  }

  private setState(state: Partial<Pick<AppAudioMute, "muted" | "busy" | "retry">>): void {
    Object.assign(this, state);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log("audio-mute", "listener failed", String(error));
      }
    }
  }
}
