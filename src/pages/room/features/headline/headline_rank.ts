/*
 * Turns the spending rank's raw reply into immutable rows and a snapshot ready for display.
 * Parsing does not reject a reply: unusable numbers become 0, a list that is no array becomes
 * empty, and elements that are no objects are skipped. Getters then derive the texts shown, and a
 * separate function words the user's own rank from the snapshot and the load state.
 */
import { isJsonMap, type JsonMap, textOf } from "../../../../models/json_readers";
import { lotteryFormatNumber } from "../../../lottery/lottery_models";
import { HEADLINE_ANONYMOUS } from "./headline_event";

/**
 * Math.round sends halves upward, so -2.5 would give -2; rounding the absolute value gives -3. The
 * last step turns a negative zero into 0.
 */
function roundHalfAway(value: number): number {
  const n = Math.sign(value) * Math.round(Math.abs(value));
  return n === 0 ? 0 : n;
}

/**
 * Groups 1 to 3 match texts with leading digits, such as "12345.5" or "12."; groups 4 and 5 match
 * ones that start at the point, such as ".5". Exponents and thousands separators do not match.
 */
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/;

/**
 * Any JSON value as an integer: integers as they are, other numbers and decimal texts rounded half away
 * from zero (texts by their digits, so no binary fraction moves a half); anything else 0.
 */
export function parseHeadlineNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? roundHalfAway(value) : 0;
  if (typeof value === "boolean") return 0;
  const text = (textOf(value) ?? "").trim();
  const m = DECIMAL.exec(text);
  if (!m) return 0;
  const sign = (m[1] ?? m[4]) === "-" ? -1 : 1;
  const whole = m[2] ?? "0";
  const fraction = m[3] ?? m[5] ?? "";
  // Only the first fraction digit decides, and 53 is the character code of "5": "12345.5" becomes
  // 12346, "2.49" stays 2. The sign is applied afterwards, so "-2.5" gives -3.
  const up = fraction !== "" && fraction.charCodeAt(0) >= 53;
  const n = Number(whole) + (up ? 1 : 0);
  // A very long run of digits can overflow to Infinity, which counts as unusable.
  if (!Number.isFinite(n)) return 0;
  const signed = sign * n;
  return signed === 0 ? 0 : signed;
}

function trimmedText(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

/** One ranked spender. */
export class HeadlineRankRow {
  constructor(
    readonly rank: number,
    readonly id: number,
    readonly userId: string,
    readonly userName: string,
    readonly avatar: string,
    readonly coin: number,
    readonly isSelf: boolean,
  ) {}

  static fromJson(json: JsonMap): HeadlineRankRow {
    // showId stands in only when userId is missing or null; an empty userId is kept and gives an
    // empty idText.
    const shown = json.userId !== undefined && json.userId !== null ? json.userId : json.showId;
    return new HeadlineRankRow(
      parseHeadlineNumber(json.rank),
      parseHeadlineNumber(json.id),
      trimmedText(shown),
      trimmedText(json.userName),
      trimmedText(json.avatar),
      parseHeadlineNumber(json.coin),
      json.isSelf === true,
    );
  }

  get coinText(): string {
    return lotteryFormatNumber(this.coin);
  }

  get idText(): string {
    return this.userId === "" ? "" : `ID ${this.userId}`;
  }

  get displayName(): string {
    return this.userName === "" ? HEADLINE_ANONYMOUS : this.userName;
  }
}

/** One reply of the spending rank. */
export class HeadlineRankSnapshot {
  static readonly empty = new HeadlineRankSnapshot([], 0, 0);

  constructor(
    readonly rows: readonly HeadlineRankRow[],
    readonly myRank: number,
    readonly myCoin: number,
  ) {}

  static fromResponse(value: unknown): HeadlineRankSnapshot {
    const json = isJsonMap(value) ? value : {};
    const list = Array.isArray(json.list) ? json.list : [];
    // Rows keep the reply's order; nothing here sorts them by rank or removes duplicates.
    const rows = list.filter(isJsonMap).map((row) => HeadlineRankRow.fromJson(row));
    return new HeadlineRankSnapshot(rows, parseHeadlineNumber(json.myRank), parseHeadlineNumber(json.myCoin));
  }

  /**
   * The first three rows belong to the podium, so the list starts at the fourth.
   */
  get restRows(): readonly HeadlineRankRow[] {
    return this.rows.length > 3 ? this.rows.slice(3) : [];
  }

  get myCoinText(): string {
    return lotteryFormatNumber(this.myCoin);
  }
}

/** The my-rank bar's two lines; before any load has answered nothing is known, so nothing says "not ranked". */
export function myRankLines(
  snapshot: HeadlineRankSnapshot,
  loading: boolean,
  loaded: boolean,
): { rank: string; coin: string } {
  if (!loaded) return { rank: loading ? "查询中…" : "--", coin: "--" };
  // Without a positive rank the coin line is fixed at 0, whatever myCoin holds.
  if (snapshot.myRank <= 0) return { rank: "暂未上榜", coin: "0 晶币" };
  return { rank: `第 ${snapshot.myRank} 名`, coin: `${snapshot.myCoinText} 晶币` };
}
