/*
 * Reads the gift catalogue and reduces it to the few fields the bar's sheets need. Both loaders go
 * through the injected request function and turn failures into ordinary results: an unsuccessful
 * page or an empty category list. A built-in set of demo gifts has the same page shape, so a sheet
 * can list it without a request.
 */
import { asGiftList, type Gift, GiftCategory } from "../../../../models/gift";
import { isJsonMap } from "../../../../models/json_readers";
import type { GetRequestOptions } from "../../../../net/request";

export class BarWishGift {
  constructor(
    readonly giftId: number,
    readonly name: string,
    readonly image: string,
    /** Coins per gift. */
    readonly amount: number,
    /** Only the demo gifts carry one (local preview). */
    readonly emoji = "",
  ) {}

  get displayName(): string {
    return this.name === "" ? "心愿礼物" : this.name;
  }
}

export interface BarGiftPage {
  /**
   * What is left after filtering, so a page may hold fewer than it asked for, or none.
   */
  readonly items: readonly BarWishGift[];
  /**
   * The server's count before filtering; it cannot be compared with the number of items.
   */
  readonly total: number;
  readonly pageNum: number;
  /**
   * Tells a failed request from a page that is really empty.
   */
  readonly success: boolean;
}

export type BarGet = <T>(path: string, opts: GetRequestOptions<T>) => Promise<T>;

/**
 * Sent with the request and also used to work out whether more follows, so both must agree: page 2
 * of a total of 40 covers 60 rows and is the last.
 */
export const BAR_GIFT_PAGE_SIZE = 30;

const DEMO_GIFTS: readonly BarWishGift[] = [
  new BarWishGift(8, "海景别墅", "", 10000, "🏝"),
  new BarWishGift(9, "梦幻城堡", "", 8888, "🏰"),
  new BarWishGift(10, "私人飞机", "", 6666, "✈️"),
  new BarWishGift(11, "豪华跑车", "", 5200, "🚗"),
  new BarWishGift(12, "浪漫花海", "", 1314, "🌸"),
  new BarWishGift(13, "星河烟花", "", 999, "🎆"),
  new BarWishGift(14, "永恒钻戒", "", 5200, "💍"),
  new BarWishGift(15, "粉色小熊", "", 666, "🧸"),
  new BarWishGift(16, "星空许愿", "", 3344, "🌌"),
];

/** Blind boxes ("2") and "9" gifts are not offered as wishes or extensions. */
export function isNormalGift(gift: Gift): boolean {
  const type = gift.type.trim();
  return type !== "2" && type !== "9";
}

export function toWishGift(gift: Gift): BarWishGift {
  return new BarWishGift(gift.id, gift.name, gift.image, gift.amount);
}

/** Reads of the gift catalogue for the bar sheets: one request a call, never a toast, never a throw. */
export class BarGiftCatalog {
  constructor(private readonly get: BarGet) {}

  async loadPage(pageNum: number, categoryId?: number, onlyNormalGifts = false): Promise<BarGiftPage> {
    const query: Record<string, unknown> = { pageSize: BAR_GIFT_PAGE_SIZE, pageNum };
    // The key is left out altogether when no category is chosen.
    if (categoryId !== undefined) query.categoryId = categoryId;
    try {
      // The converter runs as part of this call, inside the try, so an unreadable list ends as a
      // failed page too.
      const list = await this.get("/app/gift/list", {
        data: query,
        errorToast: false,
        preservePagination: true,
        as: asGiftList,
      });
      // Gifts without a usable id or name are dropped whatever the caller wants; the type is
      // checked only on request.
      const items = list.data
        .filter((g) => g.id >= 1 && g.name !== "" && (!onlyNormalGifts || isNormalGift(g)))
        .map(toWishGift);
      return { items, total: list.total, pageNum, success: true };
    } catch {
      return { items: [], total: 0, pageNum, success: false };
    }
  }

  async loadCategories(): Promise<GiftCategory[]> {
    let data: unknown;
    try {
      // No converter is passed here: the raw list is read element by element below.
      data = await this.get("/app/gift/category/list", { errorToast: false });
    } catch {
      return [];
    }
    if (!Array.isArray(data)) return [];
    const result: GiftCategory[] = [];
    for (const element of data) {
      if (!isJsonMap(element)) continue;
      try {
        const category = GiftCategory.fromJson(element);
        if (category.categoryId >= 1) result.push(category);
      } catch {
        // one unreadable category leaves the others
      }
    }
    return result;
  }

  static mockPage(): BarGiftPage {
    return { items: DEMO_GIFTS, total: DEMO_GIFTS.length, pageNum: 1, success: true };
  }
}
