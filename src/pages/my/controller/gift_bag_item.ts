/*
 * Turns one owned gift from a loosely shaped JSON map into a read-only item with its labels and
 * image. fromJson accepts several key names for most fields and fills gaps with fallbacks, so the
 * getters need no null checks. Only the expiry can stay undefined, and the label then reads as
 * permanent.
 */
import { type JsonMap, parseIntText, readFirst, textOf, truncateNumber } from "../../../models/json_readers";

/** Below this an expiry is in seconds. */
const MS_BOUND = 1_000_000_000_000;

function text(value: unknown, fallback: string): string {
  const t = (textOf(value) ?? "").trim();
  return t === "" ? fallback : t;
}

function toInt(value: unknown): number {
  return toIntOrNull(value) ?? 0;
}

function toIntOrNull(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number") return truncateNumber(value);
  const t = (textOf(value) ?? "").trim();
  // The literal text "null" counts as absent too.
  if (t === "" || t === "null") return undefined;
  return parseIntText(t);
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** One owned gift of the backpack, as the backpack and the gift panel read it. */
export class GiftBagItem {
  constructor(
    readonly giftId: number,
    readonly name: string,
    readonly image: string,
    readonly imageSvg: string,
    readonly num: number,
    /** Epoch milliseconds; undefined: never expires. */
    readonly expireTime: number | undefined,
    readonly source: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): GiftBagItem {
    const pick = (...keys: string[]) => readFirst(json, keys);
    let expire = toIntOrNull(pick("expireTime", "expireDate"));
    // 1,700,000,000 is below the bound, so it is taken as seconds and becomes 1,700,000,000,000.
    // Zero and negative values pass unchanged and are labelled permanent.
    if (expire !== undefined && expire > 0 && expire < MS_BOUND) expire *= 1000;
    return new GiftBagItem(
      toInt(pick("giftId", "gid")),
      text(pick("name", "giftName"), ""),
      text(pick("image", "giftImage"), ""),
      text(pick("imageSvg", "giftSvg"), ""),
      toInt(pick("num", "giftNum")),
      expire,
      text(pick("source"), "POINT_MALL"),
      toInt(pick("amount", "value", "price")),
    );
  }

  get displayName(): string {
    return this.name.trim() === "" ? "神秘礼物" : this.name.trim();
  }

  get displayImage(): string {
    // imageSvg wins over image; if both are blank the result is "".
    return this.imageSvg.trim() !== "" ? this.imageSvg.trim() : this.image.trim();
  }

  get sourceLabel(): string {
    // Any source other than ADMIN, in whatever letter case, gets the points label, including the
    // POINT_MALL fallback.
    return this.source.toUpperCase() === "ADMIN" ? "官方发放" : "积分兑换";
  }

  /** "永久", or the local date the gift runs out, as "03-07 到期". */
  shortExpireLabel(): string {
    if (this.expireTime === undefined || this.expireTime <= 0) return "永久";
    const d = new Date(this.expireTime);
    return `${two(d.getMonth() + 1)}-${two(d.getDate())} 到期`;
  }
}
