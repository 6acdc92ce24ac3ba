import { Controller } from "../../../../platform/ui/controller";
import { type AuctionGiftPage, DEMO_GIFTS, giftPageCount } from "./auction_gift_rules";
import type { AuctionGiftInfo } from "./auction_play_state";

/** What the grid loads from. */
export interface AuctionGiftSource {
  readonly localPreview: boolean;
  loadGifts(pageNum: number, pageSize: number): Promise<AuctionGiftPage>;
}

/**
 * One page of the gift catalogue at a time. The demo catalogue stands in only during local preview:
 * against the server a failed or empty first page is shown as a failure to retry, so no demo id can
 * reach the server as a base gift.
 */
export class AuctionGiftGridController extends Controller {
  items: readonly AuctionGiftInfo[] = [];
  page = 1;
  pageCount = 1;
  loading = true;
  demo = false;
  failed = false;
  private _generation = 0;

  constructor(
    private readonly source: AuctionGiftSource,
    readonly pageSize: number,
  ) {
    super();
  }

  override onInit(): void {
    void this.load(1);
  }

  async load(n: number): Promise<void> {
    const generation = ++this._generation;
    this.loading = true;
    this.page = n;
    this.update();
    if (this.source.localPreview) {
      this.items = DEMO_GIFTS.slice(0, this.pageSize);
      this.pageCount = 1;
      this.demo = true;
      this.failed = false;
      this.loading = false;
      this.update();
      return;
    }
    let gifts: readonly AuctionGiftInfo[] = [];
    let total = 0;
    let failed = false;
    try {
      const reply = await this.source.loadGifts(n, this.pageSize);
      gifts = reply.gifts;
      total = reply.total;
    } catch {
      failed = true;
    }
    if (this.isClosed || generation !== this._generation) return;
    this.items = gifts;
    this.pageCount = gifts.length > 0 ? giftPageCount(total, gifts.length, this.pageSize) : this.pageCount;
    this.demo = false;
    this.failed = failed || gifts.length === 0;
    this.loading = false;
    this.update();
  }

  get canGoBack(): boolean {
    return !this.loading && this.page >= 2;
  }

  get canGoOn(): boolean {
    return !this.loading && this.page < this.pageCount;
  }

  goPage(n: number): void {
    if (this.loading || n < 1 || n > this.pageCount || n === this.page) return;
    void this.load(n);
  }

  retry(): void {
    if (!this.loading) void this.load(this.page);
  }
}
