import type { RoomSessionDeps } from "./room_session_ports";
import type { RoomSignal, RoomSignalKind } from "./room_signal";
import type { RoomSnapshot } from "./room_snapshot";

/** What a feature's session part reads of the room session. */
export interface RoomSessionHost {
  readonly snapshot: RoomSnapshot | undefined;
  /** Changes with every visit (and every leave): work of an older one is dropped. */
  readonly generation: number;
  readonly leaving: boolean;
  readonly deps: RoomSessionDeps;
}

/**
 * The part of a room feature that lives with the room session, for the whole run: it takes official
 * signals of the room's group and follows the visit whether or not a room page is shown.
 */
export interface RoomSessionPart {
  readonly id: string;
  /** Official kinds of the current room's group it takes (or business ids the codec has no kind for). */
  readonly kinds?: readonly (RoomSignalKind | string)[];
  onSignal?(signal: RoomSignal): void;
  /** The prepare answer is the visit's first snapshot. */
  onPrepared?(snapshot: RoomSnapshot): void;
  /** The join is complete. */
  onJoined?(snapshot: RoomSnapshot): void;
  /** A snapshot was accepted in place of `previous`. */
  onSnapshot?(previous: RoomSnapshot, next: RoomSnapshot): void;
  /** A heartbeat was answered and the visit goes on. */
  onHeartbeat?(): void;
  /** The visit ends (every leave, also of a failed join). */
  onLeave?(): void;
  onSignOut?(): void;
  onForeground?(inFront: boolean): void;
}

/** The charm part, which the session's own charm calls reach. */
export interface RoomCharmPart extends RoomSessionPart {
  readonly id: "charm";
  refresh(): Promise<void>;
  reset(userId?: string): Promise<void>;
}

export function isCharmPart(part: RoomSessionPart): part is RoomCharmPart {
  return part.id === "charm";
}
