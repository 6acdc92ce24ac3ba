import { type IObservableValue, observable, runInAction } from "mobx";
import { isJsonMap } from "../models/json_readers";
import { request } from "../net/request";
import {
  RTC_ERR_MIC_START_FAIL,
  RtcAppScene,
  RtcAudioQuality,
  RtcAudioRoute,
  type RtcCloud,
  type RtcEvent,
  type RtcListener,
  RtcRole,
  RtcSystemVolumeType,
  RtcVideoStreamType,
} from "../platform/rtc/rtc_cloud";
import { SpUtil } from "../utils/sp_util";
import { Completer, withTimeout } from "./room_async";
import { clampRoomVolume, RoomAudioPrefs, RoomAudioSettings } from "./room_audio_settings";
import { RoomEventStream } from "./room_event_stream";
import {
  audioEnterFailedText,
  pkConnectFailedText,
  RoomFailure,
  RoomTexts,
  roleSwitchFailedText,
} from "./room_failure";
import { roomFailureOf } from "./room_failure_mapping";
import { roomInt } from "./room_models";
import { RoomNetQuality, roomQualityInt } from "./room_net_quality";
import { RoomSerialChain } from "./room_serial_chain";
import type { RoomSessionDeps } from "./room_session_ports";
import { type RoomCredentials, RoomSnapshot } from "./room_snapshot";

/** Limits of the audio room's waits, in ms. */
export const RoomAudioLimits = {
  audioEnter: 20_000,
  audioExit: 15_000,
  nativeStart: 8_000,
  volumeInterval: 300,
  roleSwitch: 10_000,
  pkConnect: 12_000,
} as const;

function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/** What the audio side reads of the session and tells it. */
export interface RoomAudioHost {
  readonly deps: RoomSessionDeps;
  readonly snapshot: RoomSnapshot | undefined;
  readonly generation: number;
  readonly sequence: number;
  readonly leaving: boolean;
  /** The visit's status says the audio room holds it. */
  readonly audioIn: boolean;
  /** The app is away: a microphone that starts now starts muted, and opens on return. */
  readonly inBackground: boolean;
  readonly failures: RoomEventStream<RoomFailure>;
  trace(event: string, detail?: string): void;
  /** The signed-in IM id, for the own volume report. */
  imUserId(): string | undefined;
  onEntered(): void;
  /** The audio room let the visit go (after a leave's exit, or on its own). */
  onExited(reason: number, sequence: number): void;
  onConnectionRecovery(sequence: number): void;
  /** The answer to closing the own microphone, through the acceptance rules, with no audio step of its own. */
  acceptOwn(answer: RoomSnapshot, generation: number, sequence: number): Promise<void>;
  /** Ends the PK whose link failed. */
  endPk(requestId: string): Promise<void>;
}

/**
 * The session's audio side: the audio room engine and its events, publishing in line with each
 * snapshot's grant, the PK link, the app-wide mute, volumes, vocal mode, room music and video.
 */
export class RoomAudio {
  /** {audio user id: volume 0..100}, one map per volume report. */
  readonly voiceVolumes = new RoomEventStream<Record<string, number>>("voiceVolumes", false);
  readonly publishingChanges = new RoomEventStream<boolean>("publishingChanges", true);
  /** How well the audio travels, replaced on every network report of the audio room. */
  readonly netQuality: IObservableValue<RoomNetQuality> = observable.box(RoomNetQuality.zero, {
    deep: false,
  });
  /** Local audio is being sent. */
  publishing = false;
  /** The microphone in music quality; set by the room controller before it enters. */
  vocalMode = false;

  private _rtc: RtcCloud | undefined;
  private _rtcListener: RtcListener | undefined;
  private _entered: Completer | undefined;
  private _exited: Completer | undefined;
  private _roleSwitched: Completer | undefined;
  private _pkConnected: Completer | undefined;
  private _connectedPkId: string | undefined;
  private _enterSent = false;
  private _bgmActive = false;
  private _lastAudioRoute: number = RtcAudioRoute.speakerphone;
  private readonly _audioChain = new RoomSerialChain();
  private readonly _pkChain = new RoomSerialChain();
  /** The join sequence the audio room's events are told under. */
  private _listenerSequence = 0;
  /** Nobody draws who speaks (the room's page is covered): the engine reports no volumes meanwhile. */
  private _volumesUnseen = false;

  constructor(private readonly host: RoomAudioHost) {}

  private get _volumeInterval(): number {
    return this._volumesUnseen ? 0 : RoomAudioLimits.volumeInterval;
  }

  /** Volume reports only while the room's page shows who speaks; on again as soon as it shows. */
  async setVolumeReportsShown(shown: boolean): Promise<void> {
    if (this._volumesUnseen !== shown) return;
    this._volumesUnseen = !shown;
    await this._rtc?.enableAudioVolumeEvaluation(this._volumeInterval);
  }

  /** An engine and a listener are held: the audio room can be entered again. */
  get attached(): boolean {
    return this._rtc !== undefined && this._rtcListener !== undefined;
  }

  /** The engine and a listener for a new visit; answers the wait for its enter. */
  async attach(generation: number, sequence: number): Promise<Completer> {
    const rtc = this._engine();
    const entered = new Completer();
    this._entered = entered;
    this._exited = new Completer();
    this._registerListener(rtc, generation, sequence);
    const muted = this.host.deps.appAudioMuted();
    await rtc.setDefaultStreamRecvMode(!muted, true);
    await rtc.muteAllRemoteAudio(muted);
    return entered;
  }

  /** Enters the audio room as a listener and waits until it says so. */
  async enter(entered: Completer, credentials: RoomCredentials, roomKey: string): Promise<void> {
    const rtc = this._engine();
    this._enterSent = true;
    this.host.trace("enterRoom.send", roomKey);
    await this._enterAsListener(rtc, credentials, roomKey);
    await withTimeout(entered.promise, RoomAudioLimits.audioEnter);
  }

  /** Enters the audio room of the same visit again with fresh credentials. */
  async reenter(credentials: RoomCredentials, roomKey: string): Promise<void> {
    const rtc = this._engine();
    const entered = new Completer();
    this._entered = entered;
    this._exited = new Completer();
    this._enterSent = true;
    this._setPublishing(false);
    this.host.trace("trtc.reconnect", roomKey);
    await this._enterAsListener(rtc, credentials, roomKey);
    await withTimeout(entered.promise, RoomAudioLimits.audioEnter);
  }

  /** After the confirmed join: volume reports, then the comforts. */
  async afterJoin(): Promise<void> {
    const rtc = this._engine();
    await rtc.enableAudioVolumeEvaluation(this._volumeInterval);
    try {
      await rtc.muteAllRemoteAudio(this.host.deps.appAudioMuted());
      await rtc.getDeviceManager().setAudioRoute(RtcAudioRoute.speakerphone);
    } catch {
      // The room works without these.
    }
  }

  async afterReconnect(): Promise<void> {
    const rtc = this._engine();
    try {
      await rtc.enableAudioVolumeEvaluation(this._volumeInterval);
      await rtc.muteAllRemoteAudio(this.host.deps.appAudioMuted());
      await rtc.getDeviceManager().setAudioRoute(RtcAudioRoute.speakerphone);
    } catch {
      // The room works without these.
    }
  }

  /** The first half of a leave: queued audio work ends, the microphone stops, the audio room is exited. */
  async exit(): Promise<void> {
    await this._audioChain.drain();
    await this._pkChain.drain();
    const rtc = this._rtc;
    if (!rtc) return;
    try {
      await rtc.stopLocalAudio();
      await rtc.disconnectOtherRoom();
      if (this._enterSent) {
        this._setPublishing(false);
        this.host.trace("exitRoom.send");
        await rtc.exitRoom();
        await withTimeout(this._exited?.promise ?? Promise.resolve(), RoomAudioLimits.audioExit);
      }
    } catch {
      this._destroyRtc();
    }
  }

  /** The end of a leave: the listener goes and nothing of the visit is left. */
  detach(): void {
    const engine = this._rtc;
    const listener = this._rtcListener;
    if (engine && listener) this._safely(() => engine.unRegisterListener(listener));
    this._rtcListener = undefined;
    this._enterSent = false;
    this._setPublishing(false);
    this._connectedPkId = undefined;
    this._setNetQuality(RoomNetQuality.zero);
  }

  /** Room music stops with the visit. */
  stopBgm(): void {
    this._bgmActive = false;
  }

  async muteForBackground(starting = false): Promise<void> {
    if (!this.publishing && !starting) return;
    await this._ignoring(async () => {
      await this._rtc?.muteLocalAudio(true);
      this.host.trace("background.mute");
    });
  }

  unmuteAfterBackground(): void {
    if (!this.publishing) return;
    void this._ignoring(async () => {
      await this._rtc?.muteLocalAudio(false);
      this.host.trace("background.unmute");
    });
  }

  /**
   * Brings the audio in line with the snapshot's grant, one step at a time on the audio chain, then
   * the PK connection on the PK chain. A failed step is published on `failures` and reaches the caller.
   */
  async sync(snapshot: RoomSnapshot, generation: number): Promise<void> {
    const sequence = this.host.sequence;
    const step = this._audioChain.run(() => this._audioStep(snapshot, generation, sequence));
    try {
      await step;
    } catch (error) {
      this.host.failures.emit(roomFailureOf(error));
      throw error;
    }
    quietly(
      this._pkChain
        .run(() => this._syncPk(snapshot, generation))
        .catch((error: unknown) => {
          if (generation === this.host.generation) this.host.failures.emit(roomFailureOf(error));
        }),
    );
  }

  private _stillFor(snapshot: RoomSnapshot, generation: number, sequence: number): boolean {
    return (
      generation === this.host.generation &&
      sequence === this.host.sequence &&
      !this.host.leaving &&
      this.host.snapshot !== undefined &&
      this.host.snapshot.version === snapshot.version
    );
  }

  private async _audioStep(snapshot: RoomSnapshot, generation: number, sequence: number): Promise<void> {
    const rtc = this._rtc;
    if (!rtc || !this.host.audioIn || !this._stillFor(snapshot, generation, sequence)) return;
    const credentials = snapshot.credentials;
    // The ticket follows every snapshot, granted or not.
    await rtc.callExperimentalAPI(
      JSON.stringify({ api: "updatePrivateMapKey", params: { privateMapKey: credentials.privateMapKey } }),
    );
    const wanted = credentials.canPublish && !this.host.deps.appAudioMuted();
    if (wanted === this.publishing) return;
    this.host.trace("audio.publish", wanted ? "start" : "stop");
    if (wanted) {
      if (!(await this._microphoneGranted())) {
        await this._closeOwnMicrophone(snapshot, generation, sequence);
        this.host.failures.emit(new RoomFailure(RoomTexts.micRefused));
        return;
      }
      const switched = new Completer();
      this._roleSwitched = switched;
      await this.foreground(true);
      await rtc.switchRole(RtcRole.anchor, credentials.privateMapKey);
      await withTimeout(switched.promise, RoomAudioLimits.roleSwitch);
      if (generation !== this.host.generation || sequence !== this.host.sequence || this.host.leaving) return;
      if (this.host.deps.appAudioMuted()) return;
      await this._applySystemVolumeType();
      this.host.trace("audio.start", this.vocalMode ? "music" : "voice");
      await rtc.startLocalAudio(this.vocalMode ? RtcAudioQuality.music : RtcAudioQuality.defaultQuality);
      await rtc.setAudioCaptureVolume(this.micVolume);
      if (this.host.inBackground) await this.muteForBackground(true);
    } else {
      this.host.trace("audio.stop", "unpublish");
      await rtc.stopLocalAudio();
      await rtc.switchRole(RtcRole.audience);
      await this.foreground(false);
    }
    this._setPublishing(wanted);
  }

  /** Every change is told: the seat's microphone mark and the room music follow it. */
  private _setPublishing(value: boolean): void {
    if (this.publishing === value) return;
    this.publishing = value;
    this.publishingChanges.emit(value);
  }

  private async _microphoneGranted(): Promise<boolean> {
    try {
      return (await this.host.deps.permissions().request("microphone")) === "granted";
    } catch {
      return false;
    }
  }

  /**
   * Without the microphone the server is told the own microphone is closed. Its answer goes through
   * the acceptance rules like any other snapshot; it starts no audio step of its own, since a server
   * that still granted publishing would only lead here again.
   */
  private async _closeOwnMicrophone(
    snapshot: RoomSnapshot,
    generation: number,
    sequence: number,
  ): Promise<void> {
    try {
      const answer = RoomSnapshot.fromJson(
        await request("/app/room/seats", {
          data: { ...snapshot.fence, action: "muteSelf", enabled: true },
          errorToast: false,
        }),
      );
      if (generation === this.host.generation) await this.host.acceptOwn(answer, generation, sequence);
    } catch {
      // The user hears about the microphone either way; the next snapshot tells the rest.
    }
  }

  /**
   * The microphone would not open, or went away while sending (unplugged, taken by the system): the
   * seat must not show an open microphone that sends nothing. The user stops publishing and the
   * server is told the own microphone is closed, so the room sees it closed too.
   */
  private _onMicrophoneFailed(sequence: number): void {
    const generation = this.host.generation;
    quietly(
      this._audioChain.run(async () => {
        const rtc = this._rtc;
        const snapshot = this.host.snapshot;
        if (!rtc || !snapshot || !this.publishing || !this.host.audioIn) return;
        if (generation !== this.host.generation || sequence !== this.host.sequence || this.host.leaving)
          return;
        this.host.trace("audio.stop", "microphoneFailed");
        await this._ignoring(() => rtc.stopLocalAudio());
        await this._ignoring(() => rtc.switchRole(RtcRole.audience));
        await this._ignoring(() => this.foreground(false));
        this._setPublishing(false);
        await this._closeOwnMicrophone(snapshot, generation, sequence);
        this.host.failures.emit(new RoomFailure(RoomTexts.micFailed));
      }),
    );
  }

  /** The native audio service: "start", with whether the user sends audio. */
  foreground(publishing: boolean): Promise<unknown> {
    return withTimeout(
      this.host.deps.roomAudio().invokeMethod("start", { publishing }),
      RoomAudioLimits.nativeStart,
    );
  }

  /** Media volume, except with a Bluetooth headset, which carries calls best in its own mode. */
  private async _applySystemVolumeType(): Promise<void> {
    const rtc = this._rtc;
    if (!rtc) return;
    const type =
      this._lastAudioRoute === RtcAudioRoute.bluetoothHeadset
        ? RtcSystemVolumeType.auto
        : RtcSystemVolumeType.media;
    try {
      await rtc.getDeviceManager().setSystemVolumeType(type);
    } catch {
      // The room plays on with the system's choice.
    }
  }

  /** Connects the other room of an active PK while the owner publishes; disconnects it otherwise. */
  private async _syncPk(snapshot: RoomSnapshot, generation: number): Promise<void> {
    if (
      generation !== this.host.generation ||
      this.host.leaving ||
      this.host.snapshot?.version !== snapshot.version
    )
      return;
    const rtc = this._rtc;
    if (!rtc) return;
    const pk = snapshot.pk;
    const target =
      pk.status === "ACTIVE" &&
      snapshot.isOwner &&
      this.publishing &&
      typeof pk.id === "string" &&
      pk.id !== ""
        ? pk.id
        : undefined;
    if (target === this._connectedPkId) return;
    if (this._connectedPkId !== undefined) {
      await rtc.disconnectOtherRoom();
      this._connectedPkId = undefined;
    }
    if (target === undefined) return;
    const connected = new Completer();
    this._pkConnected = connected;
    try {
      await rtc.connectOtherRoom(JSON.stringify({ strRoomId: pk.strRoomId, userId: pk.userId }));
      await withTimeout(connected.promise, RoomAudioLimits.pkConnect);
      this._connectedPkId = target;
    } catch (error) {
      await this._ignoring(() => rtc.disconnectOtherRoom());
      await this._ignoring(() => this.host.endPk(target));
      throw error;
    }
  }

  /** The app-wide mute's handler: silence or restore everything the room plays and sends. */
  async setAppMuted(muted: boolean): Promise<void> {
    const rtc = this._rtc;
    if (!rtc) return;
    this.host.trace("appAudioMuted", String(muted));
    if (muted) {
      await rtc.stopLocalAudio();
      await rtc.muteAllRemoteAudio(true);
    }
    await this._audioChain.drain();
    await rtc.setDefaultStreamRecvMode(!muted, true);
    await rtc.muteAllRemoteAudio(muted);
    const ear = RoomAudioSettings.ear;
    const monitoring = !muted && ear.on;
    try {
      await rtc
        .getDeviceManager()
        .setAudioRoute(monitoring ? RtcAudioRoute.earpiece : RtcAudioRoute.speakerphone);
      await rtc.setAudioPlayoutVolume(this.playoutVolume);
      await this._applySystemVolumeType();
    } catch {
      // Route and volume are comforts.
    }
    try {
      const effects = rtc.getAudioEffectManager();
      if (monitoring) await effects.setVoiceEarMonitorVolume(ear.volume);
      await effects.enableVoiceEarMonitor(monitoring);
    } catch {
      // So is the ear monitor.
    }
    if (muted) {
      await rtc.stopLocalAudio();
      this._setPublishing(false);
      if (this.host.audioIn && !this.host.leaving) {
        await rtc.switchRole(RtcRole.audience);
        await this.foreground(false);
      }
      return;
    }
    const current = this.host.snapshot;
    if (current && this.host.audioIn && !this.host.leaving) await this.sync(current, this.host.generation);
  }

  /** The capture volume 0..100 ("roomMicVolume", 90 by default). */
  get micVolume(): number {
    return RoomAudioSettings.micVolume;
  }

  /** The playout volume 0..100 ("roomPlayoutVolume", 100 by default). */
  get playoutVolume(): number {
    return RoomAudioSettings.playoutVolume;
  }

  async setMicVolume(volume: number): Promise<void> {
    const v = clampRoomVolume(volume);
    await SpUtil.putInt(RoomAudioPrefs.micVolume, v);
    await this._engine().setAudioCaptureVolume(v);
  }

  async setPlayoutVolume(volume: number): Promise<void> {
    const v = clampRoomVolume(volume);
    await SpUtil.putInt(RoomAudioPrefs.playoutVolume, v);
    await this._engine().setAudioPlayoutVolume(v);
  }

  /** Music quality for singing; a running microphone restarts in the new quality. */
  async setVocalMode(on: boolean): Promise<void> {
    if (on === this.vocalMode) return;
    this.vocalMode = on;
    await SpUtil.putBool(RoomAudioPrefs.vocalMode, on).catch(() => undefined);
    const rtc = this._rtc;
    if (rtc && this.host.audioIn && this.publishing) {
      this.host.trace("audio.stop", "vocalMode");
      await this._ignoring(async () => {
        await rtc.stopLocalAudio();
        await this._applySystemVolumeType();
        await rtc.startLocalAudio(on ? RtcAudioQuality.music : RtcAudioQuality.defaultQuality);
      });
    } else {
      await this._applySystemVolumeType();
    }
  }

  /** Room music started or stopped (called by the room music player). */
  setBgmActive(active: boolean): void {
    if (active === this._bgmActive) return;
    this._bgmActive = active;
    void this._applySystemVolumeType();
  }

  async startRemoteVideo(userId: string, viewId: string): Promise<void> {
    await this._engine().startRemoteView(userId, RtcVideoStreamType.big, viewId);
  }

  async stopRemoteVideo(userId: string): Promise<void> {
    await this._rtc?.stopRemoteView(userId, RtcVideoStreamType.big);
  }

  async startLocalVideoPreview(viewId: string): Promise<void> {
    await this._engine().startLocalPreview(true, viewId);
  }

  async stopLocalVideoPreview(): Promise<void> {
    await this._rtc?.stopLocalPreview();
  }

  /** The engine, obtained and kept when none is held. */
  private _engine(): RtcCloud {
    this._rtc ??= this.host.deps.rtc.sharedInstance();
    return this._rtc;
  }
  /** Enters the audio room of this visit as a listener; publishing switches the role later. */
  private _enterAsListener(rtc: RtcCloud, credentials: RoomCredentials, roomKey: string): Promise<void> {
    return rtc.enterRoom(
      {
        sdkAppId: credentials.sdkAppId,
        userId: credentials.userId,
        userSig: credentials.userSig,
        roomId: 0,
        strRoomId: roomKey,
        role: RtcRole.audience,
        privateMapKey: credentials.privateMapKey,
        streamId: "",
        userDefineRecordId: "",
        businessInfo: "",
      },
      RtcAppScene.voiceChatRoom,
    );
  }

  /** A visit that goes on under a newer join sequence (a refused stop): its audio room's events follow it. */
  adoptSequence(sequence: number): void {
    this._listenerSequence = sequence;
  }

  private _registerListener(rtc: RtcCloud, generation: number, sequence: number): void {
    if (this._rtcListener) rtc.unRegisterListener(this._rtcListener);
    this._listenerSequence = sequence;
    const listener: RtcListener = (event) => {
      if (generation !== this.host.generation) return;
      this._onAudioEvent(event, this._listenerSequence);
    };
    this._rtcListener = listener;
    rtc.registerListener(listener);
  }

  private _onAudioEvent(event: RtcEvent, sequence: number): void {
    switch (event.type) {
      case "onEnterRoom": {
        const entered = this._entered;
        if (!entered?.pending) return;
        const result = roomInt(event.result);
        if (result > 0) {
          this.host.onEntered();
          entered.complete();
        } else {
          this._enterSent = false;
          entered.fail(new RoomFailure(audioEnterFailedText(result), { code: result }));
        }
        return;
      }
      case "onExitRoom":
        this._onExit(roomInt(event.reason), sequence);
        return;
      case "onConnectionRecovery":
        this.host.onConnectionRecovery(sequence);
        return;
      case "onSwitchRole": {
        const switched = this._roleSwitched;
        if (!switched?.pending) return;
        const code = roomInt(event.errCode);
        if (code === 0) switched.complete();
        else switched.fail(new RoomFailure(roleSwitchFailedText(code), { code }));
        return;
      }
      case "onConnectOtherRoom": {
        const connected = this._pkConnected;
        if (!connected?.pending) return;
        const code = roomInt(event.errCode);
        if (code === 0) connected.complete();
        else connected.fail(new RoomFailure(pkConnectFailedText(code), { code }));
        return;
      }
      case "onUserVoiceVolume":
        this._onVoiceVolumes(event.userVolumes);
        return;
      case "onAudioRouteChanged": {
        const route = roomInt(event.route);
        if (route !== this._lastAudioRoute) {
          this._lastAudioRoute = route;
          void this._applySystemVolumeType();
        }
        return;
      }
      case "onNetworkQuality":
        this._setNetQuality(this.netQuality.get().withReport(event.localQuality, event.remoteQuality));
        return;
      case "onStatistics":
        this._setNetQuality(this.netQuality.get().withStatistics(event.statistics));
        return;
      case "onConnectionLost":
        this._setNetQuality(RoomNetQuality.lost);
        return;
      case "onTryToReconnect":
        this._setNetQuality(this.netQuality.get().reconnecting());
        return;
      case "onError":
        if (roomInt(event.errCode) === RTC_ERR_MIC_START_FAIL) this._onMicrophoneFailed(sequence);
        return;
      default:
        return;
    }
  }

  private _onVoiceVolumes(volumes: unknown): void {
    const map: Record<string, number> = {};
    const local = this.host.imUserId() ?? "";
    for (const item of Array.isArray(volumes) ? volumes : []) {
      if (!isJsonMap(item)) continue;
      const userId = typeof item.userId === "string" && item.userId !== "" ? item.userId : local;
      map[userId] = roomQualityInt(item.volume);
    }
    this.voiceVolumes.emit(map);
  }

  private _setNetQuality(value: RoomNetQuality): void {
    if (this.netQuality.get() !== value) runInAction(() => this.netQuality.set(value));
  }

  private _onExit(reason: number, sequence: number): void {
    this.host.trace("exitRoom", `reason=${reason} leaving=${this.host.leaving}`);
    this._setNetQuality(RoomNetQuality.zero);
    this._exited?.complete();
    this.host.onExited(reason, sequence);
  }

  private _destroyRtc(): void {
    this._safely(() => this.host.deps.rtc.destroySharedInstance());
    this._rtc = undefined;
  }

  private async _ignoring(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch {
      // Deliberately ignored.
    }
  }

  private _safely(run: () => void): void {
    try {
      run();
    } catch {
      // Deliberately ignored.
    }
  }
}
