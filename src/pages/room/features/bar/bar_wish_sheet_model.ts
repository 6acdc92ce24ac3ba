/*
 * Holds the state of the open wish sheet and runs its requests. A paged list asks fetchPage for
 * gifts, and its updates are passed on as updates of this model once the pick has been checked
 * against the rows. The bar is looked up again for each action, since it may be absent. While a
 * request runs, other picks and requests are ignored, and the model closes the sheet only after a
 * request that answers true.
 */
import type { GiftCategory } from "../../../../models/gift";
import { Controller } from "../../../../platform/ui/controller";
import type { PagedListState } from "../../../../utils/paged_list_state";
import { BarGiftCatalog, type BarGiftPage, type BarWishGift } from "./bar_gift_catalog";
import { type BarGiftListPage, barGiftPages } from "./bar_gift_pages";
import type { BarPlayController } from "./bar_play_controller";

export interface BarWishSheetDeps {
  /** The room's bar, when its page is up. */
  bar(): BarPlayController | undefined;
  catalog: Pick<BarGiftCatalog, "loadPage" | "loadCategories">;
  toast(text: string): void;
  confirm(title: string, text: string, confirmLabel: string, cancelLabel: string): Promise<boolean>;
  /** Closes the sheet. */
  close(): void;
}

/** What the wish sheet shows while open: the catalogue pages, the pick and the running request. */
export class BarWishSheetModel extends Controller {
  categories: readonly GiftCategory[] = [];
  /** Undefined: every gift. */
  categoryId: number | undefined = undefined;
  /** The catalogue pages of the category shown; a failed page keeps the gifts and its "加载更多". */
  readonly list: PagedListState<BarWishGift, BarGiftListPage>;
  selectedGiftId = 0;
  submitting = false;

  constructor(readonly deps: BarWishSheetDeps) {
    super();
    // Starts from the current wish, or 0 without one; the first loaded page then confirms or
    // replaces it.
    this.selectedGiftId = deps.bar()?.myWish?.giftId ?? 0;
    this.list = barGiftPages((page) => this.fetchPage(page));
    this.list.addUpdateListener(() => {
      // Waits for the load to end: with the rows still empty, the check would reset the pick to 0
      // and lose the current wish.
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
    // False during a first load or refresh, so "加载更多" doesn't show beside the spinner.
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

  /**
   * Keeps the pick among the gifts shown: with ids 1 to 10 a pick of 5 stays, 99 becomes 1, and an
   * empty list gives 0.
   */
  private _ensureSelection(): void {
    if (this.gifts.length === 0) this.selectedGiftId = 0;
    else if (!this.gifts.some((g) => g.giftId === this.selectedGiftId))
      this.selectedGiftId = this.gifts[0].giftId;
  }

  /** One page of the category shown; no sample gifts outside the preview (their ids mean nothing to the paid endpoints). */
  private fetchPage(page: number): Promise<BarGiftPage> {
    const bar = this.deps.bar();
    // An empty page marked as successful lets the list finish its load without a request.
    if (bar === undefined) return Promise.resolve({ items: [], total: 0, pageNum: page, success: true });
    if (bar.mockMode) return Promise.resolve(BarGiftCatalog.mockPage());
    return this.deps.catalog.loadPage(page, this.categoryId);
  }

  async reload(): Promise<void> {
    const bar = this.deps.bar();
    // Fetched before the first page and then kept; an empty answer is asked for again on the next
    // reload.
    if (bar !== undefined && !bar.mockMode && this.categories.length === 0) {
      this.categories = await this.deps.catalog.loadCategories();
      // The sheet may have closed during the wait, and then no page is needed.
      if (this.isClosed) return;
    }
    await this.list.load({ refresh: true });
  }

  selectCategory(categoryId: number | undefined): void {
    if (this.submitting || categoryId === this.categoryId) return;
    this.categoryId = categoryId;
    // Cleared at once, so a submit before the new page arrives finds no gift of the old category
    // to send.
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
    // The question can outlast the sheet, so this is checked again before anything is sent.
    if (!sure || this.isClosed) return;
    await this._run(() => bar.cancelWish());
  }

  private async _run(work: () => Promise<boolean>): Promise<void> {
    // Set before the first await, so a second tap already finds it.
    this.submitting = true;
    this.update();
    // `work` has to answer false on failure: a rejection would skip the lines that free the sheet
    // for another try.
    const ok = await work();
    if (this.isClosed) return;
    // After a success `submitting` stays true, so no further tap counts while the sheet closes.
    if (ok) {
      this.deps.close();
      return;
    }
    this.submitting = false;
    this.update();
  }
}
