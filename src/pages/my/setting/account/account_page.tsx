import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { TextUtil } from "../../../../utils/text_util";
import { AvatarView } from "../../../../widgets/avatar_view";
import { AppColors, tappable } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { SettingCard, SettingRow } from "../setting_widgets";
import { useTeenModeOn } from "../teen_mode_flag";
import { AccountController } from "./account_controller";

function UserCard({ c }: { c: AccountController }) {
  const user = c.user;
  return (
    <SettingCard>
      <div style={{ display: "flex", alignItems: "center", gap: w(12), padding: w(16) }}>
        <AvatarView url={user.avatar} size={52} frameUrl={user.avatarFrameUrl} targetUserId={user.uuid} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: AppColors.text }}>{user.nickName}</div>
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
            <span data-testid="account-show-id" style={{ fontSize: 12, color: AppColors.textSecondary }}>
              {user.showId ?? ""}
            </span>
          </div>
        </div>
        <div style={{ fontSize: 12, color: AppColors.textSecondary }}>{user.createTime}</div>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding: `${w(14)} ${w(16)}`,
          borderTop: `1px solid ${AppColors.divider}`,
          fontSize: 15,
          color: AppColors.text,
        }}
      >
        <span>微信账号</span>
        <span style={{ color: AppColors.textSecondary, fontSize: 14 }}>{user.wxCode ?? ""}</span>
      </div>
    </SettingCard>
  );
}

/** The real-name row; the chip sits over the row's right text so the two taps stay apart. */
function RealNameRow({ c }: { c: AccountController }) {
  const verified = c.user.isRealName;
  return (
    <div style={{ position: "relative" }}>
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
          style={{
            ...tappable,
            position: "absolute",
            top: "50%",
            right: w(86),
            transform: "translateY(-50%)",
            padding: `${w(2)} ${w(8)}`,
            border: "none",
            borderRadius: w(10),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: 11,
          }}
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
  const phone = c.phone;
  return (
    <div
      data-testid="account-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="账户与安全" backgroundColor={AppColors.white} />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: w(24) }}>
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
