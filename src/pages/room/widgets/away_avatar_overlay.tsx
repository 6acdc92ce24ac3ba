import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";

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
    <div style={{ position: "relative", width: w(size), height: w(size) }}>
      {avatar}
      <div
        data-testid="away-mask"
        style={{
          position: "absolute",
          left: w(-reach),
          top: w(-reach),
          width: w(disc),
          height: w(disc),
          borderRadius: "50%",
          background: AppColors.scrimHalf,
          color: AppColors.onDark,
          fontSize: w(12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textShadow: `0 1px 2px ${AppColors.scrimStrong}`,
          pointerEvents: "none",
        }}
      >
        {text}
      </div>
    </div>
  );
}
