import type { GiftCategory } from "../../../../models/gift";
import { Controller } from "../../../../platform/ui/controller";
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

/** What the wish sheet shows while open: the catalogue pages, the pick and the running request. */
export class BarWishSheetModel extends Controller {
  categories: readonly GiftCategory[] = [];
  /** Undefined: every gift. */
  categoryId: number | undefined = undefined;
  gifts: readonly BarWishGift[] = [];
  loading = true;
  loadingMore = false;
  page = 0;
  hasMore = false;
  selectedGiftId = 0;
  submitting = false;
  /** Bumped by each first-page load, so a late page of another category is dropped. */
  private _generation = 0;

  constructor(readonly deps: BarWishSheetDeps) {
    super();
    this.selectedGiftId = deps.bar()?.myWish?.giftId ?? 0;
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

  async reload(): Promise<void> {
    const bar = this.deps.bar();
    const generation = ++this._generation;
    if (bar === undefined) {
      this.loading = false;
      this.update();
      return;
    }
    if (bar.mockMode) {
      const sample = BarGiftCatalog.mockPage();
      this.gifts = sample.items;
      this.page = 1;
      this.hasMore = false;
      this.loading = false;
      this._ensureSelection();
      this.update();
      return;
    }
    this.loading = true;
    this.update();
    if (this.categories.length === 0) this.categories = await this.deps.catalog.loadCategories();
    const reply = await this.deps.catalog.loadPage(1, this.categoryId);
    if (this.isClosed || generation !== this._generation) return;
    // No sample gifts outside the preview: their ids mean nothing to the paid endpoints.
    this.gifts = reply.items;
    this.page = reply.items.length > 0 ? 1 : 0;
    this.hasMore = barGiftPageHasMore(reply);
    this.loading = false;
    this._ensureSelection();
    this.update();
  }

  selectCategory(categoryId: number | undefined): void {
    if (this.submitting || categoryId === this.categoryId) return;
    this.categoryId = categoryId;
    this.gifts = [];
    this.page = 0;
    this.hasMore = false;
    void this.reload();
  }

  async loadMore(): Promise<void> {
    const bar = this.deps.bar();
    if (this.loadingMore || !this.hasMore || bar === undefined || bar.mockMode) return;
    const generation = this._generation;
    this.loadingMore = true;
    this.update();
    const reply = await this.deps.catalog.loadPage(this.page + 1, this.categoryId);
    if (this.isClosed) return;
    this.loadingMore = false;
    if (generation !== this._generation) {
      this.update();
      return;
    }
    if (reply.items.length > 0) this.page += 1;
    this.hasMore = barGiftPageHasMore(reply);
    const seen = new Set(this.gifts.map((g) => g.giftId));
    this.gifts = [...this.gifts, ...reply.items.filter((g) => !seen.has(g.giftId) && seen.add(g.giftId))];
    this.update();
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
