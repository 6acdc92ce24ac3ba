/*
 * Draws the full-screen first-recharge offer from one shared controller. The page component asks
 * that controller for a reload on mount, redraws on its updates and on the countdown's ticks, and
 * passes the remaining seconds down to the body. The body then picks a view by checks made in a
 * fixed order: spinner, retry, ended, not ready yet, and last the list of tiers. A tier card takes
 * its texts from the info object and reports a tap on its button, which the body turns into
 * opening the pay sheet.
 */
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

/**
 * Gifts past this count collapse into one extra tile, so a grid holds at most five cells: 6 gifts
 * give four tiles and "+2".
 */
const GIFTS_SHOWN = 4;
/**
 * An id of zero or below drops the tap without a message, so the pay sheet is opened with positive
 * ids only.
 */
function openTierSheet(tier: FirstChargeTier): void {
  if (tier.rechargeId <= 0) return;
  openPaySheet(tier.rechargeId);
}

function GiftGrid({ gifts }: { gifts: readonly FirstChargeGift[] }) {
  // Zero or negative when the gifts fit: 3 gifts give -1, and the `hidden > 0` test then leaves
  // the extra tile out.
  const hidden = gifts.length - GIFTS_SHOWN;
  return (
    <div className="first-charge-page-gift-grid-gift">
      {gifts.slice(0, GIFTS_SHOWN).map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: gifts have no id and keep their order
        <div key={i} data-testid="first-charge-gift" className="first-charge-page-gift-cell">
          <GiftIcon gift={gift} size={44} />
          <span className="first-charge-page-gift-grid-display-name first-charge-page-gift-grid-display-name-2">
            {gift.displayName}
          </span>
        </div>
      ))}
      {hidden > 0 && (
        <div data-testid="first-charge-more" className="first-charge-page-gift-cell">
          <div className="first-charge-page-gift-grid-hidden">+{hidden}</div>
          <span className="first-charge-page-gift-grid-display-name">更多赠品</span>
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
  // Once claimed, a tier loses its tag, its gifts and both notes. Name, price, coin line and
  // button stay, and the button still calls `onPay`, with a label that speaks of recharging again.
  const claimed = tier.claimed;
  const price = formatFirstChargePrice(tier.price);
  const tag = info.tagTextOf(tier);
  // Trimmed here so that a text made of blanks counts as empty and draws no hollow note box; the
  // extra text gets the same treatment.
  const note = info.exclusiveTextOf(tier).trim();
  const extra = tier.extraText.trim();
  const gifts = tier.nonCoinGifts;
  return (
    <div data-testid="first-charge-tier" className="first-charge-page-panel">
      <div className="first-charge-page-first-charge-tier-card-tag">
        <div className="first-charge-page-first-charge-tier-card-box">
          <div className="first-charge-page-first-charge-tier-card-tier first-charge-page-gift-grid-display-name-2">
            {info.tierNameOf(tier)}
          </div>
          <div className="first-charge-page-first-charge-tier-card-price">¥{price}</div>
          <FirstChargeCoinLine tier={tier} claimed={claimed} fontSize={12} />
        </div>
        {!claimed && tag !== "" && <Tag text={tag} />}
      </div>
      {!claimed && gifts.length > 0 && <GiftGrid gifts={gifts} />}
      {!claimed && note !== "" && <div className="first-charge-page-note">{note}</div>}
      {!claimed && extra !== "" && <div className="first-charge-page-note">{extra}</div>}
      <button
        type="button"
        data-testid="first-charge-pay"
        onClick={onPay}
        className="first-charge-page-first-charge-tier-card-first-charge-pay"
      >
        {claimed ? "再次充值" : `立即充值 ¥${price}`}
      </button>
    </div>
  );
}

/**
 * Shared by the two states that have an info but no tier to offer: the ended activity and the one
 * whose tiers are not set up yet.
 */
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

/**
 * Drawn when there is no info to fall back on. The promise of `reload` is discarded because the
 * result comes back through the controller's own fields and the page's redraw, not through this
 * button.
 */
function Retry({ c }: { c: FirstChargeController }) {
  return (
    <div className="first-charge-page-retry-box">
      <img
        src="/assets/images/first_charge_cloud_off.png"
        alt=""
        className="first-charge-page-retry-picture"
      />
      <span className="first-charge-page-retry-error">{c.error ?? FIRST_CHARGE_LOAD_ERROR}</span>
      <button type="button" onClick={() => void c.reload()} className="first-charge-page-retry-reload">
        重试
      </button>
    </div>
  );
}

/**
 * The order of the checks matters. A present info wins over `loading` and over an error, so a
 * reload started while tiers are on screen leaves them there for as long as the controller holds
 * its info.
 */
function Body({ c, remaining }: { c: FirstChargeController; remaining: number | undefined }) {
  const info = c.info;
  if (info === undefined) {
    // Testing `loaded` as well covers the first render, which happens before the mount effect has
    // asked for data. With `loading` alone, the retry view could flash up before a load has even
    // begun.
    if (c.loading || !c.loaded) {
      return (
        <div className="first-charge-page-body-box">
          <SpinLoading color={AppColors.white} />
        </div>
      );
    }
    return <Retry c={c} />;
  }
  // Checked before the empty tier list, so an offer that is over and also has no tiers reads as
  // ended, not as about to start.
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
  // The pull gesture receives the promise of `reload`, which keeps its indicator showing until the
  // load settles. The countdown strip needs a defined, positive remainder, so it is hidden both
  // before a countdown exists and once it has reached 0.
  return (
    <div className="first-charge-page-body-box-2">
      <PullToRefresh onRefresh={() => c.reload()}>
        {remaining !== undefined && remaining > 0 && (
          <div data-testid="first-charge-countdown" className="first-charge-page-body-first-charge-countdown">
            <img
              src="/assets/images/first_charge_timer.png"
              alt=""
              className="first-charge-page-body-picture"
            />
            <span>{countdownText(remaining)}</span>
          </div>
        )}
        {info.tiers.map((tier, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiers keep the server's order
          <FirstChargeTierCard key={i} info={info} tier={tier} onPay={() => openTierSheet(tier)} />
        ))}
        {rules !== "" && (
          <div className="first-charge-page-panel">
            <div className="first-charge-page-body-box-3">
              <span className="first-charge-page-body-text" />
              活动规则
            </div>
            <div className="first-charge-page-body-rules">{rules}</div>
          </div>
        )}
        <div className="first-charge-page-body-box-4" />
      </PullToRefresh>
    </div>
  );
}

function Title({ info }: { info: FirstChargeInfo | undefined }) {
  const name = info?.activityName ?? DEFAULT_ACTIVITY_NAME;
  const text = (
    <b className="first-charge-page-title-name first-charge-page-gift-grid-display-name-2">{name}</b>
  );
  // A blank image address leads straight to the text title, and an image that fails to load ends
  // at the same text through `errorWidget`. The header therefore has the name to show in both
  // cases.
  const image = info?.pageTitleImage.trim() ?? "";
  if (image === "") return text;
  return <NetImage url={image} width={w(200)} height={w(40)} fit="contain" errorWidget={text} />;
}

/** The first-recharge offer page: countdown, tier cards and rules over a dark purple background. */
export default function FirstChargePage() {
  // The initialiser runs once, so the page holds on to one controller instance, and the effect
  // that depends on it does not run again on ordinary redraws.
  const [c] = useState(() => FirstChargeController.to);
  // The number itself is not read. Raising it makes React render again, and that render reads
  // `remainingSeconds` afresh from the countdown object, whose changes React does not track.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown, setCountdown] = useState<FirstChargeCountdown | undefined>(undefined);
  useUpdates(c);
  // The countdown is created before the reload starts, so it is already in place when the answer
  // arrives. The cleanup disposes the very object this run created; it was handed `redraw` and
  // must not outlive the page.
  useEffect(() => {
    const next = new FirstChargeCountdown(c, redraw);
    setCountdown(next);
    void c.reload();
    return () => next.dispose();
  }, [c]);
  const info = c.info;
  // The optional chain stops as a whole at a missing info, so `trim` is not called on undefined.
  // An empty result then fails the web address test, and no background image is drawn.
  const bg = info?.pageBgImage.trim() ?? "";
  return (
    <div className="mvl-page first-charge-page" data-testid="first-charge-page">
      {isWebAddress(bg) && (
        <div className="first-charge-page-box">
          <NetImage url={bg} width="100%" height="100%" fit="cover" />
          <div className="first-charge-page-box-2" />
        </div>
      )}
      <div className="first-charge-page-box-3">
        <div className="first-charge-page-box-4">
          <BackButton icon="arrow_left_white" iconSize={w(26)} className="first-charge-back" />
          <Title info={info} />
        </div>
        <Body c={c} remaining={countdown?.remainingSeconds} />
      </div>
    </div>
  );
}
