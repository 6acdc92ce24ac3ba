import { isJsonMap, parseIntText } from "../models/json_readers";
import { IM_ADMINISTRATOR } from "../platform/messaging/im_port";
import { RoomChangeNotifier } from "./room_change_notifier";
import type { RoomGiftTotalsPort } from "./room_session_ports";

export const ROOM_CHARM = "MVLRoomCharm";

const TX_USER_ID = /^user-[1-9][0-9]*$/;
/** Digits with at most two decimals. */
export const CHARM_AMOUNT = /^[0-9]+(\.[0-9]{1,2})?$/;

/** An integer given as a JSON integer or as the text of one; undefined otherwise. */
export function charmInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "string") return parseIntText(value);
  return undefined;
}

interface CharmEntry {
  userId: string;
  amount: string;
}

/** The user entries of a charm record, or undefined when any one of them is malformed. */
function entriesOf(users: unknown, revision: number): CharmEntry[] | undefined {
  if (!Array.isArray(users)) return undefined;
  const entries: CharmEntry[] = [];
  for (const user of users) {
    if (!isJsonMap(user)) return undefined;
    const { txUserId, amount } = user;
    if (typeof txUserId !== "string" || !TX_USER_ID.test(txUserId)) return undefined;
    if (typeof amount !== "string" || !CHARM_AMOUNT.test(amount)) return undefined;
    if (charmInt(user.revision) !== revision) return undefined;
    entries.push({ userId: txUserId, amount });
  }
  return entries;
}

/**
 * The charm total of every seat user of the room the user is in. Records carry a revision; a reset
 * carries a reset revision that zeroes everyone written at or before it, so a late record from
 * before a reset cannot bring old totals back.
 */
export class RoomGiftTotals extends RoomChangeNotifier implements RoomGiftTotalsPort {
  private static _instance: RoomGiftTotals | undefined;

  /** The totals of the app's room session. */
  static get instance(): RoomGiftTotals {
    RoomGiftTotals._instance ??= new RoomGiftTotals();
    return RoomGiftTotals._instance;
  }

  private _roomKey: string | undefined;
  private _resetRevision = 0;
  private readonly _totals = new Map<string, string>();
  private readonly _revisions = new Map<string, number>();

  constructor() {
    super("RoomGiftTotals");
  }

  get roomKey(): string | undefined {
    return this._roomKey;
  }

  get resetRevision(): number {
    return this._resetRevision;
  }

  enter(roomKey: string): void {
    this.clear();
    this._roomKey = roomKey;
  }

  clear(): void {
    this._roomKey = undefined;
    this._resetRevision = 0;
    this._totals.clear();
    this._revisions.clear();
    this.notifyListeners();
  }

  /** Applies one charm record of the held room; false (and no change) when it is refused. */
  apply(record: unknown): boolean {
    if (this._roomKey === undefined || !isJsonMap(record) || record.roomKey !== this._roomKey) return false;
    const revision = charmInt(record.revision);
    const resetRevision = charmInt(record.resetRevision);
    if (revision === undefined || resetRevision === undefined) return false;
    if (resetRevision < 0 || revision < resetRevision) return false;
    const entries = entriesOf(record.users, revision);
    if (!entries) return false;
    if (revision < this._resetRevision) return false;
    if (this._resetRevision < resetRevision) {
      this._resetRevision = resetRevision;
      for (const userId of this._totals.keys()) {
        if ((this._revisions.get(userId) ?? -1) <= resetRevision) {
          this._totals.set(userId, "0");
          this._revisions.set(userId, resetRevision);
        }
      }
    }
    for (const { userId, amount } of entries) {
      if ((this._revisions.get(userId) ?? -1) > revision) continue;
      this._totals.set(userId, amount.endsWith(".00") ? amount.slice(0, -3) : amount);
      this._revisions.set(userId, revision);
    }
    this.notifyListeners();
    return true;
  }

  /** The official charm signal of the held room's group. */
  applyEvent(record: unknown, groupId: string, sender: string): boolean {
    if (sender !== IM_ADMINISTRATOR || this._roomKey === undefined || groupId !== this._roomKey) return false;
    if (!isJsonMap(record) || record.businessID !== ROOM_CHARM) return false;
    return this.apply(record);
  }

  /** Every stored total by user id. */
  get totals(): ReadonlyMap<string, string> {
    return this._totals;
  }

  /** A user's charm total as text; "0" when none is known. */
  valueFor(userId: string): string {
    if (userId === "") return "0";
    return this._totals.get(userId) ?? "0";
  }
}
