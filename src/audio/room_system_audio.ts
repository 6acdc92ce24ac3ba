import {
  type RtcCloud,
  type RtcEvent,
  type RtcListener,
  type RtcVideoEncParam,
  RtcVideoStreamType,
} from "../platform/rtc/rtc_cloud";
import { log } from "../utils/log";

export const ROOM_SYSTEM_AUDIO_VOLUME_KEY = "roomSystemAudioVolume";
export const ROOM_SYSTEM_AUDIO_DEFAULT_VOLUME = 60;
/** Android 10: the first whose screen capture carries the sound other apps play. */
export const SYSTEM_AUDIO_MIN_SDK = 29;
/** How long the user has to grant the screen capture. */
export const SCREEN_GRANT_TIMEOUT_MS = 45_000;

/** The picture is muted at once; the capture exists only for its sound, so it asks for as little as it may. */
export const SYSTEM_AUDIO_SCREEN_PARAMS: Readonly<RtcVideoEncParam> = {
  videoResolution: 60,
  videoResolutionMode: 1,
  videoFps: 5,
  videoBitrate: 200,
  minVideoBitrate: 200,
  enableAdjustRes: false,
};

export const SystemAudioTexts = {
  needsAndroid10: "系统声音需要 Android 10 及以上系统",
  notPublishing: "请先上麦（开麦）后再开启系统声音",
  noEngine: "音频引擎还没准备好，请稍后再试",
  notGranted: "未授权屏幕共享，系统声音没有开启",
  failed: "系统声音开启失败，请重试",
  screenEnded: "屏幕共享已结束，系统声音已关闭",
  loopbackFailed: (code: number) => `系统声音采集失败（${code}）`,
} as const;

export interface RoomSystemAudioDeps {
  /** The engine of the run; undefined where there is none yet. */
  rtc(): RtcCloud | undefined;
  /** The native module's API level; it may fail or answer anything. */
  sdkInt(): Promise<unknown>;
  /** The user publishes local audio in a room now. */
  publishing(): boolean;
  /** Work the room leave awaits before the engine leaves the room. */
  addLeaveHook(hook: () => Promise<void>): void;
  readVolume(): unknown;
  writeVolume(volume: number): Promise<unknown>;
}

export function clampSystemAudioVolume(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return ROOM_SYSTEM_AUDIO_DEFAULT_VOLUME;
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

/** The loopback error's code: {errCode}, a number or its text; anything unreadable is 0. */
export function loopbackErrorCode(param: unknown): number {
  const raw =
    param !== null && typeof param === "object" && !Array.isArray(param)
      ? (param as Record<string, unknown>).errCode
      : param;
  if (typeof raw === "number") return Number.isFinite(raw) ? Math.trunc(raw) : 0;
  const parsed = Number.parseInt(String(raw ?? "").trim(), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** One attempt to start: completed once, by the engine's events, the time-out or a stop. */
interface Attempt {
  readonly granted: Promise<boolean>;
  complete(granted: boolean): void;
  readonly listener: RtcListener;
  /** The loopback reported its failure before it was taken as on. */
  loopbackFailed: boolean;
}

/**
 * Shares what the phone itself plays into the voice room: the engine's system-audio loopback, which
 * needs a running screen capture. The capture's picture is muted at once and never sent.
 */
export class RoomSystemAudio {
  private _enabled = false;
  private _sdkInt: number | undefined;
  private _lastError: string | undefined;
  private engine: RtcCloud | undefined;
  private attempt: Attempt | undefined;
  /** The running `enable`, which a second call shares. */
  private starting: Promise<string | undefined> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RoomSystemAudioDeps) {
    deps.addLeaveHook(() => this.stop());
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get sdkInt(): number | undefined {
    return this._sdkInt;
  }

  get lastError(): string | undefined {
    return this._lastError;
  }

  /** The platform can share its sound at all (unknown counts as no). */
  get supported(): boolean {
    return (this._sdkInt ?? 0) >= SYSTEM_AUDIO_MIN_SDK;
  }

  get volume(): number {
    try {
      return clampSystemAudioVolume(this.deps.readVolume());
    } catch {
      return ROOM_SYSTEM_AUDIO_DEFAULT_VOLUME;
    }
  }

  /** Called after every change of state; answers the remover. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Learns the API level until the module has given a positive one. */
  async prime(): Promise<void> {
    if (this._sdkInt !== undefined) return;
    let answer: unknown;
    try {
      answer = await this.deps.sdkInt();
    } catch {
      return;
    }
    if (typeof answer === "number" && Number.isFinite(answer) && answer > 0)
      this._sdkInt = Math.trunc(answer);
    this.notify();
  }

  /** Starts the loopback; undefined once it runs, else the text to show. */
  enable(): Promise<string | undefined> {
    if (this._enabled) return Promise.resolve(undefined);
    // A second tap while the first waits for the user shares its outcome: one capture, one wait.
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  /** Ends the loopback and the screen capture; an attempt still waiting ends as refused. */
  async stop(): Promise<void> {
    const attempt = this.attempt;
    if (!this._enabled && !attempt) return;
    this._enabled = false;
    attempt?.complete(false);
    await this.teardown();
    this.notify();
  }

  async setVolume(value: number): Promise<void> {
    const volume = clampSystemAudioVolume(value);
    try {
      await this.deps.writeVolume(volume);
    } catch (error) {
      log("audio", "system audio volume not stored", String(error));
    }
    if (this._enabled) await this.quietly(() => this.engine?.setSystemAudioLoopbackVolume(volume));
    this.notify();
  }

  private async start(): Promise<string | undefined> {
    await this.prime();
    if (!this.supported) return SystemAudioTexts.needsAndroid10;
    if (!this.deps.publishing()) return SystemAudioTexts.notPublishing;
    const engine = this.deps.rtc();
    if (!engine) return SystemAudioTexts.noEngine;
    this.engine = engine;
    this._lastError = undefined;
    const attempt = this.newAttempt();
    this.attempt = attempt;
    try {
      engine.registerListener(attempt.listener);
      await engine.startScreenCapture(RtcVideoStreamType.big, { ...SYSTEM_AUDIO_SCREEN_PARAMS });
      engine.muteLocalVideo(true);
      const granted = await attempt.granted;
      if (this.attempt !== attempt) return SystemAudioTexts.notGranted;
      if (!granted) {
        await this.teardown();
        return SystemAudioTexts.notGranted;
      }
      // The user may have left the seat or closed the microphone while the system asked.
      if (!this.deps.publishing()) {
        await this.teardown();
        return SystemAudioTexts.notPublishing;
      }
      await engine.setSystemAudioLoopbackVolume(this.volume);
      await engine.startSystemAudioLoopback();
      if (this.attempt !== attempt) return SystemAudioTexts.notGranted;
      // The shared screen carries no sound (a window or a tab shared without it): nothing would reach the room.
      if (attempt.loopbackFailed) {
        await this.teardown();
        this.notify();
        return this._lastError ?? SystemAudioTexts.failed;
      }
      this._enabled = true;
      this.notify();
      return undefined;
    } catch (error) {
      log("audio", "system audio start failed", error instanceof Error ? error.message : String(error));
      if (this.attempt === attempt) await this.teardown();
      return SystemAudioTexts.failed;
    }
  }

  private newAttempt(): Attempt {
    let settle: (granted: boolean) => void = () => {};
    let done = false;
    const granted = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const timer = setTimeout(() => complete(false), SCREEN_GRANT_TIMEOUT_MS);
    const complete = (value: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      settle(value);
    };
    const attempt: Attempt = {
      granted,
      complete,
      listener: (event) => this.onEngineEvent(attempt, event),
      loopbackFailed: false,
    };
    return attempt;
  }

  private onEngineEvent(attempt: Attempt, event: RtcEvent): void {
    if (this.attempt !== attempt) return;
    switch (event.type) {
      case "onScreenCaptureStarted":
        attempt.complete(true);
        return;
      case "onScreenCaptureStoped":
        attempt.complete(false);
        if (this._enabled) {
          this._lastError = SystemAudioTexts.screenEnded;
          this.markStopped();
        }
        return;
      case "onSystemAudioLoopbackError": {
        const code = loopbackErrorCode(event.errCode);
        if (code === 0) return;
        this._lastError = SystemAudioTexts.loopbackFailed(code);
        attempt.loopbackFailed = true;
        if (this._enabled) this.markStopped();
        else this.notify();
        return;
      }
      default:
        return;
    }
  }

  private markStopped(): void {
    this._enabled = false;
    void this.teardown().then(() => this.notify());
  }

  /** Every step runs whatever the one before did. */
  private async teardown(): Promise<void> {
    const attempt = this.attempt;
    this.attempt = undefined;
    attempt?.complete(false);
    const engine = this.engine;
    if (engine) {
      await this.quietly(() => engine.stopSystemAudioLoopback());
      await this.quietly(() => engine.stopScreenCapture());
      await this.quietly(() => engine.muteLocalVideo(false));
      if (attempt) await this.quietly(() => engine.unRegisterListener(attempt.listener));
    }
  }

  private async quietly(step: () => unknown): Promise<void> {
    try {
      await step();
    } catch {
      // Teardown and volume steps are best effort: the engine may already have let go.
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log("audio", "system audio listener failed", String(error));
      }
    }
  }
}
