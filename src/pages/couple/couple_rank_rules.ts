import { RankPeriodBar } from "../../widgets/rank_period_bar";

export const COUPLE_RANK_PAGE_SIZE = 20;

/** The line above the ranking: how many couples, and by what they are ranked. */
export function coupleRankLine(period: string, total: number): string {
  const rule = period === "all" ? "按恋人空间积分排序" : `按${RankPeriodBar.nameOf(period)}新增积分排序`;
  if (total <= 0) return rule;
  return total < 100 ? `共 ${total} 对恋人 · ${rule}` : `前 100 对恋人 · ${rule}`;
}

/** A short page ends the list; a full one does when the total is reached; an unknown total never. */
export function coupleRankHasMore(rowsOnPage: number, loaded: number, total: number): boolean {
  if (rowsOnPage < COUPLE_RANK_PAGE_SIZE) return false;
  return total > 0 ? loaded < total : true;
}
