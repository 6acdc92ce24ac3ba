import { Controller } from "../../../../../platform/ui/controller";
import type { PagedListState } from "../../../../../utils/paged_list_state";
import type { BarGiftCatalog, BarWishGift } from "../bar_gift_catalog";
import { type BarGiftListPage, barGiftPages } from "../bar_gift_pages";
import type { BarExtendGift, BarVideoExtendPick, BarVideoExtendPolicy } from "../bar_play_state";
import { policyMinutes } from "./video_date_rules";

/** One row of the sheet, configured or from the catalogue. */
export interface ExtendRow {
  giftId: number;
  name: string;
  image: string;
  emoji: string;
  price: number;
  minutes: number;
  configured: boolean;
}

export interface VideoDateExtendSheetDeps {
  policy: BarVideoExtendPolicy;
  configured: readonly BarExtendGift[];
  catalog: Pick<BarGiftCatalog, "loadPage">;
  toast(text: string): void;
  confirm(title: string, text: string, message: string, confirmLabel: string): Promise<boolean>;
  /** Closes the sheet and hands the pick to the date. */
  pick(pick: BarVideoExtendPick): void;
}

function configuredRow(g: BarExtendGift): ExtendRow {
  return {
    giftId: g.giftId,
    name: g.displayName,
    image: g.giftImage.trim(),
    emoji: "",
    price: g.giftAmount,
    minutes: g.minutes,
    configured: true,
  };
}

/**
 * The extension sheet: the date's configured gifts, each worth its minutes, or else the catalogue's
 * normal gifts, paged, worth what the time policy gives for their price.
 */
export class VideoDateExtendSheetModel extends Controller {
  readonly configuredMode: boolean;
  /** The catalogue's normal gifts, when the date has none configured. */
  readonly list: PagedListState<BarWishGift, BarGiftListPage>;

  constructor(readonly deps: VideoDateExtendSheetDeps) {
    super();
    this.configuredMode = deps.configured.length > 0;
    this.list = barGiftPages((page) => deps.catalog.loadPage(page, undefined, true));
    this.list.addUpdateListener(() => this.update());
  }

  get catalogue(): readonly BarWishGift[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return !this.configuredMode && this.list.loading;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  get hasMore(): boolean {
    return !this.list.loading && this.list.hasMore;
  }

  /** The first page could not be read: the list says so (no sample gift is ever charged). */
  get failed(): boolean {
    return this.list.error !== undefined && this.list.page === 0;
  }

  get rows(): ExtendRow[] {
    if (this.configuredMode) return this.deps.configured.map(configuredRow);
    return this.catalogue.map((g) => ({
      giftId: g.giftId,
      name: g.displayName,
      image: g.image,
      emoji: g.emoji,
      price: g.amount,
      minutes: policyMinutes(g.amount, this.deps.policy),
      configured: false,
    }));
  }

  async loadFirstPage(): Promise<void> {
    if (this.configuredMode) return;
    await this.list.load({ refresh: true });
  }

  async loadMore(): Promise<void> {
    if (this.configuredMode || this.list.loading) return;
    await this.list.load();
  }

  async choose(row: ExtendRow): Promise<void> {
    if (row.minutes <= 0) {
      this.deps.toast(row.configured ? "这个礼物不能延时，请选择其它礼物" : "送的礼物价值不够，不能延时");
      return;
    }
    const yes = await this.deps.confirm(
      "送礼物延时",
      `赠送「${row.name}」可延时 ${row.minutes} 分钟`,
      "双方共享延时时长，剩余时间会立即增加",
      "赠送",
    );
    if (yes) this.deps.pick({ giftId: row.giftId, minutes: row.minutes });
  }
}
