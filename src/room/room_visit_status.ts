/** Where the visit of the room session stands. */
export enum RoomVisitStatus {
  idle = "idle",
  /** Asking the server to prepare the join. */
  preparing = "preparing",
  joiningGroup = "joiningGroup",
  /** Waiting for the audio room to admit the listener. */
  enteringAudio = "enteringAudio",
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
  | "left";

const S = RoomVisitStatus;

type Table = Partial<Record<RoomVisitEvent, Partial<Record<RoomVisitStatus, RoomVisitStatus>>>>;

/** Every allowed step; an event not listed for a status leaves it where it is. */
const STEPS: Table = {
  join: { [S.idle]: S.preparing },
  joinFailed: { [S.preparing]: S.idle },
  prepared: { [S.preparing]: S.joiningGroup },
  groupJoined: { [S.joiningGroup]: S.enteringAudio },
  audioEntered: { [S.enteringAudio]: S.confirming, [S.reconnecting]: S.live },
  // A join whose audio dropped after the confirmation finishes without audio.
  joined: { [S.confirming]: S.live, [S.enteringAudio]: S.dropped },
  audioDropped: {
    // The join then notices the missing audio and fails.
    [S.confirming]: S.enteringAudio,
    [S.live]: S.dropped,
    [S.recovering]: S.dropped,
  },
  audioDroppedInBackground: {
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
    [S.confirming]: S.ended,
    [S.live]: S.ended,
    [S.recovering]: S.ended,
    [S.dropped]: S.ended,
    [S.droppedInBackground]: S.ended,
    [S.reconnecting]: S.ended,
  },
  left: { [S.leaving]: S.idle },
};

/** The one rule for the visit's status: what `event` makes of `status`. */
export function nextVisitStatus(status: RoomVisitStatus, event: RoomVisitEvent): RoomVisitStatus {
  // Every visit can be left, whatever it is doing.
  if (event === "leave") return S.leaving;
  return STEPS[event]?.[status] ?? status;
}

const JOINING: ReadonlySet<RoomVisitStatus> = new Set([
  S.preparing,
  S.joiningGroup,
  S.enteringAudio,
  S.confirming,
]);
const AUDIO_IN: ReadonlySet<RoomVisitStatus> = new Set([S.confirming, S.live, S.recovering]);
const AUDIO_DROPPED: ReadonlySet<RoomVisitStatus> = new Set([
  S.dropped,
  S.droppedInBackground,
  S.reconnecting,
]);

/** A join (or the join of a recovery) runs. */
export const isJoiningStatus = (s: RoomVisitStatus): boolean => JOINING.has(s);
/** The audio room has admitted this visit and not dropped it. */
export const isAudioInStatus = (s: RoomVisitStatus): boolean => AUDIO_IN.has(s);
/** The audio room dropped this visit on its own. */
export const isAudioDroppedStatus = (s: RoomVisitStatus): boolean => AUDIO_DROPPED.has(s);
