import { AppAudioMute } from "../audio/app_audio_mute";
import { isGiftMediaAddress } from "../effects";
import { log } from "../utils/log";

/** The same sound again within this long is one sound. */
export const GIFT_SOUND_REPEAT_MS = 400;
/** A start that has not begun by then is given up, so one stuck sound never silences the rest. */
const START_LIMIT_MS = 5_000;

/** The part of an audio element the player uses. */
export interface GiftSoundElement {
  src: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

/**
 * Plays each gift's sound once on one audio element: never while the app is muted, one URL at most
 * once in 400 ms, a new sound stopping the previous one. Never fails.
 */
export class GiftSoundPlayer {
  private static _instance: GiftSoundPlayer | undefined;

  static get instance(): GiftSoundPlayer {
    GiftSoundPlayer._instance ??= new GiftSoundPlayer();
    return GiftSoundPlayer._instance;
  }

  lastUrl = "";
  lastStartMs = 0;
  busy = false;
  private element: GiftSoundElement | undefined;

  constructor(
    private readonly makeElement: () => GiftSoundElement = () => new Audio(),
    private readonly mute: AppAudioMute = AppAudioMute.instance,
    private readonly clock: () => number = () => Date.now(),
  ) {
    mute.register(this, async (muted) => {
      if (muted) this.stop();
    });
  }

  private get player(): GiftSoundElement {
    this.element ??= this.makeElement();
    return this.element;
  }

  async play(url: string): Promise<void> {
    if (url === "" || this.mute.muted || this.busy) return;
    if (!isGiftMediaAddress(url)) {
      log("gift", "GiftSoundPlayer refused sound address", url);
      return;
    }
    const now = this.clock();
    if (url === this.lastUrl && now - this.lastStartMs < GIFT_SOUND_REPEAT_MS) return;
    this.lastUrl = url;
    this.lastStartMs = now;
    this.busy = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const player = this.player;
      player.pause();
      player.src = url;
      player.currentTime = 0;
      await Promise.race([
        player.play(),
        new Promise<void>((_, reject) => {
          timer = setTimeout(() => reject(new Error("sound did not start")), START_LIMIT_MS);
        }),
      ]);
    } catch (error) {
      log("gift", "GiftSoundPlayer play failed", String(error));
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      this.busy = false;
    }
  }

  stop(): void {
    try {
      this.element?.pause();
    } catch {
      // Nothing plays then.
    }
  }
}
