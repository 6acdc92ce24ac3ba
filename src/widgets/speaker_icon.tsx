/** A speaker, crossed out when muted; drawn in the given colour. */
export function SpeakerIcon({
  muted,
  color,
  size = "60%",
}: {
  muted: boolean;
  color: string;
  /**
   * A percentage is taken from the parent's box and a number is in pixels; the viewBox scales the
   * drawing to either.
   */
  size?: string | number;
}) {
  // The speaker's body is drawn in both states; muted only swaps the sound waves for a cross.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d="M11 5 6 9H2v6h4l5 4V5z" fill={color} />
      {muted ? (
        <>
          <line x1="22" y1="9" x2="16" y2="15" />
          <line x1="16" y1="9" x2="22" y2="15" />
        </>
      ) : (
        <path d="M15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14" />
      )}
    </svg>
  );
}

/** Two bars: what plays can be paused. */
export function PauseIcon({ color, size = "60%" }: { color: string; size?: string | number }) {
  // The bars span 6 to 10 and 14 to 18 of 24, so they sit centred.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x="6" y="5" width="4" height="14" rx="1" fill={color} />
      <rect x="14" y="5" width="4" height="14" rx="1" fill={color} />
    </svg>
  );
}
