/*
 * Shows the signed-in user's card and the rows for phone, password, real name and cancellation.
 * The user comes from the controller, which loads it at start and again after the real-name page
 * closes, while the phone comes from the stored session. Rows only start an action: most open a
 * route, and the real-name ones go through controller methods that also reload the user. Teen mode
 * takes the real-name row away.
 */
import { AvatarView } from "../../../../decoration/avatar_view";
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { TextUtil } from "../../../../utils/text_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { SettingCard, SettingRow } from "../setting_widgets";
import { useTeenModeOn } from "../teen_mode_flag";
import { AccountController } from "./account_controller";
import "./account_page.css";

function UserCard({ c }: { c: AccountController }) {
  const user = c.user;
  // The showId and wxCode may be absent and then leave their place empty. Before the first load
  // ends, the card draws the blank user the controller starts with.
  return (
    <SettingCard>
      <div className="account-page-user-card-box">
        <AvatarView url={user.avatar} size={52} frameUrl={user.avatarFrameUrl} targetUserId={user.uuid} />
        <div className="account-page-user-card-box-2">
          <div className="account-page-user-card-nick-name">{user.nickName}</div>
          <div className="account-page-user-card-box-3">
            <span className="account-page-user-card-text">ID</span>
            <span data-testid="account-show-id" className="account-page-user-card-account-show-id">
              {user.showId ?? ""}
            </span>
          </div>
        </div>
        <div className="account-page-user-card-account-show-id">{user.createTime}</div>
      </div>
      <div className="account-page-user-card-box-4">
        <span>微信账号</span>
        <span className="account-page-user-card-wx-code">{user.wxCode ?? ""}</span>
      </div>
    </SettingCard>
  );
}

/** The real-name row; the chip sits over the row's right text so the two taps stay apart. */
function RealNameRow({ c }: { c: AccountController }) {
  const verified = c.user.isRealName;
  // Two roads start here. The row opens the real-name page at once; the chip, present only for a
  // verified user, first has the old name unbound in a dialog and opens that page only if this
  // succeeded. Both end in a reload, which is what changes the text on the row.
  return (
    <div className="account-page-real-name-row-verified">
      <SettingRow
        title="实名认证"
        bold
        divider={false}
        right={<span data-testid="account-real-name">{verified ? "已实名" : "未实名"}</span>}
        onTap={() => void c.openRealAuth()}
      />
      {verified && (
        <button
          type="button"
          onClick={() => void c.showRebindRealName()}
          className="account-page-real-name-row-show-rebind-real-name"
        >
          更换实名
        </button>
      )}
    </div>
  );
}

/** "/account": the account, its phone, password and real name, and the cancellation entry. */
export function AccountPage() {
  const c = useController<AccountController>(AccountController);
  useUpdates(c);
  const teenMode = useTeenModeOn();
  // Read from the session on each render and not from the loaded user, so a newly bound number
  // appears at the next redraw.
  const phone = c.phone;
  // An empty phone means none is bound: the first row then leads to binding and the change row is
  // left out. With a phone, the number is passed through hideNumber and both rows lead to the same
  // change page. The password row drops its divider in teen mode because it is then the last one
  // in its card.
  return (
    <div data-testid="account-page" className="account-page-account-page">
      <JxAppBar title="账户与安全" backgroundColor={AppColors.white} />
      <div className="account-page-box">
        <UserCard c={c} />
        <SettingCard>
          <SettingRow
            title="手机绑定"
            bold
            right={
              <span data-testid="account-phone">{phone !== "" ? TextUtil.hideNumber(phone) : "未绑定"}</span>
            }
            onTap={() => c.open(phone !== "" ? "/rebindPhone" : "/bindPhone")}
          />
          {phone !== "" && (
            <SettingRow
              title="换绑手机号"
              bold
              right="需验证原手机号+新手机号"
              onTap={() => c.open("/rebindPhone")}
            />
          )}
          <SettingRow
            title="登录密码"
            bold
            right="修改登录密码"
            divider={!teenMode}
            onTap={() => c.open("/changePassword")}
          />
          {!teenMode && <RealNameRow c={c} />}
        </SettingCard>
        <SettingCard>
          <SettingRow
            title="注销账号"
            bold
            divider={false}
            right="永久注销无法恢复  请谨慎操作"
            onTap={() => c.open("/warning")}
          />
        </SettingCard>
        <SettingCard>
          <SettingRow
            title="这不是我原来的账号，账号找回申诉"
            subtitle="微信/QQ登录成功后，账号ID发生变更"
            divider={false}
          />
        </SettingCard>
      </div>
    </div>
  );
}

export default AccountPage;
