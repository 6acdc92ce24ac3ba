/**
 * The real-time audio engine as the room features use it: one audio room at a time, entered by a
 * string room id as listener (audience) or speaker (anchor), local and remote audio, volume reports,
 * another room connected for a PK, and the connection events.
 *
 * Results of enter, exit, role switch and room connection arrive as listener events, not as the
 * answers of the calls, exactly as a native engine reports them.
 */

export enum RtcRole {
  anchor = 20,
  audience = 21,
}

export enum RtcAppScene {
  videoCall = 0,
  live = 1,
  audioCall = 2,
  voiceChatRoom = 3,
}

export enum RtcAudioQuality {
  speech = 1,
  defaultQuality = 2,
  music = 3,
}

export enum RtcAudioRoute {
  speakerphone = 0,
  earpiece = 1,
  wiredHeadset = 2,
  bluetoothHeadset = 3,
}

export enum RtcSystemVolumeType {
  auto = 0,
  media = 1,
  voip = 2,
}

export enum RtcVideoStreamType {
  big = 0,
  small = 1,
  sub = 2,
}

/** The voice's reverb, in the order the sound settings list them. */
export enum RtcVoiceReverbType {
  none = 0,
  ktv = 1,
  smallRoom = 2,
  hall = 3,
  deep = 4,
  loud = 5,
  metal = 6,
  magnetic = 7,
  ethereal = 8,
  studio = 9,
  melodious = 10,
  studio2 = 11,
}

/** The voice changer, in the order the sound settings list them. */
export enum RtcVoiceChangerType {
  none = 0,
  naughtyBoy = 1,
  youngGirl = 2,
  middleAgedMan = 3,
  heavyMetal = 4,
  cold = 5,
  punk = 6,
  angry = 7,
  chubby = 8,
  strongCurrent = 9,
  robot = 10,
  ethereal = 11,
}

/** Video encoding of a screen capture. */
export interface RtcVideoEncParam {
  /** The engine's resolution code. */
  videoResolution: number;
  /** 0 landscape, 1 portrait. */
  videoResolutionMode: number;
  videoFps: number;
  /** kbps. */
  videoBitrate: number;
  minVideoBitrate: number;
  enableAdjustRes: boolean;
}

/** Exit reasons of `onExitRoom`. */
export enum RtcExitReason {
  byUser = 0,
  /** The server removed the user from the room. */
  kicked = 1,
  roomDismissed = 2,
}

/** Network quality scale: 1 best … 6 disconnected; 0 not measured. */
export enum RtcQuality {
  unknown = 0,
  excellent = 1,
  good = 2,
  poor = 3,
  bad = 4,
  veryBad = 5,
  down = 6,
}

/** Negative `onEnterRoom` results and `onError` codes this layer produces. */
export const RTC_ERR_ENTER_PARAMS = -3316;
/** The room does not admit this user with these credentials. */
export const RTC_ERR_NOT_ADMITTED = -100006;
/** The admission could not be checked (no answer from the service). */
export const RTC_ERR_SERVER_UNREACHABLE = -3308;
export const RTC_ERR_MIC_START_FAIL = -1302;
export const RTC_ERR_CAMERA_START_FAIL = -1301;
export const RTC_ERR_NOT_IN_ROOM = -3301;
export const RTC_ERR_CONNECT_OTHER_ROOM_PARAMS = -3330;

export interface RtcEnterParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  /** Numeric room id; 0 when the string room id is used. */
  roomId: number;
  strRoomId: string;
  role: RtcRole;
  /** The room permission ticket. */
  privateMapKey: string;
  streamId: string;
  userDefineRecordId: string;
  businessInfo: string;
}

/** Whether the service admits the user into the room with these credentials. */
export type RtcAdmissionVerdict = "admitted" | "refused" | "unreachable";
export type RtcAdmission = (params: RtcEnterParams) => Promise<RtcAdmissionVerdict>;

export interface RtcVolumeInfo {
  /** Empty for the local user. */
  userId: string;
  /** 0..100. */
  volume: number;
}

export interface RtcQualityInfo {
  /** Empty for the local user. */
  userId: string;
  quality: RtcQuality | number;
}

export interface RtcStatistics {
  /** Round trip to the server in ms. */
  rtt: number;
  /** Loss rates in percent. */
  upLoss: number;
  downLoss: number;
}

export type RtcEvent =
  /** `result` > 0: entered, the time it took in ms; < 0: refused with that code. */
  | { type: "onEnterRoom"; result: number }
  | { type: "onExitRoom"; reason: RtcExitReason | number }
  | { type: "onSwitchRole"; errCode: number; errMsg: string }
  | { type: "onConnectOtherRoom"; userId: string; errCode: number; errMsg: string }
  | { type: "onDisconnectOtherRoom"; errCode: number; errMsg: string }
  | { type: "onUserVoiceVolume"; userVolumes: RtcVolumeInfo[]; totalVolume: number }
  | { type: "onAudioRouteChanged"; route: RtcAudioRoute | number; fromRoute: RtcAudioRoute | number }
  | { type: "onNetworkQuality"; localQuality: RtcQualityInfo; remoteQuality: RtcQualityInfo[] }
  | { type: "onStatistics"; statistics: RtcStatistics }
  | { type: "onConnectionLost" }
  | { type: "onTryToReconnect" }
  | { type: "onConnectionRecovery" }
  | { type: "onRemoteUserEnterRoom"; userId: string }
  | { type: "onRemoteUserLeaveRoom"; userId: string; reason: number }
  /** Another member's camera picture began (`available`) or stopped arriving. */
  | { type: "onUserVideoAvailable"; userId: string; available: boolean }
  | { type: "onError"; errCode: number; errMsg: string }
  /** Background music `id` began to play; `errCode` < 0 when it could not. */
  | { type: "onMusicObserverStart"; id: number; errCode: number }
  | { type: "onMusicObserverPlayProgress"; id: number; curPtsMS: number; durationMS: number }
  /** Background music `id` reached its end (or stopped on an error, `errCode` < 0). */
  | { type: "onMusicObserverComplete"; id: number; errCode: number }
  /** The user granted the screen capture and it runs. */
  | { type: "onScreenCaptureStarted" }
  /** The capture was refused or ended (0: by the app, 1: from outside, such as the system's notice). */
  | { type: "onScreenCaptureStoped"; reason: number }
  /** The system-audio loopback failed; the code as the engine reports it: a number, its text, or {errCode}. */
  | { type: "onSystemAudioLoopbackError"; errCode: unknown };

export type RtcEventType = RtcEvent["type"];

export type RtcListener = (event: RtcEvent) => void;

export interface RtcDeviceManager {
  setAudioRoute(route: RtcAudioRoute): Promise<void>;
  setSystemVolumeType(type: RtcSystemVolumeType): Promise<void>;
  /** Selects the front or the rear camera; answers 0 on success, a negative code otherwise. */
  switchCamera(isFrontCamera: boolean): Promise<number>;
}

/** One background music: mixed into what is published when `publish` is set, played locally at the playout volume. */
export interface RtcAudioMusicParam {
  /** 32-bit music id, the key of its calls and events. */
  id: number;
  path: string;
  loopCount: number;
  publish: boolean;
  isShortFile: boolean;
  startTimeMS: number;
  /** -1: to the end. */
  endTimeMS: number;
}

export interface RtcAudioEffectManager {
  enableVoiceEarMonitor(enable: boolean): Promise<void>;
  /** 0..100. */
  setVoiceEarMonitorVolume(volume: number): Promise<void>;
  /** False when the music cannot start; its progress and end arrive as music events. */
  startPlayMusic(param: RtcAudioMusicParam): Promise<boolean>;
  stopPlayMusic(id: number): Promise<void>;
  pausePlayMusic(id: number): Promise<void>;
  resumePlayMusic(id: number): Promise<void>;
  seekMusicToPosInMS(id: number, positionMs: number): Promise<void>;
  /** 0..100: what the room hears. */
  setMusicPublishVolume(id: number, volume: number): Promise<void>;
  /** 0..100: what the user hears. */
  setMusicPlayoutVolume(id: number, volume: number): Promise<void>;
  setVoiceReverbType(type: RtcVoiceReverbType): Promise<void>;
  setVoiceChangerType(type: RtcVoiceChangerType): Promise<void>;
}

export interface RtcCloud {
  registerListener(listener: RtcListener): void;
  unRegisterListener(listener: RtcListener): void;

  /** The outcome arrives as `onEnterRoom`. */
  enterRoom(params: RtcEnterParams, scene: RtcAppScene): Promise<void>;
  /** The outcome arrives as `onExitRoom`. */
  exitRoom(): Promise<void>;
  /** The outcome arrives as `onSwitchRole`. */
  switchRole(role: RtcRole, privateMapKey?: string): Promise<void>;

  startLocalAudio(quality: RtcAudioQuality): Promise<void>;
  stopLocalAudio(): Promise<void>;
  muteLocalAudio(mute: boolean): Promise<void>;
  muteAllRemoteAudio(mute: boolean): Promise<void>;
  setDefaultStreamRecvMode(autoRecvAudio: boolean, autoRecvVideo: boolean): Promise<void>;
  /** Reports `onUserVoiceVolume` every `intervalMs` (at least 100); 0 stops the reports. */
  enableAudioVolumeEvaluation(intervalMs: number): Promise<void>;
  /** 0..100. */
  setAudioCaptureVolume(volume: number): Promise<void>;
  /** 0..100. */
  setAudioPlayoutVolume(volume: number): Promise<void>;

  /** `param` is the JSON text {"strRoomId", "userId"}; the outcome arrives as `onConnectOtherRoom`. */
  connectOtherRoom(param: string): Promise<void>;
  disconnectOtherRoom(): Promise<void>;
  /** `json` is {"api": name, "params": {...}}; "updatePrivateMapKey" replaces the room ticket. */
  callExperimentalAPI(json: string): Promise<void>;

  getDeviceManager(): RtcDeviceManager;
  getAudioEffectManager(): RtcAudioEffectManager;

  startRemoteView(userId: string, streamType: RtcVideoStreamType, viewId: string): Promise<void>;
  stopRemoteView(userId: string, streamType: RtcVideoStreamType): Promise<void>;
  startLocalPreview(frontCamera: boolean, viewId: string): Promise<void>;
  stopLocalPreview(): Promise<void>;
  /** Stops sending the local picture (or sends it again); the capture keeps running. */
  muteLocalVideo(mute: boolean): void;

  /** Asks the user for the screen; the answer arrives as `onScreenCaptureStarted` or `onScreenCaptureStoped`. */
  startScreenCapture(streamType: RtcVideoStreamType, encParams: RtcVideoEncParam): Promise<void>;
  stopScreenCapture(): Promise<void>;
  /** Mixes the device's own playback (taken with the screen capture) into what is published. */
  startSystemAudioLoopback(): Promise<void>;
  stopSystemAudioLoopback(): Promise<void>;
  /** 0..100. */
  setSystemAudioLoopbackVolume(volume: number): Promise<void>;

  /** Releases everything the engine holds (microphone, camera, timers); the instance is unusable after. */
  destroy(): void;
}
