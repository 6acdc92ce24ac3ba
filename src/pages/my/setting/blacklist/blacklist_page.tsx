import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AvatarView } from "../../../../widgets/avatar_view";
import { AppColors, tappable } from "../../../../widgets/common";
import { EmptyView } from "../../../../widgets/empty_view";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { SexView } from "../../../../widgets/sex_view";
import { BlacklistController } from "./blacklist_controller";
import type { BlockedUser } from "./blocked_user";

function Row({ c, user }: { c: BlacklistController; user: BlockedUser }) {
  return (
    <div
      data-testid="blacklist-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${w(12)} ${w(16)}`,
        background: AppColors.white,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <AvatarView url={user.avatar} size={48} onTap={() => c.openUser(user.id)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
          <span style={{ fontSize: 15, fontWeight: 700, color: AppColors.text }}>{user.nickName}</span>
          <SexView sex={user.sex} age={user.age} />
        </div>
        {user.showId !== "" && (
          <div style={{ display: "flex", alignItems: "center", gap: w(6), marginTop: w(6) }}>
            <span
              style={{
                padding: `0 ${w(5)}`,
                borderRadius: w(4),
                background: AppColors.accentFill,
                color: AppColors.accentOnPale,
                fontSize: 10,
                lineHeight: 1.6,
              }}
            >
              ID
            </span>
            <span style={{ fontSize: 12, color: AppColors.textSecondary }}>{user.showId}</span>
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={() => void c.removeBlackListClick(user.id)}
        style={{
          ...tappable,
          flex: "none",
          padding: `${w(4)} ${w(10)}`,
          border: `1px solid ${AppColors.accent}`,
          borderRadius: w(14),
          background: "none",
          color: AppColors.accent,
          fontSize: 12,
        }}
      >
        取消拉黑
      </button>
    </div>
  );
}

/** "/blacklist": the blocked users, each with its unblock button. */
export function BlacklistPage() {
  const c = useController<BlacklistController>(BlacklistController);
  useUpdates(c);
  return (
    <div
      data-testid="blacklist-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="黑名单" backgroundColor={AppColors.white} />
      <div style={{ padding: `${w(8)} ${w(16)}`, fontSize: 12, color: AppColors.textSecondary }}>
        被拉黑的用户无法关注你或向你发消息，若你是大神，被拉黑用户无法给您下单。
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {c.blackList.length === 0 ? (
          <EmptyView />
        ) : (
          c.blackList.map((user) => <Row key={user.id} c={c} user={user} />)
        )}
      </div>
    </div>
  );
}

export default BlacklistPage;
