import type { CSSProperties } from "react";
import type { CoupleInfo } from "../../../models/couple";
import { w } from "../../../platform/ui/screen";
import { tappable } from "../../../widgets/common";
import { GradientRoundButton } from "../../../widgets/gradient_round_button";
import { oneLineEllipsis } from "../../../widgets/round_button";
import { CouplePalette as P } from "../palette";
import { CoupleCabinIllustration } from "./couple_cabin_illustration";
import { _bindInfo } from "./couple_cabin_rules";
import { _levelLabel, _pointsLabel } from "./couple_card_rules";
import "./couple_cabin_card.css";

export interface CoupleCabinCardProps {
  info: CoupleInfo;
  onTap?: () => void;
  margin?: CSSProperties["margin"];
}

function CoupleCabinCardView({ info, onTap, margin }: CoupleCabinCardProps) {
  const name = info.materials.cabinName.trim() || "情侣小屋";
  const bindInfo = _bindInfo(info);
  return (
    <div style={{ margin }}>
      <div
        data-testid="couple-cabin-card"
        onClick={onTap}
        style={{
          ...(onTap ? tappable : {}),
          height: w(184),
          borderRadius: w(14),
          background: `linear-gradient(135deg, ${P.cabinCard.join(", ")})`,
          boxShadow: `0 ${w(3)} ${w(10)} ${P.cabinShadow}`,
        }}
      >
        <div className="couple-cabin-card-box">
          <div className="couple-cabin-card-box-2">
            <div className="couple-cabin-card-box-3">
              <span
                style={{
                  flex: "none",
                  height: w(15),
                  padding: `0 ${w(12)}`,
                  borderRadius: w(7.5),
                  background: P.pillViolet,
                  color: P.white,
                  fontWeight: 700,
                  fontSize: 12,
                  lineHeight: w(15),
                }}
              >
                {_levelLabel(info)}
              </span>
              <span style={{ ...oneLineEllipsis, flex: 1, color: P.white92, fontSize: 12, fontWeight: 600 }}>
                {name}
              </span>
            </div>
            <div
              style={{
                ...oneLineEllipsis,
                maxWidth: "100%",
                color: P.white95,
                fontSize: 16,
                fontWeight: 600,
                fontVariantNumeric: "tabular-nums",
                textShadow: `0 0 4px ${P.cabinPointsShadow}`,
              }}
            >
              {_pointsLabel(info)}
            </div>
            <div style={{ ...oneLineEllipsis, maxWidth: "100%", color: P.white60, fontSize: 10 }}>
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
          <div className="couple-cabin-card-box-4" />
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
