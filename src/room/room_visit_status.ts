/** Where the visit of the room session stands. */
export enum RoomVisitStatus {
  idle = "idle",
  /** Asking the server to prepare the join. */
  preparing = "preparing",
  /** Joining the room's group and entering the audio room, side by side. */
  joiningGroup = "joiningGroup",
  /** In the room's group; waiting for the audio room to admit the listener. */
  enteringAudio = "enteringAudio",
  /** Admitted to the audio room; the room's group join is still under way. */
  awaitingGroup = "awaitingGroup",
  /** In the audio room; the server confirms the join. */
  confirming = "confirming",
  live = "live",
  /** The server expired the join session; a join into the same live session is under way. */
  recovering = "recovering",
  /** The audio room dropped in front: the next heartbeat ends the visit. */
  dropped = "dropped",
  /** The audio room dropped while the app was in the background: entered again on return. */
  droppedInBackground = "droppedInBackground",
  /** Entering the audio room of the same visit again. */
  reconnecting = "reconnecting",
  leaving = "leaving",
  /** The server (or the background grace) ended the visit; the leave follows. */
  ended = "ended",
}

export type RoomVisitEvent =
  | "join"
  | "joinFailed"
  | "prepared"
  | "groupJoined"
  | "audioEntered"
  | "joined"
  | "audioDropped"
  | "audioDroppedInBackground"
  | "foreground"
  | "reconnect"
  | "reconnectFailed"
  | "expired"
  | "recovered"
  | "ended"
  | "leave"
  | "left"
  /** A try of the recovery failed short of the end: the next heartbeat or refresh tries again. */
  | "recoveryFailed"
  /** The recovery's run has finished on the serial chain. */
  | "recoverySettled"
  /** A newer join, leave or sign-out dropped the recovery. */
  | "recoveryCancelled";

/**
 * Where the recovery of an expired join session stands. It runs beside the status: its own rejoin
 * passes the visit through leaving, confirming and live while the recovery is still under way.
 */
export enum RoomRecoveryState {
  none = "none",
  /** A run reads the room, then joins again or takes the visit back. */
  running = "running",
  /** The last try failed short of the end: the next heartbeat or refresh runs it again. */
  due = "due",
  /** Nothing is left to recover, but the run is still finishing on the serial chain. */
  finishing = "finishing",
}

/** The visit as one value: where it stands, and where its recovery stands. */
export interface RoomVisit {
  readonly status: RoomVisitStatus;
  readonly recovery: RoomRecoveryState;
}

export const IDLE_VISIT: RoomVisit = { status: RoomVisitStatus.idle, recovery: RoomRecoveryState.none };

const S = RoomVisitStatus;

type Table = Partial<Record<RoomVisitEvent, Partial<Record<RoomVisitStatus, RoomVisitStatus>>>>;

/** Every allowed step; an event not listed for a status leaves it where it is. */
const STEPS: Table = {
  join: { [S.idle]: S.preparing },
  joinFailed: { [S.preparing]: S.idle },
  prepared: { [S.preparing]: S.joiningGroup },
  groupJoined: { [S.joiningGroup]: S.enteringAudio, [S.awaitingGroup]: S.confirming },
  audioEntered: {
    [S.joiningGroup]: S.awaitingGroup,
    [S.enteringAudio]: S.confirming,
    [S.reconnecting]: S.live,
  },
  // A join whose audio dropped after the confirmation finishes without audio.
  joined: { [S.confirming]: S.live, [S.enteringAudio]: S.dropped },
  audioDropped: {
    // The join then notices the missing audio and fails.
    [S.awaitingGroup]: S.joiningGroup,
    [S.confirming]: S.enteringAudio,
    [S.live]: S.dropped,
    [S.recovering]: S.dropped,
  },
  audioDroppedInBackground: {
    [S.awaitingGroup]: S.joiningGroup,
    [S.confirming]: S.enteringAudio,
    [S.live]: S.droppedInBackground,
    [S.recovering]: S.droppedInBackground,
  },
  foreground: { [S.droppedInBackground]: S.dropped },
  reconnect: { [S.dropped]: S.reconnecting },
  reconnectFailed: { [S.reconnecting]: S.dropped },
  expired: { [S.live]: S.recovering },
  recovered: { [S.recovering]: S.live },
  ended: {
    [S.preparing]: S.ended,
    [S.joiningGroup]: S.ended,
    [S.enteringAudio]: S.ended,
    [S.awaitingGroup]: S.ended,
    [S.confirming]: S.ended,
    [S.live]: S.ended,
    [S.recovering]: S.ended,
    [S.dropped]: S.ended,
    [S.droppedInBackground]: S.ended,
    [S.reconnecting]: S.ended,
  },
  left: { [S.leaving]: S.idle },
};

const R = RoomRecoveryState;

/** The recovery's steps; as for the status, an event not listed leaves it where it is. */
const RECOVERY_STEPS: Partial<Record<RoomVisitEvent, Partial<Record<RoomRecoveryState, RoomRecoveryState>>>> =
  {
    expired: { [R.none]: R.running, [R.due]: R.running },
    recovered: { [R.running]: R.finishing },
    // A failure after the target was reached (the snapshot would not apply) makes it due again.
    recoveryFailed: { [R.finishing]: R.running },
    recoverySettled: { [R.running]: R.due, [R.finishing]: R.none },
    // The visit is over: a running recovery only finishes, a due one is dropped.
    ended: { [R.running]: R.finishing, [R.due]: R.none },
    recoveryCancelled: { [R.running]: R.none, [R.due]: R.none, [R.finishing]: R.none },
  };

/** The one rule for the visit's status: what `event` makes of `status`. */
export function nextVisitStatus(status: RoomVisitStatus, event: RoomVisitEvent): RoomVisitStatus {
  // Every visit can be left, whatever it is doing.
  if (event === "leave") return S.leaving;
  return STEPS[event]?.[status] ?? status;
}

/** What `event` makes of the recovery. */
export function nextRecoveryState(recovery: RoomRecoveryState, event: RoomVisitEvent): RoomRecoveryState {
  return RECOVERY_STEPS[event]?.[recovery] ?? recovery;
}

/** Both at once: the one place that knows where the visit and its recovery stand. */
export function nextVisit(visit: RoomVisit, event: RoomVisitEvent): RoomVisit {
  const status = nextVisitStatus(visit.status, event);
  const recovery = nextRecoveryState(visit.recovery, event);
  return status === visit.status && recovery === visit.recovery ? visit : { status, recovery };
}

const JOINING: ReadonlySet<RoomVisitStatus> = new Set([
  S.preparing,
  S.joiningGroup,
  S.enteringAudio,
  S.awaitingGroup,
  S.confirming,
]);
const AUDIO_IN: ReadonlySet<RoomVisitStatus> = new Set([S.awaitingGroup, S.confirming, S.live, S.recovering]);
const AUDIO_DROPPED: ReadonlySet<RoomVisitStatus> = new Set([
  S.dropped,
  S.droppedInBackground,
  S.reconnecting,
]);

/** A join (or the join of a recovery) runs. */
export const isJoiningStatus = (s: RoomVisitStatus): boolean => JOINING.has(s);
/** The audio room has admitted this visit and not dropped it. */
export const isAudioInStatus = (s: RoomVisitStatus): boolean => AUDIO_IN.has(s);
/** A recovery is due, runs or is finishing: the visit is not yet settled. */
export const isRecoveringState = (r: RoomRecoveryState): boolean => r !== R.none;
/** A recovery target is kept: it runs, or waits for the next try. */
export const hasRecoveryTarget = (r: RoomRecoveryState): boolean => r === R.running || r === R.due;
/** The audio room dropped this visit on its own. */
export const isAudioDroppedStatus = (s: RoomVisitStatus): boolean => AUDIO_DROPPED.has(s);
