/** Small line icons of the edit page, drawn in the text colour. */

const STROKE = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The body's top edge is at y 11. The closed shackle comes down to it on both sides, while the
 * open one stops in the air at the upper right.
 */
export function LockIcon({ closed, size = 20 }: { closed: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-closed={closed}>
      <rect x="5" y="11" width="14" height="10" rx="2" {...STROKE} />
      <path d={closed ? "M8 11V7a4 4 0 0 1 8 0v4" : "M8 11V7a4 4 0 0 1 7.7-1.5"} {...STROKE} />
    </svg>
  );
}

/**
 * Points right, its tip at 16,12. The stroke scales with the view box, so at size 16 it is about
 * 1.3 pixels wide.
 */
export function ChevronIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" {...STROKE} />
    </svg>
  );
}

/**
 * The slash comes last so that it lies over the eye, corner to corner.
 */
export function EyeIcon({ crossed, size = 20 }: { crossed: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-crossed={crossed}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" {...STROKE} />
      <circle cx="12" cy="12" r="3" {...STROKE} />
      {crossed && <path d="M4 4l16 16" {...STROKE} />}
    </svg>
  );
}
