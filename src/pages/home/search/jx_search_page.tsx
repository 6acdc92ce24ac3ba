import type { CSSProperties } from "react";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { tappable } from "../../../widgets/common";
import { ImageButton } from "../../../widgets/image_button";
import { AppColors } from "../../../widgets/theme";
import { JxSearchController } from "./jx_search_controller";
import { PartyRow, UserRow, withKeys } from "./search_rows";

const panel: CSSProperties = {
  flex: "none",
  width: "80vw",
  padding: w(12),
  borderRadius: w(12),
  background: AppColors.white,
  boxSizing: "border-box",
};

/** "/search": the tap-to-search bar, this account's history and the hot parties and hosts. */
export default function JxSearchPage() {
  const c = useController(JxSearchController);
  useUpdates(c);
  return (
    <div
      className="mvl-page"
      data-testid="search-page"
      style={{
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url(${AssetUtil.imgUrl("bg_login")})`,
        backgroundSize: "100% 100%",
        backgroundColor: AppColors.pageBackground,
        paddingTop: "env(safe-area-inset-top, 0px)",
        overflowY: "auto",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(8), padding: `${w(6)} ${w(16)}` }}>
        <button
          type="button"
          data-testid="search-bar"
          onClick={() => void c.openSearch()}
          style={{
            ...tappable,
            flex: 1,
            height: w(36),
            display: "flex",
            alignItems: "center",
            gap: w(6),
            padding: `0 ${w(12)}`,
            border: "none",
            borderRadius: w(18),
            background: AppColors.white,
            fontSize: w(14),
            color: AppColors.textSecondary,
          }}
        >
          <img src={AssetUtil.imgUrl("search")} alt="" style={{ width: w(18), height: w(18) }} />
          昵称/ID/房间
        </button>
        <button
          type="button"
          onClick={() => c.back()}
          style={{ ...tappable, border: "none", background: "none", fontSize: w(14), color: AppColors.text }}
        >
          取消
        </button>
      </div>
      <div style={{ display: "flex", alignItems: "center", padding: `${w(12)} ${w(16)} ${w(8)}` }}>
        <span style={{ flex: 1, fontSize: w(15), fontWeight: 700, color: AppColors.text }}>历史搜索</span>
        <ImageButton name="btn_delete" width={w(18)} height={w(18)} onTap={() => void c.clearClick()} />
      </div>
      {c.history.length > 0 && (
        <div
          data-testid="search-history"
          style={{
            display: "flex",
            flexWrap: "wrap",
            gap: w(8),
            maxHeight: w(144),
            overflowY: "auto",
            padding: `0 ${w(16)}`,
          }}
        >
          {c.history.map((entry) => (
            <button
              key={entry}
              type="button"
              onClick={() => void c.openSearch(entry)}
              style={{
                ...tappable,
                maxWidth: `calc(100vw - ${w(32)})`,
                padding: `${w(6)} ${w(12)}`,
                border: "none",
                borderRadius: w(16),
                background: AppColors.searchChip,
                fontSize: w(13),
                color: AppColors.text,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {entry}
            </button>
          ))}
        </div>
      )}
      <div
        style={{ display: "flex", gap: w(12), overflowX: "auto", padding: w(16), alignItems: "flex-start" }}
      >
        <div style={panel} data-testid="search-hot-parties">
          <div style={{ fontSize: w(15), fontWeight: 700, color: AppColors.text, marginBottom: w(6) }}>
            热门派对
          </div>
          {withKeys(c.roomList).map(({ key, row }) => (
            <PartyRow key={key} row={row} onTap={() => c.roomClick(row)} />
          ))}
        </div>
        <div style={panel} data-testid="search-hot-hosts">
          <div style={{ fontSize: w(15), fontWeight: 700, color: AppColors.text, marginBottom: w(6) }}>
            热门主播
          </div>
          {withKeys(c.userList).map(({ key, row }) => (
            <UserRow key={key} row={row} onTap={() => c.userClick(row)} />
          ))}
        </div>
      </div>
    </div>
  );
}
