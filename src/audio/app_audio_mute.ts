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
  /** A switch is running; further switches are ignored until it ends. */
  switching = false;
  /** The last switch had failing handlers; the same value may be set again to retry. */
  lastSwitchFailed = false;
  private readonly handlers = new Map<object, AppAudioMuteHandler>();
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<AppAudioMute, "setState">(this, {
      muted: observable,
      switching: observable,
      lastSwitchFailed: observable,
      setState: action,
    });
  }

  /** One handler per owner; a second registration of the owner replaces the first. */
  register(owner: object, handler: AppAudioMuteHandler): void {
    this.handlers.set(owner, handler);
  }

  unregister(owner: object): void {
    this.handlers.delete(owner);
  }

  /** Called after every change of the value, the switching flag or the failure flag. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async setMuted(muted: boolean): Promise<void> {
    if (this.switching) return;
    if (muted === this.muted && !this.lastSwitchFailed) return;
    this.setState({ muted, switching: true, lastSwitchFailed: false });
    const results = await Promise.allSettled(
      [...this.handlers.values()].map(async (handler) => {
        await handler(muted);
      }),
    );
    const failed = results.some((r) => r.status === "rejected");
    if (failed) log("audio-mute", "a handler failed");
    this.setState({ switching: false, lastSwitchFailed: failed });
    if (failed) throw new Error(APP_AUDIO_MUTE_PARTLY_FAILED);
  }

  private setState(state: Partial<Pick<AppAudioMute, "muted" | "switching" | "lastSwitchFailed">>): void {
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
