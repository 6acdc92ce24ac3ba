import { PullToRefresh, SpinLoading } from "antd-mobile";
import { useEffect, useReducer, useState } from "react";
import { useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { EmptyState } from "../../widgets/empty_view";
import { NetImage } from "../../widgets/net_image";
import { AppColors } from "../../widgets/theme";
import { openPaySheet } from "../wallet/open_pay_sheet";
import { FIRST_CHARGE_LOAD_ERROR, FirstChargeController } from "./first_charge_controller";
import { FirstChargeCountdown } from "./first_charge_countdown";
import {
  countdownText,
  DEFAULT_ACTIVITY_NAME,
  type FirstChargeGift,
  type FirstChargeInfo,
  type FirstChargeTier,
  formatFirstChargePrice,
  isWebAddress,
} from "./first_charge_info";
import { Tag } from "./first_charge_popup";
import { FirstChargeCoinLine, GiftIcon } from "./first_charge_views";
import "./first_charge_page.css";
import { BackButton } from "../../widgets/page_scaffold";

const GIFTS_SHOWN = 4;
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
const panel = {
  background: AppColors.firstChargeTile,
  border: `1px solid ${AppColors.firstChargeGoldBorder}`,
  borderRadius: w(16),
  padding: w(14),
  margin: `${w(12)} ${w(16)} 0`,
  color: AppColors.white,
} as const;

function openTierSheet(tier: FirstChargeTier): void {
  if (tier.rechargeId <= 0) return;
  openPaySheet(tier.rechargeId);
}

function GiftGrid({ gifts }: { gifts: readonly FirstChargeGift[] }) {
  const hidden = gifts.length - GIFTS_SHOWN;
  const cell = {
    width: `calc((100% - ${w(8)}) / 2)`,
    display: "flex",
    alignItems: "center",
    gap: w(8),
    minWidth: 0,
  } as const;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: w(8), marginTop: w(10) }}>
      {gifts.slice(0, GIFTS_SHOWN).map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: gifts have no id and keep their order
        <div key={i} data-testid="first-charge-gift" style={cell}>
          <GiftIcon gift={gift} size={44} />
          <span style={{ fontSize: w(12), ...ellipsis }}>{gift.displayName}</span>
        </div>
      ))}
      {hidden > 0 && (
        <div data-testid="first-charge-more" style={cell}>
          <div
            style={{
              width: w(44),
              height: w(44),
              flex: "none",
              borderRadius: w(8),
              background: AppColors.firstChargeTile,
              color: AppColors.firstChargeGold,
              fontWeight: 700,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            +{hidden}
          </div>
          <span style={{ fontSize: w(12) }}>更多赠品</span>
        </div>
      )}
    </div>
  );
}

/** One tier of the offer with its price, coins, rewards and pay button. */
export function FirstChargeTierCard({
  info,
  tier,
  onPay,
}: {
  info: FirstChargeInfo;
  tier: FirstChargeTier;
  onPay: () => void;
}) {
  const claimed = tier.claimed;
  const price = formatFirstChargePrice(tier.price);
  const tag = info.tagTextOf(tier);
  const note = info.exclusiveTextOf(tier).trim();
  const extra = tier.extraText.trim();
  const gifts = tier.nonCoinGifts;
  const noteStyle = { marginTop: w(8), fontSize: w(12), color: AppColors.firstChargeMuted };
  return (
    <div data-testid="first-charge-tier" style={panel}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: w(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: AppColors.firstChargeGold, fontSize: w(13), ...ellipsis }}>
            {info.tierNameOf(tier)}
          </div>
          <div style={{ fontSize: w(28), fontWeight: 800, margin: `${w(4)} 0` }}>¥{price}</div>
          <FirstChargeCoinLine tier={tier} claimed={claimed} fontSize={12} />
        </div>
        {!claimed && tag !== "" && <Tag text={tag} />}
      </div>
      {!claimed && gifts.length > 0 && <GiftGrid gifts={gifts} />}
      {!claimed && note !== "" && <div style={noteStyle}>{note}</div>}
      {!claimed && extra !== "" && <div style={noteStyle}>{extra}</div>}
      <button
        type="button"
        data-testid="first-charge-pay"
        onClick={onPay}
        style={{
          width: "100%",
          height: w(40),
          marginTop: w(12),
          border: "none",
          borderRadius: w(20),
          color: AppColors.white,
          fontWeight: 700,
          fontSize: w(15),
          cursor: "pointer",
          background: `linear-gradient(90deg, ${AppColors.firstChargePayFrom}, ${AppColors.firstChargePayTo})`,
        }}
      >
        {claimed ? "再次充值" : `立即充值 ¥${price}`}
      </button>
    </div>
  );
}

function Empty({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <EmptyState
      fill
      gap={w(8)}
      padding={w(24)}
      className="first-charge-empty"
      picture={<img src={icon} alt="" className="first-charge-empty-picture" />}
      title={<b className="first-charge-empty-title">{title}</b>}
      text={<span className="first-charge-empty-text">{text}</span>}
    />
  );
}

function Retry({ c }: { c: FirstChargeController }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(12),
        color: AppColors.white,
      }}
    >
      <img src="/assets/images/first_charge_cloud_off.png" alt="" style={{ width: w(56) }} />
      <span style={{ fontSize: w(14) }}>{c.error ?? FIRST_CHARGE_LOAD_ERROR}</span>
      <button
        type="button"
        onClick={() => void c.reload()}
        style={{
          padding: `${w(8)} ${w(28)}`,
          border: "none",
          borderRadius: w(18),
          color: AppColors.white,
          background: `linear-gradient(90deg, ${AppColors.firstChargePayFrom}, ${AppColors.firstChargePayTo})`,
          cursor: "pointer",
        }}
      >
        重试
      </button>
    </div>
  );
}

function Body({ c, remaining }: { c: FirstChargeController; remaining: number | undefined }) {
  const info = c.info;
  if (info === undefined) {
    if (c.loading || !c.loaded) {
      return (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SpinLoading color={AppColors.white} />
        </div>
      );
    }
    return <Retry c={c} />;
  }
  if (!info.running) {
    return (
      <Empty
        icon="/assets/images/first_charge_ended.png"
        title="活动已结束"
        text="本期限时首充活动已结束，下次再来吧"
      />
    );
  }
  if (info.tiers.length === 0) {
    return (
      <Empty
        icon="/assets/images/first_charge_gift.png"
        title="活动即将开始"
        text="首充档位正在准备中，敬请期待"
      />
    );
  }
  const rules = info.ruleContent.trim();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <PullToRefresh onRefresh={() => c.reload()}>
        {remaining !== undefined && remaining > 0 && (
          <div
            data-testid="first-charge-countdown"
            style={{
              ...panel,
              display: "flex",
              alignItems: "center",
              gap: w(8),
              color: AppColors.firstChargeGold,
            }}
          >
            <img src="/assets/images/first_charge_timer.png" alt="" style={{ width: w(18) }} />
            <span>{countdownText(remaining)}</span>
          </div>
        )}
        {info.tiers.map((tier, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiers keep the server's order
          <FirstChargeTierCard key={i} info={info} tier={tier} onPay={() => openTierSheet(tier)} />
        ))}
        {rules !== "" && (
          <div style={panel}>
            <div style={{ display: "flex", alignItems: "center", gap: w(6), fontWeight: 700 }}>
              <span
                style={{
                  width: w(4),
                  height: w(14),
                  borderRadius: w(2),
                  background: AppColors.firstChargeGold,
                }}
              />
              活动规则
            </div>
            <div style={{ marginTop: w(8), fontSize: w(13), lineHeight: 1.7, whiteSpace: "pre-wrap" }}>
              {rules}
            </div>
          </div>
        )}
        <div style={{ height: `calc(env(safe-area-inset-bottom) + ${w(30)})` }} />
      </PullToRefresh>
    </div>
  );
}

function Title({ info }: { info: FirstChargeInfo | undefined }) {
  const name = info?.activityName ?? DEFAULT_ACTIVITY_NAME;
  const text = (
    <b style={{ color: AppColors.white, fontSize: w(17), maxWidth: w(220), ...ellipsis }}>{name}</b>
  );
  const image = info?.pageTitleImage.trim() ?? "";
  if (image === "") return text;
  return <NetImage url={image} width={w(200)} height={w(40)} fit="contain" errorWidget={text} />;
}

/** The first-recharge offer page: countdown, tier cards and rules over a dark purple background. */
export default function FirstChargePage() {
  const [c] = useState(() => FirstChargeController.to);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown, setCountdown] = useState<FirstChargeCountdown | undefined>(undefined);
  useUpdates(c);
  useEffect(() => {
    const next = new FirstChargeCountdown(c, redraw);
    setCountdown(next);
    void c.reload();
    return () => next.dispose();
  }, [c]);
  const info = c.info;
  const bg = info?.pageBgImage.trim() ?? "";
  return (
    <div
      className="mvl-page"
      data-testid="first-charge-page"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: `radial-gradient(circle at 15% 10%, ${AppColors.firstChargeGlow}, transparent 40%), radial-gradient(circle at 85% 45%, ${AppColors.firstChargeGlow}, transparent 40%), linear-gradient(180deg, ${AppColors.firstChargeMid}, ${AppColors.firstChargeDeep})`,
      }}
    >
      {isWebAddress(bg) && (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <NetImage url={bg} width="100%" height="100%" fit="cover" />
          <div style={{ position: "absolute", inset: 0, background: AppColors.firstChargeVeil }} />
        </div>
      )}
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          paddingTop: "env(safe-area-inset-top)",
        }}
      >
        <div
          style={{
            height: w(48),
            flex: "none",
            position: "relative",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BackButton icon="arrow_left_white" iconSize={w(26)} className="first-charge-back" />
          <Title info={info} />
        </div>
        <Body c={c} remaining={countdown?.remainingSeconds} />
      </div>
    </div>
  );
}
