import { isJsonMap, type JsonMap, textOf } from "../../../../models/json_readers";
import { RoomChangeNotifier } from "../../../../room/room_change_notifier";

/** One binding to announce. */
export interface CoupleBindEvent {
  readonly nickA: string;
  readonly avatarA: string;
  readonly nickB: string;
  readonly avatarB: string;
}

/** A binding with where and when it was received. */
export interface ReceivedCoupleBind {
  readonly event: CoupleBindEvent;
  readonly roomKey: string;
  /** Device ms. */
  readonly receivedAt: number;
}

function membersOf(value: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, member] of Object.entries(value)) out[key] = member;
  return out;
}

/** The binding a COUPLE_BIND names; top-level fields win over those in "data"; none without a nickname. */
export function coupleBindEventOf(signal: unknown): CoupleBindEvent | undefined {
  if (!isJsonMap(signal)) return undefined;
  const merged = isJsonMap(signal.data)
    ? { ...membersOf(signal.data), ...membersOf(signal) }
    : membersOf(signal);
  const read = (key: string) => (textOf(merged[key]) ?? "").trim();
  const nickA = read("nickA");
  const nickB = read("nickB");
  if (nickA === "" && nickB === "") return undefined;
  return {
    nickA: nickA === "" ? "用户" : nickA,
    avatarA: read("avatarA"),
    nickB: nickB === "" ? "用户" : nickB,
    avatarB: read("avatarB"),
  };
}

/** The text of the banner. */
export function coupleBindText(event: CoupleBindEvent): string {
  return `${event.nickA} ❤ ${event.nickB} 结为恋人`;
}

/**
 * The room's last binding, with a serial each listener compares, so no listener announces one twice.
 * It keeps the room and time it came in: a banner shows a binding only in that room and within its
 * own three seconds, never as an old news in another room.
 */
export class CoupleBindBroadcast extends RoomChangeNotifier {
  last: ReceivedCoupleBind | undefined = undefined;
  serial = 0;

  constructor(private readonly now: () => number = () => Date.now()) {
    super("CoupleBindBroadcast");
  }

  receive(signal: unknown, roomKey: string): void {
    let event: CoupleBindEvent | undefined;
    try {
      event = coupleBindEventOf(signal);
    } catch {
      return;
    }
    if (!event) return;
    this.last = { event, roomKey, receivedAt: this.now() };
    this.serial += 1;
    this.notifyListeners();
  }
}
