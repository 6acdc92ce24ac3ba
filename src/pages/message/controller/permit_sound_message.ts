import { makeObservable, observable, runInAction } from "mobx";
import { isUsable, type PermissionStatus } from "../../../platform/permissions/permissions";
import { platformPermissions } from "../../../platform/permissions/platform_permissions";
import type { RecorderEvent, SoundRecorder } from "../../../platform/recorder/sound_recorder";
import { soundRecorder } from "../../../platform/recorder/sound_recorders";
import { ToastUtil } from "../../../utils/toast_util";

export const RECORD_TICK_MS = 400;
export const MAX_VOICE_SECONDS = 60;
const MIN_HOLD_MS = 1000;
export const TIP_RECORDING = "手指上滑，取消发送";
export const TIP_CANCEL = "松开取消";

/** A finished recording's length in whole seconds, rounded up and kept within 1…60; 0 for none. */
export function voiceSecondsOf(audioTimeLength: number): number {
  if (!Number.isFinite(audioTimeLength) || audioTimeLength <= 0) return 0;
  return Math.min(MAX_VOICE_SECONDS, Math.max(1, Math.ceil(audioTimeLength - 1e-9)));
}

export interface PermitSoundDeps {
  recorder: SoundRecorder;
  requestMicrophone: () => Promise<PermissionStatus>;
  /** The microphone permission now, without asking. */
  microphoneStatus: () => Promise<PermissionStatus>;
  openAppSettings: () => void;
  toast: (text: string) => void;
  clock: () => number;
  /** How far up (px) the finger must move to cancel: half the screen height less 240. */
  cancelDistance: () => number;
}

function defaultDeps(): PermitSoundDeps {
  return {
    recorder: soundRecorder(),
    requestMicrophone: () => platformPermissions().request("microphone"),
    microphoneStatus: () => platformPermissions().status("microphone"),
    openAppSettings: () => void platformPermissions().openAppSettings(),
    toast: (text) => ToastUtil.show(text),
    clock: () => Date.now(),
    cancelDistance: () => Math.max(0, (globalThis.innerHeight ?? 800) / 2 - 240),
  };
}

/**
 * The hold-to-talk button's recorder: a press starts, moving up far enough arms the cancel,
 * releasing sends unless cancelled or too short; 60 seconds end the recording.
 */
export class PermitSoundMessage {
  recording = false;
  seconds = 0;
  tip = TIP_RECORDING;
  private ready = false;
  private discard = false;
  private finishing = false;
  private startedAt = 0;
  private startY = 0;
  /** The finger is down on the button; a press whose microphone answer comes after it lifted records nothing. */
  private held = false;
  /** The recorder answered that the current recording runs. */
  private capturing = false;
  private preparing: Promise<boolean> | undefined;
  private tick: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;
  /** Counts the presses that began a recording; a late answer of an older one changes nothing. */
  private runs = 0;
  private readonly deps: PermitSoundDeps;

  constructor(
    private readonly onRecorded: (path: string, seconds: number) => Promise<unknown>,
    deps: Partial<PermitSoundDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<PermitSoundMessage>(this, { recording: observable, seconds: observable, tip: observable });
  }

  /**
   * Asks for the microphone once (again after a refusal found at a failed start) and listens to the
   * recorder; presses meanwhile share the question.
   */
  prepare(): Promise<boolean> {
    if (this.ready) return Promise.resolve(true);
    this.preparing ??= this.askMicrophone().finally(() => {
      this.preparing = undefined;
    });
    return this.preparing;
  }

  private async askMicrophone(): Promise<boolean> {
    const status = await this.deps.requestMicrophone();
    if (this.disposed) return false;
    if (!isUsable(status)) {
      this.tellRefused(status);
      return false;
    }
    this.unsubscribe ??= this.deps.recorder.subscribe((event) => void this.onEvent(event));
    this.ready = true;
    return true;
  }

  private tellRefused(status: PermissionStatus): void {
    if (status === "permanentlyDenied") {
      this.deps.toast("请到系统设置里开启麦克风权限");
      this.deps.openAppSettings();
      return;
    }
    this.deps.toast("需要麦克风权限才能发送语音");
  }

  /**
   * A recording that failed: the permission granted earlier may have been taken back since, which
   * then is what the user is told, and the next press asks again.
   */
  private async tellFailed(): Promise<void> {
    let status: PermissionStatus = "granted";
    try {
      status = await this.deps.microphoneStatus();
    } catch {
      // Not known: the failure is told as it is.
    }
    if (this.disposed) return;
    if (isUsable(status)) {
      this.deps.toast("语音发送失败，请重试");
      return;
    }
    this.ready = false;
    this.tellRefused(status);
  }

  async press(y: number): Promise<void> {
    if (this.recording || this.finishing) return;
    this.held = true;
    if (!(await this.prepare()) || this.disposed || !this.held || this.recording) return;
    runInAction(() => {
      this.recording = true;
      this.seconds = 0;
      this.tip = TIP_RECORDING;
    });
    this.discard = false;
    this.startedAt = this.deps.clock();
    this.startY = y;
    this.tick = setInterval(() => this.onTick(), RECORD_TICK_MS);
    const run = ++this.runs;
    const started = await this.deps.recorder.start();
    if (started && run === this.runs && this.recording) this.capturing = true;
    // A recording the user threw away (too short, cancelled) while the microphone opened is no failure.
    if (!started && !this.disposed && run === this.runs && !this.discard) {
      this.endRun();
      await this.tellFailed();
    }
  }

  move(y: number): void {
    if (!this.recording) return;
    const cancel = this.startY - y > this.deps.cancelDistance();
    runInAction(() => {
      this.tip = cancel ? TIP_CANCEL : TIP_RECORDING;
    });
  }

  async release(): Promise<void> {
    this.held = false;
    if (!this.recording) return;
    const held = this.deps.clock() - this.startedAt;
    const cancelled = this.tip === TIP_CANCEL;
    this.endRun();
    if (cancelled) {
      this.discard = true;
      this.deps.recorder.cancel();
      return;
    }
    if (held < MIN_HOLD_MS) {
      this.discard = true;
      this.deps.recorder.cancel();
      this.deps.toast("说话时间太短");
      return;
    }
    await this.deps.recorder.stop();
  }

  dispose(): void {
    this.disposed = true;
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
    if (this.recording) {
      runInAction(() => {
        this.recording = false;
      });
      this.discard = true;
      this.deps.recorder.cancel();
    }
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private onTick(): void {
    const elapsed = (this.deps.clock() - this.startedAt) / 1000;
    runInAction(() => {
      this.seconds = Math.min(MAX_VOICE_SECONDS, Math.floor(elapsed));
    });
    // The longest message ends here and goes as it is, rather than losing what was said.
    if (elapsed >= MAX_VOICE_SECONDS) {
      this.endRun();
      this.deps.toast("语音最长 60 秒");
      void this.deps.recorder.stop();
    }
  }

  private endRun(): void {
    this.capturing = false;
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
    runInAction(() => {
      this.recording = false;
      this.tip = TIP_RECORDING;
    });
  }

  private async onEvent(event: RecorderEvent): Promise<void> {
    if (this.disposed) return;
    if (event.type === "onError") {
      // The microphone failed under the finger: the recording ends here and nothing is sent. A start
      // that fails is the press's own to tell. A permission taken back is what stopped it, if so.
      if (!this.recording || !this.capturing) return;
      this.discard = true;
      this.endRun();
      await this.tellFailed();
      return;
    }
    if (event.type !== "onStop") return;
    if (this.discard) return;
    const seconds = voiceSecondsOf(event.audioTimeLength);
    if (event.path === "" || seconds === 0) {
      this.deps.toast("说话时间太短");
      return;
    }
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.onRecorded(event.path, seconds);
    } catch {
      this.deps.toast("语音发送失败，请重试");
    } finally {
      this.finishing = false;
    }
  }
}
