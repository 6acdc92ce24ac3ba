/*
 * Turns loosely typed server replies into a user's message allowance and the cost of going beyond
 * it. MemberQuota.fromJson looks up each kind through KIND_KEYS, builds its item from a number, a
 * nested map or flat keys, and fills the gaps from a fallback quota. The items then work out what
 * remains and what a send costs, and ChatVoicePermit pairs a fee with such a quota. Unreadable
 * numbers become 0 instead of throwing. Fields are readonly, so a changed balance means a new
 * object.
 */
import {
  isJsonMap,
  type JsonMap,
  parseIntText,
  parseRealText,
  textOf,
  truncateNumber,
} from "../../../models/json_readers";

/** An integer read leniently: numbers truncated, flags 1/0, texts as integer or decimal, else 0. */
export function quotaInt(value: unknown): number {
  if (typeof value === "number") return truncateNumber(value) ?? 0;
  if (typeof value === "boolean") return value ? 1 : 0;
  const text = (textOf(value) ?? "").trim();
  // Whole numbers are tried first; "3.8" fails here and reaches the decimal reader, which cuts it
  // to 3.
  const whole = parseIntText(text);
  if (whole !== undefined) return whole;
  const real = parseRealText(text);
  return real === undefined ? 0 : (truncateNumber(real) ?? 0);
}

/** A flag read leniently: "1", "true", "y", "yes", "on" (any case) are true. */
export function quotaFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const text = (textOf(value) ?? "").trim().toLowerCase();
  return text === "1" || text === "true" || text === "y" || text === "yes" || text === "on";
}

/**
 * Answers undefined for anything that is not a map, so callers can choose their own default. The
 * copy is shallow: nested maps are still shared with the reply.
 */
function quotaMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? { ...value } : undefined;
}

/**
 * The first key with a value wins, so the order of the aliases is their priority. Null counts as
 * absent, but 0, false and "" are taken and stop the search.
 */
function pick(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function quotaText(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

/** The allowance of one message kind for the period. */
export class MemberQuotaItem {
  /**
   * Shared by every caller that needs an empty item; the tests compare against it by identity.
   */
  static readonly zero = new MemberQuotaItem(0, 0, 0, 0);

  constructor(
    readonly free: number,
    readonly used: number,
    /** As the server states it; 0 when it did not. */
    readonly left: number,
    /** Coins per unit beyond the allowance. */
    readonly price: number,
  ) {}

  /**
   * Since 0 may mean that nothing was stated, a left below 1 falls back to free minus used.
   * Overuse does not go negative: 3 free and 5 used give 0.
   */
  get remaining(): number {
    if (this.left >= 1) return this.left;
    const rest = this.free - this.used;
    return rest >= 1 ? rest : 0;
  }

  /** The coins a send of `units` would cost. */
  previewFee(units: number): number {
    if (units <= 0 || this.price <= 0) return 0;
    const remaining = this.remaining;
    // Just the units beyond the allowance are charged. With 3 free, 1 used and a price of 5,
    // sending 3 units costs 5 * (3 - 2) = 5.
    return remaining < units ? this.price * (units - remaining) : 0;
  }

  static fromJson(json: unknown): MemberQuotaItem {
    const map = quotaMap(json);
    if (!map) return MemberQuotaItem.zero;
    return new MemberQuotaItem(
      quotaInt(pick(map, ["free", "freeCount", "freeNum", "freeQuota", "freeValue", "total"])),
      quotaInt(pick(map, ["used", "useCount", "usedCount", "usedValue"])),
      quotaInt(pick(map, ["left", "remain", "remaining", "surplus", "leftCount"])),
      quotaInt(pick(map, ["price", "overPrice", "unitPrice", "fee", "coin"])),
    );
  }
}

/**
 * Lists, for one kind, the names its figures may have when they lie directly in the quota map
 * instead of in a nested one.
 */
interface KindKeys {
  kind: "text" | "image" | "voice" | "video";
  free: readonly string[];
  left: readonly string[];
  price: readonly string[];
  used: readonly string[];
}

/**
 * The order text, image, voice, video must stay as it is: MemberQuota.fromJson destructures the
 * mapped items by position.
 */
const KIND_KEYS: readonly KindKeys[] = [
  {
    kind: "text",
    free: ["freeText", "free_text", "textFree"],
    left: ["textLeft", "leftText", "remainText"],
    price: ["overTextPrice", "over_text_price", "textPrice"],
    used: ["textUsed", "usedText"],
  },
  {
    kind: "image",
    free: ["freeImage", "free_image", "imageFree"],
    left: ["imageLeft", "leftImage", "remainImage"],
    price: ["overImagePrice", "over_image_price", "imagePrice"],
    used: ["imageUsed", "usedImage"],
  },
  {
    kind: "voice",
    free: ["freeVoiceSeconds", "freeVoice", "voiceFree"],
    left: ["voiceLeft", "leftVoiceSeconds", "remainVoiceSeconds"],
    price: ["overVoicePrice", "over_voice_price", "voicePrice", "voiceUnitPrice"],
    used: ["voiceUsed", "usedVoiceSeconds"],
  },
  {
    kind: "video",
    free: ["freeVideoSeconds", "freeVideo", "videoFree"],
    left: ["videoLeft", "leftVideoSeconds", "remainVideoSeconds"],
    price: ["overVideoPrice", "over_video_price", "videoPrice", "videoUnitPrice"],
    used: ["videoUsed", "usedVideoSeconds"],
  },
];

function flatQuotaItem(map: JsonMap, keys: KindKeys): MemberQuotaItem | undefined {
  const free = pick(map, keys.free);
  const left = pick(map, keys.left);
  const used = pick(map, keys.used);
  const price = pick(map, keys.price);
  // Undefined tells the caller that the reply says nothing about this kind, so the fallback may
  // apply. A single figure is enough to build an item, with the others at 0.
  if (free === undefined && left === undefined && used === undefined && price === undefined) return undefined;
  return new MemberQuotaItem(quotaInt(free), quotaInt(used), quotaInt(left), quotaInt(price));
}

/**
 * The kind's own key comes first: a bare number is the free count, a map is read as a nested item.
 * Other values, such as a text, are ignored in favour of the flat keys.
 */
function itemOf(map: JsonMap, keys: KindKeys): MemberQuotaItem | undefined {
  const value = map[keys.kind];
  if (typeof value === "number") return new MemberQuotaItem(truncateNumber(value) ?? 0, 0, 0, 0);
  if (isJsonMap(value)) return MemberQuotaItem.fromJson(value);
  return flatQuotaItem(map, keys);
}

/** The user's private-message allowance: free per period, coins beyond it. */
export class MemberQuota {
  constructor(
    readonly enabled: boolean,
    readonly period: string,
    readonly planName: string,
    readonly text: MemberQuotaItem,
    readonly image: MemberQuotaItem,
    readonly voice: MemberQuotaItem,
    readonly video: MemberQuotaItem,
    readonly coinBalance: number,
  ) {}

  /**
   * Rests on the plan name alone, whether or not the quota is enabled.
   */
  get isMember(): boolean {
    return this.planName !== "";
  }

  /**
   * A disabled quota is not reported as used up, even with nothing remaining. A kind that has no
   * allowance counts as used up.
   */
  get allUsed(): boolean {
    return (
      this.enabled &&
      this.text.remaining === 0 &&
      this.image.remaining === 0 &&
      this.voice.remaining === 0 &&
      this.video.remaining === 0
    );
  }

  /** A copy with another balance. */
  withBalance(coinBalance: number): MemberQuota {
    return new MemberQuota(
      this.enabled,
      this.period,
      this.planName,
      this.text,
      this.image,
      this.voice,
      this.video,
      coinBalance,
    );
  }

  /** Reads a quota reply; one that carries no allowance changes nothing and gives the fallback. */
  static fromJson(json: unknown, { fallback }: { fallback?: MemberQuota } = {}): MemberQuota | undefined {
    const map = quotaMap(json);
    if (!map) return fallback;
    const [text, image, voice, video] = KIND_KEYS.map((keys) => itemOf(map, keys));
    // An item full of zeros is still an object and passes this check; just a reply naming no kind
    // at all is turned away, along with its balance and plan.
    if (!text && !image && !voice && !video) return fallback;
    // Tests for the key, not its value, so a null sent by the server overrides the fallback: a
    // null enabled reads as false, whereas a missing one defaults to true.
    const has = (key: string) => Object.hasOwn(map, key);
    return new MemberQuota(
      has("enabled") ? quotaFlag(map.enabled) : (fallback?.enabled ?? true),
      has("period") ? quotaText(map.period) : (fallback?.period ?? ""),
      has("planName") ? quotaText(map.planName) : (fallback?.planName ?? ""),
      text ?? fallback?.text ?? MemberQuotaItem.zero,
      image ?? fallback?.image ?? MemberQuotaItem.zero,
      voice ?? fallback?.voice ?? MemberQuotaItem.zero,
      video ?? fallback?.video ?? MemberQuotaItem.zero,
      has("coinBalance") ? quotaInt(map.coinBalance) : (fallback?.coinBalance ?? 0),
    );
  }
}

/** The paid right to send one voice message. */
export class ChatVoicePermit {
  static readonly empty = new ChatVoicePermit(0, undefined);

  constructor(
    readonly fee: number,
    readonly quota: MemberQuota | undefined,
  ) {}

  /**
   * Anything but a map gives the shared empty permit, with fee 0 and no quota, rather than an
   * error.
   */
  static fromJson(json: unknown): ChatVoicePermit {
    const map = quotaMap(json);
    if (!map) return ChatVoicePermit.empty;
    // A null or missing quota leads to msgQuota. A quota that is present but carries no allowance
    // does not, and the permit's quota is then undefined.
    const quota = map.quota ?? map.msgQuota;
    return new ChatVoicePermit(quotaInt(pick(map, ["fee", "coins"])), MemberQuota.fromJson(quota));
  }
}

/** A billing refusal of the server (402 not enough coins, 403, 409). */
export class ChatBillingException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    // Replaces the inherited name "Error", so logs and checks by name can tell this refusal apart.
    this.name = "ChatBillingException";
  }

  /**
   * The inherited text would hold just the name and message; this one adds the code, as in
   * "ChatBillingException(402): ...".
   */
  override toString(): string {
    return `ChatBillingException(${this.code}): ${this.message}`;
  }
}
