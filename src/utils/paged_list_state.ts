import { Controller } from "../platform/ui/controller";

export const PAGED_LIST_SIZE = 20;
export const PAGED_LIST_ERROR = "加载失败，下拉可重试";

/** One page of a list and the server's count of all rows (0 when it names none). */
export interface Paged<T> {
  items: T[];
  total: number;
}

/** What a list knows after taking a page, for `pagedListHasMore`. */
export interface PageEnd {
  /** Rows the page brought. */
  got: number;
  /** Rows held with it. */
  held: number;
  /** The server's count of all rows, 0 when it names none. */
  total: number;
  pageSize: number;
  shortPageEnds: boolean;
  /** The list's own reading of the reply, where it has one. */
  listSays?: boolean;
}

/** Whether a further page may be asked for after a page was taken. */
export function pagedListHasMore({ got, held, total, pageSize, shortPageEnds, listSays }: PageEnd): boolean {
  // An empty page ends the list whatever the server's total or its own word: asking on would skip
  // page after page and offer 加载更多 for ever.
  if (got === 0) return false;
  if (listSays !== undefined) return listSays;
  // Without a total, a short page is the last one.
  const full = got >= pageSize;
  return total > 0 ? held < total && (full || !shortPageEnds) : full;
}

/**
 * A list that loads a page at a time: the first page on a refresh, the next one near the end.
 * Loads are numbered, so a refresh drops a next page still on its way; a failure keeps the rows.
 */
export class PagedListState<T, P extends Paged<T> = Paged<T>> extends Controller {
  rows: T[] = [];
  page = 0;
  total = 0;
  loading = true;
  loadingMore = false;
  hasMore = true;
  error: string | undefined;
  private seq = 0;

  readonly pageSize: number;
  private readonly failureText: string | ((error: unknown) => string);
  private readonly shortPageEnds: boolean;
  private readonly pageHasMore: ((reply: P, rows: readonly T[]) => boolean) | undefined;

  constructor(
    private readonly fetchPage: (page: number) => Promise<P>,
    {
      pageSize = PAGED_LIST_SIZE,
      errorText = PAGED_LIST_ERROR,
      shortPageEnds = false,
      hasMore,
    }: {
      pageSize?: number;
      /** The error shown, or how to word it from the failure. */
      errorText?: string | ((error: unknown) => string);
      /** A short page ends the list even when the server names a total it has not reached. */
      shortPageEnds?: boolean;
      /**
       * Whether a further page can be asked for after this reply, where the list reads it its own way;
       * an empty page ends the list all the same.
       */
      hasMore?: (reply: P, rows: readonly T[]) => boolean;
    } = {},
  ) {
    super();
    this.pageSize = pageSize;
    this.failureText = errorText;
    this.shortPageEnds = shortPageEnds;
    this.pageHasMore = hasMore;
  }

  /** Runs after a load failed and its error is set; the rows shown are kept. */
  protected onLoadFailed(_refresh: boolean): void {}

  /** Runs with a page's whole reply once it is taken (never for a reply a newer load superseded). */
  protected onPage(_reply: P, _refresh: boolean): void {}

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.loading = true;
      this.error = undefined;
    } else {
      // A next page while the first is on its way would ask for the wrong page and drop the refresh.
      if (this.loading || this.loadingMore || !this.hasMore) return;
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
      this.hasMore = pagedListHasMore({
        got: result.items.length,
        held: this.rows.length,
        total: result.total,
        pageSize: this.pageSize,
        shortPageEnds: this.shortPageEnds,
        listSays: this.pageHasMore?.(result, this.rows),
      });
      this.error = undefined;
      this.onPage(result, refresh);
    } catch (error) {
      if (this.isClosed || seq !== this.seq) return;
      this.error = typeof this.failureText === "string" ? this.failureText : this.failureText(error);
      this.onLoadFailed(refresh);
    }
    this.loading = false;
    this.loadingMore = false;
    this.update();
  }
}
