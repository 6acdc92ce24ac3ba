/*
 * Holds the small visual pieces the lottery widgets share: icons, gold text and a painted planet
 * orb. Sizes are passed through w inside these components, so callers give the plain number and
 * should not wrap it themselves. The orb takes its colours from a table indexed by the multiplier.
 */
import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { LotteryPictureColors } from "../palette";
import "./lottery_ui.css";
import "../../../widgets/shared.css";

/** A button with no face of its own: `mvl-tappable lottery-plain-button`. */
export const PLAIN_BUTTON = "mvl-tappable lottery-plain-button";

/**
 * The empty alt marks the picture as decoration, so a button holding nothing but an Icon needs its
 * own aria-label.
 */
export function Icon({ name, size = 16, className }: { name: string; size?: number; className?: string }) {
  return (
    <img
      src={AssetUtil.imgUrl(name)}
      alt=""
      className={className ? `lottery-ui-icon-name ${className}` : "lottery-ui-icon-name"}
      style={{ width: w(size), height: w(size) }}
    />
  );
}

/** Text painted with the lottery's gold. */
export function GoldText({
  children,
  size,
  weight = 800,
  className,
}: {
  children: ReactNode;
  size: number;
  weight?: number;
  className?: string;
}) {
  return (
    <span
      className={className ? `lottery-ui-gold-text-text ${className}` : "lottery-ui-gold-text-text"}
      style={{ fontSize: w(size), fontWeight: weight }}
    >
      {children}
    </span>
  );
}

/** The painted stand-in for planet artwork, coloured by its multiplier. */
const ORB_PALETTE: readonly [string, string][] = [
  [LotteryPictureColors.iceLight, LotteryPictureColors.iceDark],
  [LotteryPictureColors.amberLight, LotteryPictureColors.amberDark],
  [LotteryPictureColors.emberLight, LotteryPictureColors.emberDark],
  [LotteryPictureColors.sandLight, LotteryPictureColors.sandDark],
  [LotteryPictureColors.goldLight, LotteryPictureColors.goldDark],
  [LotteryPictureColors.skyLight, LotteryPictureColors.skyDark],
  [LotteryPictureColors.seaLight, LotteryPictureColors.seaDark],
  [LotteryPictureColors.violetLight, LotteryPictureColors.violetDark],
];

/**
 * Every five steps of the multiplier move one palette on, clamped to the table's indexes 0 to 7.
 * So 4 gives 0, 15 gives 3, and 50 gives 10, which is cut to 7. Changing the table's length means
 * changing the 7.
 */
export function orbPaletteIndex(multiplier: number): number {
  return Math.min(7, Math.max(0, Math.floor(multiplier / 5)));
}

/**
 * The glow appends 80 to the dark colour as a hex alpha of about one half, which works only while
 * the palette entries are six-digit hex colours.
 */
export function PlanetOrb({ multiplier, size }: { multiplier: number; size: number }) {
  const [light, dark] = ORB_PALETTE[orbPaletteIndex(multiplier)];
  return (
    <div
      data-slot="planet-orb"
      className="lottery-ui-planet-orb-box"
      style={{
        width: w(size),
        height: w(size),
        background: `radial-gradient(circle at 32% 30%, ${light} 5%, ${dark} 100%)`,
        boxShadow: `0 0 ${w(10)} ${dark}80`,
      }}
    />
  );
}
