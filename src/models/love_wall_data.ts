/*
 * Turns the server's love wall JSON into objects with read-only fields. LoveWallData.fromJson
 * reads the banner switch and the list, and passes each object in it to LoveWallItem.fromJson,
 * which in turn reads the two users. Unreadable single fields fall back to defaults rather than
 * failing. The getters derive what the screen shows from the stored fields, and the badge check
 * takes its clock from the caller.
 */
import { isJsonMap, JsonFormatError, readInt, readText } from "./json_readers";

/**
 * Five minutes, in milliseconds to match createTime.
 */
const NEW_BADGE_MS = 300_000;

function text(value: unknown): string {
  return readText(value).trim();
}

/**
 * A boolean, null or object gives the fallback without being read. A readable 0 is kept, because
 * ?? replaces only null and undefined.
 */
function int(value: unknown, fallback: number): number {
  if (typeof value !== "number" && typeof value !== "string") return fallback;
  return readInt(value) ?? fallback;
}

/** One party of a banner gift. */
export class LoveWallUser {
  constructor(
    readonly id: number,
    readonly showId: string,
    readonly nickName: string,
  ) {}

  /**
   * A missing user becomes one with id 0 and empty names, so displayName still has "TA" to give.
   */
  static fromJson(value: unknown): LoveWallUser {
    if (!isJsonMap(value)) return new LoveWallUser(0, "", "");
    return new LoveWallUser(int(value.id, 0), text(value.showId), text(value.nickName));
  }

  get displayName(): string {
    if (this.nickName !== "") return this.nickName;
    return this.showId !== "" ? this.showId : "TA";
  }
}

/** One gift sent with a platform-wide banner. */
export class LoveWallItem {
  constructor(
    readonly id: string,
    readonly giftName: string,
    readonly giftImage: string,
    readonly giftEffect: string,
    readonly giftCover: string,
    readonly unitPrice: string,
    readonly quantity: number,
    readonly sender: LoveWallUser,
    readonly receiver: LoveWallUser,
    readonly roomId: string,
    readonly roomName: string,
    /** Epoch ms; 0 when the server gave none. */
    readonly createTime: number,
    readonly createTimeFormat: string,
  ) {}

  static fromJson(json: Record<string, unknown>): LoveWallItem {
    return new LoveWallItem(
      text(json.id),
      text(json.giftName),
      text(json.giftImage),
      text(json.giftEffect),
      text(json.giftCover),
      text(json.unitPrice),
      int(json.quantity, 1),
      LoveWallUser.fromJson(json.sender),
      LoveWallUser.fromJson(json.receiver),
      text(json.roomId),
      text(json.roomName),
      int(json.createTime, 0),
      text(json.createTimeFormat),
    );
  }

  /**
   * One gift carries no label, and neither does a count of 0 or less; 3 gives "×3".
   */
  get quantityLabel(): string {
    return this.quantity <= 1 ? "" : `×${this.quantity}`;
  }

  get screenCover(): string {
    return this.giftCover !== "" ? this.giftCover : this.giftImage;
  }

  /** `now` is the server's time: the gift's time is the server's too. */
  hasNewBadge(now: number): boolean {
    // 0 stands for an unknown time, which must not be measured as an age.
    if (this.createTime <= 0) return false;
    const age = now - this.createTime;
    // Both ends count: an age of 300000 ms still has the badge, 300001 does not. A gift stamped
    // later than now has none.
    return age >= 0 && age <= NEW_BADGE_MS;
  }
}

/** The love wall: whether the platform banner is on, and its recent gifts in the server's order. */
export class LoveWallData {
  constructor(
    readonly enabled: boolean,
    readonly items: readonly LoveWallItem[],
  ) {}

  static readonly empty = new LoveWallData(false, []);

  /** Fails only when "items" is present but no list. */
  static fromJson(value: unknown): LoveWallData {
    if (!isJsonMap(value)) return LoveWallData.empty;
    // Takes the boolean true or the text "true"; the number 1 leaves the wall off.
    const enabled = value.enabled === true || text(value.enabled) === "true";
    const raw = value.items;
    // A missing list still keeps the switch that was read, unlike the shared empty value above.
    if (raw === undefined || raw === null) return new LoveWallData(enabled, []);
    if (!Array.isArray(raw)) throw new JsonFormatError('LoveWallData: "items" is not a list');
    // Entries that are not objects are dropped without an error, and the others keep their order.
    return new LoveWallData(
      enabled,
      raw.filter(isJsonMap).map((item) => LoveWallItem.fromJson(item)),
    );
  }
}
