/*
 * Draws the purchase bar for the plan selected in the controller: the payment channel row, the
 * price, the buy button and the agreement link. Everything shown is read from the controller on
 * each render, and nothing is stored here. Taps go back the same way: the channel sheet's list and
 * choice are handed to the controller, and the buy button starts its payment.
 */
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { openPayChannelSheet } from "../../wallet/pay/pay_channel_sheet";
import { channelIdOf } from "../../wallet/pay/pay_channel_sheet_state";
import type { MemberController } from "../member_controller";
import { MemberGoldText } from "./member_style";
import "./member_pay_bar.css";
import "../../../widgets/shared.css";

/** Opens the channel sheet and applies the choice. */
async function pickChannel(c: MemberController): Promise<void> {
  // An empty list and a selected id of 0 are both passed as undefined, so the sheet sees "not
  // given" instead of an empty value.
  const channel = await openPayChannelSheet({
    channels: c.channels.length === 0 ? undefined : c.channels,
    selectedChannelId: c.selectedChannelId === 0 ? undefined : c.selectedChannelId,
    // A list loaded by the sheet reaches the controller through this callback, apart from the
    // choice, so it can be kept even when no channel is picked.
    onChannelsLoaded: (list) => c.setChannels(list),
  });
  // Closing the sheet without a channel leaves the selection as it was, as does a channel whose id
  // is not positive, since 0 stands for "none selected".
  if (channel && channelIdOf(channel) > 0) c.selectChannel(channelIdOf(channel));
}

export function buyButtonText(c: MemberController, blocked: boolean): string {
  // The order sets the priority: a running payment hides the other states, and a blocked plan is
  // named only where buying is possible at all.
  if (c.paying) return "处理中...";
  if (!c.purchasable) return "当前版本暂不支持购买";
  if (blocked) return "当前套餐更长";
  return c.active ? "立即续费" : "立即开通";
}

export function MemberAgreementLink({ c, lead }: { c: MemberController; lead: string }) {
  return (
    <button
      type="button"
      onClick={() => c.openMemberAgreement()}
      className="member-pay-bar-member-agreement-link-open-member-agreement"
    >
      {lead}
      <span className="member-pay-bar-member-agreement-link-text">《会员服务协议》</span>
    </button>
  );
}

export function MemberPayBar({ c }: { c: MemberController }) {
  const plan = c.selectedPlan;
  const price = plan ? c.priceText(plan) : "";
  const listPrice = plan ? c.originalPriceText(plan) : "";
  const days = plan?.days ?? 0;
  // An empty name means no channel is selected; the row then tells an empty channel list apart
  // from one still waiting for a choice.
  const name = c.selectedChannelName;
  const blocked = plan ? c.isPlanBlocked(plan) : false;
  // Needs purchase support, a selected plan and a plan that is not blocked; this one flag drives
  // the aria state, the styling and the click guard.
  const enabled = c.purchasable && plan !== undefined && !blocked;
  return (
    <div data-testid="member-pay-bar" className="member-pay-bar-member-pay-bar">
      <button
        type="button"
        data-testid="member-channel-row"
        onClick={() => void pickChannel(c)}
        className="member-pay-bar-member-channel-row"
      >
        <span className="member-pay-bar-text">支付方式</span>
        <span className={`member-pay-bar-channels${name === "" ? " member-pay-bar-channels--none" : ""}`}>
          {name !== "" ? name : c.channels.length === 0 ? "暂无可用支付方式" : "请选择支付方式"}
        </span>
        <span className="member-pay-bar-text-2">切换</span>
        <img src={AssetUtil.imgUrl("vip_chevron")} alt="" className="member-pay-bar-vip-chevron" />
      </button>
      <div className="member-pay-bar-box">
        <div data-testid="member-price-row" className="member-pay-bar-member-price-row">
          {plan === undefined ? (
            <span className="member-pay-bar-text">暂无可购买的套餐</span>
          ) : (
            <>
              <span>开通{plan.name}：</span>
              <MemberGoldText text={`${price}元`} fontSize={w(16)} />
              {days >= 1 && <span className="member-pay-bar-days">/{days}天</span>}
              {listPrice !== "" && <span className="member-pay-bar-list-price">￥{listPrice}</span>}
            </>
          )}
        </div>
        <button
          type="button"
          data-testid="member-pay-button"
          aria-disabled={!enabled}
          onClick={() => {
            // aria-disabled does not stop clicks as the native disabled attribute would, so the
            // handler has to check the flag itself.
            if (enabled) void c.pay();
          }}
          className={`mvl-bare-button member-pay-bar-member-pay-button${enabled ? " member-pay-bar-member-pay-button--enabled" : ""}`}
        >
          {buyButtonText(c, blocked)}
        </button>
      </div>
      <div className="member-pay-bar-box-2">
        <MemberAgreementLink c={c} lead="开通即表示同意" />
      </div>
    </div>
  );
}
