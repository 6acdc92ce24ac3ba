/*
 * Parses the lottery's server replies into read-only objects and formats their numbers and times.
 * Small readers for whole numbers, texts, flags and object lists carry the parsing, so a missing
 * or malformed field falls to a default. LotteryInfo is the root and holds the float settings, the
 * current round with its planets and the last round. The history models reuse the same readers
 * under their exported names, which means a change to a reader reaches both sets of records.
 */
import {
  isJsonMap,
  type JsonMap,
  parseRealText,
  readFirst,
  textOf,
  truncateNumber,
} from "../../models/json_readers";

/** A whole number: numbers truncated, texts read as an integer or a decimal; else `d`. */
export function lotteryInt(value: unknown, d = 0): number {
  // 12.7 gives 12. A number that truncateNumber can't turn into a whole one falls to d, as does a
  // value that is neither number nor text, such as true.
  if (typeof value === "number") return truncateNumber(value) ?? d;
  if (typeof value !== "string") return d;
  const real = parseRealText(value);
  return real === undefined ? d : (truncateNumber(real) ?? d);
}

/** The trimmed text of a scalar; `d` for a blank, a missing value or an object. */
function text(value: unknown, d = ""): string {
  if (value === null || value === undefined || typeof value === "object") return d;
  const t = (textOf(value) ?? "").trim();
  return t === "" ? d : t;
}

/**
 * Reads a loose switch. Booleans stand as they are, other values are compared as trimmed
 * lower-case text, so 1 and " TRUE " are both true. A value in neither list, such as 2 or "on",
 * gives d.
 */
function flag(value: unknown, d: boolean): boolean {
  if (typeof value === "boolean") return value;
  if (value === null || value === undefined) return d;
  const t = (textOf(value) ?? "").trim().toLowerCase();
  if (["true", "1", "y", "yes"].includes(t)) return true;
  if (["false", "0", "n", "no"].includes(t)) return false;
  return d;
}

const first = readFirst;

/**
 * Anything but an array gives an empty list; entries that aren't objects are dropped and the rest
 * keep their order.
 */
function objects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Keys of the nested `planet` object first, then the flat ones. */
function planetField(json: JsonMap, nestedKey: string, flatKeys: readonly string[]): unknown {
  // The fallback works field by field: with a nested planet holding only the name 土星 and a flat
  // winnerPlanetId of 4, the name comes from the nested object and the id from the flat key. A
  // nested 0 or blank text counts as present and keeps the flat keys from being read.
  const nested = isJsonMap(json.planet) ? json.planet[nestedKey] : undefined;
  if (nested !== null && nested !== undefined) return nested;
  return first(json, flatKeys);
}

export { planetField as lotteryPlanetField, text as lotteryText };

/**
 * The value is compared as text, so a number can match too. Anything outside the four modes
 * becomes "1", which keeps the narrow return type true for unexpected replies.
 */
export function toVisibilityMode(value: unknown): "1" | "2" | "3" | "4" {
  const t = text(value);
  return t === "1" || t === "2" || t === "3" || t === "4" ? t : "1";
}

/**
 * The order matters: an entry's position plus one is the number in its picture's file name, so
 * inserting or moving an entry changes which picture the others get.
 */
const MULTIPLIERS = [2, 5, 8, 10, 15, 25, 35, 45];

export const LotteryAssets = {
  // 10 stands at position 3 and gives 4; a multiplier that isn't listed gives 6.
  indexOfMultiplier(multiplier: number): number {
    const i = MULTIPLIERS.indexOf(multiplier);
    return i < 0 ? 6 : i + 1;
  },
  planetPath(multiplier: number): string {
    return `assets/images/lottery/planet_${LotteryAssets.indexOfMultiplier(multiplier)}.png`;
  },
};

export class LotteryPlanet {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
    readonly multiplier: number,
    readonly prizeValue: number,
    readonly myNotes: number,
    readonly totalNotes: number,
  ) {}

  static fromJson(json: JsonMap): LotteryPlanet {
    return new LotteryPlanet(
      lotteryInt(json.id),
      text(json.name),
      text(json.icon),
      lotteryInt(json.multiplier),
      lotteryInt(json.prizeValue),
      lotteryInt(json.myNotes),
      lotteryInt(json.totalNotes),
    );
  }

  get displayName(): string {
    return this.name === "" ? "星球" : this.name;
  }

  get assetPath(): string {
    return LotteryAssets.planetPath(this.multiplier);
  }
}

export class LotteryRound {
  constructor(
    readonly roundNo: number,
    readonly drawAt: number,
    readonly lockRemainMillis: number,
    readonly canStake: boolean,
    readonly planets: readonly LotteryPlanet[],
  ) {}

  /**
   * An empty object is enough to build a round: numbers become 0, canStake false and planets an
   * empty list.
   */
  static fromJson(json: JsonMap): LotteryRound {
    return new LotteryRound(
      lotteryInt(json.roundNo),
      lotteryInt(json.drawAt),
      lotteryInt(json.lockRemainMillis),
      flag(json.canStake, false),
      objects(json.planets).map(LotteryPlanet.fromJson),
    );
  }

  get myTotalNotes(): number {
    // The starting 0 is needed, since reduce throws on an empty array without one.
    return this.planets.reduce((sum, p) => sum + p.myNotes, 0);
  }
}

export class LotteryLastRound {
  constructor(
    readonly roundNo: number,
    readonly winnerPlanetId: number,
    readonly winnerPlanetName: string,
    readonly winnerPlanetIcon: string,
    readonly winnerMultiplier: number,
  ) {}

  static fromJson(json: JsonMap): LotteryLastRound {
    return new LotteryLastRound(
      lotteryInt(json.roundNo),
      lotteryInt(planetField(json, "id", ["winnerPlanetId"])),
      text(planetField(json, "name", ["winnerPlanetName"])),
      text(planetField(json, "icon", ["winnerPlanetIcon"])),
      lotteryInt(planetField(json, "multiplier", ["winnerMultiplier"])),
    );
  }

  get displayWinnerName(): string {
    // Both an id above 0 and a name are required, so a name that arrives without its id still
    // gives the unknown-planet label.
    return this.winnerPlanetId > 0 && this.winnerPlanetName !== "" ? this.winnerPlanetName : "未知星球";
  }
}

export class LotteryFloat {
  constructor(
    readonly enabled: boolean,
    readonly image: string,
    readonly title: string,
  ) {}

  /**
   * Takes any value, because the float key may be absent or hold something else than an object.
   * Either way the caller gets a LotteryFloat, disabled and blank, and needs no check for
   * undefined.
   */
  static fromJson(value: unknown): LotteryFloat {
    if (!isJsonMap(value)) return new LotteryFloat(false, "", "");
    return new LotteryFloat(flag(value.enabled, false), text(value.image), text(value.title));
  }

  displayTitle(fallback: string): string {
    return this.title === "" ? fallback : this.title;
  }
}

/**
 * The state the lottery page is drawn from. round and lastRound are undefined when the reply has
 * no such object, so readers must check them; float is present in every info built by fromJson.
 */
export class LotteryInfo {
  constructor(
    readonly serverTime: number,
    readonly enabled: boolean,
    readonly visible: boolean,
    readonly nobilityHint: string,
    readonly visibilityMode: "1" | "2" | "3" | "4",
    readonly title: string,
    readonly stakePrice: number,
    readonly oilBalance: number,
    readonly pointBalance: number,
    readonly lockSeconds: number,
    readonly maxStakePerPlanet: number,
    readonly maxStakePerRound: number,
    readonly pageBgImage: string,
    readonly ruleContent: string,
    readonly float: LotteryFloat,
    readonly round: LotteryRound | undefined,
    readonly lastRound: LotteryLastRound | undefined,
  ) {}

  /**
   * The arguments are positional and many neighbours share a type, so a changed order here or in
   * the constructor swaps values without a type error. Where several keys are listed the earlier
   * one wins. The defaults 1, 5, 10 and 20 replace missing or unreadable values only; a sent 0
   * stays 0.
   */
  static fromJson(json: JsonMap): LotteryInfo {
    return new LotteryInfo(
      lotteryInt(json.serverTime),
      flag(json.enabled, false),
      flag(json.visible, false),
      text(json.nobilityHint),
      toVisibilityMode(json.visibilityMode),
      text(json.title),
      lotteryInt(first(json, ["stakePrice", "stake_price", "unitPrice"]), 1),
      lotteryInt(first(json, ["oilBalance", "oil_balance", "balance", "integral"])),
      lotteryInt(first(json, ["pointBalance", "point_balance", "point"])),
      lotteryInt(json.lockSeconds, 5),
      lotteryInt(json.maxStakePerPlanet, 10),
      lotteryInt(json.maxStakePerRound, 20),
      text(json.pageBgImage),
      text(json.ruleContent),
      LotteryFloat.fromJson(json.float),
      isJsonMap(json.round) ? LotteryRound.fromJson(json.round) : undefined,
      isJsonMap(json.lastRound) ? LotteryLastRound.fromJson(json.lastRound) : undefined,
    );
  }

  get displayTitle(): string {
    return this.title === "" ? "星际漫游" : this.title;
  }
}

export class LotteryResultData {
  constructor(
    readonly lastRound: LotteryLastRound,
    readonly myNotes: number,
    readonly winAmount: number,
    /** The user's records for the round are still being read. */
    readonly pending = false,
  ) {}

  /**
   * Keeps the round and replaces the rest. pending falls back to false when left out, not to the
   * current value, so a call with two arguments ends the waiting state.
   */
  copyWith(myNotes: number, winAmount: number, pending = false): LotteryResultData {
    return new LotteryResultData(this.lastRound, myNotes, winAmount, pending);
  }
}

export class LotteryStakeResult {
  constructor(
    readonly roundNo: number,
    readonly balance: number,
    readonly stakedAmount: number,
  ) {}

  static fromJson(json: JsonMap): LotteryStakeResult {
    return new LotteryStakeResult(
      lotteryInt(json.roundNo),
      lotteryInt(first(json, ["balance", "integral"])),
      lotteryInt(json.stakedAmount),
    );
  }
}

/** The row objects of a list reply. */
export { pageRowsOf as lotteryRowsOf, pageTotalOf as lotteryTotalOf } from "../../utils/page_reply";

export function lotteryFormatNumber(n: number): string {
  // A comma goes wherever a multiple of three digits remains to the right, so 1234567 becomes
  // 1,234,567. The sign is taken off first and put back after, which turns -1234 into -1,234.
  // Fractions are cut, not rounded.
  const digits = String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return n < 0 ? `-${digits}` : digits;
}

/**
 * Pads to at least two digits and shortens nothing, so 5 gives 05 and 120 stays 120.
 */
function two(n: number): string {
  return String(n).padStart(2, "0");
}

export function lotteryFormatMmSs(ms: number): string {
  // Rounds up, so a countdown with 1 ms left still shows 00:01 and reaches 00:00 only when the
  // time is used up. Negative values also give 00:00.
  const seconds = ms <= 0 ? 0 : Math.ceil(ms / 1000);
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * A number is taken as epoch milliseconds and shown in the device's time zone. A text is only cut
 * to its time part, with no zone conversion.
 */
export function lotteryFormatTimeHms(value: unknown): string {
  if (value === null || value === undefined) return "—";
  if (typeof value === "number") {
    // Written as a negated test so that NaN gives the dash too, along with 0 and negative numbers.
    if (!(value > 0)) return "—";
    const d = new Date(value);
    return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }
  const t = (textOf(value) ?? "").trim();
  if (t === "" || t === "null") return "—";
  // In "2024-05-01 12:34:56" the time fills positions 11 to 18. This comes before the last-eight
  // rule because a text may go on after the seconds: with ".123" added it still gives 12:34:56,
  // where the last eight characters would be 4:56.123.
  if (t.length >= 19 && t.includes(" ")) return t.substring(11, 19);
  // Serves long texts that the rule above doesn't take, such as "2024-05-01T12:34:56". Texts of
  // eight characters or fewer are returned whole, so 12:34 stays 12:34.
  if (t.length > 8) return t.substring(t.length - 8);
  return t;
}

export function pointMallEntryVisible(info: LotteryInfo | undefined): boolean {
  // All three switches must be on; an info that isn't loaded yet counts as off.
  return (info?.enabled ?? false) && info?.visible === true && info.float.enabled;
}
