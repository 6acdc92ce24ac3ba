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

/** How near the end, in view heights, the next page is asked for: a fling finds it there already. */
export const COUPLE_RANK_AHEAD_VIEWS = 2;
/** How near the end, in px, a scroll asks again after a page failed: the footer's tap is the retry. */
export const COUPLE_RANK_RETRY_NEAR = 160;

/**
 * Whether a scroll to `top` of a list `height` tall in a view `view` tall asks for the next page. It
 * asks two views ahead; after a failed page only at the very end, as the scroll events of a fling
 * through two views would otherwise ask again in every frame.
 */
export function coupleRankWantsMore(top: number, height: number, view: number, failed: boolean): boolean {
  const ahead = failed ? COUPLE_RANK_RETRY_NEAR : COUPLE_RANK_AHEAD_VIEWS * view;
  return top >= height - view - ahead;
}
