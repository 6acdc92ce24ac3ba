import { Controller } from "../platform/ui/controller";

export const PAGED_LIST_SIZE = 20;
export const PAGED_LIST_ERROR = "加载失败，下拉可重试";

/** One page of a list and the server's count of all rows (0 when it names none). */
export interface Paged<T> {
  items: T[];
  total: number;
}

/**
 * A list that loads a page at a time: the first page on a refresh, the next one near the end.
 * Loads are numbered, so a refresh drops a next page still on its way; a failure keeps the rows.
 */
export class PagedListState<T> extends Controller {
  rows: T[] = [];
  page = 0;
  total = 0;
  loading = true;
  loadingMore = false;
  hasMore = true;
  error: string | undefined;
  private seq = 0;

  readonly pageSize: number;
  private readonly failureText: string;

  constructor(
    private readonly fetchPage: (page: number) => Promise<Paged<T>>,
    {
      pageSize = PAGED_LIST_SIZE,
      errorText = PAGED_LIST_ERROR,
    }: { pageSize?: number; errorText?: string } = {},
  ) {
    super();
    this.pageSize = pageSize;
    this.failureText = errorText;
  }

  /** Runs after a load failed and its error is set; the rows shown are kept. */
  protected onLoadFailed(): void {}

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.loading = true;
      this.error = undefined;
    } else {
      if (this.loadingMore || !this.hasMore) return;
      this.loadingMore = true;
    }
    const seq = ++this.seq;
    this.update();
    const page = refresh ? 1 : this.page + 1;
    try {
      const result = await this.fetchPage(page);
      if (this.isClosed || seq !== this.seq) return;
      this.rows = refresh ? result.items : [...this.rows, ...result.items];
      this.page = page;
      this.total = result.total;
      // Without a total, a short page is the last one.
      this.hasMore =
        result.total > 0 ? this.rows.length < result.total : result.items.length >= this.pageSize;
      this.error = undefined;
    } catch {
      if (this.isClosed || seq !== this.seq) return;
      this.error = this.failureText;
      this.onLoadFailed();
    }
    this.loading = false;
    this.loadingMore = false;
    this.update();
  }
}
