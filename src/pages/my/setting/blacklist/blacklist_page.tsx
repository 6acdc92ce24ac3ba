/*
 * Draws the list of blocked users from the controller's state and holds none itself. Rows pass a
 * user's id back to the controller: the avatar opens that user, the button starts the confirm,
 * unblock and reload sequence. A row is not removed on the tap; it goes when the reloaded list
 * comes without it.
 */
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { EmptyView } from "../../../../widgets/empty_view";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { Column, Row } from "../../../../widgets/layout";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { SexView } from "../../../../widgets/sex_view";
import { BlacklistController } from "./blacklist_controller";
import type { BlockedUser } from "./blocked_user";
import "../../../../widgets/shared.css";
import "./blacklist_page.css";

/**
 * The ID line is left out when showId is "", the value a row has when the server sent none. The
 * unblock call is not awaited here, since the controller itself catches a failed unblock or
 * reload.
 */
function BlockedUserRow({ c, user }: { c: BlacklistController; user: BlockedUser }) {
  return (
    <Row data-testid="blacklist-row" gap="md" className="blacklist-page-row-blacklist-row">
      <PlainAvatar url={user.avatar} size={48} onTap={() => c.openUser(user.id)} />
      <Column fill shrink>
        <Row gap={w(6)}>
          <span className="mvl-list-name">{user.nickName}</span>
          <SexView sex={user.sex} age={user.age} />
        </Row>
        {user.showId !== "" && (
          <Row gap={w(6)} className="blacklist-page-row-box-2">
            <span className="blacklist-page-row-text">ID</span>
            <span className="blacklist-page-row-show-id-2">{user.showId}</span>
          </Row>
        )}
      </Column>
      <button
        type="button"
        onClick={() => void c.removeBlackListClick(user.id)}
        className="blacklist-page-row-id"
      >
        取消拉黑
      </button>
    </Row>
  );
}

/** "/blacklist": the blocked users, each with its unblock button. */
export function BlacklistPage() {
  const c = useController<BlacklistController>(BlacklistController);
  // The controller's list is a plain field, so the page relies on this subscription to redraw
  // after update().
  useUpdates(c);
  // The list starts as [], so the empty view also shows before the first answer and after a first
  // read that failed.
  return (
    <div data-testid="blacklist-page" className="blacklist-page-blacklist-page">
      <JxAppBar title="黑名单" backgroundColor={AppColors.white} />
      <div className="blacklist-page-box">
        被拉黑的用户无法关注你或向你发消息，若你是大神，被拉黑用户无法给您下单。
      </div>
      <div className="blacklist-page-user">
        {c.blackList.length === 0 ? (
          <EmptyView />
        ) : (
          c.blackList.map((user) => <BlockedUserRow key={user.id} c={c} user={user} />)
        )}
      </div>
    </div>
  );
}

export default BlacklistPage;
