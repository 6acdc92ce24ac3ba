import type { CSSProperties } from "react";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import type { Length, Spacing } from "./common";
import { AppColors } from "./theme";
import "./add_button.css";

export interface AddButtonProps {
  /** Default 100 design units. */
  width?: Length;
  height?: Length;
  backgroundColor?: string;
  /** The border is 1 wide; none when not given. */
  borderColor?: string;
  constraints?: Pick<CSSProperties, "minWidth" | "maxWidth" | "minHeight" | "maxHeight">;
  /** Default 10 design units above. */
  margin?: Spacing;
  onTap?: () => void;
}

/** The rounded "add" tile with a plus picture in its centre. */
export function AddButton({
  width = w(100),
  height,
  backgroundColor = AppColors.surfacePlaceholder,
  borderColor,
  constraints,
  margin = `${w(10)} 0 0 0`,
  onTap,
}: AddButtonProps) {
  return (
    <div
      onClick={onTap}
      className="mvl-tappable add-button"
      style={{
        ...constraints,
        width,
        height,
        margin,
        background: backgroundColor,
        border: borderColor ? `1px solid ${borderColor}` : undefined,
      }}
    >
      <img src={AssetUtil.imgUrl("add")} alt="" draggable={false} className="add-button__plus" />
    </div>
  );
}
