import { SpinLoading } from "antd-mobile";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { tappable } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { SearchInput } from "../../../widgets/search_input";
import { AppColors } from "../../../widgets/theme";
import { openAllUsers } from "./all_user_page";
import { roomClick, userClick } from "./jx_search_controller";
import { SEARCH_TABS, SearchResultController } from "./search_result_controller";
import { PartyRow, UserRow, withKeys } from "./search_rows";

const SHOWN_USERS = 3;

function SectionTitle({ name, count, onTap }: { name: string; count: number; onTap?: () => void }) {
  const body = (
    <>
      <span style={{ fontSize: w(15), fontWeight: 700, color: AppColors.text }}>{name}</span>
      <span style={{ marginLeft: w(6), fontSize: w(13), color: AppColors.textSecondary }}>{count}</span>
      {onTap && (
        <>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: w(13), color: AppColors.textSecondary }}>全部</span>
          <img src={AssetUtil.imgUrl("arrow_right")} alt="" style={{ width: w(14), height: w(14) }} />
        </>
      )}
    </>
  );
  const style = { display: "flex", alignItems: "center", width: "100%", padding: `${w(10)} 0` } as const;
  if (!onTap) return <div style={style}>{body}</div>;
  return (
    <button
      type="button"
      data-testid="search-users-all"
      onClick={onTap}
      style={{ ...tappable, ...style, border: "none", background: "none" }}
    >
      {body}
    </button>
  );
}

/** "/searchResult": the search field, the three tabs and the rooms and users found. */
export default function SearchResultPage() {
  const c = useController(SearchResultController);
  useUpdates(c);
  const rooms = c.type === 2 ? [] : c.roomList;
  const users = c.type === 1 ? [] : c.userList;
  let content: React.ReactNode;
  if (c.loading) {
    content = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: w(80) }}>
        <SpinLoading color="primary" style={{ "--size": w(28) }} />
      </div>
    );
  } else if (c.error !== undefined) {
    content = (
      <button
        type="button"
        onClick={() => void c.searchClick(c.keyword)}
        style={{
          ...tappable,
          display: "block",
          margin: `${w(80)} auto 0`,
          border: "none",
          background: "none",
          fontSize: w(14),
          color: AppColors.textSecondary,
        }}
      >
        {c.error}
      </button>
    );
  } else if (c.roomList.length === 0 && c.userList.length === 0) {
    content = <EmptyView />;
  } else {
    content = (
      <div data-testid="search-results" style={{ padding: `0 ${w(16)} ${w(16)}` }}>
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
  return (
    <div
      className="mvl-page"
      data-testid="search-result-page"
      style={{
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url(${AssetUtil.imgUrl("bg_login")})`,
        backgroundSize: "100% 100%",
        backgroundColor: AppColors.pageBackground,
      }}
    >
      <div style={{ paddingTop: w(6) }}>
        <SearchInput
          controller={c.textController}
          showCancel
          onSubmitted={(text) => void c.searchClick(text)}
        />
      </div>
      <div style={{ display: "flex", gap: w(10), padding: `${w(12)} ${w(16)}` }}>
        {SEARCH_TABS.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={c.type === index}
            onClick={() => c.typeClick(index)}
            style={{
              ...tappable,
              width: w(80),
              height: w(28),
              border: "none",
              borderRadius: w(14),
              background: AppColors.white,
              fontSize: w(13),
              color: c.type === index ? AppColors.accent : AppColors.textSecondary,
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>{content}</div>
    </div>
  );
}
