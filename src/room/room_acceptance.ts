import { RoomTransition } from "./room_models";

/** What the acceptance rules read of a snapshot. */
export interface RoomSnapshotFacts {
  readonly roomKey: string;
  readonly epoch: number;
  readonly sessionId: string | null;
  readonly version: number;
  readonly open: boolean;
  readonly temporary: boolean;
  readonly serverTime: number;
  readonly expiresAt: number;
  readonly sessionExpired: boolean;
}

/** A temporary room whose end has come on the server's own clock. */
export function isPastEnd(s: RoomSnapshotFacts): boolean {
  return s.temporary && s.serverTime >= s.expiresAt;
}

/**
 * Whether `next` says the server expired this user's join session while the room's live session
 * goes on, so the client may join again into the same epoch.
 */
export function canRecoverFrom(next: RoomSnapshotFacts, previous: RoomSnapshotFacts): boolean {
  return (
    next.roomKey === previous.roomKey &&
    next.open &&
    next.epoch === previous.epoch &&
    next.version >= previous.version &&
    !isPastEnd(next) &&
    next.sessionExpired &&
    (next.sessionId === null || next.sessionId === previous.sessionId)
  );
}

/** What `next` means for the current snapshot `previous`; the first matching rule wins. */
export function transitionFrom(next: RoomSnapshotFacts, previous: RoomSnapshotFacts): RoomTransition {
  if (next.roomKey !== previous.roomKey) return RoomTransition.ignore;
  if (next.version < previous.version) return RoomTransition.ignore;
  if (next.epoch < previous.epoch) return RoomTransition.ignore;
  if (isPastEnd(next)) return RoomTransition.ended;
  if (canRecoverFrom(next, previous)) return RoomTransition.expired;
  if (!next.open) return RoomTransition.ended;
  if (next.epoch !== previous.epoch) return RoomTransition.ended;
  if (next.sessionId === previous.sessionId) return RoomTransition.apply;
  return RoomTransition.ended;
}

/**
 * The rules for the first snapshot of a visit, the answer to a prepare, which has no current snapshot
 * to compare with: it must be of the room asked for, open, and not a temporary room past its end.
 */
export function transitionFromNone(next: RoomSnapshotFacts, roomKey: string): RoomTransition {
  if (next.roomKey !== roomKey) return RoomTransition.ignore;
  if (isPastEnd(next) || !next.open) return RoomTransition.ended;
  return RoomTransition.apply;
}
