/*
 * Builds the offer's popup card and opens it as a dialog. The opening function wraps the card in
 * an overlay and passes on the info together with the caller's actions; the card lays out an
 * optional picture, a tile for each tier, the main button and the close button. It keeps no state
 * and does not close itself: taps go out through the three callbacks, and what follows is up to
 * their owner. The tag label is exported because the offer page's tier cards use it too.
 */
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
import "./first_charge_popup.css";

const GIFTS_SHOWN = 4;
/**
 * Used empty while the picture loads and filled when it has failed, so both states are drawn in
 * the same kind of box.
 */
function ImageBlock({ children }: { children?: React.ReactNode }) {
  return <div className="first-charge-popup-image-block-box">{children}</div>;
}

/**
 * Rendered just when the info has a non-blank popup image. If that image cannot be loaded, the
 * bundled gift picture and the activity's title stand in, so the card still says what it is about.
 */
function PopupImage({ info }: { info: FirstChargeInfo }) {
  const name = activityTitle(info);
  return (
    <div
      data-testid="first-charge-popup-image"
      className="first-charge-popup-popup-image-first-charge-popup-image"
    >
      <NetImage
        url={info.popupImage}
        width="100%"
        height="min(40vh, 190px)"
        fit="contain"
        placeholder={<ImageBlock />}
        errorWidget={
          <ImageBlock>
            <img
              src="/assets/images/first_charge_gift.png"
              alt=""
              className="first-charge-popup-popup-image-picture"
            />
            <b className="first-charge-popup-popup-image-name first-charge-popup-popup-image-name-2">
              {name}
            </b>
          </ImageBlock>
        }
      />
    </div>
  );
}

/**
 * Without `maxWidth` the inline style sets no limit and the stylesheet decides alone. The popup's
 * tiles pass 88 because the tag shares one line with the price and the arrow there.
 */
export function Tag({ text, maxWidth }: { text: string; maxWidth?: number }) {
  return (
    <span
      data-testid="first-charge-tag"
      className="first-charge-popup-tag-first-charge-tag first-charge-popup-popup-image-name-2"
      style={{ maxWidth: maxWidth === undefined ? undefined : w(maxWidth) }}
    >
      {text}
    </span>
  );
}

function GiftStrip({ gifts }: { gifts: readonly FirstChargeGift[] }) {
  // With 5 gifts this is 1, giving four tiles and a "+1" badge; with 4 or fewer it is zero or
  // negative and no badge is drawn.
  const hidden = gifts.length - GIFTS_SHOWN;
  return (
    <div className="first-charge-popup-gift-strip-gift">
      {gifts.slice(0, GIFTS_SHOWN).map((gift, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: gifts have no id and keep their order
          key={i}
          data-testid="first-charge-gift"
          className="first-charge-popup-gift-strip-first-charge-gift"
        >
          <GiftIcon gift={gift} size={28} />
          <span className="first-charge-popup-gift-strip-display-name first-charge-popup-popup-image-name-2">
            {gift.displayName}
          </span>
        </div>
      ))}
      {hidden > 0 && (
        <span data-testid="first-charge-more" className="first-charge-popup-gift-strip-first-charge-more">
          +{hidden}
        </span>
      )}
    </div>
  );
}

/**
 * The whole tile is one button, and a claimed tier stays tappable. Its `rechargeId` is handed on
 * unfiltered, zero included, so the receiver of `onTap` has to decide what an id without a
 * recharge means.
 */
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
  // Kept apart from the coins, which have their own line in the tile. A claimed tier shows neither
  // these gifts nor the note and the tag.
  const gifts = tier.nonCoinGifts;
  return (
    <button
      type="button"
      data-testid="first-charge-popup-tier"
      onClick={() => onTap(tier.rechargeId)}
      className="first-charge-popup-tier-tile-first-charge-popup-tier"
      data-claimed={claimed}
    >
      <div className="first-charge-popup-tier-tile-tag">
        <span className="first-charge-popup-tier-tile-price">¥{formatFirstChargePrice(tier.price)}</span>
        <span className="first-charge-popup-tier-tile-text" />
        {!claimed && tag !== "" && <Tag text={tag} maxWidth={88} />}
        <img
          src="/assets/images/chevron_right_white.png"
          alt=""
          className="first-charge-popup-tier-tile-picture"
        />
      </div>
      <FirstChargeCoinLine tier={tier} claimed={claimed} fontSize={11.5} />
      {!claimed && gifts.length > 0 && <GiftStrip gifts={gifts} />}
      {!claimed && note !== "" && <div className="first-charge-popup-tier-tile-note">{note}</div>}
    </button>
  );
}

export interface FirstChargePopupProps extends FirstChargePopupActions {
  info: FirstChargeInfo;
}

/** The once-a-day card of the offer: its picture, the tiers and the call-to-action. */
export function FirstChargePopup({ info, onTierTap, onClose, onOpenActivity }: FirstChargePopupProps) {
  // These two flags also choose the spacing classes further down: the tiers get a variant when a
  // picture stands above them, and the button box gets one when either of the two does.
  const hasImage = info.popupImage.trim() !== "";
  const hasTiers = info.tiers.length > 0;
  // `||` rather than `??`, so that a text of blanks, which trims to an empty string, also falls
  // back to the default label.
  const cta = info.popupCtaText.trim() || "立即领取";
  // Clicks and key presses stop bubbling at the card. Without this, handlers on the elements
  // around it would also react to a tap on a tile or a key pressed on a button.
  return (
    <div
      data-testid="first-charge-popup"
      role="dialog"
      aria-label={activityTitle(info)}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
      className="first-charge-popup-first-charge-popup"
    >
      {hasImage && <PopupImage info={info} />}
      {hasTiers && (
        <div className={`first-charge-popup-tier${hasImage ? " first-charge-popup-tier--under-image" : ""}`}>
          {info.tiers.map((tier, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tiers keep the server's order
            <TierTile key={i} info={info} tier={tier} onTap={onTierTap} />
          ))}
        </div>
      )}
      <div
        className={`first-charge-popup-box${hasImage || hasTiers ? " first-charge-popup-box--under-content" : ""}`}
      >
        <button
          type="button"
          data-testid="first-charge-popup-cta"
          onClick={onOpenActivity}
          className="first-charge-popup-first-charge-popup-cta first-charge-popup-popup-image-name-2"
        >
          {cta}
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="first-charge-popup-close"
        onClick={onClose}
        className="first-charge-popup-first-charge-popup-close"
      >
        <img src="/assets/images/dialog_close.png" alt="" className="first-charge-popup-picture" />
      </button>
    </div>
  );
}

const BARRIER = AppColors.scrimStrong;

/**
 * Returns without waiting for the dialog, and the dialog's result is discarded. The caller learns
 * of taps through `actions` alone.
 */
export function showFirstChargePopupDialog(info: FirstChargeInfo, actions: FirstChargePopupActions): void {
  void overlays.showDialog(() => <FirstChargePopup info={info} {...actions} />, { barrierColor: BARRIER });
}
