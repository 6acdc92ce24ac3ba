// Over 500 lines on purpose: join, leave, recovery and the end of a visit share one serial chain,
// one join sequence and one generation, and every step checks them; kept in one class they cannot
// drift apart. The parts that need none of that (audio, upkeep, IM link, snapshot) are apart.
import type { IObservableValue } from "mobx";
import type { RoomSystemAudio } from "../audio/room_system_audio";
import { isJsonMap } from "../models/json_readers";
import { request } from "../net/request";
import type { AppLifecycleState } from "../platform/lifecycle/app_lifecycle";
import { IM_ADMINISTRATOR, type ImMessage } from "../platform/messaging/im_port";
import { RtcExitReason } from "../platform/rtc/rtc_cloud";
import { logLine } from "../utils/log";
import { defaultRoomSessionDeps } from "./default_room_session_deps";
import { transitionFromNone } from "./room_acceptance";
import { withTimeout } from "./room_async";
import { RoomAudio, RoomAudioLimits } from "./room_audio";
import { RoomEventStream } from "./room_event_stream";
import {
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
import { RoomImLink } from "./room_im_link";
import { RoomTransition } from "./room_models";
import type { RoomNetQuality } from "./room_net_quality";
import { RoomSerialChain } from "./room_serial_chain";
import { followRoomServerOffset } from "./room_server_clock";
import type { RoomSessionHost, RoomSessionPart, RoomSessionPorts } from "./room_session_part";
import type { RoomGiftBroadcastPort, RoomGiftTotalsPort, RoomSessionDeps } from "./room_session_ports";
import { isCoreRoomSignal, RoomSignalCatalogue, readRoomSignal } from "./room_signal";
import { type RoomCredentials, RoomSnapshot } from "./room_snapshot";
import { RoomUpkeep, RoomUpkeepLimits, readRoomSnapshot } from "./room_upkeep";
import {
  IDLE_VISIT,
  isAudioInStatus,
  isRecoveringState,
  nextVisit,
  type RoomVisit,
  type RoomVisitEvent,
  RoomVisitStatus,
} from "./room_visit_status";

/** Limits of the visit's waits, in ms. */
export const RoomSessionLimits = {
  ...RoomAudioLimits,
  ...RoomUpkeepLimits,
  kickCooldown: 5_000,
  /** The two server phases of a join wait like the visit's other requests. */
  prepareRequest: 12_000,
  confirmRequest: 12_000,
  nativeStop: 5_000,
  groupQuit: 8_000,
  leaveRequest: 10_000,
  fenceRelease: 8_000,
  /** Off the host seats, a visit ends after this long in the background. */
  backgroundGrace: 600_000,
  /** An audio room that dropped in the background is entered again on return within this long (inclusive). */
  backgroundReconnectWindow: 1_800_000,
} as const;

/** How an accepted snapshot's audio step runs: awaited, started without waiting, or not at all. */
type AudioSync = "wait" | "start" | "skip";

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

  /** Run in order early in every leave (the system-audio sharing stops in one). */
  static readonly leaveHooks: LeaveHook[] = [];

  static get instance(): RoomSession {
    if (!RoomSession._instance) {
      const session = new RoomSession();
      RoomSession._instance = session;
      followRoomServerOffset(() => session.serverOffsetMs);
    }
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
  /** Server clock minus local clock, from the last applied snapshot. */
  serverOffsetMs = 0;

  private readonly deps: RoomSessionDeps;

  private _sequence = 0;
  private _generation = 0;
  private _visit: RoomVisit = IDLE_VISIT;
  /**
   * The join sequence whose end has been reported. The status cannot always say it: a visit whose
   * renewal failed waits for the retry in idle, where there is no step to ended.
   */
  private _endedSequence: number | undefined;
  private _lastRoomKey: string | undefined;
  private readonly _kickedAt = new Map<string, number>();
  private _inFlightJoin: InFlightJoin | undefined;
  /** The join session a failed renewal prepared and left open on the server for its retry. */
  private _openRenewal: string | undefined;

  private readonly _chain = new RoomSerialChain();
  /** The newest room-state signal taken up: one that came while a join finished is read after it. */
  private _heardState: { roomKey: string; epoch: number; version: number } | undefined;

  private readonly _im: RoomImLink;
  private readonly _audio: RoomAudio;

  private _appState: AppLifecycleState = "resumed";
  /** The last of resumed, paused or detached; the states between keep the app where it was. */
  private _appPlace: AppLifecycleState = "resumed";
  private _droppedInBackgroundAt = 0;
  private _graceTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly _upkeep: RoomUpkeep;

  /** The session parts of the room features. */
  private _parts: readonly RoomSessionPart[] = [];
  private _partsMade = false;
  /** The core's kinds and those of the parts, by which the session reads its signals. */
  private _signals = RoomSignalCatalogue.core;
  private readonly _host: RoomSessionHost;

  constructor(deps: Partial<RoomSessionDeps> = {}) {
    this.deps = { ...defaultRoomSessionDeps(), ...deps };
    const session = this;
    const host: RoomSessionHost = {
      get snapshot() {
        return session.snapshot;
      },
      get generation() {
        return session._generation;
      },
      get leaving() {
        return session._leaving;
      },
      deps: this.deps,
    };
    this._host = host;
    this._im = new RoomImLink(this.deps.im, this.deps.signedInImUserId, {
      onConnected: () => {
        if (this.snapshot) void this.resume();
      },
      onKickedOffline: () => this._onKickedOffline(),
      onSignInFailed: (error) => this.failures.emit(this.failure(error)),
      onMessage: (message) => this._onImMessage(message),
    });
    this._upkeep = new RoomUpkeep({
      get snapshot() {
        return session.snapshot;
      },
      set snapshot(value) {
        session.snapshot = value;
      },
      get generation() {
        return session._generation;
      },
      get sequence() {
        return session._sequence;
      },
      get status() {
        return session._visit.status;
      },
      get recovery() {
        return session._visit.recovery;
      },
      chain: this._chain,
      step: (event) => this._step(event),
      current: (snapshot, generation, sequence) => this._current(snapshot, generation, sequence),
      accept: (next, generation, sequence, audio) => this._accept(next, generation, sequence, true, audio),
      end: (snapshot, generation, sequence, failure) => this._end(snapshot, generation, sequence, failure),
      rejoin: (roomKey, sequence, epoch) => this._join(roomKey, sequence, epoch).then(() => undefined),
      get openRenewal() {
        return session._openRenewal;
      },
      heartbeatAnswered: () => this._eachPart((part) => part.onHeartbeat?.()),
    });
    this._audio = new RoomAudio({
      get deps() {
        return session.deps;
      },
      get snapshot() {
        return session.snapshot;
      },
      get generation() {
        return session._generation;
      },
      get sequence() {
        return session._sequence;
      },
      get leaving() {
        return session._leaving;
      },
      get audioIn() {
        return session._audioEntered;
      },
      get inBackground() {
        return session._inBackground;
      },
      failures: this.failures,
      trace: (event, detail) => this._trace(event, detail),
      imUserId: () => this._im.userId,
      onEntered: () => this._step("audioEntered"),
      onExited: (reason, sequence) => this._onAudioExit(reason, sequence),
      onConnectionRecovery: (sequence) => {
        if (this._sequence === sequence && !this._leaving) void this.resume();
      },
      acceptOwn: (answer, generation, sequence) => this._accept(answer, generation, sequence, true, "skip"),
      endPk: (requestId) => this.pkCommand("end", { requestId }),
    });
    this.deps.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    this.deps.registerAppAudioMute((muted) => this._audio.setAppMuted(muted));
  }

  /** {audio user id: volume 0..100}, one map per volume report. */
  get voiceVolumes(): RoomEventStream<Record<string, number>> {
    return this._audio.voiceVolumes;
  }

  /** Whether the room's page shows who speaks; while it does not, the engine reports no volumes. */
  setVolumeReportsShown(shown: boolean): Promise<void> {
    return this._audio.setVolumeReportsShown(shown);
  }

  get publishingChanges(): RoomEventStream<boolean> {
    return this._audio.publishingChanges;
  }

  /** True while the IM connection is lost and being restored. */
  get imLinkDown(): IObservableValue<boolean> {
    return this._im.linkDown;
  }

  /** How well the audio travels, replaced on every network report of the audio room. */
  get netQuality(): IObservableValue<RoomNetQuality> {
    return this._audio.netQuality;
  }

  private _systemAudio: RoomSystemAudio | undefined;

  /** The sharing of the device's own sound into the room: one per session, so one per run. */
  get systemAudio(): RoomSystemAudio {
    this._systemAudio ??= this.deps.systemAudio({
      rtc: () => this.deps.rtc.sharedInstance(),
      roomAudio: () => this.deps.roomAudio(),
      publishing: () => this.publishing,
      addLeaveHook: (hook) => RoomSession.leaveHooks.push(hook),
    });
    return this._systemAudio;
  }

  /** Local audio is being sent. */
  get publishing(): boolean {
    return this._audio.publishing;
  }

  set publishing(value: boolean) {
    this._audio.publishing = value;
  }

  /** The microphone in music quality; set by the room controller before it enters. */
  get vocalMode(): boolean {
    return this._audio.vocalMode;
  }

  set vocalMode(on: boolean) {
    this._audio.vocalMode = on;
  }

  /** Where the visit stands. */
  get status(): RoomVisitStatus {
    return this._visit.status;
  }

  /** The only writer of the status and of the recovery's state. */
  private _step(event: RoomVisitEvent): void {
    const was = this._visit;
    const next = nextVisit(was, event);
    if (next === was) return;
    if (next.status !== was.status) this._trace("status", `${was.status}>${next.status} (${event})`);
    if (next.recovery !== was.recovery)
      this._trace("recovery", `${was.recovery}>${next.recovery} (${event})`);
    this._visit = next;
  }

  private get _leaving(): boolean {
    return this._visit.status === RoomVisitStatus.leaving;
  }

  private get _ended(): boolean {
    return this._visit.status === RoomVisitStatus.ended;
  }

  /** The current visit's end has been reported; its leave may still wait on the chain. */
  private get _endReported(): boolean {
    return this._ended || this._endedSequence === this._sequence;
  }

  private get _audioEntered(): boolean {
    return isAudioInStatus(this._visit.status);
  }

  private get _inBackground(): boolean {
    return this._appPlace !== "resumed";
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
   * the IM sign-in is passed on as it came, once anything prepared is left.
   */
  join(roomKey: string): Promise<RoomSnapshot> {
    const current = this.snapshot;
    if (
      current &&
      current.roomKey === roomKey &&
      this._audioEntered &&
      current.open &&
      !isRecoveringState(this._visit.recovery)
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

  /** The features' parts, made once, before the first visit starts. */
  private async _makeParts(): Promise<void> {
    if (this._partsMade) return;
    await this.deps.loadExtensions();
    if (this._partsMade) return;
    this._partsMade = true;
    const parts = this.deps.sessionParts(this._host);
    this._signals = new RoomSignalCatalogue(parts.flatMap((part) => part.signals ?? []));
    this._parts = parts;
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
    try {
      await this._makeParts();
      check();
      // A recovery renews the visit: telling the server it was left would give the seat up.
      await this._leave(recoveryEpoch !== undefined);
      this._openRenewal = undefined;
      this._step("join");
      check();
    } catch (error) {
      this._step("joinFailed");
      throw error;
    }
    // Only the group join needs the IM sign-in: the prepare and the audio room do not wait for it.
    // Its error is passed on as it came, once the prepared visit is left.
    let signInError: unknown;
    const signedIn = this.ensureLogin().catch((error: unknown) => {
      signInError = error;
      throw error;
    });
    quietly(signedIn);

    this._generation++;
    const generation = this._generation;
    try {
      const body: Record<string, unknown> = { roomKey };
      const password = this.deps.rememberedPassword(roomKey);
      if (password) body.password = password;
      const prepared = RoomSnapshot.fromJson(
        await withTimeout(
          request("/app/room/prepareJoin", { data: body, errorToast: false }),
          RoomSessionLimits.prepareRequest,
        ),
      );
      this._admitPrepared(prepared, roomKey);
      this.snapshot = prepared;
      this._step("prepared");
      check();
      if (recoveryEpoch !== undefined && prepared.epoch !== recoveryEpoch) {
        throw new RoomFailure(RoomTexts.liveOver, { code: ROOM_CODE_LIVE_OVER });
      }
      this._eachPart((part) => part.onPrepared?.(prepared));
      const credentials = prepared.credentials;
      this.deps.vouchAudioEnter(roomKey, credentials);

      // The group and the audio room do not wait for each other. Both settle before a failure is
      // passed on, so the leave that follows finds neither still under way.
      const [group, audio] = await Promise.allSettled([
        signedIn.then(() => this._im.joinGroup(roomKey)).then(() => this._step("groupJoined")),
        this._enterAudio(generation, sequence, credentials, roomKey),
      ]);
      if (group.status === "rejected") throw group.reason;
      if (audio.status === "rejected") throw audio.reason;
      check();

      await this._audio.foreground(false);

      const confirmed = RoomSnapshot.fromJson(
        await withTimeout(
          request("/app/room/confirmJoin", { data: prepared.fence, errorToast: false }),
          RoomSessionLimits.confirmRequest,
        ),
      );
      check();
      await this._accept(confirmed, generation, sequence, false, "wait");
      check();

      const current = this.snapshot;
      if (!this._audioEntered || !current || current.sessionId !== confirmed.sessionId) {
        throw RoomFailures.confirmedLost;
      }
      await this._audio.afterJoin();
      check();
      const joinedSnapshot = this.snapshot ?? current;
      this._eachPart((part) => part.onJoined?.(joinedSnapshot));
      this._upkeep.startHeartbeat();
      this._kickedAt.delete(roomKey);
      this._lastRoomKey = roomKey;
      this._trace("join.done", roomKey);
      this._step("joined");
      this._readMissedSignal();
      return this.snapshot ?? current;
    } catch (error) {
      const failure = this.failure(error);
      // A renewal that the next tick tries again keeps the visit (and its seat) on the server.
      const retried =
        recoveryEpoch !== undefined && this._sequence === sequence && !isTerminalRoomCode(failure.code);
      const prepared = this.snapshot?.sessionId ?? undefined;
      await this._leave(retried);
      if (retried) this._openRenewal = prepared;
      throw signInError !== undefined && error === signInError ? error : failure;
    }
  }

  private async _enterAudio(
    generation: number,
    sequence: number,
    credentials: RoomCredentials,
    roomKey: string,
  ): Promise<void> {
    const entered = await this._audio.attach(generation, sequence);
    await this._audio.enter(entered, credentials, roomKey);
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

  /** The audio room let go of the visit: on its own, it dropped (a kick also starts the cool-down). */
  private _onAudioExit(reason: number, sequence: number): void {
    if (this._leaving || this._sequence !== sequence) return;
    this._step(this._inBackground ? "audioDroppedInBackground" : "audioDropped");
    const roomKey = this.snapshot?.roomKey ?? this._lastRoomKey ?? "";
    if (reason === RtcExitReason.kicked && roomKey !== "") {
      this._kickedAt.set(roomKey, this.deps.now());
      this._trace("exitRoom.kicked", roomKey);
    }
    if (this._inBackground) {
      // Entered again on return (within the reconnect window).
      this._droppedInBackgroundAt = this.deps.now();
      this._trace("exitRoom.background", `reason=${reason}`);
      return;
    }
    // The heartbeat sees the dropped audio and ends the visit.
    void this.resume();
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
    const sequence = this._sequence;
    return this._chain.run(async () => {
      const current = this.snapshot;
      if (current) {
        try {
          await request("/app/room/stop", { data: current.fence });
        } catch (error) {
          // The visit goes on under the sequence the stop began: a drop of its audio must still count.
          if (this._sequence === sequence && this.snapshot === current) this._audio.adoptSequence(sequence);
          throw error;
        }
      }
      await this._leave();
    });
  }

  /** Leaves, forgets what belongs to the signed-in user and signs out of IM. */
  logout(): Promise<void> {
    this._cancelRecovery();
    return this._chain.run(async () => {
      this.deps.clearUserCaches();
      this._eachPart((part) => part.onSignOut?.());
      await this._im.settleSignIn();
      await this._leave();
      await this._im.logout();
    });
  }

  /** A running join fails at its next check; pending recovery and upkeep work is dropped. */
  cancelRecovery(): void {
    this._cancelRecovery();
  }

  /**
   * Never fails: each network step has its own limit and its errors are swallowed. `renewing` keeps
   * the room's group and the server's visit for the join that follows at once.
   */
  private async _leave(renewing = false): Promise<void> {
    // A renewal continues the visit: its time in the background still counts.
    if (!renewing) this._cancelGrace();
    this._audio.stopBgm();
    const captured = this.snapshot;
    this._eachPart((part) => part.onLeave?.());
    this._upkeep.stop();
    this._trace("leave.start", captured?.roomKey ?? "");
    this._droppedInBackgroundAt = 0;
    this._step("leave");

    for (const hook of [...RoomSession.leaveHooks]) {
      try {
        await hook();
      } catch {
        // A failing hook does not stop the leave.
      }
    }

    await this._audio.exit();

    if (captured && !renewing) {
      // The server's newest join of the visit is the one a failed renewal left open, if any.
      const fence = { ...captured.fence, sessionId: this._openRenewal ?? captured.fence.sessionId };
      this._openRenewal = undefined;
      await this._ignoring(() =>
        withTimeout(this._im.quitGroup(captured.roomKey), RoomSessionLimits.groupQuit),
      );
      await this._ignoring(() =>
        withTimeout(
          request("/app/room/leave", { data: fence, errorToast: false }),
          RoomSessionLimits.leaveRequest,
        ),
      );
    }
    await this._ignoring(() =>
      withTimeout(this.deps.roomAudio().invokeMethod("stop"), RoomSessionLimits.nativeStop),
    );

    this._audio.detach();
    this._generation++;
    this.snapshot = undefined;
    RoomFenceStore.clear();
    this._step("left");
  }

  /**
   * The visit is over on the server's word: report it once as terminal and leave, unless something
   * newer has replaced the visit meanwhile.
   */
  private _end(snapshot: RoomSnapshot, generation: number, sequence: number, failure: RoomFailure): void {
    if (!this._current(snapshot, generation, sequence)) return;
    this._endedSequence = sequence;
    // Also drops what was left to recover.
    this._step("ended");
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
    return this._im.ensureLogin();
  }

  /** After a return to the foreground: signs in again when IM no longer counts as logged in. */
  ensureOnlineOnResume(): Promise<void> {
    return this._im.ensureOnlineOnResume();
  }

  /** Signed in elsewhere: the visit ends at once, as a terminal failure. */
  private _onKickedOffline(): void {
    this._cancelRecovery();
    const sequence = this._sequence;
    // A visit waiting in idle for a renewal's retry has no step to ended.
    this._endedSequence = sequence;
    this._step("ended");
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
  }

  /**
   * A refresh asked while a join runs does nothing, so a change signalled after the confirm's answer
   * would wait for the next heartbeat. Once the join's own task is over, a signal newer than what the
   * join brought is read.
   */
  private _readMissedSignal(): void {
    quietly(
      this._chain.run(async () => {
        const heard = this._heardState;
        const current = this.snapshot;
        if (
          heard &&
          current &&
          heard.roomKey === current.roomKey &&
          heard.epoch >= current.epoch &&
          current.version < heard.version
        ) {
          void this.refresh();
        }
      }),
    );
  }

  /**
   * Official signals of the current room's group that change the room's state directly; everything
   * else is the room controller's.
   */
  private _onImMessage(message: ImMessage): void {
    try {
      const current = this.snapshot;
      if (!current || message.groupID !== current.roomKey || message.sender !== IM_ADMINISTRATOR) return;
      const signal = readRoomSignal(message, this._signals);
      if (!signal) return;
      if (isCoreRoomSignal(signal)) {
        if (
          signal.kind === "roomState" &&
          signal.roomKey === current.roomKey &&
          signal.epoch >= current.epoch &&
          current.version < signal.version
        ) {
          this._heardState = { roomKey: signal.roomKey, epoch: signal.epoch, version: signal.version };
          void this.refresh();
        }
        for (const part of this._parts) {
          if (part.kinds?.includes(signal.kind)) this._safely(() => part.onSignal?.(signal));
        }
        return;
      }
      for (const part of this._parts) {
        if (part.signals?.some((type) => type.businessID === signal.businessID))
          this._safely(() => part.onSignal?.(signal));
      }
    } catch {
      // A malformed signal is dropped.
    }
  }

  // --- app lifecycle ---

  /** The session follows the app: muted in the background, ended after the grace, restored on return. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._appState = state;
    this._eachPart((part) => part.onForeground?.(state === "resumed"));
    if (state === "resumed") {
      this._cancelGrace();
      let reconnecting = false;
      if (this._inBackground) {
        this._appPlace = state;
        reconnecting = this._restoreAfterBackground();
      }
      // A reconnect beats by itself once the audio room is back.
      if (this.snapshot && !reconnecting) void this.resume();
      return;
    }
    if (state === "paused" || state === "detached") {
      this._appPlace = state;
      void this._audio.muteForBackground();
      this._startBackgroundGrace();
    }
  }

  /** Whether the signed-in user sits on one of the host seats. */
  _onHostSeat(): boolean {
    const s = this.snapshot;
    const self = this.deps.signedInImUserId();
    if (!s || self === "") return false;
    try {
      const hostSeats = s.hostSeatCount;
      return s.seats.some((seat) => seat.index < hostSeats && seat.userId === self);
    } catch {
      return false;
    }
  }

  private _startBackgroundGrace(): void {
    if (this._onHostSeat() || !this.snapshot || this._leaving || this._graceTimer !== undefined) return;
    this._graceTimer = setTimeout(() => {
      this._graceTimer = undefined;
      const s = this.snapshot;
      // A user who took a host seat meanwhile stays; an ended visit has had its word.
      if (this._appState === "resumed" || !s || this._leaving || this._endReported || this._onHostSeat())
        return;
      this._exitForBackgroundTimeout(s);
    }, RoomSessionLimits.backgroundGrace);
  }

  private _cancelGrace(): void {
    if (this._graceTimer !== undefined) clearTimeout(this._graceTimer);
    this._graceTimer = undefined;
  }

  private _exitForBackgroundTimeout(s: RoomSnapshot): void {
    this.failures.emit(
      new RoomFailure(RoomTexts.backgroundTimeout, {
        roomKey: s.roomKey,
        sessionId: s.sessionId ?? undefined,
        terminal: true,
      }),
    );
    quietly(this.leave());
  }

  /** Unmutes and, when the audio room dropped while away, enters it again; answers whether it does. */
  private _restoreAfterBackground(): boolean {
    this._audio.unmuteAfterBackground();
    if (this._visit.status !== RoomVisitStatus.droppedInBackground) return false;
    this._step("foreground");
    const droppedAt = this._droppedInBackgroundAt;
    this._droppedInBackgroundAt = 0;
    const roomKey = this._lastRoomKey ?? "";
    // A drop further back is left to the heartbeat, which ends the visit.
    if (roomKey === "" || this.deps.now() - droppedAt > RoomSessionLimits.backgroundReconnectWindow)
      return false;
    this._trace("rejoin.background", roomKey);
    quietly(this._rejoinAfterBackground(roomKey, this._sequence));
    return true;
  }

  private async _rejoinAfterBackground(roomKey: string, sequence: number): Promise<void> {
    const generation = this._generation;
    try {
      await this._reconnectTrtc(roomKey, sequence);
      await this.resume();
      return;
    } catch {
      // A full join follows, unless the visit is no longer this reconnect's to mend.
    }
    if (!this._stillDroppedAfterReconnect(roomKey, sequence, generation)) return;
    const joining = this.join(roomKey);
    const joinSequence = this._sequence;
    try {
      await joining;
    } catch (error) {
      // A join cancelled by a newer one is no end of anything.
      if (this._sequence !== joinSequence) return;
      const failure = this.failure(error);
      this.failures.emit(new RoomFailure(failure.message, { code: failure.code, roomKey, terminal: true }));
    }
  }

  /**
   * Whether the visit still waits for its audio room as the reconnect left it. A full join gives the
   * seat up, so it is not made for a visit that has ended, been left, gone to another room, or whose
   * join session a renewal has taken over (that renewal enters the audio room itself).
   */
  private _stillDroppedAfterReconnect(roomKey: string, sequence: number, generation: number): boolean {
    return (
      this._sequence === sequence &&
      this._generation === generation &&
      this._visit.status === RoomVisitStatus.dropped &&
      !isRecoveringState(this._visit.recovery) &&
      this.snapshot?.roomKey === roomKey
    );
  }

  /** Enters the audio room of the current visit again, with the credentials of a fresh snapshot. */
  private async _reconnectTrtc(roomKey: string, sequence: number): Promise<void> {
    const generation = this._generation;
    // An end, a leave or a renewal while a step was out: what follows would revive a visit that is gone.
    const checkStillOurs = () => {
      if (this._sequence !== sequence || this._generation !== generation || this._ended || this._leaving)
        throw RoomFailures.joinCancelled;
    };
    this._step("reconnect");
    try {
      const fresh = await readRoomSnapshot(roomKey);
      checkStillOurs();
      if (!fresh.open) throw new RoomFailure(RoomTexts.roomClosed, { code: ROOM_CODE_LIVE_OVER });
      if (!this._audio.attached) throw new RoomFailure(RoomTexts.audioReleased);
      const current = this.snapshot;
      if (!current || current.roomKey !== roomKey) throw RoomFailures.joinCancelled;
      // The fresh snapshot replaces the current one only as the acceptance rules allow.
      switch (fresh.transitionFrom(current)) {
        case RoomTransition.apply:
          this._install(fresh);
          break;
        case RoomTransition.ignore:
          break;
        case RoomTransition.expired:
          // The join session expired while away: a renewal keeps the seat that a full join gives up.
          void this._upkeep.recover(current);
          throw new RoomFailure(RoomTexts.sessionExpired, { code: ROOM_CODE_SESSION_EXPIRED });
        case RoomTransition.ended:
          throw new RoomFailure(RoomTexts.sessionOver, { code: ROOM_CODE_SESSION_OVER });
      }
      const s = this.snapshot ?? fresh;
      await this._audio.reenter(s.credentials, roomKey);
      checkStillOurs();
      await this._audio.foreground(false);
      await this._audio.afterReconnect();
      await this._audio.sync(s, generation);
      checkStillOurs();
      this.snapshots.emit(s);
      this._trace("trtc.reconnect.done", roomKey);
    } finally {
      this._step("reconnectFailed");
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
    // Nor is the visit of another open tab of the app: only a real restart leaves one behind.
    if (await RoomFenceStore.heldByAnotherTab()) {
      this._trace("fence.heldElsewhere", "");
      return;
    }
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
      !this._ended &&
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
    audio: AudioSync = "wait",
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
        void this._upkeep.recover(current);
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
        await this._apply(current, next, generation, audio);
        return;
    }
  }

  private async _apply(
    previous: RoomSnapshot,
    next: RoomSnapshot,
    generation: number,
    audio: AudioSync,
  ): Promise<void> {
    this._install(next);
    this.snapshots.emit(next);
    this._eachPart((part) => part.onSnapshot?.(previous, next));
    if (audio === "skip") return;
    const step = this._audio.sync(next, generation);
    if (audio === "wait") await step;
    else quietly(step);
  }

  /** Makes `next` the current snapshot: its fence is kept and the server clock follows it. */
  private _install(next: RoomSnapshot): void {
    this.snapshot = next;
    RoomFenceStore.persist(next.fence);
    // An answer without a server time would put the app's server clock back to 1970.
    if (next.serverTime > 0) this.serverOffsetMs = next.serverTime - this.deps.now();
  }

  // --- volumes, vocal mode, music, video ---

  /** The capture volume 0..100 ("roomMicVolume", 90 by default). */
  get micVolume(): number {
    return this._audio.micVolume;
  }

  /** The playout volume 0..100 ("roomPlayoutVolume", 100 by default). */
  get playoutVolume(): number {
    return this._audio.playoutVolume;
  }

  setMicVolume(volume: number): Promise<void> {
    return this._audio.setMicVolume(volume);
  }

  setPlayoutVolume(volume: number): Promise<void> {
    return this._audio.setPlayoutVolume(volume);
  }

  /** Music quality for singing; a running microphone restarts in the new quality. */
  setVocalMode(on: boolean): Promise<void> {
    return this._audio.setVocalMode(on);
  }

  /** Room music started or stopped (called by the room music player). */
  setBgmActive(active: boolean): void {
    this._audio.setBgmActive(active);
  }

  startRemoteVideo(userId: string, viewId: string): Promise<void> {
    return this._audio.startRemoteVideo(userId, viewId);
  }

  stopRemoteVideo(userId: string): Promise<void> {
    return this._audio.stopRemoteVideo(userId);
  }

  startLocalVideoPreview(viewId: string): Promise<void> {
    return this._audio.startLocalVideoPreview(viewId);
  }

  stopLocalVideoPreview(): Promise<void> {
    return this._audio.stopLocalVideoPreview();
  }

  /** Fetches and applies a fresh snapshot; a call while one runs folds into one more round. */
  refresh(): Promise<void> {
    return this._upkeep.refresh();
  }

  /** One heartbeat now; the heartbeat timer calls this every 30 s. */
  resume(): Promise<void> {
    return this._upkeep.resume();
  }

  private _cancelRecovery(): void {
    this._sequence++;
    this._upkeep.cancel();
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
  refreshCharm(): Promise<void> {
    return this._port("charm")?.refresh() ?? Promise.resolve();
  }

  /** Resets charm totals of one user (numeric id as text) or of everyone; a retry reuses the request id. */
  resetCharm(userId?: string): Promise<void> {
    return this._port("charm")?.reset(userId) ?? Promise.reject(RoomFailures.roomClosed);
  }

  // --- helpers ---

  /** The port a session part publishes under `id`; the first part's when several do. */
  private _port<K extends keyof RoomSessionPorts>(id: K): RoomSessionPorts[K] | undefined {
    for (const part of this._parts) {
      const port = part.ports?.[id];
      if (port) return port;
    }
    return undefined;
  }

  private async _ignoring(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch {
      // Deliberately ignored.
    }
  }

  private _eachPart(run: (part: RoomSessionPart) => void): void {
    for (const part of this._parts) this._safely(() => run(part));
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
