/** The bar's small pictures, drawn here so every platform shows the same. */
export type BarIconKind = "kiss" | "heart" | "sparkleHeart" | "sparkle" | "gift";

/**
 * Drawn for the 24 by 24 box that BarIcon sets up; two of the kinds share it.
 */
const HEART =
  "M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 5 6.4 5c2.1 0 3.6 1.2 4.6 2.7C12 6.2 13.5 5 15.6 5 19 5 21.1 8.4 19.6 11.8 17.5 16.4 12 21 12 21z";
const SPARKLE = "M12 2l2.2 7.3L21.5 12l-7.3 2.2L12 21.5l-2.2-7.3L2.5 12l7.3-2.7z";

/**
 * Returns bare shapes without an svg around them, so it has to stand inside BarIcon's view box.
 * There is no default case: a new kind needs its own branch here. Colours come from CSS variables,
 * which the page must define.
 */
function Shape({ kind }: { kind: BarIconKind }) {
  switch (kind) {
    case "kiss":
      // Later shapes paint over earlier ones, so the disc comes first and the face and the small
      // heart follow.
      return (
        <>
          <circle cx="12" cy="12" r="10" fill="var(--mvl-roomGiftTag)" />
          <path
            d="M7 10.5q1.5-1.5 3 0M14 10.5q1.5-1.5 3 0"
            stroke="var(--mvl-goldText)"
            strokeWidth="1.3"
            fill="none"
          />
          <path
            d="M12 13.5q2 .8 0 1.8 2 .8 0 1.8"
            stroke="var(--mvl-goldText)"
            strokeWidth="1.3"
            fill="none"
          />
          <path
            d="M17.5 14.5c.6-.9 1.9-.9 1.9.3 0 1-1.9 2-1.9 2s-1.9-1-1.9-2c0-1.2 1.3-1.2 1.9-.3z"
            fill="var(--mvl-giftPink)"
          />
        </>
      );
    case "heart":
      return <path d={HEART} fill="var(--mvl-speakingRingPink)" />;
    case "sparkleHeart":
      // The white sparkle comes second to lie on top of the heart's upper right.
      return (
        <>
          <path d={HEART} fill="var(--mvl-giftPink)" />
          <path d="M17 3l.8 2.2L20 6l-2.2.8L17 9l-.8-2.2L14 6l2.2-.8z" fill="var(--mvl-white)" />
        </>
      );
    case "sparkle":
      return <path d={SPARKLE} fill="var(--mvl-roomGiftTag)" />;
    case "gift":
      // The ribbon follows the box and the lid because it crosses both.
      return (
        <>
          <rect x="3" y="9" width="18" height="12" rx="2" fill="var(--mvl-giftPink)" />
          <rect x="2" y="7" width="20" height="4" rx="1.5" fill="var(--mvl-speakingRingPink)" />
          <rect x="11" y="7" width="2" height="14" fill="var(--mvl-roomGiftTag)" />
          <path
            d="M12 7C9 2 5.5 4.5 8 7M12 7c3-5 6.5-2.5 4 0"
            stroke="var(--mvl-roomGiftTag)"
            strokeWidth="1.6"
            fill="none"
          />
        </>
      );
  }
}

/**
 * The view box scales the shapes, so size changes no coordinates. The picture is hidden from
 * screen readers; a button that shows nothing else needs a label of its own.
 */
export function BarIcon({ kind, size }: { kind: BarIconKind; size: number | string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <Shape kind={kind} />
    </svg>
  );
}
