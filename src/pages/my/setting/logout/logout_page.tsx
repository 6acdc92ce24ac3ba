/*
 * Draws the conditions and consequences of cancelling the account, with the button that sends the
 * cancellation. The conditions are display text and are not checked here; a refusal comes from the
 * request itself. The button hands over to the controller, which says the goodbyes, sends the
 * request and signs out once it is accepted. After a refusal the user stays on this page and can
 * tap again.
 */
import { AccountSession } from "../../../../common/account_session";
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { BottomButton, FormPage } from "../phone/security_widgets";
import { LogoutController } from "./logout_controller";
import "../../../../widgets/shared.css";
import "./logout_page.css";

/**
 * Pairs of heading and paragraph. The heading is also the React key, so it must stay unique. The
 * condition about business in progress is written into the page below, because it has a heading
 * and no paragraph.
 */
const CONDITIONS: readonly [string, string][] = [
  [
    "账号处于安全状态",
    "需在经常使用的设备上提交注销账号的申请。账号未发生过被盗、被封等风险。且在最后一个月内未成功申请注销过。",
  ],
  [
    "资产已结清",
    "钱包内货币：晶豆、晶币、优惠券已清空且无欠款，且无任何资金纠纷。钱包内收入：晶豆收入均已提现且无欠款。",
  ],
  [
    "平台权限已解除",
    "已解除语聊房间的主持、房间管理等权限。大神无所属公会，或者正在进行中的公会申请。如果是陪玩，需要未被封禁接单权限",
  ],
];

/**
 * The numbers are part of the texts, so adding or moving a line means renumbering the others by
 * hand.
 */
const AFTER = [
  "1.无法登录本APP，15天后所有信息将被永久删除。",
  "2.手机号及第三方账号将会解绑，解绑后15天内该手机号或第三方账号无法再注册。",
  "3.实名认证信息将会解绑，解绑后可再次绑定其他账号。",
  "4.账号钱包将清空，背包礼物、优惠券、VIP等级等特权和称号将作废无法恢复。",
];

/** "/logout": the conditions of cancelling, and the one button that sends it. */
export function LogoutPage() {
  // The button is not disabled during the request; the controller's sending flag is what makes
  // further taps do nothing.
  const c = useController<LogoutController>(LogoutController);
  useUpdates(c);
  return (
    <FormPage
      testId="logout-page"
      bar={<JxAppBar title="注销账号" backgroundColor={AppColors.white} />}
      bottom={<BottomButton text="注销账号" testId="logout-submit" onTap={() => void c.logoutClick()} />}
    >
      <div className="logout-page-text">
        <div className="logout-page-box">
          <img alt="" src={AssetUtil.imgUrl("info_notice")} className="logout-page-info-notice" />
          <div data-testid="logout-phone-line" className="logout-page-logout-phone-line">
            {`将+86  ${AccountSession.phone}所绑定的账号注销`}
          </div>
          <div className="logout-page-box-2">注意，注销账号后以下信息将被清空且无法找回</div>
        </div>
        <div className="mvl-section-title logout-page-heading">账号注销需要满足以下条件：</div>
        {CONDITIONS.map(([title, text]) => (
          <div key={title}>
            <div className="mvl-section-title logout-page-heading">{title}</div>
            <div className="logout-page-paragraph">{text}</div>
          </div>
        ))}
        <div className="mvl-section-title logout-page-heading">
          账号内无进行中业务
          <br />
          订单均已完成且已结算。
        </div>
        <div className="mvl-section-title logout-page-heading">账号注销后，您的账号将：</div>
        <div className="logout-page-paragraph">
          {AFTER.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      </div>
    </FormPage>
  );
}

export default LogoutPage;
