import { asGiftCategoryList, asGiftList, type Gift, type GiftCategory, type GiftList } from "../models/gift";
import { asRoomActivityWeek, type RoomActivityWeek } from "../models/room_activity_week";
import { getRequest } from "./request";

const ALL_GIFTS_PAGE_SIZE = 100;
/** A server that keeps sending full pages must not keep the client asking forever. */
export const ALL_GIFTS_MAX_PAGES = 50;

/** One page of the gift catalogue, with the server's total. */
export function getGiftPage(
  pageNum: number,
  pageSize: number,
  { categoryId, hot = false }: { categoryId?: number | string; hot?: boolean } = {},
): Promise<GiftList> {
  const query: Record<string, unknown> = { pageSize, pageNum };
  if (categoryId !== undefined && categoryId !== null) query.categoryId = categoryId;
  if (hot) query.hotStatus = "1";
  return getRequest("/app/gift/list", { data: query, preservePagination: true, as: asGiftList });
}

/**
 * Every gift, page by page, until a short page, the server's total, or the page limit. A total of 0
 * is taken as "not told": servers that leave it out would otherwise stop the walk after one page.
 */
export async function getAllGifts(): Promise<Gift[]> {
  const gifts: Gift[] = [];
  for (let pageNum = 1; pageNum <= ALL_GIFTS_MAX_PAGES; pageNum++) {
    const page = await getRequest("/app/gift/list", {
      data: { pageSize: ALL_GIFTS_PAGE_SIZE, pageNum, type: 0 },
      preservePagination: true,
      as: asGiftList,
    });
    gifts.push(...page.data);
    if (page.data.length < ALL_GIFTS_PAGE_SIZE) break;
    if (page.total > 0 && gifts.length >= page.total) break;
  }
  return gifts;
}

/** The gift panel's tabs, in the server's order. */
export function getGiftCategories(): Promise<GiftCategory[]> {
  return getRequest("/app/gift/category/list", { as: asGiftCategoryList });
}

/** A room's weekly activity record; failures are the caller's to show. */
export function getRoomActivityWeek(roomId: number | string): Promise<RoomActivityWeek> {
  return getRequest("/app/room/activity/week", {
    data: { roomId },
    errorToast: false,
    as: asRoomActivityWeek,
  });
}
