import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { SearchInput } from "../../../widgets/search_input";
import { EmptyListState } from "./guild_widgets";
import "./searched_list_page.css";

/** What the page asks of its controller's searched list. */
export interface SearchedListPort {
  readonly loading: boolean;
  readonly errorText: string | undefined;
  loadData(name?: string): Promise<void>;
}

/**
 * A guild page of a list searched by name or id: the bar, the search field, the list pulled to
 * refresh, and its rows or why there are none.
 */
export function SearchedListPage({
  testId,
  title,
  list,
  rows,
}: {
  testId: string;
  title: string;
  list: SearchedListPort;
  rows: readonly ReactNode[];
}) {
  return (
    <div data-testid={testId} className="guild-page">
      <JxAppBar title={title} />
      <SearchInput
        margin={`${w(8)} ${w(16)}`}
        hintText="按用户昵称或ID搜索"
        onSubmitted={(text) => void list.loadData(text)}
      />
      <div className="guild-page__scroll">
        <CustomRefreshView
          onRefresh={() => list.loadData()}
          child={
            rows.length === 0 ? (
              <EmptyListState loading={list.loading} errorText={list.errorText} />
            ) : (
              <div className="searched-list-page-rows">{rows}</div>
            )
          }
        />
      </div>
    </div>
  );
}
