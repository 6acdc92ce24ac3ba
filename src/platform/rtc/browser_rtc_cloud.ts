import { log } from "../../utils/log";
import {
  RTC_ERR_CAMERA_START_FAIL,
  RTC_ERR_CONNECT_OTHER_ROOM_PARAMS,
  RTC_ERR_ENTER_PARAMS,
  RTC_ERR_MIC_START_FAIL,
  RTC_ERR_NOT_ADMITTED,
  RTC_ERR_NOT_IN_ROOM,
  RTC_ERR_SERVER_UNREACHABLE,
  type RtcAdmission,
  type RtcAdmissionVerdict,
  type RtcAppScene,
  type RtcAudioEffectManager,
  type RtcAudioQuality,
  RtcAudioRoute,
  type RtcCloud,
  type RtcDeviceManager,
  type RtcEnterParams,
  type RtcEvent,
  RtcExitReason,
  type RtcListener,
  RtcQuality,
  RtcRole,
  RtcSystemVolumeType,
  type RtcVideoStreamType,
  type RtcVolumeInfo,
} from "./rtc_cloud";
import type { RtcLevelLink, RtcLevelRelay } from "./rtc_level_relay";

const TAG = "rtc";

/** How often the network quality and statistics are reported while in a room. */
export const RTC_QUALITY_INTERVAL_MS = 2000;
const MIN_VOLUME_INTERVAL_MS = 100;
/** The level below which the microphone counts as silent, in dBFS. */
const SILENCE_DB = -60;
/** How often a publishing engine tells the relay its microphone level. */
export const RTC_LEVEL_SEND_INTERVAL_MS = 200;
/** A remote level older than this is no longer reported: the speaker went quiet or away. */
export const RTC_REMOTE_LEVEL_FRESH_MS = 500;
/** Remote speakers kept at once; levels of further ones are dropped. */
export const RTC_MAX_REMOTE_SPEAKERS = 32;

export type { RtcAdmission, RtcAdmissionVerdict } from "./rtc_cloud";

type MediaAccess = Pick<MediaDevices, "getUserMedia">;

export interface BrowserRtcCloudOptions {
  /** Asked on every enter; without one, complete credentials are admitted. */
  admission?: RtcAdmission;
  /** Microphone and camera access; by default the browser's, when it has one. */
  mediaDevices?: MediaAccess | null;
  /** Makes the audio graph for level metering and ear monitoring; by default the browser's, when it has one. */
  audioContext?: () => AudioContext | null;
  /** Carries speaking levels between the engines of a room; without one, only the local level is reported. */
  relay?: RtcLevelRelay | null;
}

/** What the engine holds now; no credentials. */
export interface BrowserRtcState {
  inRoom: boolean;
  entering: boolean;
  strRoomId: string;
  userId: string;
  role: RtcRole | undefined;
  localAudioStarted: boolean;
  audioQuality: RtcAudioQuality | undefined;
  microphoneOpen: boolean;
  localMuted: boolean;
  remoteMuted: boolean;
  autoRecvAudio: boolean;
  autoRecvVideo: boolean;
  captureVolume: number;
  playoutVolume: number;
  volumeIntervalMs: number;
  audioRoute: RtcAudioRoute;
  systemVolumeType: RtcSystemVolumeType;
  earMonitor: boolean;
  earMonitorVolume: number;
  otherRoom: { strRoomId: string; userId: string } | undefined;
  remoteViews: string[];
  localPreview: boolean;
}

interface Room {
  params: RtcEnterParams;
  role: RtcRole;
  privateMapKey: string;
}

interface LocalAudio {
  quality: RtcAudioQuality;
  stream?: MediaStream;
  context?: AudioContext;
  source?: MediaStreamAudioSourceNode;
  analyser?: AnalyserNode;
  monitor?: GainNode;
}

interface NetworkInformationLike {
  effectiveType?: string;
  rtt?: number;
}

function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(volume)));
}

function completeCredentials(params: RtcEnterParams): boolean {
  return (
    params.sdkAppId > 0 &&
    params.userId !== "" &&
    params.userSig !== "" &&
    (params.strRoomId !== "" || params.roomId > 0)
  );
}

const admitComplete: RtcAdmission = async (params) => (params.privateMapKey !== "" ? "admitted" : "refused");

function defaultMedia(): MediaAccess | null {
  if (typeof navigator === "undefined") return null;
  const devices = navigator.mediaDevices;
  return devices && typeof devices.getUserMedia === "function" ? devices : null;
}

function defaultAudioContext(): AudioContext | null {
  const ctor = (globalThis as { AudioContext?: new () => AudioContext }).AudioContext;
  if (!ctor) return null;
  try {
    return new ctor();
  } catch {
    return null;
  }
}

/**
 * The engine in a browser. It keeps honest state and reports what a native engine would: enter
 * (after the service admits the user), exit, role switches, the PK connection, volume reports from
 * the real microphone where the browser grants one (0 otherwise), and connection loss and recovery
 * from the browser's online state. It carries no audio between users; with a relay it exchanges the
 * speakers' levels, so the volume reports name remote speakers too.
 */
export class BrowserRtcCloud implements RtcCloud {
  private readonly listeners = new Set<RtcListener>();
  private readonly admission: RtcAdmission;
  private readonly media: MediaAccess | null;
  private readonly makeAudioContext: () => AudioContext | null;
  private readonly relay: RtcLevelRelay | null;

  private room: Room | undefined;
  private entering: number | undefined;
  private enterToken = 0;
  private destroyed = false;

  private localAudio: LocalAudio | undefined;
  private audioToken = 0;
  private localMuted = false;
  private remoteMuted = false;
  private autoRecvAudio = true;
  private autoRecvVideo = true;
  private captureVolume = 100;
  private playoutVolume = 100;
  private volumeIntervalMs = 0;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;
  private qualityTimer: ReturnType<typeof setInterval> | undefined;
  private audioRoute = RtcAudioRoute.speakerphone;
  private systemVolumeType = RtcSystemVolumeType.auto;
  private earMonitor = false;
  private earMonitorVolume = 100;
  private otherRoom: { strRoomId: string; userId: string } | undefined;
  private readonly remoteViews = new Map<string, string>();
  private preview: { stream?: MediaStream; viewId: string; token: number } | undefined;
  private previewToken = 0;
  private relayLink: RtcLevelLink | undefined;
  private levelSendTimer: ReturnType<typeof setInterval> | undefined;
  /** Remote audio user id -> its last relayed level and when it came. */
  private readonly remoteLevels = new Map<string, { volume: number; at: number }>();

  private readonly onOffline = () => this.post({ type: "onConnectionLost" });
  private readonly onOnline = () => {
    this.post({ type: "onTryToReconnect" });
    this.post({ type: "onConnectionRecovery" });
  };

  constructor(options: BrowserRtcCloudOptions = {}) {
    this.admission = options.admission ?? admitComplete;
    this.media = options.mediaDevices === undefined ? defaultMedia() : options.mediaDevices;
    this.makeAudioContext = options.audioContext ?? defaultAudioContext;
    this.relay = options.relay ?? null;
  }

  get state(): BrowserRtcState {
    const audio = this.localAudio;
    return {
      inRoom: this.room !== undefined,
      entering: this.entering !== undefined,
      strRoomId: this.room?.params.strRoomId ?? "",
      userId: this.room?.params.userId ?? "",
      role: this.room?.role,
      localAudioStarted: audio !== undefined,
      audioQuality: audio?.quality,
      microphoneOpen: audio?.stream !== undefined,
      localMuted: this.localMuted,
      remoteMuted: this.remoteMuted,
      autoRecvAudio: this.autoRecvAudio,
      autoRecvVideo: this.autoRecvVideo,
      captureVolume: this.captureVolume,
      playoutVolume: this.playoutVolume,
      volumeIntervalMs: this.volumeIntervalMs,
      audioRoute: this.audioRoute,
      systemVolumeType: this.systemVolumeType,
      earMonitor: this.earMonitor,
      earMonitorVolume: this.earMonitorVolume,
      otherRoom: this.otherRoom ? { ...this.otherRoom } : undefined,
      remoteViews: [...this.remoteViews.keys()],
      localPreview: this.preview !== undefined,
    };
  }

  registerListener(listener: RtcListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }

  async enterRoom(params: RtcEnterParams, _scene: RtcAppScene): Promise<void> {
    if (this.destroyed) return;
    if (this.room || this.entering !== undefined) {
      // A second enter replaces the room, as a native engine switches rooms.
      this.leaveRoom();
      this.post({ type: "onExitRoom", reason: RtcExitReason.byUser });
    }
    if (!completeCredentials(params)) {
      this.post({ type: "onEnterRoom", result: RTC_ERR_ENTER_PARAMS });
      return;
    }
    const token = ++this.enterToken;
    this.entering = token;
    const started = Date.now();
    void this.admission(params)
      .catch((): RtcAdmissionVerdict => "unreachable")
      .then((verdict) => {
        if (this.entering !== token || this.destroyed) return;
        this.entering = undefined;
        if (verdict !== "admitted") {
          log(TAG, "enter refused", params.strRoomId, verdict);
          this.post({
            type: "onEnterRoom",
            result: verdict === "refused" ? RTC_ERR_NOT_ADMITTED : RTC_ERR_SERVER_UNREACHABLE,
          });
          return;
        }
        this.room = { params: { ...params }, role: params.role, privateMapKey: params.privateMapKey };
        this.startNetworkWatch();
        this.openRelay(params);
        this.post({ type: "onEnterRoom", result: Math.max(1, Date.now() - started) });
      });
  }

  async exitRoom(): Promise<void> {
    const wasIn = this.room !== undefined || this.entering !== undefined;
    this.leaveRoom();
    if (wasIn) this.post({ type: "onExitRoom", reason: RtcExitReason.byUser });
  }

  async switchRole(role: RtcRole, privateMapKey?: string): Promise<void> {
    const room = this.room;
    if (!room) {
      this.post({ type: "onSwitchRole", errCode: RTC_ERR_NOT_IN_ROOM, errMsg: "not in a room" });
      return;
    }
    room.role = role;
    if (privateMapKey) room.privateMapKey = privateMapKey;
    this.post({ type: "onSwitchRole", errCode: 0, errMsg: "" });
  }

  async startLocalAudio(quality: RtcAudioQuality): Promise<void> {
    if (this.destroyed) return;
    if (this.localAudio) {
      this.localAudio.quality = quality;
      return;
    }
    const audio: LocalAudio = { quality };
    this.localAudio = audio;
    const token = ++this.audioToken;
    const media = this.media;
    if (!media) {
      this.post({ type: "onError", errCode: RTC_ERR_MIC_START_FAIL, errMsg: "no microphone access here" });
      return;
    }
    void media
      .getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } })
      .then((stream) => {
        if (token !== this.audioToken || this.localAudio !== audio) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        audio.stream = stream;
        this.attachMeter(audio);
        this.applyLocalMute();
        this.applyEarMonitor();
      })
      .catch((error: unknown) => {
        if (token !== this.audioToken) return;
        log(TAG, "microphone refused", error instanceof Error ? error.name : String(error));
        this.post({ type: "onError", errCode: RTC_ERR_MIC_START_FAIL, errMsg: "microphone not available" });
      });
  }

  async stopLocalAudio(): Promise<void> {
    this.releaseLocalAudio();
  }

  async muteLocalAudio(mute: boolean): Promise<void> {
    this.localMuted = mute;
    this.applyLocalMute();
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    this.remoteMuted = mute;
  }

  async setDefaultStreamRecvMode(autoRecvAudio: boolean, autoRecvVideo: boolean): Promise<void> {
    this.autoRecvAudio = autoRecvAudio;
    this.autoRecvVideo = autoRecvVideo;
  }

  async enableAudioVolumeEvaluation(intervalMs: number): Promise<void> {
    if (this.volumeTimer !== undefined) clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
    this.volumeIntervalMs = intervalMs > 0 ? Math.max(MIN_VOLUME_INTERVAL_MS, Math.trunc(intervalMs)) : 0;
    if (this.volumeIntervalMs === 0 || this.destroyed) return;
    this.volumeTimer = setInterval(() => this.reportVolumes(), this.volumeIntervalMs);
  }

  async setAudioCaptureVolume(volume: number): Promise<void> {
    this.captureVolume = clampVolume(volume);
  }

  async setAudioPlayoutVolume(volume: number): Promise<void> {
    this.playoutVolume = clampVolume(volume);
  }

  async connectOtherRoom(param: string): Promise<void> {
    let target: { strRoomId: string; userId: string } | undefined;
    try {
      const decoded: unknown = JSON.parse(param);
      if (decoded && typeof decoded === "object") {
        const { strRoomId, userId } = decoded as Record<string, unknown>;
        if (
          typeof strRoomId === "string" &&
          strRoomId !== "" &&
          typeof userId === "string" &&
          userId !== ""
        ) {
          target = { strRoomId, userId };
        }
      }
    } catch {
      target = undefined;
    }
    if (!target || !this.room || this.room.role !== RtcRole.anchor) {
      this.post({
        type: "onConnectOtherRoom",
        userId: target?.userId ?? "",
        errCode: this.room ? RTC_ERR_CONNECT_OTHER_ROOM_PARAMS : RTC_ERR_NOT_IN_ROOM,
        errMsg: "cannot connect the other room",
      });
      return;
    }
    this.otherRoom = target;
    this.post({ type: "onConnectOtherRoom", userId: target.userId, errCode: 0, errMsg: "" });
  }

  async disconnectOtherRoom(): Promise<void> {
    if (!this.otherRoom) return;
    this.otherRoom = undefined;
    this.post({ type: "onDisconnectOtherRoom", errCode: 0, errMsg: "" });
  }

  async callExperimentalAPI(json: string): Promise<void> {
    try {
      const decoded = JSON.parse(json) as { api?: unknown; params?: { privateMapKey?: unknown } };
      if (
        decoded?.api === "updatePrivateMapKey" &&
        this.room &&
        typeof decoded.params?.privateMapKey === "string"
      ) {
        this.room.privateMapKey = decoded.params.privateMapKey;
      }
    } catch {
      // A malformed call changes nothing, as on a native engine.
    }
  }

  getDeviceManager(): RtcDeviceManager {
    return {
      setAudioRoute: async (route) => {
        if (route === this.audioRoute) return;
        const fromRoute = this.audioRoute;
        this.audioRoute = route;
        this.post({ type: "onAudioRouteChanged", route, fromRoute });
      },
      setSystemVolumeType: async (type) => {
        this.systemVolumeType = type;
      },
    };
  }

  getAudioEffectManager(): RtcAudioEffectManager {
    return {
      enableVoiceEarMonitor: async (enable) => {
        this.earMonitor = enable;
        this.applyEarMonitor();
      },
      setVoiceEarMonitorVolume: async (volume) => {
        this.earMonitorVolume = clampVolume(volume);
        this.applyEarMonitor();
      },
    };
  }

  async startRemoteView(userId: string, _streamType: RtcVideoStreamType, viewId: string): Promise<void> {
    this.remoteViews.set(userId, viewId);
  }

  async stopRemoteView(userId: string, _streamType: RtcVideoStreamType): Promise<void> {
    this.remoteViews.delete(userId);
  }

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    this.releasePreview();
    const token = ++this.previewToken;
    const preview: { stream?: MediaStream; viewId: string; token: number } = { viewId, token };
    this.preview = preview;
    if (!this.media) {
      this.post({ type: "onError", errCode: RTC_ERR_CAMERA_START_FAIL, errMsg: "no camera access here" });
      return;
    }
    void this.media
      .getUserMedia({ video: { facingMode: frontCamera ? "user" : "environment" } })
      .then((stream) => {
        if (this.preview !== preview) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        preview.stream = stream;
        const view = typeof document === "undefined" ? null : document.getElementById(viewId);
        if (view instanceof HTMLVideoElement) {
          view.srcObject = stream;
          void view.play().catch(() => undefined);
        }
      })
      .catch(() => {
        if (this.preview?.token !== token) return;
        this.post({ type: "onError", errCode: RTC_ERR_CAMERA_START_FAIL, errMsg: "camera not available" });
      });
  }

  async stopLocalPreview(): Promise<void> {
    this.releasePreview();
  }

  destroy(): void {
    this.destroyed = true;
    this.leaveRoom();
    this.releasePreview();
    if (this.volumeTimer !== undefined) clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
    this.volumeIntervalMs = 0;
    this.listeners.clear();
  }

  // --- inside ---

  /** Events reach listeners after the call that caused them has returned, as a native engine's do. */
  private post(event: RtcEvent): void {
    if (this.destroyed) return;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (error) {
          log(TAG, "listener failed", event.type, error instanceof Error ? error.message : String(error));
        }
      }
    });
  }

  private leaveRoom(): void {
    this.entering = undefined;
    this.enterToken++;
    if (!this.room) return;
    this.room = undefined;
    this.otherRoom = undefined;
    this.releaseLocalAudio();
    this.remoteViews.clear();
    this.stopNetworkWatch();
    this.closeRelay();
  }

  private openRelay(params: RtcEnterParams): void {
    this.closeRelay();
    if (!this.relay) return;
    const { userId, userSig, strRoomId, privateMapKey } = params;
    try {
      this.relayLink = this.relay.open({ userId, userSig, strRoomId, privateMapKey }, (from, volume) =>
        this.takeRemoteLevel(from, volume),
      );
    } catch (error) {
      log(TAG, "level relay not opened", error instanceof Error ? error.message : String(error));
      return;
    }
    this.levelSendTimer = setInterval(() => this.sendLevel(), RTC_LEVEL_SEND_INTERVAL_MS);
  }

  private closeRelay(): void {
    if (this.levelSendTimer !== undefined) clearInterval(this.levelSendTimer);
    this.levelSendTimer = undefined;
    this.relayLink?.close();
    this.relayLink = undefined;
    this.remoteLevels.clear();
  }

  /** Only a speaker (anchor with local audio) is heard, so only then does the level go out. */
  private sendLevel(): void {
    if (!this.relayLink || this.room?.role !== RtcRole.anchor || !this.localAudio) return;
    this.relayLink.sendLevel(this.localLevel());
  }

  private takeRemoteLevel(userId: string, volume: number): void {
    if (!this.room || userId === "" || userId === this.room.params.userId) return;
    const now = Date.now();
    if (!this.remoteLevels.has(userId) && this.remoteLevels.size >= RTC_MAX_REMOTE_SPEAKERS) {
      for (const [id, level] of this.remoteLevels) {
        if (now - level.at > RTC_REMOTE_LEVEL_FRESH_MS) this.remoteLevels.delete(id);
      }
      if (this.remoteLevels.size >= RTC_MAX_REMOTE_SPEAKERS) return;
    }
    this.remoteLevels.set(userId, { volume: clampVolume(volume), at: now });
  }

  private releaseLocalAudio(): void {
    const audio = this.localAudio;
    this.localAudio = undefined;
    this.audioToken++;
    if (!audio) return;
    for (const track of audio.stream?.getTracks() ?? []) track.stop();
    try {
      audio.monitor?.disconnect();
      audio.source?.disconnect();
      void audio.context?.close().catch(() => undefined);
    } catch {
      // The graph is gone either way.
    }
  }

  private releasePreview(): void {
    const preview = this.preview;
    this.preview = undefined;
    if (!preview) return;
    for (const track of preview.stream?.getTracks() ?? []) track.stop();
    const view = typeof document === "undefined" ? null : document.getElementById(preview.viewId);
    if (view instanceof HTMLVideoElement && view.srcObject === preview.stream) view.srcObject = null;
  }

  private attachMeter(audio: LocalAudio): void {
    if (!audio.stream) return;
    const context = this.makeAudioContext();
    if (!context) return;
    try {
      audio.context = context;
      audio.source = context.createMediaStreamSource(audio.stream);
      audio.analyser = context.createAnalyser();
      audio.analyser.fftSize = 1024;
      audio.source.connect(audio.analyser);
    } catch {
      audio.analyser = undefined;
    }
  }

  private applyLocalMute(): void {
    for (const track of this.localAudio?.stream?.getAudioTracks() ?? []) track.enabled = !this.localMuted;
  }

  private applyEarMonitor(): void {
    const audio = this.localAudio;
    if (!audio?.context || !audio.source) return;
    try {
      if (this.earMonitor) {
        audio.monitor ??= audio.context.createGain();
        audio.monitor.gain.value = this.earMonitorVolume / 100;
        audio.source.connect(audio.monitor);
        audio.monitor.connect(audio.context.destination);
      } else if (audio.monitor) {
        audio.monitor.disconnect();
        audio.source.disconnect(audio.monitor);
      }
    } catch {
      // Monitoring is a comfort; metering goes on without it.
    }
  }

  /** The microphone's level 0..100 from its RMS in dBFS; 0 without a stream or while muted. */
  private localLevel(): number {
    const audio = this.localAudio;
    if (!audio?.analyser || this.localMuted) return 0;
    const samples = new Float32Array(audio.analyser.fftSize);
    audio.analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const sample of samples) sum += sample * sample;
    const rms = Math.sqrt(sum / samples.length);
    if (rms <= 0) return 0;
    const db = 20 * Math.log10(rms);
    const level = ((db - SILENCE_DB) / -SILENCE_DB) * 100;
    return clampVolume((level * this.captureVolume) / 100);
  }

  private reportVolumes(): void {
    if (!this.room) return;
    const userVolumes: RtcVolumeInfo[] = [];
    if (this.localAudio) userVolumes.push({ userId: "", volume: this.localLevel() });
    // Remote audio that is not played is not measured either.
    const hearing = !this.remoteMuted && this.autoRecvAudio;
    const now = Date.now();
    for (const [userId, level] of this.remoteLevels) {
      if (now - level.at > RTC_REMOTE_LEVEL_FRESH_MS) this.remoteLevels.delete(userId);
      else if (hearing) userVolumes.push({ userId, volume: level.volume });
    }
    const totalVolume = userVolumes.reduce((max, v) => Math.max(max, v.volume), 0);
    this.post({ type: "onUserVoiceVolume", userVolumes, totalVolume });
  }

  private startNetworkWatch(): void {
    this.stopNetworkWatch();
    if (typeof window !== "undefined") {
      window.addEventListener("offline", this.onOffline);
      window.addEventListener("online", this.onOnline);
    }
    this.qualityTimer = setInterval(() => this.reportQuality(), RTC_QUALITY_INTERVAL_MS);
  }

  private stopNetworkWatch(): void {
    if (typeof window !== "undefined") {
      window.removeEventListener("offline", this.onOffline);
      window.removeEventListener("online", this.onOnline);
    }
    if (this.qualityTimer !== undefined) clearInterval(this.qualityTimer);
    this.qualityTimer = undefined;
  }

  private reportQuality(): void {
    if (!this.room) return;
    const connection =
      typeof navigator === "undefined"
        ? undefined
        : (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    let quality: RtcQuality = RtcQuality.unknown;
    if (typeof navigator !== "undefined" && navigator.onLine === false) quality = RtcQuality.down;
    else if (connection?.effectiveType === "4g") quality = RtcQuality.excellent;
    else if (connection?.effectiveType === "3g") quality = RtcQuality.poor;
    else if (connection?.effectiveType === "2g") quality = RtcQuality.bad;
    else if (connection?.effectiveType === "slow-2g") quality = RtcQuality.veryBad;
    this.post({ type: "onNetworkQuality", localQuality: { userId: "", quality }, remoteQuality: [] });
    const rtt = typeof connection?.rtt === "number" ? connection.rtt : 0;
    this.post({ type: "onStatistics", statistics: { rtt, upLoss: 0, downLoss: 0 } });
  }
}
