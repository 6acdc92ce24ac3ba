import type { CSSProperties } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { gradient, tappable } from "../../../widgets/common";
import { GradientRoundButton } from "../../../widgets/gradient_round_button";
import { oneLineEllipsis } from "../../../widgets/round_button";
import { CouplePalette as P } from "../palette";
import type { CoupleCardSize } from "./couple_card";
import "./couple_empty_card.css";

export interface CoupleEmptyCardProps {
  margin?: CSSProperties["margin"];
  title: string;
  hint: string;
  actionText: string;
  onAction: () => void;
}

/** The card of a user without a partner; the card and its button both run the action. */
export function CoupleEmptyCard({ margin, title, hint, actionText, onAction }: CoupleEmptyCardProps) {
  return (
    <div style={{ margin }}>
      <div
        data-testid="couple-empty-card"
        onClick={onAction}
        style={{
          ...tappable,
          height: w(68),
          padding: `0 ${w(14)}`,
          boxSizing: "border-box",
          borderRadius: w(12),
          background: gradient(P.emptyCard),
          border: `${w(1)} solid ${P.emptyCardBorder}`,
          display: "flex",
          alignItems: "center",
          gap: w(8),
        }}
      >
        <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-empty-card-image" />
        <div className="couple-empty-card-box">
          <div style={{ ...oneLineEllipsis, fontSize: 12, fontWeight: 600, color: P.nearBlack }}>{title}</div>
          <div style={{ ...oneLineEllipsis, marginTop: w(3), fontSize: 9, color: P.emptyHint }}>{hint}</div>
        </div>
        <div onClick={(e) => e.stopPropagation()} className="couple-empty-card-box-2">
          <GradientRoundButton
            text={actionText}
            width={w(84)}
            height={w(26)}
            fontSize={11}
            textColor={P.white}
            gradientColors={P.lightVioletGradient}
            onTap={onAction}
          />
        </div>
      </div>
    </div>
  );
}

/** The still block that holds the card's place while the couple loads. */
export function CoupleCardSkeleton({
  size,
  margin,
}: {
  size: CoupleCardSize;
  margin?: CSSProperties["margin"];
}) {
  return (
    <div style={{ margin }}>
      <div
        data-testid="couple-card-skeleton"
        aria-hidden
        style={{
          height: w(size === "profile" ? 148 : 127),
          borderRadius: w(9),
          background: gradient(P.skeleton),
        }}
      />
    </div>
  );
}
