/*
 * Holds the small pieces shared by the offer page and its popup: the coin summary line and the
 * gift icon with its fallback. They draw purely from their props, and the callers choose the size,
 * which goes through `w` for scaling.
 */
import { w } from "../../platform/ui/screen";
import { NetImage } from "../../widgets/net_image";
import { coinLineParts, type FirstChargeGift, type FirstChargeTier, isWebAddress } from "./first_charge_info";
import "./first_charge_views.css";

/** The one-line coin summary of a tier; scaled down as a whole rather than wrapped. */
export function FirstChargeCoinLine({
  tier,
  claimed,
  fontSize,
}: {
  tier: FirstChargeTier;
  claimed: boolean;
  fontSize: number;
}) {
  // For an open tier with 60 coins and a 30 coin gift the parts are 60, 30 and 90, and the full
  // sum is shown. A bonus of 0 leaves just the total.
  const { coins, bonus, total } = coinLineParts(tier, claimed);
  // Set half a unit larger than the rest of the line: 12 becomes 12.5.
  const totalText = (
    <span className="first-charge-views-first-charge-coin-line-total" style={{ fontSize: w(fontSize + 0.5) }}>
      到账 {total} 晶币
    </span>
  );
  return (
    <div
      data-testid="first-charge-coin-line"
      className="first-charge-views-first-charge-coin-line"
      style={{ fontSize: w(fontSize) }}
    >
      {bonus > 0 ? (
        <>
          <span className="first-charge-views-word">充值 </span>
          <b className="first-charge-views-first-charge-coin-line-coins">{coins}</b>
          <span className="first-charge-views-word"> + 赠送 </span>
          <span className="first-charge-views-first-charge-coin-line-bonus">{bonus}</span>
          <span className="first-charge-views-word"> = </span>
          {totalText}
        </>
      ) : (
        totalText
      )}
    </div>
  );
}

/** A gold gift-card icon on a translucent square. */
export function GiftIconFallback({ size }: { size: number }) {
  return (
    <div className="first-charge-views-gift-icon-fallback-box" style={{ width: w(size), height: w(size) }}>
      <img
        src="/assets/images/first_charge_gift.png"
        alt=""
        className="first-charge-views-gift-icon-picture"
      />
    </div>
  );
}

/** A reward's picture when it has a web address, the gift-card icon otherwise or on failure. */
export function GiftIcon({ gift, size }: { gift: FirstChargeGift; size: number }) {
  // One element serves both cases: returned directly when the address is not a web address, and
  // handed to the image for a failed load.
  const fallback = <GiftIconFallback size={size} />;
  if (!isWebAddress(gift.icon)) return fallback;
  return (
    <NetImage
      url={gift.icon}
      width={w(size)}
      height={w(size)}
      fit="cover"
      borderRadius={w(8)}
      errorWidget={fallback}
    />
  );
}
