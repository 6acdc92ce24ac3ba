import type { JsonMap } from "../../../models/json_readers";
import { overlays } from "../../../platform/ui/overlays";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { UserRow, withKeys } from "./search_rows";
import "./all_user_page.css";

/** Every user a search found, with their city; the rows do not open anything. */
export function AllUserPage({ users }: { users: readonly JsonMap[] }) {
  return (
    <div className="mvl-page all-user-page-search-all-users" data-testid="search-all-users">
      <JxAppBar title="用户" leadingIcon="arrow_black_left" backgroundColor="transparent" height={44} />
      <div className="all-user-page-row">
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
