/*
 * Draws a couple's cabin as one card, with text and an enter button on one side and the cabin art
 * on the other. The rule helpers turn the info into label strings, while the materials and both
 * members go on to the illustration as they are. Card and button share one handler, so the button
 * sits in a wrapper that stops the click from bubbling; otherwise one press would run the handler
 * twice. The component keeps no state and is exported with its label helpers attached.
 */
import type { CSSProperties } from "react";
import type { CoupleInfo } from "../../../models/couple";
import { w } from "../../../platform/ui/screen";
import { GradientRoundButton } from "../../../widgets/gradient_round_button";
import { CouplePalette as P } from "../palette";
import { CoupleCabinIllustration } from "./couple_cabin_illustration";
import { _bindInfo } from "./couple_cabin_rules";
import { _levelLabel, _pointsLabel } from "./couple_card_rules";
import "../../../widgets/shared.css";
import "./couple_cabin_card.css";

export interface CoupleCabinCardProps {
  info: CoupleInfo;
  /**
   * Optional: without it the card drops its tappable class, while the button is still drawn.
   */
  onTap?: () => void;
  margin?: CSSProperties["margin"];
}

function CoupleCabinCardView({ info, onTap, margin }: CoupleCabinCardProps) {
  // A name of only spaces trims to "", which is falsy, so blank names get the default title too.
  const name = info.materials.cabinName.trim() || "情侣小屋";
  // With neither bind days nor an anniversary this is "", and the markup shows its own line
  // instead.
  const bindInfo = _bindInfo(info);
  return (
    <div style={{ margin }}>
      <div
        data-testid="couple-cabin-card"
        onClick={onTap}
        className={onTap ? "mvl-tappable couple-cabin-card" : "couple-cabin-card"}
      >
        <div className="couple-cabin-card__frame">
          <div className="couple-cabin-card__info">
            <div className="couple-cabin-card__head">
              <span className="couple-cabin-card__level">{_levelLabel(info)}</span>
              <span className="mvl-ellipsis couple-cabin-card__name">{name}</span>
            </div>
            <div className="mvl-ellipsis couple-cabin-card__points">{_pointsLabel(info)}</div>
            <div className="mvl-ellipsis couple-cabin-card__bind-info">
              {bindInfo !== "" ? bindInfo : "还没有纪念日"}
            </div>
            <div onClick={(e) => e.stopPropagation()}>
              <GradientRoundButton
                text="进入小屋"
                width={w(96)}
                height={w(28)}
                fontSize={12}
                textColor={P.white}
                gradientColors={P.pinkVioletGradient}
                onTap={onTap}
              />
            </div>
          </div>
          <div className="couple-cabin-card__gap" />
          <CoupleCabinIllustration
            materials={info.materials}
            self={info.self}
            partner={info.partner}
            width={164}
            height={184}
            borderRadius={[0, 13, 13, 0]}
            placeholderText="小屋装饰待上传"
          />
        </div>
      </div>
    </div>
  );
}

/** The couple's cabin: name, level, points and bind days at the left, the art with both at the right. */
export const CoupleCabinCard = Object.assign(CoupleCabinCardView, { _bindInfo, _levelLabel, _pointsLabel });
