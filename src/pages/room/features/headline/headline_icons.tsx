/*
 * Draws the headline feature's icons as single-path SVGs. Each exported component passes its size
 * and colour through to one shared wrapper and adds only its own path data. The icons are hidden
 * from assistive technology, so a button that holds nothing else needs its own label.
 */
import "./headline_icons.css";

/**
 * The size goes straight into inline width and height: React turns a number such as 18 into 18px,
 * while a string is used as given and must carry its unit.
 */
interface IconProps {
  size: number | string;
  color: string;
}

/**
 * Paths are drawn on a 24 by 24 grid and scaled by the viewBox, so new path data must use that
 * grid.
 */
function Svg({ size, color, d }: IconProps & { d: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className="headline-icon"
      style={{ width: size, height: size }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

export const FlameIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 2c1 3.5 5 6 5 11a5 5 0 0 1-10 0c0-2.5 1.3-4 2.5-5.2.2 1.7 1 2.7 2 3.2C11 8.5 11.3 5 12 2z"
  />
);
export const DiamondIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M6 3h12l4 6-10 12L2 9l4-6zm1.2 2L5 8.5h4.2L10.6 5H7.2zm6.2 0 1.4 3.5H19L16.8 5h-3.4zM5.4 10.5l5.3 6.4-2.3-6.4h-3zm6.6 0 0 0zm3.6 0-2.3 6.4 5.3-6.4h-3z"
  />
);
/**
 * The hands run against the circle's direction, so the default nonzero fill rule leaves them as a
 * hole.
 */
export const TimerIcon = (p: IconProps) => (
  <Svg {...p} d="M9 1h6v2H9V1zm3 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 1-1.6-4-2.4V8h-2z" />
);
export const TrophyIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M6 3h12v2h3v3a4 4 0 0 1-4 4h-.4A6 6 0 0 1 13 15.9V18h4v3H7v-3h4v-2.1A6 6 0 0 1 7.4 12H7a4 4 0 0 1-4-4V5h3V3zm-1 4v1a2 2 0 0 0 2 2V7H5zm12 0v3a2 2 0 0 0 2-2V7h-2z"
  />
);
export const CrownIcon = (p: IconProps) => <Svg {...p} d="M3 7l4.5 4L12 4l4.5 7L21 7l-2 12H5L3 7z" />;
/**
 * The inner diamond is wound opposite to the circle and therefore shows the background through it.
 */
export const CoinIcon = (p: IconProps) => (
  <Svg {...p} d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 4-4 6 4 6 4-6-4-6z" />
);
export const PersonIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-5 0-9 2.5-9 5.5V22h18v-2.5C21 16.5 17 14 12 14z"
  />
);
export const GiftIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M4 8h16v4H4V8zm1 5h6v8H5v-8zm8 0h6v8h-6v-8zM12 8c-1-3-5-5-6-2.5S9 8 12 8zm0 0c1-3 5-5 6-2.5S15 8 12 8z"
  />
);
export const ExpandIcon = (p: IconProps) => <Svg {...p} d="M7 10l5 5 5-5H7z" />;
export const PlusIcon = (p: IconProps) => <Svg {...p} d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6V5z" />;
export const CloseIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4 6.4 5z"
  />
);
export const OfflineIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M2 4.3 3.3 3 21 20.7 19.7 22l-5-5H6a5 5 0 0 1-1-9.9L2 4.3zM19 10a4.5 4.5 0 0 1 .7 8.9L9.8 9A6.5 6.5 0 0 1 19 10z"
  />
);
/**
 * The inner circle's sweep flag is 0 against the outline's 1; that reversal is what cuts the hole.
 */
export const PinIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 3.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
  />
);
