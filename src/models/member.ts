import { coupleText } from "./couple";
import { isJsonMap, type JsonMap, parseIntText, parseRealText, textOf, truncateNumber } from "./json_readers";

const DAY_MS = 86_400_000;

// ---- the lenient readers the membership and chat-allowance models share ----

/** A flag: a number is true unless 0; a text is true for "1", "true", "y", "yes" or "on" (any case). */
export function memberFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const t = (textOf(value) ?? "").trim().toLowerCase();
  return t === "1" || t === "true" || t === "y" || t === "yes" || t === "on";
}

/** An integer: numbers truncated, true 1, a text as an integer or else a truncated decimal; 0 otherwise. */
export function memberInt(value: unknown): number {
  if (typeof value === "number") return truncateNumber(value) ?? 0;
  if (typeof value === "boolean") return value ? 1 : 0;
  const text = (textOf(value) ?? "").trim();
  const whole = parseIntText(text);
  if (whole !== undefined) return whole;
  const real = parseRealText(text);
  return real === undefined ? 0 : (truncateNumber(real) ?? 0);
}

/** A decimal: a number as is; a text parsed; 0 when it does not parse or is not finite. */
export function memberDouble(value: unknown): number {
  const n = typeof value === "number" ? value : parseRealText((textOf(value) ?? "").trim());
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** A copy of a JSON object; undefined for anything else. */
export function memberMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? { ...value } : undefined;
}

/** The first key's value that is present and not null. */
export function memberPick(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function listOf<T>(value: unknown, read: (element: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** Slot key to file address; JSON text is decoded, blank keys and empty addresses dropped. */
export function memberResources(value: unknown): Record<string, string> {
  let decoded = value;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return {};
    try {
      decoded = JSON.parse(text);
    } catch {
      return {};
    }
  }
  if (!isJsonMap(decoded)) return {};
  const out: Record<string, string> = {};
  for (const [rawKey, raw] of Object.entries(decoded)) {
    const key = rawKey.trim();
    if (key === "") continue;
    const entry = isJsonMap(raw) ? memberPick(raw, ["url", "image", "src", "value"]) : raw;
    const url = coupleText(entry);
    if (url !== "") out[key] = url;
  }
  return out;
}

function resourcesOf(json: JsonMap): Record<string, string> {
  return memberResources(memberPick(json, ["resources", "resourceJson", "resource_json"]));
}

// ---- the private-chat allowance a plan or a membership carries ----

export const MESSAGE_KINDS = ["text", "image", "voice", "video"] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

export interface MessageAllowance {
  free: number;
  used: number;
  left: number;
  price: number;
}

/** The private-chat allowance: per message kind, what is free, used, left and what one costs. */
export class MemberQuota {
  constructor(
    readonly enabled: boolean,
    readonly period: string,
    readonly planName: string,
    readonly kinds: Readonly<Partial<Record<MessageKind, MessageAllowance>>>,
    readonly balance: number,
  ) {}

  static empty(): MemberQuota {
    return new MemberQuota(false, "", "", {}, 0);
  }

  /** Without a fallback: undefined when the value is no object or names no message kind. */
  static fromJson(value: unknown, { fallback }: { fallback?: MemberQuota } = {}): MemberQuota | undefined {
    const json = memberMap(value);
    const kinds: Partial<Record<MessageKind, MessageAllowance>> = {};
    for (const kind of MESSAGE_KINDS) {
      const entry = json ? memberMap(json[kind]) : undefined;
      if (!entry) continue;
      kinds[kind] = {
        free: memberInt(entry.free),
        used: memberInt(entry.used),
        left: memberInt(entry.left),
        price: memberInt(entry.price),
      };
    }
    if (!json || Object.keys(kinds).length === 0) return fallback;
    return new MemberQuota(
      json.enabled === undefined ? true : memberFlag(json.enabled),
      coupleText(json.period),
      coupleText(json.planName),
      kinds,
      memberInt(json.balance),
    );
  }
}

function quotaOf(json: JsonMap, keys: readonly string[]): MemberQuota | undefined {
  return MemberQuota.fromJson(memberPick(json, keys));
}

// ---- the membership offer ----

/** One privilege of a plan: what it is, whether it works yet and whether the plan grants it. */
export class MemberPrivilege {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly icon: string,
    readonly iconGrey: string,
    readonly info: string,
    readonly implemented: boolean,
    readonly included: boolean,
  ) {}

  static empty(): MemberPrivilege {
    return new MemberPrivilege("", "", "", "", "", true, true);
  }

  static fromJson(value: unknown): MemberPrivilege {
    const json = memberMap(value);
    if (!json) return MemberPrivilege.empty();
    const text = (keys: string[]) => coupleText(memberPick(json, keys));
    let implemented = true;
    for (const key of ["implemented", "upcoming", "online"]) {
      const v = json[key];
      if (v === null || v === undefined) continue;
      implemented = key === "upcoming" ? !memberFlag(v) : memberFlag(v);
      break;
    }
    const includedValue = memberPick(json, [
      "included",
      "enabled",
      "owned",
      "selected",
      "checked",
      "grant",
      "isEnabled",
      "available",
    ]);
    return new MemberPrivilege(
      coupleText(json.code),
      text(["name", "title", "label"]),
      text(["icon", "iconUrl", "image"]),
      text(["iconGrey", "grey", "iconGray", "icon_grey"]),
      text(["info", "desc", "remark"]),
      implemented,
      includedValue === undefined ? true : memberFlag(includedValue),
    );
  }
}

/** A decoration granted with a plan. */
export class MemberGift {
  constructor(
    readonly name: string,
    readonly image: string,
    /** 0 or less: valid for as long as the membership. */
    readonly days: number,
    readonly grantMode: string,
  ) {}

  static empty(): MemberGift {
    return new MemberGift("", "", 0, "");
  }

  static fromJson(value: unknown): MemberGift {
    const json = memberMap(value);
    if (!json) return MemberGift.empty();
    return new MemberGift(
      coupleText(memberPick(json, ["name", "propName", "giftName", "title"])),
      coupleText(memberPick(json, ["image", "imageUrl", "icon", "cover", "thumb"])),
      memberInt(memberPick(json, ["days", "validDays", "duration"])),
      coupleText(memberPick(json, ["grantMode", "grant_mode"])),
    );
  }

  /** Granted with the first purchase only. */
  get firstOnly(): boolean {
    return this.grantMode.toUpperCase() === "FIRST";
  }
}

/** One plan on offer; prices in yuan. */
export class MemberPlan {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly days: number,
    readonly price: number,
    readonly listPrice: number,
    readonly badgeText: string,
    readonly tagText: string,
    readonly isDefault: boolean,
    readonly iosName: string,
    readonly privileges: readonly MemberPrivilege[],
    readonly quota: MemberQuota | undefined,
    readonly gifts: readonly MemberGift[],
    readonly resources: Readonly<Record<string, string>>,
  ) {}

  static empty(): MemberPlan {
    return new MemberPlan(0, "", 0, 0, 0, "", "", false, "", [], undefined, [], {});
  }

  static fromJson(value: unknown): MemberPlan {
    const json = memberMap(value);
    if (!json) return MemberPlan.empty();
    const text = (keys: string[]) => coupleText(memberPick(json, keys));
    return new MemberPlan(
      memberInt(memberPick(json, ["id", "planId", "plan_id"])),
      text(["name", "planName", "title"]),
      memberInt(json.days),
      memberDouble(memberPick(json, ["price", "priceAndroid", "androidPrice"])),
      memberDouble(memberPick(json, ["listPrice", "list_price", "originalPrice"])),
      text(["badgeText", "badge"]),
      text(["tagText", "tag", "subTitle"]),
      memberFlag(memberPick(json, ["isDefault", "is_default", "default"])),
      text(["iosName", "ios_name", "iosProductId"]),
      listOf(json.privileges, MemberPrivilege.fromJson),
      quotaOf(json, ["msgQuota", "quota", "msg"]),
      listOf(json.gifts, MemberGift.fromJson),
      resourcesOf(json),
    );
  }
}

/** The signed-in user's membership, from the member centre's "me" or GET "/app/member/me". */
export class MemberMe {
  constructor(
    /** The server's flag (or, without one, whether the end time lay ahead when read). */
    readonly active: boolean,
    readonly planId: number,
    readonly planName: string,
    /** Epoch milliseconds; 0 or less means no end time. */
    readonly endTime: number,
    readonly permanent: boolean,
    readonly remainingDays: number,
    /** The length in days of the plan the user holds. */
    readonly planDays: number,
    readonly quota: MemberQuota | undefined,
    readonly resources: Readonly<Record<string, string>>,
  ) {}

  static empty(): MemberMe {
    return new MemberMe(false, 0, "", 0, false, 0, 0, undefined, {});
  }

  /** Never fails: a value that is not an object gives the empty membership. */
  static fromJson(value: unknown, now = Date.now()): MemberMe {
    const json = memberMap(value);
    if (!json) return MemberMe.empty();
    const endTime = memberInt(memberPick(json, ["endTime", "end_time", "expireTime"]));
    const activeValue = memberPick(json, ["active", "isActive", "valid"]);
    return new MemberMe(
      activeValue === undefined ? endTime >= 1 && now < endTime : memberFlag(activeValue),
      memberInt(memberPick(json, ["planId", "plan_id"])),
      coupleText(memberPick(json, ["planName", "name"])),
      endTime,
      memberFlag(memberPick(json, ["permanent", "forever"])),
      memberInt(memberPick(json, ["remainingDays", "daysLeft"])),
      memberInt(memberPick(json, ["planDays", "plan_days"])),
      quotaOf(json, ["msgQuota", "quota"]),
      resourcesOf(json),
    );
  }

  isActive(now = Date.now()): boolean {
    return this.active || this.permanent || (this.endTime >= 1 && now < this.endTime);
  }

  daysLeft(now = Date.now()): number {
    if (this.remainingDays > 0) return this.remainingDays;
    if (this.endTime <= 0) return 0;
    const rest = this.endTime - now;
    return rest > 0 ? Math.ceil(rest / DAY_MS) : 0;
  }
}

/** The member centre: whether it is open, the user's membership and the plans. */
export class MemberCenter {
  constructor(
    readonly enabled: boolean,
    readonly iosBlocked: boolean,
    readonly me: MemberMe,
    readonly plans: readonly MemberPlan[],
  ) {}

  static empty(): MemberCenter {
    return new MemberCenter(true, false, MemberMe.empty(), []);
  }

  static fromJson(value: unknown, now = Date.now()): MemberCenter {
    const json = memberMap(value);
    if (!json) return MemberCenter.empty();
    return new MemberCenter(
      "enabled" in json ? memberFlag(json.enabled) : true,
      memberFlag(memberPick(json, ["iosBlocked", "ios_blocked"])),
      MemberMe.fromJson(json.me, now),
      listOf(json.plans, MemberPlan.fromJson),
    );
  }

  get hasPlans(): boolean {
    return this.plans.length > 0;
  }
}
