/*
 * Draws the search page from the state JxSearchController holds and sends every tap back to it;
 * the component keeps no state of its own. It redraws when the controller calls update, which
 * happens once the hot lists are accepted and each time the history is read. The search bar is a
 * button, not an input: it opens the result page without a keyword, while a history entry opens it
 * with its own text. Both go through openSearch, so the history is fresh when the user returns.
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { ImageButton } from "../../../widgets/image_button";
import { JxSearchController } from "./jx_search_controller";
import { PartyRow, UserRow, withKeys } from "./search_rows";
import "../../../widgets/shared.css";
import "./jx_search_page.css";

/** "/search": the tap-to-search bar, this account's history and the hot parties and hosts. */
export default function JxSearchPage() {
  const c = useController(JxSearchController);
  useUpdates(c);
  // History entries can serve as their own React keys because SearchHistory.read drops repeats.
  // The party and host rows have no such guarantee and take their keys from withKeys. With an
  // empty history only the list of entries is left out; its heading and delete button stay.
  return (
    <div className="mvl-page jx-search-page-search-page" data-testid="search-page">
      <div className="jx-search-page-box">
        <button
          type="button"
          data-testid="search-bar"
          onClick={() => void c.openSearch()}
          className="jx-search-page-search-bar"
        >
          <img src={AssetUtil.imgUrl("search")} alt="" className="jx-search-page-search" />
          昵称/ID/房间
        </button>
        <button type="button" onClick={() => c.back()} className="jx-search-page-back">
          取消
        </button>
      </div>
      <div className="jx-search-page-box-2">
        <span className="mvl-section-title-scaled jx-search-page-text">历史搜索</span>
        <ImageButton
          name="btn_delete"
          width={w(18)}
          height={w(18)}
          onTap={() => void c.clearClick()}
          label="清除历史搜索"
        />
      </div>
      {c.history.length > 0 && (
        <div data-testid="search-history" className="jx-search-page-search-history">
          {c.history.map((entry) => (
            <button
              key={entry}
              type="button"
              onClick={() => void c.openSearch(entry)}
              className="jx-search-page-entry"
            >
              {entry}
            </button>
          ))}
        </div>
      )}
      <div className="jx-search-page-box-3">
        <div className="jx-search-page-panel" data-testid="search-hot-parties">
          <div className="mvl-section-title-scaled jx-search-page-box-4">热门派对</div>
          {withKeys(c.roomList).map(({ key, row }) => (
            <PartyRow key={key} row={row} onTap={() => c.roomClick(row)} />
          ))}
        </div>
        <div className="jx-search-page-panel" data-testid="search-hot-hosts">
          <div className="mvl-section-title-scaled jx-search-page-box-4">热门主播</div>
          {withKeys(c.userList).map(({ key, row }) => (
            <UserRow key={key} row={row} onTap={() => c.userClick(row)} />
          ))}
        </div>
      </div>
    </div>
  );
}
