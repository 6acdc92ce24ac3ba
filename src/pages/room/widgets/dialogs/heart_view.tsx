import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import "./heart_view.css";

export interface HeartViewProps {
  /** The number as text; empty shows "0". */
  value: string;
  color?: string;
  icon?: string;
  /** Pill height in design units. */
  height?: number;
  fontSize?: number;
  iconWidth?: number;
  iconHeight?: number;
}

/** The small heart pill with a number under a seat avatar; only as wide as it needs. */
export function HeartView({
  value,
  color = AppColors.heartFill,
  icon = "ic_heart_white",
  height = 12,
  fontSize = 8,
  iconWidth = 7,
  iconHeight = 6,
}: HeartViewProps) {
  return (
    <span
      data-testid="heart-view"
      className="heart-view"
      style={{ height: w(height), borderRadius: w(height / 2), background: color }}
    >
      <img
        src={AssetUtil.imgUrl(icon)}
        alt=""
        draggable={false}
        style={{ width: iconWidth, height: iconHeight }}
      />
      <span className="heart-view__value" style={{ fontSize }}>
        {value === "" ? "0" : value}
      </span>
    </span>
  );
}
