import { getRequest, request } from "../net/request";
import { withTimeout } from "./room_async";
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
import { RoomMaintenanceGate } from "./room_maintenance_gate";
import { RoomTransition } from "./room_models";
import type { RoomSerialChain } from "./room_serial_chain";
import { RoomSnapshot } from "./room_snapshot";
import {
  hasRecoveryTarget,
  isAudioDroppedStatus,
  isJoiningStatus,
  type RoomRecoveryState,
  type RoomVisitEvent,
  RoomVisitStatus,
} from "./room_visit_status";

/** Limits of the upkeep, in ms. */
export const RoomUpkeepLimits = {
  heartbeatRequest: 12_000,
  snapshotRequest: 12_000,
  heartbeatInterval: 30_000,
} as const;

function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/** A fresh snapshot of the room, within its limit. */
export async function readRoomSnapshot(roomKey: string): Promise<RoomSnapshot> {
  const data = await withTimeout(
    getRequest<unknown>("/app/room/snapshot", { data: { roomKey }, errorToast: false }),
    RoomUpkeepLimits.snapshotRequest,
  );
  return RoomSnapshot.fromJson(data);
}

/** What the upkeep reads of the session and asks of it. */
export interface RoomUpkeepHost {
  snapshot: RoomSnapshot | undefined;
  readonly generation: number;
  readonly sequence: number;
  readonly status: RoomVisitStatus;
  /** Where the recovery stands; moved only by the events given to `step`. */
  readonly recovery: RoomRecoveryState;
  readonly chain: RoomSerialChain;
  step(event: RoomVisitEvent): void;
  current(snapshot: RoomSnapshot, generation: number, sequence: number): boolean;
  accept(next: RoomSnapshot, generation: number, sequence: number, audio: "start"): Promise<void>;
  end(snapshot: RoomSnapshot, generation: number, sequence: number, failure: RoomFailure): void;
  /** Joins the room again into the live session of `epoch`. */
  rejoin(roomKey: string, sequence: number, epoch: number): Promise<void>;
  /** The join session a failed renewal left open on the server, for the retry to take over. */
  readonly openRenewal: string | undefined;
  heartbeatAnswered(): void;
}

/**
 * The visit's upkeep: the heartbeat every 30 s, refreshes that fold into one more round, and the
 * recovery of a join session the server expired.
 */
export class RoomUpkeep {
  private _heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _refreshGate = new RoomMaintenanceGate();
  private readonly _heartbeatGate = new RoomMaintenanceGate();
  private _refreshAgain: number | undefined;
  /** The snapshot to recover into; held only while the recovery state keeps a target. */
  private _recoveryTarget: RoomSnapshot | undefined;
  private _recoverySequence: number | undefined;
  private _recovery: Promise<void> | undefined;

  constructor(private readonly host: RoomUpkeepHost) {}

  private get _target(): RoomSnapshot | undefined {
    return hasRecoveryTarget(this.host.recovery) ? this._recoveryTarget : undefined;
  }

  /** The leave: no more beats, and running rounds are dropped. */
  stop(): void {
    this._stopHeartbeat();
    this._refreshGate.invalidate();
    this._heartbeatGate.invalidate();
    this._refreshAgain = undefined;
  }

  /** Neither a join nor a leave runs and the visit has not been ended. */
  private _free(): boolean {
    const status = this.host.status;
    return status !== RoomVisitStatus.leaving && status !== RoomVisitStatus.ended && !isJoiningStatus(status);
  }

  private _maintainable(): boolean {
    return this.host.snapshot !== undefined && this._free();
  }

  /** Fetches and applies a fresh snapshot; a call while one runs folds into one more round. */
  refresh(): Promise<void> {
    if (!this._maintainable()) return Promise.resolve();
    const target = this._target;
    if (target) return this.recover(target);
    const generation = this.host.generation;
    const sequence = this.host.sequence;
    if (this._refreshGate.isRunning(generation)) this._refreshAgain = generation;
    return this._refreshGate.run(generation, () => this._refreshLoop(generation, sequence));
  }

  private async _refreshLoop(generation: number, sequence: number): Promise<void> {
    do {
      this._refreshAgain = undefined;
      const s = this.host.snapshot;
      if (!s || !this.host.current(s, generation, sequence)) return;
      try {
        const fresh = await readRoomSnapshot(s.roomKey);
        if (!this.host.current(s, generation, sequence)) return;
        await this.host.accept(fresh, generation, sequence, "start");
      } catch (error) {
        if (!this.host.current(s, generation, sequence)) return;
        await this._onUpkeepFailure(s, generation, sequence, error);
      }
    } while (
      this.host.generation === generation &&
      this.host.sequence === sequence &&
      this._target === undefined &&
      this._refreshAgain === generation
    );
  }

  /** One heartbeat now; the heartbeat timer calls this every 30 s. */
  resume(): Promise<void> {
    const s = this.host.snapshot;
    if (!s || !this._maintainable()) return Promise.resolve();
    const target = this._target;
    if (target) return this.recover(target);
    const generation = this.host.generation;
    const sequence = this.host.sequence;
    return this._heartbeatGate.run(generation, async () => {
      try {
        const answer = RoomSnapshot.fromJson(
          await withTimeout(
            request("/app/room/heartbeat", { data: s.fence, errorToast: false }),
            RoomUpkeepLimits.heartbeatRequest,
          ),
        );
        if (!this.host.current(s, generation, sequence)) return;
        await this.host.accept(answer, generation, sequence, "start");
        if (!this.host.current(s, generation, sequence) || this._target) return;
        // A background reconnect is entering the audio room again: the visit is not over.
        if (this.host.status === RoomVisitStatus.dropped) {
          this.host.end(this.host.snapshot ?? s, generation, sequence, RoomFailures.audioEnded);
          return;
        }
        this.host.heartbeatAnswered();
      } catch (error) {
        if (!this.host.current(s, generation, sequence)) return;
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
    const failure = roomFailureOf(error);
    if (failure.code === ROOM_CODE_SESSION_EXPIRED) await this.recover(s);
    else if (isTerminalRoomCode(failure.code)) this.host.end(s, generation, sequence, failure);
  }

  startHeartbeat(): void {
    this._stopHeartbeat();
    this._heartbeatTimer = setInterval(() => void this.resume(), RoomUpkeepLimits.heartbeatInterval);
  }

  private _stopHeartbeat(): void {
    if (this._heartbeatTimer !== undefined) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = undefined;
  }

  // --- recovery ---

  /** Joins again into the same live session after the server expired this user's join session. */
  recover(target: RoomSnapshot): Promise<void> {
    if (!this._free()) return Promise.resolve();
    if (this._recovery && this._recoverySequence === this.host.sequence) return this._recovery;
    const sequence = this.host.sequence;
    this._recoveryTarget = target;
    this._recoverySequence = sequence;
    this.host.step("expired");
    const recovery = this.host.chain.run(() => this._runRecovery(target, sequence)).catch(() => undefined);
    this._recovery = recovery;
    quietly(
      recovery.finally(() => {
        if (this._recovery !== recovery) return;
        this._recovery = undefined;
        this.host.step("recoverySettled");
      }),
    );
    return recovery;
  }

  private async _runRecovery(target: RoomSnapshot, sequence: number): Promise<void> {
    const unchanged = () => this.host.sequence === sequence && this._target === target;
    if (!unchanged()) return;
    try {
      const fresh = await readRoomSnapshot(target.roomKey);
      if (!unchanged()) return;
      if (fresh.canRecoverFrom(target) || this._retriesOwnRenewal(fresh, target)) {
        return await this._renew(target, sequence);
      }
      const transition = fresh.transitionFrom(target);
      if (transition === RoomTransition.ignore) return;
      if (
        fresh.open &&
        fresh.epoch === target.epoch &&
        fresh.sessionId === target.sessionId &&
        !isAudioDroppedStatus(this.host.status)
      ) {
        // A failed renewal let the audio room go: taking the join session back would leave it silent.
        if (this.host.status === RoomVisitStatus.idle && transition === RoomTransition.apply) {
          return await this._renew(target, sequence);
        }
        this.host.step("recovered");
        await this.host.accept(fresh, this.host.generation, sequence, "start");
        return;
      }
      if (fresh.open && fresh.epoch === target.epoch) {
        throw new RoomFailure(RoomTexts.sessionOver, { code: ROOM_CODE_SESSION_OVER });
      }
      if (fresh.open) throw new RoomFailure(RoomTexts.liveOver, { code: ROOM_CODE_SESSION_OVER });
      throw new RoomFailure(RoomTexts.liveOver, { code: ROOM_CODE_LIVE_OVER });
    } catch (error) {
      if (this.host.sequence !== sequence) return;
      const failure = roomFailureOf(error);
      if (!this.host.snapshot) this.host.snapshot = target;
      if (isTerminalRoomCode(failure.code)) {
        this.host.end(this.host.snapshot, this.host.generation, sequence, failure);
      } else {
        this._recoveryTarget = target;
        this.host.step("recoveryFailed");
        this.startHeartbeat();
      }
    }
  }

  /** Joins again into the target's live session; the seat and the room's group are kept. */
  private async _renew(target: RoomSnapshot, sequence: number): Promise<void> {
    await this.host.rejoin(target.roomKey, sequence, target.epoch);
    if (this.host.sequence !== sequence) return;
    this.host.step("recovered");
  }

  /**
   * The server shows the join a failed renewal prepared (or, once it let that go, none): it is this
   * client's own, not another device's, so the renewal is tried again.
   */
  private _retriesOwnRenewal(fresh: RoomSnapshot, target: RoomSnapshot): boolean {
    const own = this.host.openRenewal;
    return (
      own !== undefined &&
      fresh.roomKey === target.roomKey &&
      fresh.open &&
      fresh.epoch === target.epoch &&
      (fresh.sessionId === own || fresh.sessionId === null)
    );
  }

  /** A newer join, leave or cancel: pending recovery and upkeep work is dropped. */
  cancel(): void {
    this._recoveryTarget = undefined;
    this._recoverySequence = undefined;
    this._recovery = undefined;
    this.host.step("recoveryCancelled");
    this._refreshGate.invalidate();
    this._heartbeatGate.invalidate();
    this._refreshAgain = undefined;
  }
}
