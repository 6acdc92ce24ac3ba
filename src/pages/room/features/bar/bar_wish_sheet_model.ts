import type { GiftCategory } from "../../../../models/gift";
import { Controller } from "../../../../platform/ui/controller";
import { type Paged, PagedListState } from "../../../../utils/paged_list_state";
import { BarGiftCatalog, type BarGiftPage, type BarWishGift } from "./bar_gift_catalog";
import type { BarPlayController } from "./bar_play_controller";

const PAGE_SIZE = 30;

/** Whether a further page can be asked for after `reply`. */
export function barGiftPageHasMore(reply: BarGiftPage): boolean {
  if (reply.items.length === 0) return false;
  if (reply.total >= 1) return reply.pageNum * PAGE_SIZE < reply.total;
  return reply.items.length >= PAGE_SIZE;
}

export interface BarWishSheetDeps {
  /** The room's bar, when its page is up. */
  bar(): BarPlayController | undefined;
  catalog: Pick<BarGiftCatalog, "loadPage" | "loadCategories">;
  toast(text: string): void;
  confirm(title: string, text: string, confirmLabel: string, cancelLabel: string): Promise<boolean>;
  /** Closes the sheet. */
  close(): void;
}

/** A catalogue page as the sheet lists it. */
type WishPage = Paged<BarWishGift> & Pick<BarGiftPage, "pageNum" | "success">;

/** What the wish sheet shows while open: the catalogue pages, the pick and the running request. */
export class BarWishSheetModel extends Controller {
  categories: readonly GiftCategory[] = [];
  /** Undefined: every gift. */
  categoryId: number | undefined = undefined;
  /** The catalogue pages of the category shown; a failed page keeps the gifts and its "加载更多". */
  readonly list: PagedListState<BarWishGift, WishPage>;
  selectedGiftId = 0;
  submitting = false;

  constructor(readonly deps: BarWishSheetDeps) {
    super();
    this.selectedGiftId = deps.bar()?.myWish?.giftId ?? 0;
    this.list = new PagedListState((page) => this.fetchPage(page), {
      pageSize: PAGE_SIZE,
      hasMore: (reply) => barGiftPageHasMore(reply),
    });
    this.list.addUpdateListener(() => {
      if (!this.list.loading) this._ensureSelection();
      this.update();
    });
  }

  get gifts(): readonly BarWishGift[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return !this.list.loading && this.list.hasMore;
  }

  get preview(): boolean {
    return this.deps.bar()?.mockMode === true;
  }

  get hasWish(): boolean {
    return this.deps.bar()?.myWish !== undefined;
  }

  /** The gift the confirm button sets: the picked one, else the first shown. */
  get selectedGift(): BarWishGift | undefined {
    return this.gifts.find((g) => g.giftId === this.selectedGiftId) ?? this.gifts[0];
  }

  private _ensureSelection(): void {
    if (this.gifts.length === 0) this.selectedGiftId = 0;
    else if (!this.gifts.some((g) => g.giftId === this.selectedGiftId))
      this.selectedGiftId = this.gifts[0].giftId;
  }

  /** One page of the category shown, without the gifts already listed; a refused page throws. */
  private async fetchPage(page: number): Promise<WishPage> {
    const bar = this.deps.bar();
    if (bar === undefined) return { items: [], total: 0, pageNum: page, success: true };
    if (bar.mockMode) {
      const sample = BarGiftCatalog.mockPage();
      return { ...sample, items: [...sample.items] };
    }
    const reply = await this.deps.catalog.loadPage(page, this.categoryId);
    if (!reply.success) throw new Error("gift page refused");
    const seen = new Set(page === 1 ? [] : this.list.rows.map((g) => g.giftId));
    // No sample gifts outside the preview: their ids mean nothing to the paid endpoints.
    return { ...reply, items: reply.items.filter((g) => !seen.has(g.giftId) && seen.add(g.giftId)) };
  }

  async reload(): Promise<void> {
    const bar = this.deps.bar();
    if (bar !== undefined && !bar.mockMode && this.categories.length === 0) {
      this.categories = await this.deps.catalog.loadCategories();
      if (this.isClosed) return;
    }
    await this.list.load({ refresh: true });
  }

  selectCategory(categoryId: number | undefined): void {
    if (this.submitting || categoryId === this.categoryId) return;
    this.categoryId = categoryId;
    this.list.rows = [];
    void this.reload();
  }

  async loadMore(): Promise<void> {
    const bar = this.deps.bar();
    if (bar === undefined || bar.mockMode || this.list.loading) return;
    await this.list.load();
  }

  selectGift(giftId: number): void {
    if (this.submitting) return;
    this.selectedGiftId = giftId;
    this.update();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const bar = this.deps.bar();
    if (bar === undefined) {
      this.deps.toast("玩法正在加载，请稍后再试");
      return;
    }
    const gift = this.selectedGift;
    if (gift === undefined) {
      this.deps.toast("请先选择心愿礼物");
      return;
    }
    await this._run(() => bar.setWish(gift));
  }

  async cancelWish(): Promise<void> {
    if (this.submitting) return;
    const bar = this.deps.bar();
    if (bar === undefined) {
      this.deps.toast("玩法正在加载，请稍后再试");
      return;
    }
    const sure = await this.deps.confirm(
      "取消心愿",
      "确定取消心愿礼物？取消后别人不能通过「约ta」找你",
      "取消心愿",
      "再想想",
    );
    if (!sure || this.isClosed) return;
    await this._run(() => bar.cancelWish());
  }

  private async _run(work: () => Promise<boolean>): Promise<void> {
    this.submitting = true;
    this.update();
    const ok = await work();
    if (this.isClosed) return;
    if (ok) {
      this.deps.close();
      return;
    }
    this.submitting = false;
    this.update();
  }
}
