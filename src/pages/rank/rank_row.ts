import { isJsonMap, parseIntText, readDouble, readText } from "../../models/json_readers";

/** Drops a decimal tail of zeros and then a bare point: 12.50 → 12.5, 12.00 → 12; 100 stays. */
export function formatRankAmount(text: string): string {
  if (!text.includes(".")) return text;
  return text.replace(/0+$/, "").replace(/\.$/, "");
}

/** One ranked entry as the server lists it. */
export class RankRow {
  constructor(
    /** The place as the server gives it. */
    readonly rank: number,
    readonly id: string,
    readonly name: string,
    readonly image: string,
    readonly amount: string,
  ) {}

  /** Fails when the row is not an object or has no numeric "rank". */
  static fromJson(value: unknown): RankRow {
    if (!isJsonMap(value)) throw new TypeError("rank row: not an object");
    const rank = typeof value.rank === "number" ? value.rank : readDouble(value.rank);
    if (rank === undefined || !Number.isFinite(rank))
      throw new TypeError('rank row: "rank" must be a number');
    const present = (key: string) => value[key] !== null && value[key] !== undefined;
    return new RankRow(
      Math.trunc(rank),
      readText(value.id),
      present("name") ? readText(value.name) : "未知名称",
      readText(value.image),
      present("amount") ? formatRankAmount(readText(value.amount)) : "0",
    );
  }
}

/**
 * The user of a user row (gift button, tappable avatar): contribution or charm, with a positive id
 * without leading zeros. An id too long to be held exactly as a number is no user row: rounded, it
 * would name another user.
 */
export function rankUserId(metric: string, row: RankRow): number | undefined {
  if (metric !== "contribution" && metric !== "charm") return undefined;
  if (!/^[1-9]\d*$/.test(row.id)) return undefined;
  return parseIntText(row.id);
}
