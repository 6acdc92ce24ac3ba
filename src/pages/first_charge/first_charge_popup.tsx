import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { NetImage } from "../../widgets/net_image";
import { AppColors } from "../../widgets/theme";
import {
  activityTitle,
  type FirstChargeGift,
  type FirstChargeInfo,
  type FirstChargePopupActions,
  type FirstChargeTier,
  formatFirstChargePrice,
} from "./first_charge_info";
import { FirstChargeCoinLine, GiftIcon } from "./first_charge_views";

const GIFTS_SHOWN = 4;
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

function ImageBlock({ children }: { children?: React.ReactNode }) {
  return (
    <div
      style={{
        height: w(118),
        background: `linear-gradient(135deg, ${AppColors.firstChargeMid}, ${AppColors.firstChargeDeep})`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8),
      }}
    >
      {children}
    </div>
  );
}

function PopupImage({ info }: { info: FirstChargeInfo }) {
  const name = activityTitle(info);
  return (
    <div
      data-testid="first-charge-popup-image"
      style={{ flex: "none", display: "flex", justifyContent: "center" }}
    >
      <NetImage
        url={info.popupImage}
        width="100%"
        height="min(40vh, 190px)"
        fit="contain"
        placeholder={<ImageBlock />}
        errorWidget={
          <ImageBlock>
            <img src="/assets/images/first_charge_gift.png" alt="" style={{ width: w(36) }} />
            <b style={{ color: AppColors.white, fontSize: w(16), maxWidth: "90%", ...ellipsis }}>{name}</b>
          </ImageBlock>
        }
      />
    </div>
  );
}

export function Tag({ text, maxWidth }: { text: string; maxWidth?: number }) {
  return (
    <span
      data-testid="first-charge-tag"
      style={{
        background: AppColors.firstChargeTag,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: w(11),
        padding: `${w(2)} ${w(8)}`,
        borderRadius: w(10),
        maxWidth: maxWidth === undefined ? undefined : w(maxWidth),
        ...ellipsis,
      }}
    >
      {text}
    </span>
  );
}

function GiftStrip({ gifts }: { gifts: readonly FirstChargeGift[] }) {
  const hidden = gifts.length - GIFTS_SHOWN;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(6), marginTop: w(8) }}>
      {gifts.slice(0, GIFTS_SHOWN).map((gift, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: gifts have no id and keep their order
          key={i}
          data-testid="first-charge-gift"
          style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <GiftIcon gift={gift} size={28} />
          <span style={{ color: AppColors.firstChargeMuted, fontSize: w(10), maxWidth: "100%", ...ellipsis }}>
            {gift.displayName}
          </span>
        </div>
      ))}
      {hidden > 0 && (
        <span
          data-testid="first-charge-more"
          style={{ color: AppColors.firstChargeGold, fontSize: w(12), fontWeight: 700 }}
        >
          +{hidden}
        </span>
      )}
    </div>
  );
}

function TierTile({
  info,
  tier,
  onTap,
}: {
  info: FirstChargeInfo;
  tier: FirstChargeTier;
  onTap: (rechargeId: number) => void;
}) {
  const claimed = tier.claimed;
  const tag = info.tagTextOf(tier).trim();
  const note = info.exclusiveTextOf(tier).trim();
  const gifts = tier.nonCoinGifts;
  return (
    <button
      type="button"
      data-testid="first-charge-popup-tier"
      onClick={() => onTap(tier.rechargeId)}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        marginBottom: w(10),
        padding: w(12),
        borderRadius: w(14),
        cursor: "pointer",
        color: AppColors.white,
        background: claimed
          ? `linear-gradient(135deg, ${AppColors.onDarkFillFaint}, ${AppColors.onDarkSheen})`
          : `linear-gradient(135deg, ${AppColors.firstChargeMid}, ${AppColors.firstChargeDeep})`,
        border: `1px solid ${claimed ? AppColors.firstChargeTile : AppColors.firstChargeGoldBorder}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
        <span style={{ fontSize: w(22), fontWeight: 800 }}>¥{formatFirstChargePrice(tier.price)}</span>
        <span style={{ flex: 1 }} />
        {!claimed && tag !== "" && <Tag text={tag} maxWidth={88} />}
        <img src="/assets/images/chevron_right_white.png" alt="" style={{ width: w(14), opacity: 0.8 }} />
      </div>
      <FirstChargeCoinLine tier={tier} claimed={claimed} fontSize={11.5} />
      {!claimed && gifts.length > 0 && <GiftStrip gifts={gifts} />}
      {!claimed && note !== "" && (
        <div
          style={{
            marginTop: w(6),
            fontSize: w(11),
            color: AppColors.firstChargeMuted,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {note}
        </div>
      )}
    </button>
  );
}

export interface FirstChargePopupProps extends FirstChargePopupActions {
  info: FirstChargeInfo;
}

/** The once-a-day card of the offer: its picture, the tiers and the call-to-action. */
export function FirstChargePopup({ info, onTierTap, onClose, onOpenActivity }: FirstChargePopupProps) {
  const hasImage = info.popupImage.trim() !== "";
  const hasTiers = info.tiers.length > 0;
  const cta = info.popupCtaText.trim() || "立即领取";
  return (
    <div
      data-testid="first-charge-popup"
      role="dialog"
      aria-label={activityTitle(info)}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
      style={{
        position: "relative",
        width: "min(340px, calc(100vw - 40px))",
        maxHeight: "78vh",
        margin: `0 ${w(16)}`,
        display: "flex",
        flexDirection: "column",
        borderRadius: w(20),
        border: `1px solid ${AppColors.firstChargeGoldBorder}`,
        background: `linear-gradient(180deg, ${AppColors.firstChargeMid}, ${AppColors.firstChargeDeep})`,
        boxShadow: `0 8px 24px ${AppColors.shadowDeep}`,
        overflow: "hidden",
      }}
    >
      {hasImage && <PopupImage info={info} />}
      {hasTiers && (
        <div
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            overflowY: "auto",
            padding: `${hasImage ? w(10) : w(46)} ${w(14)} 0`,
          }}
        >
          {info.tiers.map((tier, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tiers keep the server's order
            <TierTile key={i} info={info} tier={tier} onTap={onTierTap} />
          ))}
        </div>
      )}
      <div style={{ flex: "none", padding: `${hasImage || hasTiers ? w(6) : w(46)} ${w(14)} ${w(14)}` }}>
        <button
          type="button"
          data-testid="first-charge-popup-cta"
          onClick={onOpenActivity}
          style={{
            width: "100%",
            height: w(44),
            border: "none",
            borderRadius: w(22),
            color: AppColors.white,
            fontWeight: 700,
            fontSize: w(16),
            cursor: "pointer",
            background: `linear-gradient(90deg, ${AppColors.firstChargePayFrom}, ${AppColors.firstChargePayTo})`,
            ...ellipsis,
          }}
        >
          {cta}
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="first-charge-popup-close"
        onClick={onClose}
        style={{
          position: "absolute",
          top: w(8),
          right: w(8),
          width: w(30),
          height: w(30),
          borderRadius: "50%",
          border: "none",
          background: AppColors.textShadow,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <img src="/assets/images/dialog_close.png" alt="" style={{ width: w(14) }} />
      </button>
    </div>
  );
}

const BARRIER = AppColors.scrimStrong;

export function showFirstChargePopupDialog(info: FirstChargeInfo, actions: FirstChargePopupActions): void {
  void overlays.showDialog(() => <FirstChargePopup info={info} {...actions} />, { barrierColor: BARRIER });
}
