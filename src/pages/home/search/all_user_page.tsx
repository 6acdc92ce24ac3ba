import type { JsonMap } from "../../../models/json_readers";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { AppColors } from "../../../widgets/theme";
import { UserRow, withKeys } from "./search_rows";

/** Every user a search found, with their city; the rows do not open anything. */
export function AllUserPage({ users }: { users: readonly JsonMap[] }) {
  return (
    <div
      className="mvl-page"
      data-testid="search-all-users"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url(${AssetUtil.imgUrl("bg_login")})`,
        backgroundSize: "100% 100%",
        backgroundColor: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="用户" leadingIcon="arrow_black_left" backgroundColor="transparent" height={44} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(16)}` }}>
        {withKeys(users).map(({ key, row }) => (
          <UserRow key={key} row={row} round city />
        ))}
      </div>
    </div>
  );
}

/** Opens the page of all users over the result page; its back arrow closes it. */
export function openAllUsers(users: readonly JsonMap[]): void {
  void overlays.showDialog(() => <AllUserPage users={users} />, { barrierDismissible: false });
}
