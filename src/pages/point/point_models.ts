/*
 * Turns loosely shaped JSON about the point mall into read-only objects and answers what the pages
 * ask of them: labels, flags and quantity caps. Each fromJson looks a value up under alternative
 * keys and coerces it through shared helpers, so a missing field becomes a fallback instead of
 * undefined. The getters compute from those fields on every read and store nothing. Goods type and
 * status stay as text codes, and the same code drives wording, eligibility and quantity rules, so
 * a new code has to be considered in each of those places.
 */
import {
  isJsonMap,
  type JsonMap,
  parseRealText,
  readFirst,
  shownText,
  textOf,
  truncateNumber,
} from "../../models/json_readers";

/**
 * Blank counts as missing: the text is trimmed before the test, so a value of spaces gives the
 * fallback just as null does.
 */
function text(value: unknown, fallback = ""): string {
  if (value === null || value === undefined) return fallback;
  const t = (textOf(value) ?? "").trim();
  return t === "" ? fallback : t;
}

/**
 * Numbers are truncated directly, while other values go through parseRealText first; whatever
 * neither step can turn into a number ends as the fallback.
 */
function int(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === "number") return truncateNumber(value) ?? fallback;
  const real = parseRealText((textOf(value) ?? "").trim());
  return real === undefined ? fallback : (truncateNumber(real) ?? fallback);
}

const first = (json: JsonMap, ...keys: string[]) => readFirst(json, keys);

/** The mall's open flag: absent means open; "1" or "false" close it, every other text leaves it open. */
export function pointEnabled(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "boolean") return value;
  // Trimming and lower-casing make " FALSE " close the mall too, while a text of "0" leaves it
  // open.
  const t = (textOf(value) ?? "").trim().toLowerCase();
  return !(t === "1" || t === "false");
}

/**
 * Shared by goods and records so both use the same word for a type; a code outside the three gets
 * the general word for goods.
 */
function typeWord(goodsType: string): string {
  return goodsType === "1" ? "装扮" : goodsType === "2" ? "靓号" : goodsType === "3" ? "礼物" : "商品";
}

export class PointCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
  ) {}

  static fromJson(json: JsonMap): PointCategory {
    return new PointCategory(
      int(first(json, "id", "categoryId")),
      text(first(json, "name", "categoryName")),
      text(json.icon),
    );
  }

  get displayName(): string {
    return this.name.trim() || "分类";
  }
}

export class PointInfo {
  constructor(
    readonly enabled: boolean,
    readonly mallName: string,
    readonly ruleContent: string,
    readonly pointBalance: number,
    readonly categories: PointCategory[],
  ) {}

  static fromJson(json: JsonMap): PointInfo {
    // Anything but an array gives no categories, and entries that are not JSON maps are dropped
    // before conversion.
    const list = first(json, "categories", "categoryList");
    return new PointInfo(
      pointEnabled(first(json, "enabled", "open")),
      text(first(json, "mallName", "name")),
      text(first(json, "ruleContent", "rule")),
      int(first(json, "pointBalance", "myPoint", "point")),
      Array.isArray(list) ? list.filter(isJsonMap).map((c) => PointCategory.fromJson(c)) : [],
    );
  }

  get displayMallName(): string {
    return this.mallName.trim() || "积分商城";
  }
}

export class PointGoods {
  constructor(
    readonly goodsId: number,
    readonly goodsType: string,
    readonly name: string,
    readonly image: string,
    readonly imageSvg: string,
    readonly pointPrice: number,
    readonly stock: number,
    readonly limitPerUser: number,
    readonly myExchanged: number,
    readonly durationDays: number,
  ) {}

  static fromJson(json: JsonMap): PointGoods {
    // Stock falls back to -1 rather than 0, because 0 means sold out and a negative number means
    // unlimited. A missing type reads as "1".
    return new PointGoods(
      int(first(json, "id", "goodsId")),
      text(first(json, "goodsType", "type"), "1"),
      text(first(json, "name", "nameSnapshot", "goodsName")),
      text(first(json, "image", "imageSnapshot", "goodsImage")),
      text(first(json, "imageSvg", "svg")),
      int(first(json, "pointPrice", "price", "point")),
      int(json.stock, -1),
      int(first(json, "limitPerUser", "limit")),
      int(first(json, "myExchanged", "myCount")),
      int(json.durationDays),
    );
  }

  get isProp(): boolean {
    return this.goodsType === "1";
  }

  get typeLabel(): string {
    return typeWord(this.goodsType);
  }

  get displayName(): string {
    return this.name.trim() || "积分商品";
  }

  /**
   * The SVG field wins over the plain image; the result is empty when both are blank, which
   * PointGoodsPicture answers with its placeholder.
   */
  get displayImage(): string {
    return this.imageSvg.trim() || this.image.trim();
  }

  /**
   * A missing durationDays was read as 0, so it shows as permanent as well.
   */
  get durationLabel(): string {
    return this.durationDays < 1 ? "永久" : `${this.durationDays}天`;
  }

  get soldOut(): boolean {
    return this.stock === 0;
  }

  /**
   * A limit of 0 means no limit. With a limit of 3, the third exchange makes this true.
   */
  get limitReached(): boolean {
    return this.limitPerUser >= 1 && this.myExchanged >= this.limitPerUser;
  }

  /**
   * Covers stock and the personal limit; the user's balance plays no part here.
   */
  get canExchange(): boolean {
    return !this.soldOut && !this.limitReached;
  }

  get stockLabel(): string {
    return this.stock < 0 ? "不限量" : `库存 ${this.stock}`;
  }

  get limitLabel(): string {
    return this.limitPerUser < 1 ? "" : `限购 ${this.limitPerUser}`;
  }

  /** The most pieces one exchange may ask for: 1 for anything but gifts; else stock, limit and balance cap 99. */
  maxExchangeQuantity(balance: number): number {
    if (this.goodsType !== "3") return 1;
    // Stock 50, limit 10 with 4 already exchanged, price 30 and balance 100 run 50, then 6, then
    // 3. Stock of -1 or 0 starts from 99.
    let max = this.stock >= 1 && this.stock <= 98 ? this.stock : 99;
    if (this.limitPerUser > 0) max = Math.min(max, this.limitPerUser - this.myExchanged);
    // The price has to be positive here, since 0 would divide by zero.
    if (balance > 0 && this.pointPrice > 0) max = Math.min(max, Math.floor(balance / this.pointPrice));
    // A balance of 20 against a price of 30 floors to 0 and is lifted to 1, so a quantity picker
    // has a valid value to show.
    return Math.max(1, max);
  }
}

const RECORD_STATUS: Readonly<Record<string, string>> = {
  "0": "发放中",
  "1": "已发放",
  "2": "发放失败",
  "3": "已退款",
};

export class PointRecord {
  constructor(
    readonly id: number,
    readonly goodsType: string,
    readonly goodsName: string,
    readonly goodsImage: string,
    readonly pointCost: number,
    readonly quantity: number,
    readonly status: string,
    readonly failReason: string,
    readonly createTime: string,
  ) {}

  static fromJson(json: JsonMap): PointRecord {
    // An absent status reads as "1", already granted, and an absent quantity as one piece.
    return new PointRecord(
      int(first(json, "id", "orderId")),
      text(first(json, "goodsType", "type"), "1"),
      text(first(json, "goodsName", "name", "nameSnapshot")),
      text(first(json, "goodsImage", "image", "imageSnapshot")),
      int(first(json, "pointCost", "point")),
      int(json.quantity, 1),
      text(json.status, "1"),
      shownText(json.failReason) ?? "",
      text(json.createTime),
    );
  }

  get granted(): boolean {
    return this.status === "1";
  }

  /**
   * A refund counts as a failure too, so the records page shows its reason.
   */
  get failed(): boolean {
    return this.status === "2" || this.status === "3";
  }

  get statusLabel(): string {
    return RECORD_STATUS[this.status] ?? "处理中";
  }

  get displayName(): string {
    return this.goodsName.trim() || `${typeWord(this.goodsType)}兑换`;
  }
}

export class PointExchangeResult {
  constructor(
    readonly status: string,
    readonly pointBalance: number,
    readonly failReason: string,
  ) {}

  static fromJson(value: unknown): PointExchangeResult {
    // A reply that is not a map is read as an empty one: status "1", balance 0 and no reason.
    const json = isJsonMap(value) ? value : {};
    return new PointExchangeResult(
      text(json.status, "1"),
      int(first(json, "pointBalance", "point")),
      shownText(first(json, "failReason", "msg")) ?? "",
    );
  }

  /** Still being granted counts as granted. */
  get granted(): boolean {
    return this.status === "0" || this.status === "1";
  }

  get failed(): boolean {
    return this.status === "2" || this.status === "3";
  }
}

export interface PointExchangeOutcome {
  ok: boolean;
  message: string;
  result?: PointExchangeResult;
}

export { pageRowsOf as pointRowsOf, pageTotalOf as pointTotalOf } from "../../utils/page_reply";

/** A record's time to the minute; "—" when there is none. */
export function pointFormatTime(value: string): string {
  const t = value.trim();
  // The literal word "null" is treated like a blank time.
  if (t === "" || t === "null") return "—";
  // Sixteen characters cover "YYYY-MM-DD HH:mm", so the seconds are cut off; shorter text is
  // returned whole.
  return t.length >= 16 ? t.slice(0, 16) : t;
}
