import type { CSSProperties } from "react";
import { AssetUtil } from "../utils/asset_util";
import { type Length, type Spacing, tappable } from "./common";

export interface ImageButtonProps {
  /** Asset name, e.g. "arrow_black_left". */
  name: string;
  width?: Length;
  height?: Length;
  imageWidth?: Length;
  imageHeight?: Length;
  fit?: CSSProperties["objectFit"];
  padding?: Spacing;
  margin?: Spacing;
  onTap?: () => void;
}

/** A named picture in a box; the whole box takes the tap. */
export function ImageButton({
  name,
  width,
  height,
  imageWidth,
  imageHeight,
  fit,
  padding,
  margin,
  onTap,
}: ImageButtonProps) {
  return (
    <div
      onClick={onTap}
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "content-box",
        flex: "none",
        width,
        height,
        padding,
        margin,
      }}
    >
      <img
        src={AssetUtil.imgUrl(name)}
        alt=""
        draggable={false}
        style={{
          display: "block",
          width: imageWidth ?? (width === undefined ? undefined : "100%"),
          height: imageHeight ?? (height === undefined ? undefined : "100%"),
          objectFit: fit,
        }}
      />
    </div>
  );
}
