import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import type { Length, Spacing } from "./common";
import { AppColors } from "./theme";

export interface EmptyViewProps {
  /** Default 198 design units. */
  imageSize?: Length;
  text?: string;
  margin?: Spacing;
}

/** What an empty list shows. */
export function EmptyView({ imageSize = w(198), text = "暂时还没有数据哦~", margin }: EmptyViewProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", margin }}>
      <img
        src={AssetUtil.imgUrl("emty")}
        alt=""
        draggable={false}
        style={{ display: "block", width: imageSize, height: imageSize, objectFit: "contain" }}
      />
      <div style={{ fontSize: 14, fontWeight: 500, color: AppColors.emptyText, textAlign: "center" }}>
        {text}
      </div>
    </div>
  );
}
