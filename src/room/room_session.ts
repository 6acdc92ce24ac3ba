import { isJsonMap, readText } from "../models/json_readers";
import { getRequest, request } from "../net/request";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  IM_ERR_ALREADY_GROUP_MEMBER,
  type ImAdvancedMsgListener,
  ImLoginStatus,
  type ImMessage,
  type ImSdkListener,
} from "../platform/im/im_sdk";
import {
  RtcAppScene,
  RtcAudioRoute,
  type RtcCloud,
  type RtcEvent,
  RtcExitReason,
  type RtcListener,
  RtcRole,
} from "../platform/rtc/rtc_cloud";
import { logLine } from "../utils/log";
import { transitionFromNone } from "./room_acceptance";
import { Completer, withTimeout } from "./room_async";
import { RoomEventStream } from "./room_event_stream";
import {
  audioEnterFailedText,
  imGroupJoinFailedText,
  imLoginFailedText,
  isTerminalRoomCode,
  ROOM_CODE_LIVE_OVER,
  ROOM_CODE_SESSION_EXPIRED,
  ROOM_CODE_SESSION_OVER,
  RoomFailure,
  RoomFailures,
  RoomTexts,
} from "./room_failure";
import { roomFailureOf } from "./room_failure_mapping";
import { RoomFenceStore } from "./room_fence_store";
import { RoomMaintenanceGate } from "./room_maintenance_gate";
import { decodeRoomCustom } from "./room_message_codec";
import { RoomTransition, roomInt } from "./room_models";
import { RoomSerialChain } from "./room_serial_chain";
import {
  defaultRoomSessionDeps,
  type RoomGiftBroadcastPort,
  type RoomGiftTotalsPort,
  type RoomSessionDeps,
} from "./room_session_ports";
import { RoomSnapshot } from "./room_snapshot";

/** Limits of the visit's waits, in ms. */
export const RoomSessionLimits = {
  kickCooldown: 5_000,
  audioEnter: 20_000,
  audioExit: 15_000,
  nativeStart: 8_000,
  nativeStop: 5_000,
  groupQuit: 8_000,
  leaveRequest: 10_000,
  fenceRelease: 8_000,
  heartbeatRequest: 12_000,
  snapshotRequest: 12_000,
  heartbeatInterval: 30_000,
  charmInterval: 30_000,
  volumeInterval: 300,
} as const;

type LeaveHook = () => Promise<void>;

interface InFlightJoin {
  roomKey: string;
  sequence: number;
  pending: Promise<RoomSnapshot>;
}

function localIsoTime(date = new Date()): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

function seatUserIds(snapshot: RoomSnapshot | undefined): string {
  return snapshot ? snapshot.seats.map((seat) => seat.userId).join(",") : "";
}

function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * The one connection of the client to the room the user is in: the IM sign-in and the room's group,
 * the audio room, the native audio service and the server's join session.
 *
 * Join, leave, stop, sign-out, the end of a visit and recovery run one at a time on the serial chain.
 * A newer one of them cancels a join still running: every step of the join compares the join
 * sequence it started with. Work of an older visit is recognised by the generation and dropped.
 */
export class RoomSession {
  private static _instance: RoomSession | undefined;

  /** Run in order early in every leave (the room's system audio stops here). */
  static readonly leaveHooks: LeaveHook[] = [];

  static get instance(): RoomSession {
    RoomSession._instance ??= new RoomSession();
    return RoomSession._instance;
  }

  /** Tells the server that a visit left over from an earlier run is over; never fails. */
  static releasePersistedFence(): Promise<void> {
    return RoomSession.instance.releasePersistedFence();
  }

  /** The one mapping of errors to room failures. */
  static failure(error: unknown): RoomFailure {
    return roomFailureOf(error);
  }

  /** The current snapshot of the visit; undefined while no room is joined. */
  snapshot: RoomSnapshot | undefined;
  /** Every accepted snapshot, at the moment it becomes current. */
  readonly snapshots = new RoomEventStream<RoomSnapshot>("snapshots", true);
  /** Room errors for the screens; a terminal one means the visit is over. */
  readonly failures = new RoomEventStream<RoomFailure>("failures", false);
  /** {audio user id: volume 0..100}, one map per volume report. */
  readonly voiceVolumes = new RoomEventStream<Record<string, number>>("voiceVolumes", false);
  readonly publishingChanges = new RoomEventStream<boolean>("publishingChanges", true);
  /** Local audio is being sent. */
  publishing = false;
  /** Server clock minus local clock, from the last applied snapshot. */
  serverOffsetMs = 0;
  /** The microphone in music quality; set by the room controller before it enters. */
  vocalMode = false;

  private readonly deps: RoomSessionDeps;

  private _sequence = 0;
  private _generation = 0;
  private _endedSequence: number | undefined;
  private _joining = false;
  private _leaving = false;
  private _audioEntered = false;
  private _enterSent = false;
  private _audioDropped = false;
  private _lastRoomKey: string | undefined;
  private readonly _kickedAt = new Map<string, number>();
  private _inFlightJoin: InFlightJoin | undefined;

  private readonly _chain = new RoomSerialChain();
  private readonly _audioChain = new RoomSerialChain();
  private readonly _pkChain = new RoomSerialChain();

  private _signingIn: Promise<void> | undefined;
  private _imUserId: string | undefined;
  private _imListener: ImAdvancedMsgListener | undefined;

  private _rtc: RtcCloud | undefined;
  private _rtcListener: RtcListener | undefined;
  private _entered: Completer | undefined;
  private _exited: Completer | undefined;

  private _heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private _charmTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _refreshGate = new RoomMaintenanceGate();
  private readonly _heartbeatGate = new RoomMaintenanceGate();
  private _refreshAgain: number | undefined;
  private _recoveryTarget: RoomSnapshot | undefined;
  private _recoverySequence: number | undefined;
  private _recovery: Promise<void> | undefined;

  private _charmInFlight: number | undefined;
  private _charmAgain = false;
  private readonly _charmResetIds = new Map<string, string>();

  constructor(deps: Partial<RoomSessionDeps> = {}) {
    this.deps = { ...defaultRoomSessionDeps(), ...deps };
  }

  get giftTotals(): RoomGiftTotalsPort {
    return this.deps.giftTotals;
  }

  get giftBroadcast(): RoomGiftBroadcastPort {
    return this.deps.giftBroadcast;
  }

  /** Maps any error to a room failure (the same as the static one). */
  failure(error: unknown): RoomFailure {
    return roomFailureOf(error);
  }

  // --- join ---

  /**
   * Joins the room, or reuses the current or pending join of it. Fails with a `RoomFailure`; an error of
   * the IM sign-in before the visit starts is passed on as it came.
   */
  join(roomKey: string): Promise<RoomSnapshot> {
    const current = this.snapshot;
    if (
      current &&
      current.roomKey === roomKey &&
      this._audioEntered &&
      current.open &&
      this._recoveryTarget === undefined &&
      this._recovery === undefined
    ) {
      return Promise.resolve(current);
    }
    const inFlight = this._inFlightJoin;
    // A join that a later leave or join has cancelled is not worth waiting for: it can only fail.
    if (inFlight && inFlight.roomKey === roomKey && inFlight.sequence === this._sequence) {
      this._trace("join.attach", roomKey);
      return inFlight.pending;
    }
    const kickedAt = this._kickedAt.get(roomKey);
    if (kickedAt !== undefined && this.deps.now() - kickedAt < RoomSessionLimits.kickCooldown) {
      this._trace("join.cooldown", roomKey);
      return Promise.reject(RoomFailures.kickCooldown);
    }
    this._cancelRecovery();
    const sequence = this._sequence;
    this._trace("join.start", roomKey);
    const pending = this._chain.run(() => this._join(roomKey, sequence));
    const entry: InFlightJoin = { roomKey, sequence, pending };
    this._inFlightJoin = entry;
    quietly(
      pending.finally(() => {
        if (this._inFlightJoin === entry) this._inFlightJoin = undefined;
      }),
    );
    return pending;
  }

  private async _join(roomKey: string, sequence: number, recoveryEpoch?: number): Promise<RoomSnapshot> {
    const check = () => {
      if (this._sequence !== sequence) throw RoomFailures.joinCancelled;
    };
    check();
    if (recoveryEpoch === undefined) {
      const current = this.snapshot;
      if (current && current.roomKey === roomKey && this._audioEntered && current.open) return current;
    }
    this._joining = true;
    try {
      await this._leave();
      check();
      await this.ensureLogin();
      check();
    } catch (error) {
      this._joining = false;
      throw error;
    }

    this._generation++;
    const generation = this._generation;
    try {
      const body: Record<string, unknown> = { roomKey };
      const password = this.deps.rememberedPassword(roomKey);
      if (password) body.password = password;
      const prepared = RoomSnapshot.fromJson(
        await request("/app/room/prepareJoin", { data: body, errorToast: false }),
      );
      this._admitPrepared(prepared, roomKey);
      this.snapshot = prepared;
      check();
      if (recoveryEpoch !== undefined && prepared.epoch !== recoveryEpoch) {
        throw new RoomFailure(RoomTexts.liveOver, { code: ROOM_CODE_LIVE_OVER });
      }
      if (!prepared.temporary) this.deps.giftTotals.enter(roomKey);

      const joined = await this.deps.im().joinGroup(roomKey);
      if (joined.code !== IM_CODE_SUCCESS && joined.code !== IM_ERR_ALREADY_GROUP_MEMBER) {
        throw new RoomFailure(imGroupJoinFailedText(joined.code), { code: joined.code });
      }

      this._rtc ??= this.deps.rtc.sharedInstance();
      const rtc = this._rtc;
      const entered = new Completer();
      this._entered = entered;
      this._exited = new Completer();
      this._registerAudioListener(rtc, generation, sequence);
      const muted = this.deps.appAudioMuted();
      await rtc.setDefaultStreamRecvMode(!muted, true);
      await rtc.muteAllRemoteAudio(muted);

      this._enterSent = true;
      this._trace("enterRoom.send", roomKey);
      const credentials = prepared.credentials;
      await rtc.enterRoom(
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
      await withTimeout(entered.promise, RoomSessionLimits.audioEnter);
      check();

      await withTimeout(
        this.deps.roomAudio().invokeMethod("start", { publishing: false }),
        RoomSessionLimits.nativeStart,
      );

      const confirmed = RoomSnapshot.fromJson(
        await request("/app/room/confirmJoin", { data: prepared.fence, errorToast: false }),
      );
      check();
      await this._accept(confirmed, generation, sequence, false, true);
      check();

      const current = this.snapshot;
      if (!this._audioEntered || !current || current.sessionId !== confirmed.sessionId) {
        throw RoomFailures.confirmedLost;
      }
      await rtc.enableAudioVolumeEvaluation(RoomSessionLimits.volumeInterval);
      try {
        await rtc.muteAllRemoteAudio(this.deps.appAudioMuted());
        await rtc.getDeviceManager().setAudioRoute(RtcAudioRoute.speakerphone);
      } catch {
        // The room works without these.
      }
      check();
      void this.refreshCharm();
      this._startCharmTimer();
      this._startHeartbeat();
      this._kickedAt.delete(roomKey);
      this._lastRoomKey = roomKey;
      this._trace("join.done", roomKey);
      this._joining = false;
      return this.snapshot ?? current;
    } catch (error) {
      await this._leave();
      this._joining = false;
      throw this.failure(error);
    }
  }

  /** The prepared snapshot starts the visit: it must be of the room asked for and still live. */
  private _admitPrepared(prepared: RoomSnapshot, roomKey: string): void {
    switch (transitionFromNone(prepared, roomKey)) {
      case RoomTransition.ignore:
        throw new RoomFailure(RoomTexts.generic);
      case RoomTransition.ended:
        throw new RoomFailure(prepared.deleted ? RoomTexts.roomDeleted : RoomTexts.liveOver, {
          code: ROOM_CODE_LIVE_OVER,
        });
      default:
        return;
    }
  }

  private _registerAudioListener(rtc: RtcCloud, generation: number, sequence: number): void {
    if (this._rtcListener) rtc.unRegisterListener(this._rtcListener);
    const listener: RtcListener = (event) => {
      if (generation !== this._generation) return;
      this._onAudioEvent(event, sequence);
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
          this._audioEntered = true;
          entered.complete();
        } else {
          this._enterSent = false;
          entered.fail(new RoomFailure(audioEnterFailedText(result), { code: result }));
        }
        return;
      }
      case "onExitRoom": {
        const reason = roomInt(event.reason);
        this._trace("exitRoom", `reason=${reason} leaving=${this._leaving}`);
        this._audioEntered = false;
        this._exited?.complete();
        if (this._leaving || this._sequence !== sequence) return;
        this._audioDropped = true;
        const roomKey = this.snapshot?.roomKey ?? this._lastRoomKey ?? "";
        if (reason === RtcExitReason.kicked && roomKey !== "") {
          this._kickedAt.set(roomKey, this.deps.now());
          this._trace("exitRoom.kicked", roomKey);
        }
        // The heartbeat sees the dropped audio and ends the visit.
        void this.resume();
        return;
      }
      case "onConnectionRecovery":
        if (this._sequence === sequence && !this._leaving) void this.resume();
        return;
      default:
        // Role switches, PK connection, volumes and network quality belong to publishing.
        return;
    }
  }

  // --- leave, stop, sign-out ---

  /** Ends the visit and releases everything. */
  leave(): Promise<void> {
    this._cancelRecovery();
    return this._chain.run(() => this._leave());
  }

  /** The owner closes the live room; a refused stop keeps the visit. */
  stop(): Promise<void> {
    this._cancelRecovery();
    return this._chain.run(async () => {
      const current = this.snapshot;
      if (current) await request("/app/room/stop", { data: current.fence });
      await this._leave();
    });
  }

  /** Leaves, forgets what belongs to the signed-in user and signs out of IM. */
  logout(): Promise<void> {
    this._cancelRecovery();
    return this._chain.run(async () => {
      this.deps.clearUserCaches();
      this._charmResetIds.clear();
      if (this._signingIn) await this._signingIn.catch(() => undefined);
      await this._leave();
      try {
        await this.deps.im().logout();
      } finally {
        this._imUserId = undefined;
      }
    });
  }

  /** A running join fails at its next check; pending recovery and upkeep work is dropped. */
  cancelRecovery(): void {
    this._cancelRecovery();
  }

  /** Never fails: each network step has its own limit and its errors are swallowed. */
  private async _leave(): Promise<void> {
    const captured = this.snapshot;
    this._stopCharmTimer();
    this._charmAgain = false;
    this._safely(() => this.deps.giftTotals.clear());
    this._safely(() => this.deps.giftBroadcast.leave());
    this._stopHeartbeat();
    this._refreshGate.invalidate();
    this._heartbeatGate.invalidate();
    this._refreshAgain = undefined;
    this._trace("leave.start", captured?.roomKey ?? "");
    this._leaving = true;

    for (const hook of [...RoomSession.leaveHooks]) {
      try {
        await hook();
      } catch {
        // A failing hook does not stop the leave.
      }
    }

    await this._audioChain.drain();
    await this._pkChain.drain();
    const rtc = this._rtc;
    if (rtc) {
      try {
        await rtc.stopLocalAudio();
        await rtc.disconnectOtherRoom();
        if (this._enterSent) {
          this.publishing = false;
          this._trace("exitRoom.send");
          await rtc.exitRoom();
          await withTimeout(this._exited?.promise ?? Promise.resolve(), RoomSessionLimits.audioExit);
        }
      } catch {
        this._destroyRtc();
      }
    }

    if (captured) {
      await this._ignoring(() =>
        withTimeout(this.deps.im().quitGroup(captured.roomKey), RoomSessionLimits.groupQuit),
      );
      await this._ignoring(() =>
        withTimeout(
          request("/app/room/leave", { data: captured.fence, errorToast: false }),
          RoomSessionLimits.leaveRequest,
        ),
      );
    }
    await this._ignoring(() =>
      withTimeout(this.deps.roomAudio().invokeMethod("stop"), RoomSessionLimits.nativeStop),
    );

    const engine = this._rtc;
    const listener = this._rtcListener;
    if (engine && listener) this._safely(() => engine.unRegisterListener(listener));
    this._rtcListener = undefined;
    this._generation++;
    this.snapshot = undefined;
    RoomFenceStore.clear();
    this._audioEntered = false;
    this._enterSent = false;
    this.publishing = false;
    this._audioDropped = false;
    this._leaving = false;
  }

  private _destroyRtc(): void {
    this._safely(() => this.deps.rtc.destroySharedInstance());
    this._rtc = undefined;
  }

  /**
   * The visit is over on the server's word: report it once as terminal and leave, unless something
   * newer has replaced the visit meanwhile.
   */
  private _end(snapshot: RoomSnapshot, generation: number, sequence: number, failure: RoomFailure): void {
    if (!this._current(snapshot, generation, sequence)) return;
    this._endedSequence = sequence;
    this._recoveryTarget = undefined;
    this.failures.emit(failure.asTerminal(snapshot.roomKey, snapshot.sessionId ?? undefined));
    quietly(
      this._chain.run(async () => {
        if (this._sequence === sequence && this._generation === generation) await this._leave();
      }),
    );
  }

  // --- IM sign-in ---

  /** Signs into IM once for the signed-in user; concurrent callers share one sign-in. */
  ensureLogin(): Promise<void> {
    const imUserId = this.deps.signedInImUserId();
    if (imUserId !== "" && this._imUserId === imUserId) return Promise.resolve();
    if (this._signingIn) return this._signingIn;
    const signIn = this._signIn();
    this._signingIn = signIn;
    quietly(
      signIn.finally(() => {
        if (this._signingIn === signIn) this._signingIn = undefined;
      }),
    );
    return signIn;
  }

  /** After a return to the foreground: signs in again when IM no longer counts as logged in. */
  async ensureOnlineOnResume(): Promise<void> {
    if (this.deps.signedInImUserId() === "") return;
    try {
      const status = await this.deps.im().getLoginStatus();
      if (status.code === IM_CODE_SUCCESS && status.data === ImLoginStatus.loggedIn) return;
    } catch {
      // Unknown status: sign in again.
    }
    this._imUserId = undefined;
    await this.ensureLogin();
  }

  private async _signIn(): Promise<void> {
    const answer = await getRequest<unknown>("/app/room/imCredentials", { errorToast: false });
    const json = isJsonMap(answer) ? answer : {};
    if (typeof json.userId !== "string" || typeof json.userSig !== "string") {
      throw new TypeError("IM credentials: userId and userSig must be texts");
    }
    const userId = json.userId;
    const im = this.deps.im();
    const init = await im.initSDK(roomInt(json.sdkAppId), this._sdkListener());
    if (init.code !== IM_CODE_SUCCESS) throw RoomFailures.imInitFailed;
    const login = await im.login(userId, json.userSig);
    if (login.code !== IM_CODE_SUCCESS) {
      throw new RoomFailure(imLoginFailedText(login.code), { code: login.code });
    }
    this._imUserId = userId;
    this._imListener ??= { onRecvNewMessage: (message) => this._onImMessage(message) };
    im.removeAdvancedMsgListener(this._imListener);
    im.addAdvancedMsgListener(this._imListener);
  }

  private _sdkListener(): ImSdkListener {
    return {
      onConnectSuccess: () => {
        if (this.snapshot) void this.resume();
      },
      onKickedOffline: () => {
        this._imUserId = undefined;
        this._cancelRecovery();
        const sequence = this._sequence;
        this._endedSequence = sequence;
        const current = this.snapshot;
        this.failures.emit(
          new RoomFailure(RoomTexts.kickedOffline, {
            roomKey: current?.roomKey,
            sessionId: current?.sessionId ?? undefined,
            terminal: true,
          }),
        );
        const generation = this._generation;
        quietly(
          this._chain.run(async () => {
            if (this._generation === generation && this._sequence === sequence) await this._leave();
          }),
        );
      },
      onUserSigExpired: () => {
        this._imUserId = undefined;
        this.ensureLogin().catch((error: unknown) => this.failures.emit(this.failure(error)));
      },
    };
  }

  /** Official signals of the current room's group that change the room's state. */
  private _onImMessage(message: ImMessage): void {
    try {
      const current = this.snapshot;
      if (!current || message.groupID !== current.roomKey || message.sender !== IM_ADMINISTRATOR) return;
      const signal = decodeRoomCustom(message.customElem?.data ?? "");
      if (!signal) return;
      if (signal.businessID === "MVLRoomState") {
        if (
          readText(signal.roomKey) === current.roomKey &&
          roomInt(signal.epoch) >= current.epoch &&
          current.version < roomInt(signal.version)
        ) {
          void this.refresh();
        }
      }
      // The gift and charm signals go to their stores; everything else to the room controller.
    } catch {
      // A malformed signal is dropped.
    }
  }

  // --- the persisted fence ---

  /** Tells the server that a visit left over from an earlier run is over; never fails. */
  async releasePersistedFence(): Promise<void> {
    const text = RoomFenceStore.read();
    if (text === "") return;
    const current = this.snapshot;
    // The fence of the visit joined now is no leftover.
    if (current && JSON.stringify(current.fence) === text) return;
    let fence: unknown;
    try {
      fence = JSON.parse(text);
    } catch {
      fence = undefined;
    }
    if (isJsonMap(fence)) {
      await this._ignoring(() =>
        withTimeout(
          request("/app/room/leave", { data: fence, errorToast: false }),
          RoomSessionLimits.fenceRelease,
        ),
      );
    }
    // A visit joined while the request was out has stored its own fence: keep that one.
    RoomFenceStore.clearIfStill(text);
  }

  // --- snapshots ---

  /** Whether the visit of `s` is still the session's current one. */
  _current(s: RoomSnapshot, generation: number, sequence: number): boolean {
    const current = this.snapshot;
    return (
      generation === this._generation &&
      sequence === this._sequence &&
      !this._leaving &&
      this._endedSequence !== sequence &&
      current !== undefined &&
      current.roomKey === s.roomKey &&
      current.sessionId === s.sessionId
    );
  }

  /** Puts `next` in place of the current snapshot when the acceptance rules allow it. */
  async _accept(
    next: RoomSnapshot,
    generation: number,
    sequence: number,
    allowRecovery = true,
    waitForAudio = true,
  ): Promise<void> {
    if (generation !== this._generation || sequence !== this._sequence || this._leaving) return;
    const current = this.snapshot;
    if (!current || current.roomKey !== next.roomKey) return;
    switch (next.transitionFrom(current)) {
      case RoomTransition.ignore:
        return;
      case RoomTransition.expired:
        if (!allowRecovery) {
          throw new RoomFailure(RoomTexts.sessionExpired, { code: ROOM_CODE_SESSION_EXPIRED });
        }
        void this._recover(current);
        return;
      case RoomTransition.ended: {
        const message = next.deleted
          ? RoomTexts.roomDeleted
          : next.open
            ? RoomTexts.sessionOver
            : RoomTexts.liveOver;
        const failure = new RoomFailure(message, {
          code: ROOM_CODE_LIVE_OVER,
          roomKey: current.roomKey,
          sessionId: current.sessionId ?? undefined,
          terminal: true,
        });
        if (allowRecovery) this._end(current, generation, sequence, failure);
        throw failure;
      }
      case RoomTransition.apply:
        await this._apply(current, next, generation, waitForAudio);
        return;
    }
  }

  private async _apply(
    previous: RoomSnapshot,
    next: RoomSnapshot,
    generation: number,
    waitForAudio: boolean,
  ): Promise<void> {
    this.snapshot = next;
    RoomFenceStore.persist(next.fence);
    this.serverOffsetMs = next.serverTime - this.deps.now();
    this._safely(() => {
      if (next.temporary) this.deps.giftBroadcast.leave();
      else this.deps.giftBroadcast.enter(next.roomKey, next.epoch);
    });
    this.snapshots.emit(next);
    if (seatUserIds(previous) !== seatUserIds(next)) void this.refreshCharm();
    const audio = this._syncAudio(next, generation);
    if (waitForAudio) await audio;
    else quietly(audio);
  }

  /**
   * Brings the audio in line with the snapshot's grant, one step at a time on the audio chain.
   * The session joins as a listener; sending audio when a seat grants it comes with publishing.
   */
  private _syncAudio(_snapshot: RoomSnapshot, _generation: number): Promise<void> {
    return this._audioChain.run(async () => undefined);
  }

  private async _readSnapshot(roomKey: string): Promise<RoomSnapshot> {
    const data = await withTimeout(
      getRequest<unknown>("/app/room/snapshot", { data: { roomKey }, errorToast: false }),
      RoomSessionLimits.snapshotRequest,
    );
    return RoomSnapshot.fromJson(data);
  }

  /** Neither a join nor a leave runs and the visit has not been ended. */
  private _maintainable(): boolean {
    return (
      this.snapshot !== undefined &&
      !this._leaving &&
      !this._joining &&
      this._endedSequence !== this._sequence
    );
  }

  /** Fetches and applies a fresh snapshot; a call while one runs folds into one more round. */
  refresh(): Promise<void> {
    if (!this._maintainable()) return Promise.resolve();
    if (this._recoveryTarget) return this._recover(this._recoveryTarget);
    const generation = this._generation;
    const sequence = this._sequence;
    if (this._refreshGate.isRunning(generation)) this._refreshAgain = generation;
    return this._refreshGate.run(generation, () => this._refreshLoop(generation, sequence));
  }

  private async _refreshLoop(generation: number, sequence: number): Promise<void> {
    do {
      this._refreshAgain = undefined;
      const s = this.snapshot;
      if (!s || !this._current(s, generation, sequence)) return;
      try {
        const fresh = await this._readSnapshot(s.roomKey);
        if (!this._current(s, generation, sequence)) return;
        await this._accept(fresh, generation, sequence, true, false);
      } catch (error) {
        if (!this._current(s, generation, sequence)) return;
        await this._onUpkeepFailure(s, generation, sequence, error);
      }
    } while (
      this._generation === generation &&
      this._sequence === sequence &&
      this._recoveryTarget === undefined &&
      this._refreshAgain === generation
    );
  }

  /** One heartbeat now; the heartbeat timer calls this every 30 s. */
  resume(): Promise<void> {
    const s = this.snapshot;
    if (!s || !this._maintainable()) return Promise.resolve();
    if (this._recoveryTarget) return this._recover(this._recoveryTarget);
    const generation = this._generation;
    const sequence = this._sequence;
    return this._heartbeatGate.run(generation, async () => {
      try {
        const answer = RoomSnapshot.fromJson(
          await withTimeout(
            request("/app/room/heartbeat", { data: s.fence, errorToast: false }),
            RoomSessionLimits.heartbeatRequest,
          ),
        );
        if (!this._current(s, generation, sequence)) return;
        await this._accept(answer, generation, sequence, true, false);
        if (!this._current(s, generation, sequence) || this._recoveryTarget) return;
        if (this._audioDropped && !this._audioEntered) {
          this._end(this.snapshot ?? s, generation, sequence, RoomFailures.audioEnded);
          return;
        }
        void this.refreshCharm();
      } catch (error) {
        if (!this._current(s, generation, sequence)) return;
        await this._onUpkeepFailure(s, generation, sequence, error);
      }
    });
  }

  /** A failed heartbeat or refresh: 4409 recovers, 403/409/410 end the visit, the rest waits for the next tick. */
  private async _onUpkeepFailure(
    s: RoomSnapshot,
    generation: number,
    sequence: number,
    error: unknown,
  ): Promise<void> {
    const failure = this.failure(error);
    if (failure.code === ROOM_CODE_SESSION_EXPIRED) await this._recover(s);
    else if (isTerminalRoomCode(failure.code)) this._end(s, generation, sequence, failure);
  }

  private _startHeartbeat(): void {
    this._stopHeartbeat();
    this._heartbeatTimer = setInterval(() => void this.resume(), RoomSessionLimits.heartbeatInterval);
  }

  private _stopHeartbeat(): void {
    if (this._heartbeatTimer !== undefined) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = undefined;
  }

  // --- recovery ---

  /** Joins again into the same live session after the server expired this user's join session. */
  private _recover(target: RoomSnapshot): Promise<void> {
    if (this._leaving || this._joining || this._endedSequence === this._sequence) return Promise.resolve();
    if (this._recovery && this._recoverySequence === this._sequence) return this._recovery;
    const sequence = this._sequence;
    this._recoveryTarget = target;
    this._recoverySequence = sequence;
    const recovery = this._chain.run(() => this._runRecovery(target, sequence)).catch(() => undefined);
    this._recovery = recovery;
    quietly(
      recovery.finally(() => {
        if (this._recovery === recovery) this._recovery = undefined;
      }),
    );
    return recovery;
  }

  private async _runRecovery(target: RoomSnapshot, sequence: number): Promise<void> {
    const unchanged = () => this._sequence === sequence && this._recoveryTarget === target;
    if (!unchanged()) return;
    try {
      const fresh = await this._readSnapshot(target.roomKey);
      if (!unchanged()) return;
      if (fresh.canRecoverFrom(target)) {
        await this._join(target.roomKey, sequence, target.epoch);
        if (this._sequence !== sequence) return;
        this._recoveryTarget = undefined;
        return;
      }
      if (fresh.transitionFrom(target) === RoomTransition.ignore) return;
      if (
        fresh.open &&
        fresh.epoch === target.epoch &&
        fresh.sessionId === target.sessionId &&
        !this._audioDropped
      ) {
        this._recoveryTarget = undefined;
        await this._accept(fresh, this._generation, sequence, true, false);
        return;
      }
      if (fresh.open && fresh.epoch === target.epoch) {
        throw new RoomFailure(RoomTexts.sessionOver, { code: ROOM_CODE_SESSION_OVER });
      }
      if (fresh.open) throw new RoomFailure(RoomTexts.liveOver, { code: ROOM_CODE_SESSION_OVER });
      throw new RoomFailure(RoomTexts.liveOver, { code: ROOM_CODE_LIVE_OVER });
    } catch (error) {
      if (this._sequence !== sequence) return;
      const failure = this.failure(error);
      if (!this.snapshot) this.snapshot = target;
      if (isTerminalRoomCode(failure.code)) {
        this._end(this.snapshot, this._generation, sequence, failure);
      } else {
        this._recoveryTarget = target;
        this._startHeartbeat();
      }
    }
  }

  private _cancelRecovery(): void {
    this._sequence++;
    this._endedSequence = undefined;
    this._recoveryTarget = undefined;
    this._recoverySequence = undefined;
    this._recovery = undefined;
    this._refreshGate.invalidate();
    this._heartbeatGate.invalidate();
    this._refreshAgain = undefined;
  }

  // --- commands ---

  /** A seat command; answers the returned snapshot. HTTP errors reach the caller unchanged. */
  async command(action: string, params: Record<string, unknown> = {}): Promise<RoomSnapshot> {
    const generation = this._generation;
    const sequence = this._sequence;
    const s = this.snapshot;
    if (!s) throw RoomFailures.notJoined;
    const body = { ...params, ...s.fence, action };
    const answer = RoomSnapshot.fromJson(await request("/app/room/seats", { data: body, errorToast: false }));
    if (this._current(s, generation, sequence)) await this._accept(answer, generation, sequence, false);
    return answer;
  }

  /** A PK command, then a fresh snapshot. */
  async pkCommand(action: string, params: Record<string, unknown> = {}): Promise<void> {
    const s = this.snapshot;
    if (!s) throw RoomFailures.notJoined;
    const body = { ...params, ...s.fence, action };
    await request("/app/room/pk", { data: body, errorToast: false });
    await this.refresh();
  }

  // --- charm ---

  /** Fetches the charm totals of the people on seats; repeated calls fold into one fetch and one repeat. */
  async refreshCharm(): Promise<void> {
    const s = this.snapshot;
    if (!s || s.temporary || this._leaving) return;
    const generation = this._generation;
    if (this._charmInFlight === generation) {
      this._charmAgain = true;
      return;
    }
    this._charmInFlight = generation;
    try {
      const ids = [
        ...new Set(
          s.seats
            .map((seat) => seat.userId)
            .filter((id) => id !== "")
            .map((id) => id.replace("user-", "")),
        ),
      ];
      const query: Record<string, unknown> = { ...s.fence };
      if (ids.length > 0) query.userIds = ids.join(",");
      const answer = await getRequest<unknown>("/app/room/charm", { data: query, errorToast: false });
      if (this._generation === generation && this.snapshot?.sessionId === s.sessionId && !this._leaving) {
        this.deps.giftTotals.apply(answer);
        this.deps.charmDisplay.apply(answer, true);
      }
    } catch {
      // The next tick fetches again.
    }
    if (this._charmInFlight === generation) this._charmInFlight = undefined;
    if (this._charmAgain) {
      this._charmAgain = false;
      void this.refreshCharm();
    }
  }

  /** Resets charm totals of one user (numeric id as text) or of everyone; a retry reuses the request id. */
  async resetCharm(userId?: string): Promise<void> {
    const s = this.snapshot;
    if (!s || s.temporary) throw RoomFailures.roomClosed;
    const self = String(this.deps.signedInUserId());
    if (!(s.isOwner || s.canManage || (userId !== undefined && userId === self)))
      throw RoomFailures.noManageRight;
    const key = `${s.roomKey}:${userId ?? "ALL"}`;
    let requestId = this._charmResetIds.get(key);
    if (!requestId) {
      requestId = this.deps.newRequestId();
      this._charmResetIds.set(key, requestId);
    }
    const body: Record<string, unknown> = { ...s.fence, scope: userId === undefined ? "ALL" : "USER" };
    if (userId !== undefined) body.userId = userId;
    body.requestId = requestId;
    const answer = await request<unknown>("/app/room/charm/reset", { data: body, errorToast: false });
    this._charmResetIds.delete(key);
    const current = this.snapshot;
    if (current && current.roomKey === s.roomKey && current.sessionId === s.sessionId) {
      this.deps.giftTotals.apply(answer);
      this.deps.charmDisplay.apply(answer, true);
      void this.refreshCharm();
    }
  }

  private _startCharmTimer(): void {
    this._stopCharmTimer();
    this._charmTimer = setInterval(() => void this.refreshCharm(), RoomSessionLimits.charmInterval);
  }

  private _stopCharmTimer(): void {
    if (this._charmTimer !== undefined) clearInterval(this._charmTimer);
    this._charmTimer = undefined;
  }

  // --- helpers ---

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

  /** A trace line; details are room keys and reasons, never credentials. */
  private _trace(event: string, detail = ""): void {
    logLine(`[RoomSession] ${localIsoTime()} ${event}${detail !== "" ? ` ${detail}` : ""}`);
  }
}
