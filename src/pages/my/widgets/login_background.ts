import type { CSSProperties } from "react";
import { AssetUtil } from "../../../utils/asset_util";

/** A full page over the light login picture, stretched. */
export const loginBackgroundPage: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: `url(${AssetUtil.imgUrl("bg_login")}) top / 100% 100% no-repeat, #F7F5FF`,
};
