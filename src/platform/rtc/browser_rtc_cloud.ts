import { log } from "../log";
import { RtcAudioGraph } from "./rtc_audio_graph";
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
  type RtcVideoEncParam,
  type RtcVideoStreamType,
  RtcVoiceChangerType,
  RtcVoiceReverbType,
  type RtcVolumeInfo,
} from "./rtc_cloud";
import { clampVolume, qualityOf } from "./rtc_measures";
import { RtcMusicPlayer, type RtcMusicState } from "./rtc_music_player";
import { type MeshHealth, type PeerFactory, RtcPeerMesh } from "./rtc_peer_mesh";
import type { RtcSignalChannel, RtcSignalLink } from "./rtc_signal_channel";
import type { SignalServerFrame } from "./rtc_signal_wire";

const TAG = "rtc";

/** How often the network quality and statistics are reported while in a room. */
export const RTC_QUALITY_INTERVAL_MS = 2000;
const MIN_VOLUME_INTERVAL_MS = 100;

export type { RtcAdmission, RtcAdmissionVerdict } from "./rtc_cloud";

type MediaAccess = Pick<MediaDevices, "getUserMedia">;
type DisplayAccess = Pick<MediaDevices, "getDisplayMedia">;

/** `onSystemAudioLoopbackError` when the screen capture brought no sound to loop back. */
export const RTC_ERR_SYSTEM_AUDIO_UNAVAILABLE = -1320;
/** `onScreenCaptureStoped` reasons. */
export const RTC_SCREEN_STOPPED_BY_APP = 0;
export const RTC_SCREEN_STOPPED_OUTSIDE = 1;

export interface BrowserRtcCloudOptions {
  /** Asked on every enter; without one, complete credentials are admitted. */
  admission?: RtcAdmission;
  /** Microphone and camera access; by default the browser's, when it has one. */
  mediaDevices?: MediaAccess | null;
  /** Screen capture (with the sound the device plays); by default the browser's, when it has one. */
  displayMedia?: DisplayAccess | null;
  /** Makes the one audio context (mixing, metering, playout); by default the browser's, when it has one. */
  audioContext?: () => AudioContext | null;
  /** Makes a media element that pulls in a received stream; by default the page's. */
  audioElement?: () => HTMLAudioElement | null;
  /** Makes the media element a background music plays in; by default the page's. */
  musicElement?: () => HTMLAudioElement | null;
  /** The rooms' signalling; without one (or without peer connections) nothing travels between engines. */
  signalling?: RtcSignalChannel | null;
  /** Makes peer connections; by default the browser's. */
  peerConnection?: PeerFactory | null;
  /** STUN/TURN servers; none by default, which serves loopback and a LAN. */
  iceServers?: RTCIceServer[];
  /** The video element of a view id; by default the page's element with that id. */
  videoView?: (viewId: string) => HTMLVideoElement | null;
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
  localVideoMuted: boolean;
  /** "asking" until the user has granted the screen. */
  screenCapture: "none" | "asking" | "running";
  screenCaptureParams: RtcVideoEncParam | undefined;
  systemAudioLoopback: boolean;
  systemAudioLoopbackVolume: number;
  /** Kept as state: this engine does not shape the voice. */
  reverbType: RtcVoiceReverbType;
  voiceChangerType: RtcVoiceChangerType;
  /** Where the room's signalling channel stands. */
  channel: "none" | "connecting" | "ready" | "down";
  /** Connections this engine sends on and receives on, and the ICE restarts of its own. */
  connections: { outgoing: number; incoming: number; iceRestarts: number };
  /** Each received voice at the last evaluation: its reported level, and its loudest over the interval. */
  remoteAudio: { userId: string; level: number; energy: number }[];
  connectionLost: boolean;
  /** The background music held, with what the room hears of it (`publish` at `publishVolume`). */
  music: RtcMusicState[];
  /** Music seeks taken so far. */
  musicSeeks: number;
}

/** Music of the page's own origin can go through the audio graph; another origin's would be silent there. */
function sameOrigin(path: string): boolean {
  if (typeof location === "undefined") return false;
  try {
    return new URL(path, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

interface Room {
  params: RtcEnterParams;
  role: RtcRole;
  privateMapKey: string;
}

interface LocalAudio {
  quality: RtcAudioQuality;
  /** The microphone, once granted. */
  stream?: MediaStream;
  /** What is published: the mix of the microphone with music and effects. */
  published?: MediaStream;
}

interface LocalPreview {
  stream?: MediaStream;
  viewId: string;
  token: number;
}

interface NetworkInformationLike {
  effectiveType?: string;
  rtt?: number;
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

function defaultDisplay(): DisplayAccess | null {
  if (typeof navigator === "undefined") return null;
  const devices = navigator.mediaDevices;
  return devices && typeof devices.getDisplayMedia === "function" ? devices : null;
}

interface ScreenCapture {
  params: RtcVideoEncParam;
  /** Once granted. */
  stream?: MediaStream;
}

function defaultPeerConnection(): PeerFactory | null {
  const ctor = (globalThis as { RTCPeerConnection?: new (config: RTCConfiguration) => RTCPeerConnection })
    .RTCPeerConnection;
  return ctor ? (config) => new ctor(config) : null;
}

function defaultVideoView(viewId: string): HTMLVideoElement | null {
  if (typeof document === "undefined") return null;
  const view = document.getElementById(viewId);
  return view instanceof HTMLVideoElement ? view : null;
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
 * The engine in a browser, over WebRTC. Entering (after the service admits the user) joins the
 * room's signalling; an anchor with local audio sends one Opus track, its microphone mixed with
 * music and effects, to every other member directly, and everyone plays what the anchors send
 * through one audio context. Volume reports come from analysers on the real sound, network quality
 * from the connections' statistics, and a dropped connection is restarted by the mesh.
 * The PK connection to another room is kept as state only: its audio does not travel here.
 */
export class BrowserRtcCloud implements RtcCloud {
  private readonly listeners = new Set<RtcListener>();
  private readonly admission: RtcAdmission;
  private readonly media: MediaAccess | null;
  private readonly display: DisplayAccess | null;
  private readonly graphOptions: {
    makeContext: () => AudioContext | null;
    makeElement?: () => HTMLAudioElement | null;
  };
  private readonly signalling: RtcSignalChannel | null;
  private readonly makePeer: PeerFactory | null;
  private readonly iceServers: RTCIceServer[];
  private readonly videoView: (viewId: string) => HTMLVideoElement | null;
  private graph: RtcAudioGraph;
  private readonly music: RtcMusicPlayer;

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
  private preview: LocalPreview | undefined;
  private localVideoMuted = false;
  private screen: ScreenCapture | undefined;
  private loopback: { route?: { setVolume(volume: number): void; close(): void } } | undefined;
  private loopbackVolume = 100;
  private reverbType = RtcVoiceReverbType.none;
  private voiceChangerType = RtcVoiceChangerType.none;
  private previewToken = 0;
  private frontCamera = true;
  /** The other members the signalling named last, for their enter and leave events. */
  private knownMembers = new Set<string>();
  /** How many tracks each view's stream had when it was set, to notice a camera joining. */
  private readonly shownTracks = new WeakMap<HTMLVideoElement, number>();
  /** Whose camera picture arrives now, for the availability events. */
  private readonly videoAvailable = new Set<string>();
  /** The track listeners on each received stream, dropped when it goes. */
  private readonly videoWatches = new Map<string, () => void>();
  /** The availability check of each received stream, run again when its publisher's offer changes. */
  private readonly videoChecks = new Map<string, () => void>();
  /** Whether each publisher's last offer sends a picture; unknown until one was answered. */
  private readonly remoteVideoSent = new Map<string, boolean>();
  private signalLink: RtcSignalLink | undefined;
  private signalState: BrowserRtcState["channel"] = "none";
  private mesh: RtcPeerMesh | undefined;
  private meshHealth: MeshHealth = { connected: 0, broken: 0 };
  private offline = false;
  private lost = false;
  /** Received streams by publisher, for the playout and the remote views. */
  private readonly remoteStreams = new Map<string, MediaStream>();
  /** Each received voice's level and energy at the last evaluation. */
  private readonly remoteLevels = new Map<string, { level: number; energy: number }>();

  private readonly onOffline = () => {
    this.offline = true;
    this.updateLost();
  };
  private readonly onOnline = () => {
    this.offline = false;
    this.post({ type: "onTryToReconnect" });
    this.signalLink?.reconnectNow();
    this.mesh?.recoverAll();
    this.updateLost();
  };

  constructor(options: BrowserRtcCloudOptions = {}) {
    this.admission = options.admission ?? admitComplete;
    this.media = options.mediaDevices === undefined ? defaultMedia() : options.mediaDevices;
    this.display = options.displayMedia === undefined ? defaultDisplay() : options.displayMedia;
    this.graphOptions = {
      makeContext: options.audioContext ?? defaultAudioContext,
      makeElement: options.audioElement,
    };
    this.graph = new RtcAudioGraph(this.graphOptions);
    this.music = new RtcMusicPlayer({
      makeElement: options.musicElement,
      route: (element, path) => (sameOrigin(path) ? this.graph.routeMusic(element) : undefined),
      post: (event) => this.post(event),
    });
    this.signalling = options.signalling ?? null;
    this.makePeer = options.peerConnection === undefined ? defaultPeerConnection() : options.peerConnection;
    this.iceServers = options.iceServers ?? [];
    this.videoView = options.videoView ?? defaultVideoView;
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
      localVideoMuted: this.localVideoMuted,
      screenCapture: this.screen ? (this.screen.stream ? "running" : "asking") : "none",
      screenCaptureParams: this.screen ? { ...this.screen.params } : undefined,
      systemAudioLoopback: this.loopback !== undefined,
      systemAudioLoopbackVolume: this.loopbackVolume,
      reverbType: this.reverbType,
      voiceChangerType: this.voiceChangerType,
      channel: this.signalState,
      connections: this.mesh?.connectionCount() ?? { outgoing: 0, incoming: 0, iceRestarts: 0 },
      remoteAudio: [...this.remoteLevels].map(([userId, heard]) => ({ userId, ...heard })),
      connectionLost: this.lost,
      music: this.music.states,
      musicSeeks: this.music.seekCount,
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
        this.openSignalling(params);
        this.syncPublish();
        this.post({ type: "onEnterRoom", result: Math.max(1, Date.now() - started) });
        // The browser's view of its network is known at once: no need to show "measuring" until the
        // first interval has passed.
        this.reportQuality();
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
    this.syncPublish();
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
        // A microphone unplugged or taken away by the system ends its track without the app asking.
        for (const track of stream.getAudioTracks()) {
          track.addEventListener("ended", () => this.microphoneEnded(audio), { once: true });
        }
        audio.published = this.graph.attachMicrophone(stream);
        this.applyLocalMute();
        this.applyEarMonitor();
        this.syncPublish();
      })
      .catch((error: unknown) => {
        if (token !== this.audioToken) return;
        log(TAG, "microphone refused", error instanceof Error ? error.name : String(error));
        // Nothing captures: a later start asks for the microphone again.
        if (this.localAudio === audio) this.localAudio = undefined;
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
    this.applyPlayout();
  }

  /** Silences one remote user for this listener alone; the others are heard as before. */
  async muteRemoteAudio(userId: string, mute: boolean): Promise<void> {
    this.graph.muteUser(userId, mute);
  }

  async setDefaultStreamRecvMode(autoRecvAudio: boolean, autoRecvVideo: boolean): Promise<void> {
    this.autoRecvAudio = autoRecvAudio;
    this.autoRecvVideo = autoRecvVideo;
    this.applyPlayout();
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
    this.graph.setCaptureVolume(this.captureVolume);
  }

  async setAudioPlayoutVolume(volume: number): Promise<void> {
    this.playoutVolume = clampVolume(volume);
    this.applyPlayout();
    this.music.setEnginePlayout(this.playoutVolume);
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
      switchCamera: async (isFrontCamera) => this.switchCamera(isFrontCamera),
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
      startPlayMusic: async (param) => !this.destroyed && this.music.start(param),
      stopPlayMusic: async (id) => this.music.stop(id),
      pausePlayMusic: async (id) => this.music.pause(id),
      resumePlayMusic: async (id) => this.music.resume(id),
      seekMusicToPosInMS: async (id, positionMs) => this.music.seek(id, positionMs),
      setMusicPublishVolume: async (id, volume) => this.music.setPublishVolume(id, volume),
      setMusicPlayoutVolume: async (id, volume) => this.music.setPlayoutVolume(id, volume),
      setVoiceReverbType: async (type) => {
        this.reverbType = type;
      },
      setVoiceChangerType: async (type) => {
        this.voiceChangerType = type;
      },
    };
  }

  muteLocalVideo(mute: boolean): void {
    this.localVideoMuted = mute;
    this.syncPublish();
  }

  async startScreenCapture(_streamType: RtcVideoStreamType, encParams: RtcVideoEncParam): Promise<void> {
    if (this.destroyed) return;
    this.releaseScreen();
    const screen: ScreenCapture = { params: { ...encParams } };
    this.screen = screen;
    const display = this.display;
    if (!display) {
      this.screen = undefined;
      this.post({ type: "onScreenCaptureStoped", reason: RTC_SCREEN_STOPPED_OUTSIDE });
      return;
    }
    void display
      .getDisplayMedia({ video: { frameRate: encParams.videoFps }, audio: true })
      .then((stream) => {
        if (this.screen !== screen) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        screen.stream = stream;
        // The system's own "stop sharing" ends the tracks without the app asking.
        for (const track of stream.getTracks()) {
          track.addEventListener("ended", () => this.screenEnded(screen, track), { once: true });
        }
        this.post({ type: "onScreenCaptureStarted" });
        if (this.loopback) this.connectLoopback();
      })
      .catch((error: unknown) => {
        if (this.screen !== screen) return;
        log(TAG, "screen capture refused", error instanceof Error ? error.name : String(error));
        this.screen = undefined;
        this.post({ type: "onScreenCaptureStoped", reason: RTC_SCREEN_STOPPED_OUTSIDE });
      });
  }

  async stopScreenCapture(): Promise<void> {
    if (!this.screen) return;
    this.releaseScreen();
    this.post({ type: "onScreenCaptureStoped", reason: RTC_SCREEN_STOPPED_BY_APP });
  }

  async startSystemAudioLoopback(): Promise<void> {
    if (this.destroyed || this.loopback) return;
    this.loopback = {};
    if (this.screen && !this.screen.stream) return;
    this.connectLoopback();
  }

  async stopSystemAudioLoopback(): Promise<void> {
    this.loopback?.route?.close();
    this.loopback = undefined;
  }

  async setSystemAudioLoopbackVolume(volume: number): Promise<void> {
    this.loopbackVolume = clampVolume(volume);
    this.loopback?.route?.setVolume(this.loopbackVolume);
  }

  /** The tracks of the running screen capture, for the tests that end it as the system would. */
  screenCaptureTracks(): MediaStreamTrack[] {
    return this.screen?.stream?.getTracks() ?? [];
  }

  /** The microphone's and the camera's tracks, for the tests that take a device away as the system would. */
  deviceTracks(): MediaStreamTrack[] {
    return [...(this.localAudio?.stream?.getTracks() ?? []), ...(this.preview?.stream?.getTracks() ?? [])];
  }

  async startRemoteView(userId: string, _streamType: RtcVideoStreamType, viewId: string): Promise<void> {
    const before = this.remoteViews.get(userId);
    if (before !== undefined && before !== viewId) this.showInView(before, undefined);
    this.remoteViews.set(userId, viewId);
    this.showInView(viewId, this.remoteStreams.get(userId));
  }

  async stopRemoteView(userId: string, _streamType: RtcVideoStreamType): Promise<void> {
    const viewId = this.remoteViews.get(userId);
    this.remoteViews.delete(userId);
    if (viewId !== undefined) this.showInView(viewId, undefined);
  }

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    this.frontCamera = frontCamera;
    this.releasePreview();
    const token = ++this.previewToken;
    const preview: LocalPreview = { viewId, token };
    this.preview = preview;
    if (!this.media) {
      this.post({ type: "onError", errCode: RTC_ERR_CAMERA_START_FAIL, errMsg: "no camera access here" });
      throw new Error("no camera access here");
    }
    // Answers once the camera is open, so a caller learns of a refused camera.
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({
        video: { facingMode: this.frontCamera ? "user" : "environment" },
      });
    } catch {
      if (this.preview?.token !== token) return;
      this.post({ type: "onError", errCode: RTC_ERR_CAMERA_START_FAIL, errMsg: "camera not available" });
      throw new Error("camera not available");
    }
    if (this.preview !== preview) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    preview.stream = stream;
    this.watchCamera(preview, stream);
    this.showInView(viewId, stream);
    this.syncPublish();
  }

  /** A camera taken away (unplugged, revoked, used by another app) ends the preview and says so. */
  private watchCamera(preview: LocalPreview, stream: MediaStream): void {
    for (const track of stream.getVideoTracks()) {
      track.addEventListener(
        "ended",
        () => {
          if (this.preview !== preview || preview.stream !== stream) return;
          log(TAG, "camera lost");
          this.releasePreview();
          this.syncPublish();
          this.post({ type: "onError", errCode: RTC_ERR_CAMERA_START_FAIL, errMsg: "camera lost" });
        },
        { once: true },
      );
    }
  }

  async stopLocalPreview(): Promise<void> {
    this.releasePreview();
    this.syncPublish();
  }

  /** Restarts a running preview on the other camera; without a preview only the choice is kept. */
  private async switchCamera(isFrontCamera: boolean): Promise<number> {
    if (this.destroyed || !this.media) return RTC_ERR_CAMERA_START_FAIL;
    const preview = this.preview;
    if (!preview) {
      this.frontCamera = isFrontCamera;
      return 0;
    }
    try {
      const stream = await this.media.getUserMedia({
        video: { facingMode: isFrontCamera ? "user" : "environment" },
      });
      if (this.preview !== preview) {
        for (const track of stream.getTracks()) track.stop();
        return RTC_ERR_CAMERA_START_FAIL;
      }
      for (const track of preview.stream?.getTracks() ?? []) track.stop();
      preview.stream = stream;
      this.watchCamera(preview, stream);
      this.frontCamera = isFrontCamera;
      this.showInView(preview.viewId, stream);
      this.syncPublish();
      return 0;
    } catch {
      return RTC_ERR_CAMERA_START_FAIL;
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.music.stopAll();
    this.leaveRoom();
    this.releasePreview();
    this.loopback?.route?.close();
    this.loopback = undefined;
    this.releaseScreen();
    this.graph.close();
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
    for (const viewId of this.remoteViews.values()) this.showInView(viewId, undefined);
    this.remoteViews.clear();
    this.stopNetworkWatch();
    this.closeSignalling();
    this.lost = false;
    this.offline = false;
  }

  private openSignalling(params: RtcEnterParams): void {
    this.closeSignalling();
    const makePeer = this.makePeer;
    if (!this.signalling || !makePeer) return;
    const { userId, userSig, strRoomId, privateMapKey } = params;
    let link: RtcSignalLink | undefined;
    const mesh = new RtcPeerMesh({
      selfId: userId,
      makePeer,
      iceServers: this.iceServers,
      send: (frame) => link?.send(frame) ?? false,
      onRemoteStream: (from, stream) => this.takeRemoteStream(from, stream),
      onRemoteVideo: (from, sending) => {
        if (this.mesh !== mesh) return;
        this.remoteVideoSent.set(from, sending);
        this.videoChecks.get(from)?.();
      },
      onHealth: (health) => {
        if (this.mesh !== mesh) return;
        this.meshHealth = health;
        this.updateLost();
      },
    });
    this.mesh = mesh;
    this.signalState = "connecting";
    try {
      link = this.signalling.open(
        { userId, userSig, strRoomId, privateMapKey },
        {
          onFrame: (frame: SignalServerFrame) => {
            if (this.mesh !== mesh) return;
            if (frame.op === "ready") this.signalState = "ready";
            if (frame.op === "room") this.takeMembers(frame.members, userId);
            mesh.take(frame);
          },
          onDown: (final) => {
            if (this.mesh !== mesh) return;
            this.signalState = final ? "down" : "connecting";
            // The service ended the visit's place in the room: nothing is sent or heard any more.
            if (final) mesh.close();
          },
        },
      );
    } catch (error) {
      log(TAG, "signalling not opened", error instanceof Error ? error.message : String(error));
      this.signalState = "down";
      return;
    }
    this.signalLink = link;
  }

  private closeSignalling(): void {
    const mesh = this.mesh;
    this.mesh = undefined;
    mesh?.close();
    this.signalLink?.close();
    this.signalLink = undefined;
    this.signalState = "none";
    this.meshHealth = { connected: 0, broken: 0 };
    for (const userId of [...this.remoteStreams.keys()]) this.takeRemoteStream(userId, undefined);
    this.remoteLevels.clear();
    this.remoteVideoSent.clear();
    // Leaving the room is not the others leaving: no leave events follow.
    this.knownMembers = new Set();
  }

  /** Members who came and went since the last room frame, as the engine's enter and leave events. */
  private takeMembers(members: readonly string[], selfId: string): void {
    const next = new Set(members.filter((id) => id !== selfId));
    for (const userId of next) {
      if (!this.knownMembers.has(userId)) this.post({ type: "onRemoteUserEnterRoom", userId });
    }
    for (const userId of this.knownMembers) {
      if (!next.has(userId)) this.post({ type: "onRemoteUserLeaveRoom", userId, reason: 0 });
    }
    this.knownMembers = next;
  }

  /** Sends what an anchor has (voice, and the camera while it previews), and nothing otherwise. */
  private syncPublish(): void {
    const mesh = this.mesh;
    if (!mesh) return;
    const published = this.localAudio?.published;
    if (this.room?.role !== RtcRole.anchor || !published) {
      mesh.publish(undefined);
      return;
    }
    const video = this.localVideoMuted ? [] : (this.preview?.stream?.getVideoTracks() ?? []);
    mesh.publish(video.length === 0 ? published : new MediaStream([...published.getAudioTracks(), ...video]));
  }

  private takeRemoteStream(userId: string, stream: MediaStream | undefined): void {
    if (stream) {
      this.remoteStreams.set(userId, stream);
      this.graph.addRemote(userId, stream);
    } else {
      this.remoteStreams.delete(userId);
      this.remoteLevels.delete(userId);
      this.remoteVideoSent.delete(userId);
      this.graph.removeRemote(userId);
    }
    const viewId = this.remoteViews.get(userId);
    if (viewId !== undefined) this.showInView(viewId, stream);
    this.watchVideo(userId, stream);
  }

  /**
   * A picture is available while a received video track is live and carries frames, and the publisher's
   * last offer still sends one (a track turned off falls silent only slowly).
   */
  private watchVideo(userId: string, stream: MediaStream | undefined): void {
    this.videoWatches.get(userId)?.();
    this.videoWatches.delete(userId);
    this.videoChecks.delete(userId);
    const videoOf = (s: MediaStream | undefined) =>
      typeof s?.getVideoTracks === "function" ? s.getVideoTracks() : [];
    const check = () => {
      const live = videoOf(stream).some((t) => t.readyState === "live" && !t.muted);
      const sent = this.remoteVideoSent.get(userId) !== false;
      this.setVideoAvailable(userId, live && sent && this.remoteStreams.get(userId) === stream);
    };
    if (stream) this.videoChecks.set(userId, check);
    const targets: EventTarget[] = [...videoOf(stream), ...(stream ? [stream] : [])].filter(
      (t) => typeof t.addEventListener === "function",
    );
    const events = ["mute", "unmute", "ended", "addtrack"];
    for (const target of targets) for (const name of events) target.addEventListener(name, check);
    if (targets.length > 0) {
      this.videoWatches.set(userId, () => {
        for (const target of targets) for (const name of events) target.removeEventListener(name, check);
      });
    }
    check();
  }

  private setVideoAvailable(userId: string, available: boolean): void {
    if (this.videoAvailable.has(userId) === available) return;
    if (available) this.videoAvailable.add(userId);
    else this.videoAvailable.delete(userId);
    this.post({ type: "onUserVideoAvailable", userId, available });
  }

  private showInView(viewId: string, stream: MediaStream | undefined): void {
    const view = this.videoView(viewId);
    if (!view) return;
    if (!stream) {
      view.srcObject = null;
      return;
    }
    const shownTracks = this.shownTracks.get(view);
    const tracks = typeof stream.getTracks === "function" ? stream.getTracks().length : 0;
    if (view.srcObject === stream && shownTracks === tracks) return;
    // A camera that joined the stream later is shown by setting the stream again.
    if (view.srcObject === stream) view.srcObject = null;
    this.shownTracks.set(view, tracks);
    // The voice plays through the audio graph; the view shows the picture only.
    view.muted = true;
    view.srcObject = stream;
    void view.play().catch(() => undefined);
  }

  private applyPlayout(): void {
    this.graph.setPlayout(this.playoutVolume, this.remoteMuted || !this.autoRecvAudio);
  }

  /**
   * Lost while the browser is offline or every connection that was up has dropped; a single peer's
   * trouble shows in its own quality, not as the local connection's loss.
   */
  private updateLost(): void {
    if (!this.room) return;
    const { connected, broken } = this.meshHealth;
    const lost = this.offline || (broken > 0 && connected === 0);
    if (lost === this.lost) return;
    this.lost = lost;
    if (lost) {
      this.post({ type: "onConnectionLost" });
      if (!this.offline) this.post({ type: "onTryToReconnect" });
    } else {
      this.post({ type: "onConnectionRecovery" });
    }
  }

  private microphoneEnded(audio: LocalAudio): void {
    if (this.localAudio !== audio) return;
    log(TAG, "microphone lost");
    this.releaseLocalAudio();
    this.post({ type: "onError", errCode: RTC_ERR_MIC_START_FAIL, errMsg: "microphone lost" });
  }

  private releaseLocalAudio(): void {
    const audio = this.localAudio;
    this.localAudio = undefined;
    this.audioToken++;
    if (!audio) return;
    this.graph.detachMicrophone();
    for (const track of audio.stream?.getTracks() ?? []) track.stop();
    this.syncPublish();
  }

  /** Loops the capture's sound into the mix; without any sound the loopback reports its error. */
  private connectLoopback(): void {
    const loopback = this.loopback;
    if (!loopback || loopback.route) return;
    const stream = this.screen?.stream;
    const live = stream?.getAudioTracks().some((t) => t.readyState === "live") ?? false;
    const route = stream && live ? this.graph.routeStream(stream) : undefined;
    if (!route) {
      this.loopback = undefined;
      this.post({ type: "onSystemAudioLoopbackError", errCode: RTC_ERR_SYSTEM_AUDIO_UNAVAILABLE });
      return;
    }
    route.setVolume(this.loopbackVolume);
    loopback.route = route;
  }

  private screenEnded(screen: ScreenCapture, track: MediaStreamTrack): void {
    if (this.screen !== screen) return;
    if (track.kind === "audio") {
      // The picture may go on; the sound to loop back is gone.
      if (this.loopback?.route) {
        this.loopback.route.close();
        this.loopback = undefined;
        this.post({ type: "onSystemAudioLoopbackError", errCode: RTC_ERR_SYSTEM_AUDIO_UNAVAILABLE });
      }
      return;
    }
    this.loopback?.route?.close();
    this.loopback = undefined;
    this.releaseScreen();
    this.post({ type: "onScreenCaptureStoped", reason: RTC_SCREEN_STOPPED_OUTSIDE });
  }

  private releaseScreen(): void {
    const screen = this.screen;
    this.screen = undefined;
    if (!screen) return;
    for (const track of screen.stream?.getTracks() ?? []) track.stop();
    if (this.loopback?.route) {
      this.loopback.route.close();
      this.loopback.route = undefined;
    }
  }

  private releasePreview(): void {
    const preview = this.preview;
    this.preview = undefined;
    if (!preview) return;
    for (const track of preview.stream?.getTracks() ?? []) track.stop();
    const view = this.videoView(preview.viewId);
    if (view && view.srcObject === preview.stream) view.srcObject = null;
  }

  private applyLocalMute(): void {
    this.graph.setLocalMuted(this.localMuted);
  }

  private applyEarMonitor(): void {
    this.graph.setEarMonitor(this.earMonitor, this.earMonitorVolume);
  }

  /** The microphone's level 0..100 at the capture volume; 0 without a stream or while muted. */
  private localLevel(): number {
    return this.localAudio?.stream ? this.graph.localLevel() : 0;
  }

  private reportVolumes(): void {
    if (!this.room) return;
    const userVolumes: RtcVolumeInfo[] = [];
    if (this.localAudio) userVolumes.push({ userId: "", volume: this.localLevel() });
    // Remote audio that is not played is not measured either.
    const hearing = !this.remoteMuted && this.autoRecvAudio;
    this.remoteLevels.clear();
    for (const userId of this.graph.remoteUsers()) {
      const volume = hearing ? this.graph.remoteLevel(userId) : 0;
      this.remoteLevels.set(userId, { level: volume, energy: hearing ? this.graph.remoteEnergy(userId) : 0 });
      if (hearing) userVolumes.push({ userId, volume });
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
    const mesh = this.mesh;
    if (!mesh || (mesh.connectionCount().incoming === 0 && mesh.connectionCount().outgoing === 0)) {
      this.reportBrowserQuality();
      return;
    }
    void mesh.readings().then((readings) => {
      if (this.mesh !== mesh || !this.room) return;
      if (readings.length === 0) {
        this.reportBrowserQuality();
        return;
      }
      const worst = (list: number[]) => list.reduce((max, v) => Math.max(max, v), 0);
      const up = readings.filter((r) => r.pub);
      const down = readings.filter((r) => !r.pub);
      const measured = readings.filter((r) => r.rttMs > 0);
      const rtt = measured.length
        ? Math.round(measured.reduce((sum, r) => sum + r.rttMs, 0) / measured.length)
        : 0;
      const upLoss = worst(up.map((r) => r.lossPercent));
      const downLoss = worst(down.map((r) => r.lossPercent));
      const local =
        this.offline || readings.every((r) => !r.connected)
          ? RtcQuality.down
          : qualityOf(Math.max(upLoss, downLoss), rtt);
      this.post({
        type: "onNetworkQuality",
        localQuality: { userId: "", quality: local },
        remoteQuality: down.map((r) => ({
          userId: r.userId,
          quality: r.connected ? qualityOf(r.lossPercent, r.rttMs) : RtcQuality.down,
        })),
      });
      this.post({ type: "onStatistics", statistics: { rtt, upLoss, downLoss } });
    });
  }

  /** Without connections to measure, the browser's own view of its network. */
  private reportBrowserQuality(): void {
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
