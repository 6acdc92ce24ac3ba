import { isJsonMap } from "../../../../models/json_readers";
import { imIdOf } from "./auction_stage_rules";

/** One spender of the room's consumption ranking; every field is trimmed text. */
export class AuctionBossRankUser {
  constructor(
    readonly userId: string,
    readonly nickName: string,
    readonly avatar: string,
    readonly amount: string,
  ) {}

  static fromRow(row: unknown): AuctionBossRankUser | undefined {
    if (!isJsonMap(row)) return undefined;
    const userId = textOf(row.userId);
    if (userId === "" || userId === "null") return undefined;
    return new AuctionBossRankUser(userId, textOf(row.nickName), textOf(row.avatar), textOf(row.amount));
  }

  get txUserId(): string {
    return imIdOf(this.userId);
  }

  get displayName(): string {
    return this.nickName === "" ? "用户" : this.nickName;
  }

  get displayAmount(): string {
    return normalizeAmount(this.amount);
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value).trim();
}

/** Amount text as shown: "0" for nothing, one trailing ".00" dropped. */
export function normalizeAmount(value: unknown): string {
  const text = textOf(value);
  if (text === "" || text === "null") return "0";
  return text.endsWith(".00") ? text.slice(0, -3) : text;
}

function amountNumber(user: AuctionBossRankUser): number {
  const n = Number(user.displayAmount);
  return Number.isFinite(n) ? n : 0;
}

/** The rows as users, largest amount first; equal amounts keep the server's order. */
export function parseRows(rows: readonly unknown[]): AuctionBossRankUser[] {
  const users = rows.map((r) => AuctionBossRankUser.fromRow(r)).filter((u) => u !== undefined);
  return users
    .map((user, i) => ({ user, i, n: amountNumber(user) }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .map((e) => e.user);
}

/** The first `limit` distinct users with a positive amount who are not excluded, in order. */
export function top(
  users: readonly AuctionBossRankUser[],
  limit: number,
  excluded: ReadonlySet<string>,
): AuctionBossRankUser[] {
  const taken = new Set<string>();
  const out: AuctionBossRankUser[] = [];
  for (const user of users) {
    if (out.length >= limit) break;
    if (!(amountNumber(user) > 0)) continue;
    const id = user.txUserId;
    if (excluded.has(id) || taken.has(id)) continue;
    taken.add(id);
    out.push(user);
  }
  return out;
}

export interface CharmRankFence {
  roomKey: string;
  epoch: unknown;
  sessionId: unknown;
}

/** The first page of the room's spenders; request errors are the caller's. */
export async function fetchCharmRank(
  fence: CharmRankFence | undefined,
  get: (path: string, query: Record<string, unknown>) => Promise<unknown>,
): Promise<AuctionBossRankUser[]> {
  if (fence === undefined) return [];
  const data = await get("/app/room/consume/users", {
    roomKey: fence.roomKey,
    epoch: fence.epoch,
    sessionId: fence.sessionId,
    keyword: "",
    pageNum: 1,
    pageSize: 20,
  });
  const rows = isJsonMap(data) ? data.rows : undefined;
  return Array.isArray(rows) ? parseRows(rows) : [];
}

export const AuctionCharmRank = { parseRows, normalizeAmount, top, fetch: fetchCharmRank };
