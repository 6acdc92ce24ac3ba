import { parseIntText } from "../../../../models/json_readers";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { FriendGameSignal } from "./friend_game_signal_readers";

/** The friend room's type. */
export const FRIEND_ROOM_TYPE = 3;

/** No single assist is worth more than this many coins; anything above is forged. */
export const MAX_ASSIST_AMOUNT = 1_000_000;

/** Signals only the round's host side may send: the host seat, the owner or an administrator. */
const CONTROL_KINDS = new Set([
  "friendGameStart",
  "friendGameStage",
  "friendGameStop",
  "gameReset",
  "relationSet",
]);

/** The signals the friend game handles. */
export const FRIEND_SIGNAL_KINDS = new Set([
  ...CONTROL_KINDS,
  "assist",
  "pair",
  "pairClear",
  "pairHeart",
  "pairHeartSync",
]);

/**
 * True when the snapshot lets this IM id run the round: it sits on a host seat, owns the room or is
 * one of its administrators (a member with that role or listed with a valid appointment).
 */
export function mayControlRound(
  snapshot: RoomSnapshot | undefined,
  sender: string,
  hostSeatCount: number,
): boolean {
  if (!snapshot || sender === "") return false;
  try {
    if (snapshot.ownerId === sender) return true;
    if (snapshot.seats.some((s) => s.userId === sender && s.index >= 0 && s.index < hostSeatCount))
      return true;
    const numeric = parseIntText(sender.startsWith("user-") ? sender.slice(5) : "");
    if (numeric !== undefined && snapshot.isAdministrator(String(numeric))) return true;
    return snapshot.members.some((m) => m.userId === sender && m.role === "administrator");
  } catch {
    // A snapshot with malformed members or seats grants nothing.
    return false;
  }
}

/** True when the IM id is a member of the snapshot or sits on one of its seats. */
export function isRoomMember(snapshot: RoomSnapshot | undefined, id: string): boolean {
  if (!snapshot || id === "") return false;
  try {
    return snapshot.members.some((m) => m.userId === id) || snapshot.seats.some((s) => s.userId === id);
  } catch {
    return false;
  }
}

export interface SignalCheck {
  readonly roomTypeId: number;
  readonly selfImId: string;
  readonly snapshot: RoomSnapshot | undefined;
  readonly hostSeatCount: number;
  /** The clear list the sender's last accepted "MVLPair" carried. */
  lastPairClearOf(sender: string): readonly string[] | undefined;
}

/**
 * Whether a friend-game signal from a client may change this client's game: only in a friend room;
 * round control only from a sender the snapshot allows; assists only from a member, bounded;
 * a pair only by one of its two users (or a round controller); a clear only of what that pair changed.
 */
export function friendSignalAllowed(signal: FriendGameSignal, check: SignalCheck): boolean {
  if (check.roomTypeId !== FRIEND_ROOM_TYPE) return false;
  const controller = () => mayControlRound(check.snapshot, signal.sender, check.hostSeatCount);
  switch (signal.kind) {
    case "friendGameStart":
    case "friendGameStage":
    case "friendGameStop":
    case "gameReset":
    case "relationSet":
      return controller();
    case "assist":
      return (
        signal.sender !== check.selfImId &&
        signal.amount > 0 &&
        signal.amount <= MAX_ASSIST_AMOUNT &&
        signal.targetUid !== "" &&
        isRoomMember(check.snapshot, signal.sender)
      );
    case "pair":
      return signal.sender === signal.a || signal.sender === signal.b || controller();
    case "pairClear": {
      if (controller()) return true;
      const allowed = check.lastPairClearOf(signal.sender);
      return allowed !== undefined && signal.uids.every((id) => allowed.includes(id));
    }
    case "pairHeart":
    case "pairHeartSync":
      // Official signals: the reader already required the service as sender.
      return true;
    default:
      return false;
  }
}

type SignalOf<K extends FriendGameSignal["kind"]> = Extract<FriendGameSignal, { kind: K }>;

/** The game's handlers, one per signal kind it takes. */
export interface FriendGameSignalTargets {
  onStart(signal: SignalOf<"friendGameStart">): void;
  onStage(signal: SignalOf<"friendGameStage">): void;
  onRelationSet(signal: SignalOf<"relationSet">): void;
  onStop(signal: SignalOf<"friendGameStop">): void;
  onReset(signal: SignalOf<"gameReset">): void;
  onAssist(signal: SignalOf<"assist">): void;
  onPairHeart(signal: SignalOf<"pairHeart">): void;
  onPairHeartSync(signal: SignalOf<"pairHeartSync">): void;
  onPair(signal: SignalOf<"pair">): void;
  onPairClear(signal: SignalOf<"pairClear">): void;
}
