import { type ReactNode, useEffect } from "react";
import { useUpdates } from "../platform/ui/controller";
import type { PagedListState } from "../utils/paged_list_state";
import { NEAR_END_DISTANCE, NearEndScroller } from "./near_end_scroller";
import { CustomRefreshView } from "./refresh/custom_refresh_view";
import "./layout.css";

/** How near the end, in pixels, a scroll asks for the next page. */
export const PAGED_LIST_NEAR_END = NEAR_END_DISTANCE;

export interface PagedListProps<T> {
  list: PagedListState<T>;
  testId?: string;
  /** The scroller's place on its page. */
  className?: string;
  /** What shows while the first page is on its way. */
  loading: ReactNode;
  /** What shows when the list holds no row: the error, if any, or the empty view. */
  empty: (error: string | undefined) => ReactNode;
  /** The rows and the line under them (the list's own frame and spacing). */
  rows: (list: PagedListState<T>) => ReactNode;
  /** Asks for the first page when it first draws; off when the page asks itself. */
  loadOnMount?: boolean;
}

/**
 * A scrolling list over a `PagedListState`: pull to refresh, the next page near the end, the loading
 * and empty views. The list keeps its rows through a failed load.
 */
export function PagedList<T>({
  list,
  testId,
  className,
  loading,
  empty,
  rows,
  loadOnMount = true,
}: PagedListProps<T>) {
  useUpdates(list);
  useEffect(() => {
    if (loadOnMount) void list.load({ refresh: true });
  }, [list, loadOnMount]);
  if (list.loading && list.rows.length === 0) return <>{loading}</>;
  return (
    <NearEndScroller
      data-testid={testId}
      className={className ? `mvl-paged-list ${className}` : "mvl-paged-list"}
      onNearEnd={() => void list.load()}
    >
      <CustomRefreshView
        onRefresh={() => list.load({ refresh: true })}
        child={
          <div className="mvl-paged-list-content">
            {list.rows.length === 0 ? empty(list.error) : rows(list)}
          </div>
        }
      />
    </NearEndScroller>
  );
}

/** The line under the last row: "加载更多" while there is more, else the count or the end. */
export function pagedListEnd<T>(list: PagedListState<T>): "more" | "loading" | string {
  if (list.hasMore) return list.loadingMore ? "loading" : "more";
  return list.total >= 1 ? `共 ${list.total} 条` : "没有更多了";
}
