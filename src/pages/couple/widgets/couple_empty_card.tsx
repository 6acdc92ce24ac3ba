/*
 * Provides the two cards shown when there is no couple to draw: an invitation with one action, and
 * a motionless skeleton. Both are stateless, take the same margin prop as the full card and put it
 * on an outer element.
 */
import type { CSSProperties } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { GradientRoundButton } from "../../../widgets/gradient_round_button";
import { CouplePalette as P } from "../palette";
import type { CoupleCardSize } from "./couple_card";
import "../../../widgets/shared.css";
import "./couple_empty_card.css";

export interface CoupleEmptyCardProps {
  margin?: CSSProperties["margin"];
  title: string;
  hint: string;
  actionText: string;
  /**
   * Required, unlike the handlers of the other cards, so this card is tappable in every case.
   */
  onAction: () => void;
}

/** The card of a user without a partner; the card and its button both run the action. */
export function CoupleEmptyCard({ margin, title, hint, actionText, onAction }: CoupleEmptyCardProps) {
  // The wrapper round the button stops its click from reaching the card; without it one press
  // would run onAction twice.
  return (
    <div style={{ margin }}>
      <div data-testid="couple-empty-card" onClick={onAction} className="mvl-tappable couple-empty-card">
        <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-empty-card__wing" />
        <div className="couple-empty-card__text">
          <div className="mvl-ellipsis couple-empty-card__title">{title}</div>
          <div className="mvl-ellipsis couple-empty-card__hint">{hint}</div>
        </div>
        <div onClick={(e) => e.stopPropagation()} className="couple-empty-card__action">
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
  /**
   * Selects the modifier class for "profile"; the compact size uses the base class alone.
   */
  size: CoupleCardSize;
  margin?: CSSProperties["margin"];
}) {
  // Hidden from assistive technology, since the block carries no content to read out.
  return (
    <div style={{ margin }}>
      <div
        data-testid="couple-card-skeleton"
        aria-hidden
        className={
          size === "profile" ? "couple-card-skeleton couple-card-skeleton--profile" : "couple-card-skeleton"
        }
      />
    </div>
  );
}
