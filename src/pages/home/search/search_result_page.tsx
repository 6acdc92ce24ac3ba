/*
 * Draws the search result route from a single controller. The component reads the loading flag,
 * the error, both lists and the chosen tab from it on each render, and hands typed text and tab
 * taps back to it, keeping no state of its own. Those values pick one content block (spinner,
 * error, empty view or results), while the field and the tabs stay drawn around it whichever it
 * is. Rows and their keys come from the rows module, and a tapped row goes to the search
 * controller's click functions.
 */
import { SpinLoading } from "antd-mobile";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { AssetUtil } from "../../../utils/asset_util";
import { EmptyView } from "../../../widgets/empty_view";
import { SearchInput } from "../../../widgets/search_input";
import { openAllUsers } from "./all_user_page";
import { roomClick, userClick } from "./jx_search_controller";
import { SEARCH_TABS, SearchResultController } from "./search_result_controller";
import { PartyRow, UserRow, withKeys } from "./search_rows";
import "../../../widgets/shared.css";
import "./search_result_page.css";

/**
 * Limits the user rows drawn, not the number in the title: with 8 users found the title says 8,
 * three rows follow, and a tap on the title hands all 8 to openAllUsers.
 */
const SHOWN_USERS = 3;

function SectionTitle({ name, count, onTap }: { name: string; count: number; onTap?: () => void }) {
  const body = (
    <>
      <span className="mvl-section-title-scaled">{name}</span>
      <span className="search-result-page-section-title-count">{count}</span>
      {onTap && (
        <>
          <span className="search-result-page-section-title-text" />
          <span className="search-result-page-section-title-text-2">全部</span>
          <img
            src={AssetUtil.imgUrl("arrow_right")}
            alt=""
            className="search-result-page-section-title-arrow-right"
          />
        </>
      )}
    </>
  );
  // A title that leads nowhere is a plain block, since a button would take keyboard focus and be
  // announced as a control.
  if (!onTap) return <div className="search-result-page-section-title">{body}</div>;
  return (
    <button
      type="button"
      data-testid="search-users-all"
      onClick={onTap}
      className="search-result-page-section-title search-result-page-section-title-search-users-all"
    >
      {body}
    </button>
  );
}

/** "/searchResult": the search field, the three tabs and the rooms and users found. */
export default function SearchResultPage() {
  const c = useController(SearchResultController);
  useUpdates(c);
  // Type 1 keeps only the rooms and type 2 only the users; another value, such as 0, keeps both.
  // Emptying the list here spares the sections below from knowing about tabs.
  const rooms = c.type === 2 ? [] : c.roomList;
  const users = c.type === 1 ? [] : c.userList;
  let content: React.ReactNode;
  // The order of these branches matters: loading hides an older error, and an error comes before
  // the check for empty lists, so a failed search does not read as one that found nothing.
  if (c.loading) {
    content = (
      <div className="search-result-page-box">
        <SpinLoading color="primary" className="search-result-page-spin" />
      </div>
    );
  } else if (c.error !== undefined) {
    // The error text is itself the retry: a tap searches again for the controller's keyword, not
    // for what the field may hold by now.
    content = (
      <button
        type="button"
        onClick={() => void c.searchClick(c.keyword)}
        className="search-result-page-keyword"
      >
        {c.error}
      </button>
    );
  } else if (c.roomList.length === 0 && c.userList.length === 0) {
    // Decided on the unfiltered lists, so it takes both of them being empty, whichever tab is
    // chosen.
    content = <EmptyView />;
  } else {
    // Rooms and users are mapped into separate child arrays, so a room and a user with the same id
    // do not clash as React keys.
    content = (
      <div data-testid="search-results" className="search-result-page-search-results">
        {rooms.length > 0 && <SectionTitle name="派对" count={rooms.length} />}
        {withKeys(rooms).map(({ key, row }) => (
          <PartyRow key={key} row={row} wide onTap={() => roomClick(row)} />
        ))}
        {users.length > 0 && (
          <SectionTitle name="用户" count={users.length} onTap={() => openAllUsers(c.userList)} />
        )}
        {withKeys(users.slice(0, SHOWN_USERS)).map(({ key, row }) => (
          <UserRow key={key} row={row} round onTap={() => userClick(row)} />
        ))}
      </div>
    );
  }
  // A tab is known by its index: it goes to typeClick and is compared with c.type. The order of
  // SEARCH_TABS therefore has to agree with the 1 and 2 tested above.
  return (
    <div className="mvl-page search-result-page-search-result-page" data-testid="search-result-page">
      <div className="search-result-page-box-2">
        <SearchInput
          controller={c.textController}
          showCancel
          onSubmitted={(text) => void c.searchClick(text)}
        />
      </div>
      <div role="tablist" className="search-result-page-title">
        {SEARCH_TABS.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={c.type === index}
            onClick={() => c.typeClick(index)}
            className={`search-result-page-type-click${c.type === index ? " search-result-page-type-click--selected" : ""}`}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="search-result-page-content">{content}</div>
    </div>
  );
}
