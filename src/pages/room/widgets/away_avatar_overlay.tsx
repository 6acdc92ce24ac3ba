import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import "./away_avatar_overlay.css";

/** The "away" mask over a seated user who is not online; it covers the frame too and lets taps through. */
export function AwayAvatarOverlay({
  size,
  frameScale,
  avatar,
  text = "暂离",
}: {
  size: number;
  frameScale: number;
  avatar: ReactNode;
  text?: string;
}) {
  const disc = size * frameScale;
  const reach = (disc - size) / 2;
  return (
    <div className="away-avatar-overlay" style={{ width: w(size), height: w(size) }}>
      {avatar}
      <div
        data-testid="away-mask"
        className="away-avatar-overlay__mask"
        style={{ left: w(-reach), top: w(-reach), width: w(disc), height: w(disc) }}
      >
        {text}
      </div>
    </div>
  );
}
