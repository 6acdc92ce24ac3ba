/*
 * Turns loosely typed server JSON into the objects that the activity lists, detail page, ranks,
 * banners and home card work with. Each fromJson passes its fields through the small readers at
 * the top, so a missing or mistyped field becomes a default and the rest of the object is still
 * read. Nested data is built the same way from the outside in: a detail reads its tiers, and a
 * tier its rewards. The getters derive display text and flags from the stored fields and keep no
 * state of their own.
 */
import {
  isJsonMap,
  type JsonMap,
  parseIntText,
  parseRealText,
  textOf,
  truncateNumber,
} from "../../models/json_readers";

/**
 * Accepts numbers and numeric text. Text that does not parse, null, booleans and objects all give
 * the fallback.
 */
function asInt(value: unknown, fallback = 0): number {
  if (typeof value === "number") return truncateNumber(value) ?? fallback;
  if (typeof value === "string") return parseIntText(value) ?? fallback;
  return fallback;
}

/**
 * Text is trimmed, and blank text counts as missing: "  " with the fallback "日榜" reads "日榜". Null
 * is caught first, so it takes the fallback without being turned into text.
 */
function asString(value: unknown, fallback = ""): string {
  if (value === null || value === undefined) return fallback;
  const t = (textOf(value) ?? "").trim();
  return t === "" ? fallback : t;
}

/**
 * Text that does not parse to a finite number reads as 0, as does anything that is neither number
 * nor text.
 */
function asDouble(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const n = parseRealText(value);
    return n === undefined || !Number.isFinite(n) ? 0 : n;
  }
  return 0;
}

/**
 * Blank and missing both become undefined, so callers have one check for "no value" instead of
 * two.
 */
function asNullableString(value: unknown): string | undefined {
  const t = asString(value);
  return t === "" ? undefined : t;
}

/**
 * Entries that are not JSON maps are dropped and the others keep their order, so one malformed row
 * does not cost the whole list. Anything but an array reads as an empty list.
 */
function listOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}

/**
 * An absent object becomes an empty one, so the nested readers still run and yield their defaults.
 */
function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * Tells a sent 0 from a field that was not sent; asInt alone reads both as 0.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** The kind of an activity as every activity view names it. */
export function activityTypeLabel(type: string): string {
  if (type === "COUPLE") return "恋人榜";
  if (type === "BLIND") return "房间盲盒";
  if (type === "STAR") return "星际中奖榜";
  return "活动";
}

export class ActivityBrief {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly periodName: string,
    readonly entryImage: string,
    readonly startTime: number,
    readonly endTime: number,
    readonly progressText: string,
  ) {}

  static fromJson(json: JsonMap): ActivityBrief {
    return new ActivityBrief(
      asString(json.id),
      asString(json.name),
      asString(json.type),
      asString(json.periodName, "日榜"),
      asString(json.entryImage),
      asInt(json.startTime),
      asInt(json.endTime),
      asString(json.progressText),
    );
  }
}

export class ActivityReward {
  constructor(
    readonly itemType: string,
    readonly name: string,
    readonly image: string,
    readonly quantity: number,
    readonly days: number,
  ) {}

  /**
   * The type is read first because the default name depends on it: a nameless COIN is called 晶币,
   * anything else 奖励. A missing quantity counts as 1, and missing days as 0, which the summary of
   * a PROP shows as permanent.
   */
  static fromJson(json: JsonMap): ActivityReward {
    const itemType = asString(json.itemType);
    return new ActivityReward(
      itemType,
      asString(json.name, itemType === "COIN" ? "晶币" : "奖励"),
      asString(json.image),
      asInt(json.quantity, 1),
      asInt(json.days, 0),
    );
  }

  /**
   * COIN shows only its amount, so 50 gives "50 晶币" and the name is left out. PROP shows its name
   * with the days, 7 giving "（7 天）" and 0 or less "（永久）", and no quantity. Other types add the
   * quantity only from 2 up, as in "×3".
   */
  get summary(): string {
    if (this.itemType === "COIN") return `${this.quantity} 晶币`;
    if (this.itemType === "PROP")
      return this.days <= 0 ? `${this.name}（永久）` : `${this.name}（${this.days} 天）`;
    return this.quantity <= 1 ? this.name : `${this.name} ×${this.quantity}`;
  }
}

/**
 * A prize level with its condition, a rank range or a threshold, and the rewards it brings.
 * Condition fields the server did not send stay undefined, and conditionText picks its wording by
 * that.
 */
export class ActivityTier {
  constructor(
    readonly title: string,
    readonly rankStart: number | undefined,
    readonly rankEnd: number | undefined,
    readonly threshold: number | undefined,
    readonly rewards: ActivityReward[],
  ) {}

  static fromJson(json: JsonMap): ActivityTier {
    return new ActivityTier(
      asString(json.title),
      present(json.rankStart) ? asInt(json.rankStart) : undefined,
      present(json.rankEnd) ? asInt(json.rankEnd) : undefined,
      present(json.threshold) ? asDouble(json.threshold) : undefined,
      listOf(json.rewards, (r) => ActivityReward.fromJson(r)),
    );
  }

  /**
   * A threshold wins over ranks, and 0 is still a threshold because only undefined counts as
   * unset. Ranks 4 to 10 read "第 4-10 名", 1 to 1 reads "第 1 名", and with either end missing the
   * title stands in.
   */
  get conditionText(): string {
    // 500.0 reads "500", 12.5 stays "12.5".
    if (this.threshold !== undefined) return `盲盒值 ≥ ${String(this.threshold)}`;
    if (this.rankStart === undefined || this.rankEnd === undefined) return this.title;
    if (this.rankStart === this.rankEnd) return `第 ${this.rankStart} 名`;
    return `第 ${this.rankStart}-${this.rankEnd} 名`;
  }
}

export class ActivityRankItem {
  constructor(
    readonly rank: number,
    readonly subjectType: string,
    readonly name: string,
    readonly subName: string,
    readonly avatar: string,
    readonly avatar2: string,
    readonly showId: string,
    readonly userId: string | undefined,
    readonly valueText: string,
  ) {}

  static fromJson(json: JsonMap): ActivityRankItem {
    return new ActivityRankItem(
      asInt(json.rank),
      asString(json.subjectType),
      asString(json.name, "用户"),
      asString(json.subName),
      asString(json.avatar),
      asString(json.avatar2),
      asString(json.showId),
      asNullableString(json.userId),
      asString(json.valueText, "0"),
    );
  }

  /** Rows of one rank, subject and name are the same row. */
  sameAs(other: ActivityRankItem): boolean {
    return this.rank === other.rank && this.subjectType === other.subjectType && this.name === other.name;
  }
}

export class ActivityBlock {
  constructor(
    readonly blockType: string,
    readonly image: string,
    readonly content: string,
  ) {}

  /**
   * The type is upper-cased here so that isImage can compare exactly: "text" becomes "TEXT". A
   * missing type counts as IMAGE.
   */
  static fromJson(json: JsonMap): ActivityBlock {
    return new ActivityBlock(
      asString(json.blockType, "IMAGE").toUpperCase(),
      asString(json.image),
      asString(json.content),
    );
  }

  /**
   * Everything except TEXT counts as an image, including types this code does not know.
   */
  get isImage(): boolean {
    return this.blockType !== "TEXT";
  }
}

export class ActivityMine {
  constructor(
    readonly rank: number | undefined,
    readonly progressText: string,
  ) {}

  /**
   * An unranked user has an undefined rank, not 0. An empty object, which ActivityDetail passes
   * when `mine` is absent, gives that and an empty progress text.
   */
  static fromJson(json: JsonMap): ActivityMine {
    return new ActivityMine(present(json.rank) ? asInt(json.rank) : undefined, asString(json.progressText));
  }
}

export class ActivityDetail {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly periodName: string,
    readonly entryImage: string,
    readonly ruleContent: string,
    readonly pageBgImage: string,
    readonly pageTitleImage: string,
    readonly blocks: ActivityBlock[],
    readonly startTime: number,
    readonly endTime: number,
    readonly status: string,
    readonly tiers: ActivityTier[],
    readonly rankItems: ActivityRankItem[],
    readonly rankTotal: number,
    readonly periodLabel: string,
    readonly mine: ActivityMine,
  ) {}

  static fromJson(json: JsonMap): ActivityDetail {
    // Rows, total and period label sit together under `rank`. Without it the detail has no rows, a
    // total of 0 and the label 今日.
    const rank = mapOf(json.rank);
    return new ActivityDetail(
      asString(json.id),
      asString(json.name),
      asString(json.type),
      asString(json.periodName, "日榜"),
      asString(json.entryImage),
      asString(json.ruleContent),
      asString(json.pageBgImage),
      asString(json.pageTitleImage),
      listOf(json.blocks, (b) => ActivityBlock.fromJson(b)),
      asInt(json.startTime),
      asInt(json.endTime),
      asString(json.status),
      listOf(json.tiers, (t) => ActivityTier.fromJson(t)),
      listOf(rank.items, (r) => ActivityRankItem.fromJson(r)),
      asInt(rank.total),
      asString(rank.periodLabel, "今日"),
      ActivityMine.fromJson(mapOf(json.mine)),
    );
  }

  /** Status "2", or past its end; without an end time (0) it counts as ended. */
  ended(now = Date.now()): boolean {
    // The end moment itself counts as ended: with an endTime of 1000, now = 1000 is ended and 999
    // is not, unless the status is "2".
    return this.status === "2" || now >= this.endTime;
  }
}

export class ActivityBannerItem {
  constructor(
    readonly id: string,
    readonly activityId: string,
    readonly title: string,
    readonly content: string,
    readonly image: string,
    readonly expireAt: number,
  ) {}

  /**
   * A missing expireAt reads as 0, which the banner queue treats as already expired, so such a
   * banner is not shown.
   */
  static fromJson(json: JsonMap): ActivityBannerItem {
    return new ActivityBannerItem(
      asString(json.id),
      asString(json.activityId),
      asString(json.title),
      asString(json.content),
      asString(json.image),
      asInt(json.expireAt),
    );
  }
}

export class ActivityHomeData {
  constructor(
    readonly enabled: boolean,
    readonly items: ActivityBrief[],
  ) {}

  /**
   * Takes any value because the service hands over the reply unchecked. A reply that is not a map
   * gives a switched-off card with no items.
   */
  static fromJson(value: unknown): ActivityHomeData {
    if (!isJsonMap(value)) return new ActivityHomeData(false, []);
    // Only the boolean true switches the card on; 1 or "true" leaves it off.
    return new ActivityHomeData(
      value.enabled === true,
      listOf(value.items, (i) => ActivityBrief.fromJson(i)),
    );
  }
}
