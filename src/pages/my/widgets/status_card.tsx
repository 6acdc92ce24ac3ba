import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, gradient, tappable } from "../../../widgets/common";
import { oneLineEllipsis } from "../../../widgets/round_button";
import type { CardTexts } from "../my_cards";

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
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        height: w(40),
        margin: `${w(10)} ${w(14)} 0`,
        padding: `0 ${w(12)}`,
        borderRadius: w(20),
        background: gradient(texts.state === "active" ? activeColors : idleColors),
      }}
    >
      <img
        src={AssetUtil.imgUrl(icon)}
        alt=""
        style={{ width: w(iconWidth), height: w(iconHeight), flex: "none" }}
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
      <span style={{ fontSize: w(11), fontWeight: 600, color: AppColors.goldBrown, flex: "none" }}>
        {texts.action}
      </span>
      <img
        src={AssetUtil.imgUrl("yellow_arrow_right")}
        alt=""
        style={{ width: w(12), height: w(12), flex: "none", marginLeft: w(2) }}
      />
    </div>
  );
}
