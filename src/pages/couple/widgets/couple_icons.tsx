import { w } from "../../../platform/ui/screen";
import "./couple_icons.css";

/** A four-pointed sparkle drawn in code, the stand-in of couple art that is not there yet. */
export function SparkleIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden className="couple-icons-svg">
      <path d="M12 1 Q14.2 9.8 23 12 Q14.2 14.2 12 23 Q9.8 14.2 1 12 Q9.8 9.8 12 1 Z" fill={color} />
    </svg>
  );
}

/** A small padlock for locked benefit cards. */
export function LockIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={w(size)}
      height={w(size)}
      viewBox="0 0 24 24"
      role="img"
      aria-label="未解锁"
      className="couple-icons-svg"
    >
      <rect x="5" y="11" width="14" height="10" rx="2" fill={color} />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke={color} strokeWidth="2.4" />
    </svg>
  );
}
