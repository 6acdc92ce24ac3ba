import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, gradient } from "../../../widgets/common";
import { oneLineEllipsis } from "../../../widgets/round_button";
import type { CardTexts } from "../my_cards";
import "./status_card.css";

export interface StatusCardProps {
  texts: CardTexts;
  icon: string;
  iconWidth: number;
  iconHeight: number;
  /** Gradient while active, and otherwise. */
  activeColors: readonly string[];
  idleColors: readonly string[];
  testId: string;
  onTap: () => void;
}

/** The nobility and membership bars of the personal centre's header. */
export function StatusCard({
  texts,
  icon,
  iconWidth,
  iconHeight,
  activeColors,
  idleColors,
  testId,
  onTap,
}: StatusCardProps) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      className="status-card-tap"
      style={{ background: gradient(texts.state === "active" ? activeColors : idleColors) }}
    >
      <img
        src={AssetUtil.imgUrl(icon)}
        alt=""
        className="status-card-icon"
        style={{ width: w(iconWidth), height: w(iconHeight) }}
      />
      <span
        style={{
          ...oneLineEllipsis,
          flex: 1,
          minWidth: 0,
          margin: `0 ${w(8)}`,
          fontSize: w(12),
          color: AppColors.goldText,
        }}
      >
        {texts.status}
      </span>
      <span className="status-card-action">{texts.action}</span>
      <img src={AssetUtil.imgUrl("yellow_arrow_right")} alt="" className="status-card-yellow-arrow-right" />
    </div>
  );
}
