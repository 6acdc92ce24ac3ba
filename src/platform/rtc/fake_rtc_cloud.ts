/*
 * Stands in for the RTC engine in tests by keeping its state in plain fields that a test can read
 * or set. Each engine call is first recorded, may then throw a prepared error, and otherwise
 * changes the fields; where the engine would answer with an event, emit delivers it in a
 * microtask. Tests prepare outcomes with failNext, hangNext and throwNext before the call, and
 * play the service, other members or the user with methods that emit events on their own.
 */
import {
  RTC_ERR_CAMERA_START_FAIL,
  type RtcAppScene,
  type RtcAudioEffectManager,
  type RtcAudioMusicParam,
  type RtcAudioQuality,
  type RtcAudioRoute,
  type RtcCloud,
  type RtcDeviceManager,
  type RtcEnterParams,
  type RtcEvent,
  RtcExitReason,
  type RtcListener,
  type RtcRole,
  type RtcSystemVolumeType,
  type RtcVideoEncParam,
  type RtcVideoStreamType,
  type RtcVoiceChangerType,
  type RtcVoiceReverbType,
} from "./rtc_cloud";

/** How the fake answers the next screen capture: granted, refused, or left waiting for the user. */
export type FakeScreenCaptureAnswer = "grant" | "refuse" | "wait";

/** How the next call of an operation with an event answer behaves. */
type Outcome = { kind: "fail"; code: number } | { kind: "hang" };

/**
 * The operations that look up a prepared outcome; throwNext takes any recorded operation name
 * instead.
 */
type AnsweredOp = "enterRoom" | "exitRoom" | "switchRole" | "connectOtherRoom";

/** In-memory engine for tests: records every call, answers like an engine, and can be told to fail, hang or drop. */
export class FakeRtcCloud implements RtcCloud {
  /**
   * In call order, and including calls that then threw, because the entry is added before the
   * error is raised.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly listeners = new Set<RtcListener>();
  inRoom = false;
  role: RtcRole | undefined;
  lastEnter: RtcEnterParams | undefined;
  localAudio: RtcAudioQuality | undefined;
  /**
   * The raw parameter string of the last successful connectOtherRoom, not a parsed room id.
   */
  otherRoom: string | undefined;
  destroyed = false;
  /** What `startPlayMusic` answers next (a queued answer first, then this). */
  musicStartAnswer = true;
  /** The camera preview cannot start. */
  previewFails = false;
  /** What the device manager's camera switch answers. */
  switchCameraAnswer = 0;
  /** The engine has no audio-effect manager: asking for it throws. */
  lacksEffects = false;
  /** How the next screen captures are answered. */
  screenCaptureAnswer: FakeScreenCaptureAnswer = "grant";
  /**
   * Goes from none to asking on a start, then to running on a grant or back to none on a refusal
   * or end.
   */
  screenCapture: "none" | "asking" | "running" = "none";
  localVideoMuted = false;
  systemAudioLoopback = false;
  systemAudioLoopbackVolume = 100;
  reverbType: RtcVoiceReverbType | undefined;
  voiceChangerType: RtcVoiceChangerType | undefined;
  /** The music the engine holds, by music id. */
  readonly music = new Map<
    number,
    RtcAudioMusicParam & { paused: boolean; publishVolume: number; playoutVolume: number }
  >();
  /**
   * First in, first out per operation: failing twice and then hanging affects the next three calls
   * in that order.
   */
  private readonly outcomes = new Map<AnsweredOp, Outcome[]>();
  /**
   * Holds one error per operation; a second throwNext before the call replaces the first.
   */
  private readonly throws = new Map<string, unknown>();

  /** The next `op` answers with error `code` (enter: a negative result). */
  failNext(op: AnsweredOp, code: number): void {
    this.queue(op, { kind: "fail", code });
  }

  /** The next `op` never answers (a time-out for the caller). */
  hangNext(op: AnsweredOp): void {
    this.queue(op, { kind: "hang" });
  }

  /** The next call of `op` rejects with `error`. */
  throwNext(op: string, error: unknown): void {
    this.throws.set(op, error);
  }

  /** The service removes the user from the room (or the room goes away). */
  dropConnection(reason: number = RtcExitReason.kicked): void {
    // The state changes at once, while listeners hear of it a microtask later. Unlike exitRoom,
    // this leaves localAudio as it was.
    this.inRoom = false;
    this.role = undefined;
    this.emit({ type: "onExitRoom", reason });
  }

  /**
   * Only reports the loss; inRoom and role stay, so a recovery needs no new enter.
   */
  loseConnection(): void {
    this.emit({ type: "onConnectionLost" });
  }

  recoverConnection(): void {
    this.emit({ type: "onConnectionRecovery" });
  }

  /** Delivers an event to the listeners, after the current call returns. */
  emit(event: RtcEvent): void {
    // The microtask is queued before an async engine method settles its promise, so listeners hear
    // the event before a caller awaiting that method continues. The caller must therefore be
    // listening before it makes the call.
    queueMicrotask(() => {
      // The listeners are read at delivery, so one added after emit still hears the event. The
      // copy keeps the round stable if a listener registers or unregisters during it.
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  // --- RtcCloud ---

  registerListener(listener: RtcListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }

  async enterRoom(params: RtcEnterParams, scene: RtcAppScene): Promise<void> {
    this.record("enterRoom", [params, scene]);
    // A copy, so later changes to the caller's object do not show here. It is stored before the
    // outcome is looked up, so failed and hung enters leave it too.
    this.lastEnter = { ...params };
    const outcome = this.next("enterRoom");
    // The promise still resolves; what is missing is the onEnterRoom event, so a caller has to
    // time out on the event and not on the call.
    if (outcome?.kind === "hang") return;
    if (outcome?.kind === "fail") {
      this.emit({ type: "onEnterRoom", result: outcome.code });
      return;
    }
    this.inRoom = true;
    this.role = params.role;
    // A result that is not negative means success.
    this.emit({ type: "onEnterRoom", result: 35 });
  }

  async exitRoom(): Promise<void> {
    this.record("exitRoom", []);
    // Taken from the queue even though only a hang makes a difference here: a prepared failure is
    // used up and the exit is reported as usual.
    const outcome = this.next("exitRoom");
    // Cleared before the hang check, so the engine is out of the room even when no event says so.
    this.inRoom = false;
    this.role = undefined;
    this.localAudio = undefined;
    if (outcome?.kind === "hang") return;
    this.emit({ type: "onExitRoom", reason: RtcExitReason.byUser });
  }

  async switchRole(role: RtcRole, privateMapKey?: string): Promise<void> {
    this.record("switchRole", [role, privateMapKey]);
    const outcome = this.next("switchRole");
    // A hung or failed switch leaves the old role in place.
    if (outcome?.kind === "hang") return;
    if (outcome?.kind === "fail") {
      this.emit({ type: "onSwitchRole", errCode: outcome.code, errMsg: "refused" });
      return;
    }
    this.role = role;
    this.emit({ type: "onSwitchRole", errCode: 0, errMsg: "" });
  }

  async startLocalAudio(quality: RtcAudioQuality): Promise<void> {
    // Because record runs first, a prepared error rejects the call and leaves localAudio
    // unchanged. The other methods that set a field after recording work the same way.
    this.record("startLocalAudio", [quality]);
    this.localAudio = quality;
  }

  async stopLocalAudio(): Promise<void> {
    this.record("stopLocalAudio", []);
    this.localAudio = undefined;
  }

  async muteLocalAudio(mute: boolean): Promise<void> {
    this.record("muteLocalAudio", [mute]);
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    this.record("muteAllRemoteAudio", [mute]);
  }

  async setDefaultStreamRecvMode(autoRecvAudio: boolean, autoRecvVideo: boolean): Promise<void> {
    this.record("setDefaultStreamRecvMode", [autoRecvAudio, autoRecvVideo]);
  }

  async enableAudioVolumeEvaluation(intervalMs: number): Promise<void> {
    this.record("enableAudioVolumeEvaluation", [intervalMs]);
  }

  async setAudioCaptureVolume(volume: number): Promise<void> {
    this.record("setAudioCaptureVolume", [volume]);
  }

  async setAudioPlayoutVolume(volume: number): Promise<void> {
    this.record("setAudioPlayoutVolume", [volume]);
  }

  async connectOtherRoom(param: string): Promise<void> {
    this.record("connectOtherRoom", [param]);
    const outcome = this.next("connectOtherRoom");
    if (outcome?.kind === "hang") return;
    let userId = "";
    try {
      // The answer names the other room's user: {"userId":"user-9"} gives "user-9", and a missing
      // userId gives an empty string. Text that is not JSON, or JSON null, throws and ends in the
      // catch with the same empty string.
      userId = String((JSON.parse(param) as { userId?: unknown }).userId ?? "");
    } catch {
      userId = "";
    }
    // A refusal carries the userId too, so a listener can match it to its request; otherRoom keeps
    // its former value.
    if (outcome?.kind === "fail") {
      this.emit({ type: "onConnectOtherRoom", userId, errCode: outcome.code, errMsg: "refused" });
      return;
    }
    this.otherRoom = param;
    this.emit({ type: "onConnectOtherRoom", userId, errCode: 0, errMsg: "" });
  }

  /**
   * Ends the link without an event, so a caller has nothing to wait for but the promise.
   */
  async disconnectOtherRoom(): Promise<void> {
    this.record("disconnectOtherRoom", []);
    this.otherRoom = undefined;
  }

  async callExperimentalAPI(json: string): Promise<void> {
    this.record("callExperimentalAPI", [json]);
  }

  getDeviceManager(): RtcDeviceManager {
    // A new object on each call, but its methods all write to this engine's calls, so it does not
    // matter which one a caller keeps.
    return {
      setAudioRoute: async (route: RtcAudioRoute) => this.record("setAudioRoute", [route]),
      setSystemVolumeType: async (type: RtcSystemVolumeType) => this.record("setSystemVolumeType", [type]),
      switchCamera: async (isFrontCamera: boolean) => {
        this.record("switchCamera", [isFrontCamera]);
        // The answer is only returned; no event reports a failed switch.
        return this.switchCameraAnswer;
      },
    };
  }

  /** Another member comes into the room (or shows its camera picture, or goes). */
  showRemote(userId: string, video: boolean): void {
    // Entering is announced before the picture, so a listener knows the member when the video
    // event comes.
    this.emit({ type: "onRemoteUserEnterRoom", userId });
    this.emit({ type: "onUserVideoAvailable", userId, available: video });
  }

  /**
   * Only the picture goes; the member stays in the room until dropRemote.
   */
  hideRemote(userId: string): void {
    this.emit({ type: "onUserVideoAvailable", userId, available: false });
  }

  dropRemote(userId: string): void {
    this.emit({ type: "onRemoteUserLeaveRoom", userId, reason: 0 });
  }

  getAudioEffectManager(): RtcAudioEffectManager {
    // Thrown directly from the getter and not recorded in calls, unlike errors prepared with
    // throwNext.
    if (this.lacksEffects) throw new Error("no audio effect manager");
    // Looked up on each use, so a stopped or never started id gives undefined, and the calls below
    // then only record.
    const music = (id: number) => this.music.get(id);
    return {
      enableVoiceEarMonitor: async (enable: boolean) => this.record("enableVoiceEarMonitor", [enable]),
      setVoiceEarMonitorVolume: async (volume: number) => this.record("setVoiceEarMonitorVolume", [volume]),
      startPlayMusic: async (param: RtcAudioMusicParam) => {
        this.record("startPlayMusic", [{ ...param }]);
        // A refused start is still recorded but leaves the music map alone, including an entry
        // already held under that id.
        if (!this.musicStartAnswer) return false;
        // Starting an id again replaces its entry, which clears a pause and puts both volumes back
        // to 100.
        this.music.set(param.id, { ...param, paused: false, publishVolume: 100, playoutVolume: 100 });
        return true;
      },
      stopPlayMusic: async (id: number) => {
        this.record("stopPlayMusic", [id]);
        this.music.delete(id);
      },
      pausePlayMusic: async (id: number) => {
        this.record("pausePlayMusic", [id]);
        const m = music(id);
        if (m) m.paused = true;
      },
      resumePlayMusic: async (id: number) => {
        this.record("resumePlayMusic", [id]);
        const m = music(id);
        if (m) m.paused = false;
      },
      // Recorded only: the fake keeps no play position, and musicProgress reports whatever
      // position the test gives it.
      seekMusicToPosInMS: async (id: number, positionMs: number) =>
        this.record("seekMusicToPosInMS", [id, positionMs]),
      setMusicPublishVolume: async (id: number, volume: number) => {
        this.record("setMusicPublishVolume", [id, volume]);
        const m = music(id);
        if (m) m.publishVolume = volume;
      },
      setMusicPlayoutVolume: async (id: number, volume: number) => {
        this.record("setMusicPlayoutVolume", [id, volume]);
        const m = music(id);
        if (m) m.playoutVolume = volume;
      },
      setVoiceReverbType: async (type: RtcVoiceReverbType) => {
        this.record("setVoiceReverbType", [type]);
        this.reverbType = type;
      },
      setVoiceChangerType: async (type: RtcVoiceChangerType) => {
        this.record("setVoiceChangerType", [type]);
        this.voiceChangerType = type;
      },
    };
  }

  /**
   * Not async, so an error prepared with throwNext is thrown straight at the caller instead of
   * rejecting a promise.
   */
  muteLocalVideo(mute: boolean): void {
    this.record("muteLocalVideo", [mute]);
    this.localVideoMuted = mute;
  }

  async startScreenCapture(streamType: RtcVideoStreamType, encParams: RtcVideoEncParam): Promise<void> {
    this.record("startScreenCapture", [streamType, { ...encParams }]);
    // Set before the answer, because "wait" matches neither branch below and the capture then
    // stays asking until the test calls grantScreenCapture or endScreenCapture.
    this.screenCapture = "asking";
    if (this.screenCaptureAnswer === "grant") this.grantScreenCapture();
    else if (this.screenCaptureAnswer === "refuse") this.endScreenCapture(1);
  }

  async stopScreenCapture(): Promise<void> {
    this.record("stopScreenCapture", []);
    // With no capture asking or running there is nothing to end and no event is sent. Reason 0
    // marks a stop by the caller, as against 1 from outside.
    if (this.screenCapture !== "none") this.endScreenCapture(0);
  }

  async startSystemAudioLoopback(): Promise<void> {
    this.record("startSystemAudioLoopback", []);
    this.systemAudioLoopback = true;
  }

  async stopSystemAudioLoopback(): Promise<void> {
    this.record("stopSystemAudioLoopback", []);
    this.systemAudioLoopback = false;
  }

  async setSystemAudioLoopbackVolume(volume: number): Promise<void> {
    this.record("setSystemAudioLoopbackVolume", [volume]);
    this.systemAudioLoopbackVolume = volume;
  }

  /** The user grants the capture that waits. */
  grantScreenCapture(): void {
    // Does not check for a waiting capture, so a test should call it only after a start that was
    // left waiting.
    this.screenCapture = "running";
    this.emit({ type: "onScreenCaptureStarted" });
  }

  /** The capture is refused or ends (1: from outside). */
  endScreenCapture(reason = 1): void {
    this.screenCapture = "none";
    this.emit({ type: "onScreenCaptureStoped", reason });
  }

  /**
   * Emits the error only; systemAudioLoopback stays set until stopSystemAudioLoopback is called.
   */
  systemAudioLoopbackFailed(errCode: unknown): void {
    this.emit({ type: "onSystemAudioLoopbackError", errCode });
  }

  /** The engine's music events of `id`. */
  musicStarted(id: number): void {
    // These three events are sent only when a test asks for them; startPlayMusic itself announces
    // nothing.
    this.emit({ type: "onMusicObserverStart", id, errCode: 0 });
  }

  musicProgress(id: number, curPtsMS: number, durationMS: number): void {
    this.emit({ type: "onMusicObserverPlayProgress", id, curPtsMS, durationMS });
  }

  /**
   * The entry stays in the music map after completion; stopPlayMusic is what removes it.
   */
  musicCompleted(id: number): void {
    this.emit({ type: "onMusicObserverComplete", id, errCode: 0 });
  }

  async startRemoteView(userId: string, streamType: RtcVideoStreamType, viewId: string): Promise<void> {
    this.record("startRemoteView", [userId, streamType, viewId]);
  }

  async stopRemoteView(userId: string, streamType: RtcVideoStreamType): Promise<void> {
    this.record("stopRemoteView", [userId, streamType]);
  }

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    this.record("startLocalPreview", [frontCamera, viewId]);
    if (this.previewFails) {
      // As an engine does: the failure is reported to the listeners and answered to the caller.
      this.emit({ type: "onError", errCode: RTC_ERR_CAMERA_START_FAIL, errMsg: "camera not available" });
      throw new Error("camera not available");
    }
  }

  /** The camera goes away during the preview (unplugged, revoked), as the engine reports it. */
  loseCamera(): void {
    this.emit({ type: "onError", errCode: RTC_ERR_CAMERA_START_FAIL, errMsg: "camera lost" });
  }

  async stopLocalPreview(): Promise<void> {
    this.record("stopLocalPreview", []);
  }

  destroy(): void {
    // Added directly instead of through record, so an error prepared for destroy is not thrown.
    this.calls.push({ op: "destroy", args: [] });
    this.destroyed = true;
    this.inRoom = false;
    // Since listeners are read at delivery, events emitted but not yet delivered are lost as well.
    this.listeners.clear();
  }

  // --- helpers ---

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
    // Tests for the key and not the value, so a prepared error of undefined is thrown too.
    if (this.throws.has(op)) {
      const error = this.throws.get(op);
      // Removed before throwing, so the error hits one call and the next one works again.
      this.throws.delete(op);
      throw error;
    }
  }

  private queue(op: AnsweredOp, outcome: Outcome): void {
    const list = this.outcomes.get(op) ?? [];
    list.push(outcome);
    this.outcomes.set(op, list);
  }

  private next(op: AnsweredOp): Outcome | undefined {
    // Undefined, from no queue or an empty one, means the operation succeeds.
    return this.outcomes.get(op)?.shift();
  }
}
