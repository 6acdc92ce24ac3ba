import { useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";

/** A gift box, in the text colour: stands in where a gift has no picture or it cannot be loaded. */
export function GiftCardIcon({ size }: { size: number }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden className="mvl-auction-icon">
      <path
        d="M3 9h18v4H3zM5 13h14v8H5zM12 9v12M12 9c-2-4-6-4-6-1.5S9 9 12 9c3 0 6 0 6-1.5S14 5 12 9"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A person's outline, for a buyer without an avatar. */
export function PersonIcon({ size }: { size: number }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden className="mvl-auction-icon">
      <circle cx={12} cy={8} r={4} fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
    </svg>
  );
}

/** The gift's picture fitted in a square; the gift box when there is none or it fails. */
export function GiftPicture({ url, size, round = false }: { url: string; size: number; round?: boolean }) {
  const [failed, setFailed] = useState(false);
  if (url === "" || failed) return <GiftCardIcon size={size} />;
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      className={round ? "mvl-auction-gift-img mvl-auction-gift-img--round" : "mvl-auction-gift-img"}
      style={{ width: w(size), height: w(size) }}
      onError={() => setFailed(true)}
    />
  );
}

/** The empty place of a seat or an offer. */
export function EmptySeatPicture({ size }: { size: number }) {
  return (
    <img
      src={AssetUtil.imgUrl("empty_seat")}
      alt=""
      className="mvl-auction-empty-seat"
      style={{ width: w(size), height: w(size) }}
    />
  );
}

/** A small chevron, pointing up or down. */
export function Chevron({ up }: { up: boolean }) {
  return (
    <svg width={w(10)} height={w(10)} viewBox="0 0 10 10" aria-hidden className="mvl-auction-icon">
      <path d={up ? "M1 7l4-4 4 4" : "M1 3l4 4 4-4"} fill="none" stroke="currentColor" strokeWidth={1.5} />
    </svg>
  );
}
