import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";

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
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        height: w(height),
        padding: `0 ${w(5)}`,
        borderRadius: w(height / 2),
        background: color,
        boxSizing: "border-box",
        flex: "none",
        width: "max-content",
      }}
    >
      <img
        src={AssetUtil.imgUrl(icon)}
        alt=""
        draggable={false}
        style={{ width: iconWidth, height: iconHeight }}
      />
      <span style={{ color: AppColors.onDark, fontSize, lineHeight: 1 }}>{value === "" ? "0" : value}</span>
    </span>
  );
}
