import { makeObservable, observable, runInAction } from "mobx";
import { LocalFiles } from "../platform/media/local_files";
import { IM_CODE_SUCCESS, type ImMessage, imPort } from "../platform/messaging/im_port";
import { ToastUtil } from "../utils/toast_util";
import { AppAudioMute } from "./app_audio_mute";
import { AppAudioPlayer, type AppAudioState } from "./app_audio_player";

/** The part of a player a voice bubble drives. */
export type VoicePlayer = Pick<
  AppAudioPlayer,
  "state" | "play" | "pause" | "resume" | "stop" | "dispose" | "onStateChanged"
>;

/** What a voice bubble needs of the outside; tests hand in fakes. */
export interface ChatVoicePorts {
  mute: Pick<AppAudioMute, "muted">;
  makePlayer: () => VoicePlayer;
  /** The recording kept on this device at a path, or none when it is gone. */
  localFile: (path: string) => Blob | undefined;
  /** The recording's remote address asked of IM by message id; empty or none when it has none. */
  onlineUrl: (msgID: string) => Promise<string | undefined>;
  /** An address for a file on this device; the answer of `release` gives it back. */
  fileUrl: (file: Blob) => string;
  releaseUrl: (url: string) => void;
  toast: (text: string) => void;
}

export const VOICE_UNAVAILABLE = "语音暂时无法播放";
export const VOICE_FAILED = "语音播放失败";

function defaultPorts(): ChatVoicePorts {
  return {
    mute: AppAudioMute.instance,
    makePlayer: () => new AppAudioPlayer(),
    localFile: (path) => LocalFiles.get(path),
    onlineUrl: async (msgID) => {
      const result = await imPort.getSoundOnlineUrl(msgID);
      return result.code === IM_CODE_SUCCESS ? result.data : undefined;
    },
    fileUrl: (file) => URL.createObjectURL(file),
    releaseUrl: (url) => URL.revokeObjectURL(url),
    toast: (text) => ToastUtil.show(text),
  };
}

/** The player of the voice message that played last, across every bubble. */
let activeVoicePlayer: VoicePlayer | undefined;

/** Who plays now; for tests. */
export function activeChatVoicePlayer(): VoicePlayer | undefined {
  return activeVoicePlayer;
}

/**
 * One voice message's playback: a tap plays, pauses or resumes it; starting one stops the one
 * that played before. The recording comes from this device when it is still here, else from its
 * remote address, asked of IM when the message came without one.
 */
export class ChatVoicePlayback {
  /** The player's state, for the icon. */
  state: AppAudioState = "stopped";
  private player: VoicePlayer | undefined;
  private unlisten: (() => void) | undefined;
  private busy = false;
  private disposed = false;
  private objectUrl: string | undefined;
  private readonly ports: ChatVoicePorts;

  constructor(
    private readonly message: ImMessage,
    ports: Partial<ChatVoicePorts> = {},
  ) {
    this.ports = { ...defaultPorts(), ...ports };
    makeObservable(this, { state: observable });
  }

  /** Whole seconds of the recording; 0 when it does not say. */
  get seconds(): number {
    const seconds = this.message.soundElem?.duration;
    return typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  }

  get playing(): boolean {
    return this.state === "playing";
  }

  async toggle(): Promise<void> {
    if (this.ports.mute.muted || this.busy || this.disposed) return;
    this.busy = true;
    try {
      const player = this.ensurePlayer();
      if (player.state === "playing") {
        await player.pause();
        return;
      }
      if (activeVoicePlayer !== undefined && activeVoicePlayer !== player) await activeVoicePlayer.stop();
      activeVoicePlayer = player;
      if (player.state === "paused") {
        await player.resume();
        return;
      }
      const source = await this.source();
      // Another voice started while the address was asked for: only the newest one plays.
      if (this.disposed || activeVoicePlayer !== player) return;
      if (source === undefined) {
        this.ports.toast(VOICE_UNAVAILABLE);
        return;
      }
      await player.play(source);
    } catch {
      if (!this.disposed) this.ports.toast(VOICE_FAILED);
    } finally {
      this.busy = false;
    }
  }

  /** Stops what plays without waiting; the next bubble finds no active player. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unlisten?.();
    this.unlisten = undefined;
    const player = this.player;
    if (player !== undefined && activeVoicePlayer === player) activeVoicePlayer = undefined;
    this.player = undefined;
    void player
      ?.dispose()
      .catch(() => {})
      .finally(() => this.releaseFile());
    if (!player) this.releaseFile();
  }

  private ensurePlayer(): VoicePlayer {
    if (!this.player) {
      const player = this.ports.makePlayer();
      this.unlisten = player.onStateChanged((state) => {
        if (!this.disposed) runInAction(() => (this.state = state));
      });
      this.player = player;
    }
    return this.player;
  }

  /** The recording on this device, else its remote address (asked of IM once per tap when missing). */
  private async source(): Promise<string | undefined> {
    const sound = this.message.soundElem;
    const path = sound?.path ?? "";
    const file = path === "" ? undefined : this.ports.localFile(path);
    if (file) {
      this.releaseFile();
      this.objectUrl = this.ports.fileUrl(file);
      return this.objectUrl;
    }
    let url = (sound?.url ?? "").trim();
    const id = this.message.msgID ?? "";
    if (url === "" && id !== "") url = ((await this.ports.onlineUrl(id)) ?? "").trim();
    return url === "" ? undefined : url;
  }

  private releaseFile(): void {
    if (this.objectUrl !== undefined) this.ports.releaseUrl(this.objectUrl);
    this.objectUrl = undefined;
  }
}
