import { type Paged, PagedListState } from "../../../../utils/paged_list_state";
import { BAR_GIFT_PAGE_SIZE, type BarGiftPage, type BarWishGift } from "./bar_gift_catalog";

/** Whether a further page can be asked for after `reply`. */
export function barGiftPageHasMore(reply: BarGiftPage): boolean {
  if (reply.items.length === 0) return false;
  if (reply.total >= 1) return reply.pageNum * BAR_GIFT_PAGE_SIZE < reply.total;
  return reply.items.length >= BAR_GIFT_PAGE_SIZE;
}

/** A catalogue page as the bar's sheets list it. */
export type BarGiftListPage = Paged<BarWishGift> & Pick<BarGiftPage, "pageNum" | "success">;

/**
 * The gift catalogue a page at a time for the bar's sheets: a gift already listed is not listed again,
 * and a refused page keeps the gifts shown and the way to ask for it again.
 */
export function barGiftPages(
  load: (page: number) => Promise<BarGiftPage>,
): PagedListState<BarWishGift, BarGiftListPage> {
  const list: PagedListState<BarWishGift, BarGiftListPage> = new PagedListState(
    async (page) => {
      const reply = await load(page);
      if (!reply.success) throw new Error("gift page refused");
      const seen = new Set(page === 1 ? [] : list.rows.map((g) => g.giftId));
      return { ...reply, items: reply.items.filter((g) => !seen.has(g.giftId) && seen.add(g.giftId)) };
    },
    { pageSize: BAR_GIFT_PAGE_SIZE, hasMore: (reply) => barGiftPageHasMore(reply) },
  );
  return list;
}
