/*
 * Draws two decorative icons as stroked SVG paths on a 24-unit grid, taking size and colour from
 * the caller. Both are hidden from assistive technology, so a control that shows only an icon
 * needs its own label.
 */
import { w } from "../../../../platform/ui/screen";
import "./heat_card_icons.css";

/** A circular arrow: reload. */
export function RefreshIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden className="heat-card-icons-icon">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <path
        d="M20 4v5h-5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A small chevron, down or up. */
export function ChevronIcon({ size, color, up }: { size: number; color: string; up: boolean }) {
  // The path itself points down, from (6, 9) through (12, 15) to (18, 9); `up` only adds a class,
  // leaving the turn to the stylesheet.
  return (
    <svg
      width={w(size)}
      height={w(size)}
      viewBox="0 0 24 24"
      aria-hidden
      className={`heat-card-icons-icon-2${up ? " heat-card-icons-icon-2--up" : ""}`}
    >
      <path
        d="M6 9l6 6 6-6"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
