import type { CSSProperties } from "react";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/theme";

/** A full page over the light login picture, stretched. */
export const loginBackgroundPage: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: `url(${AssetUtil.imgUrl("bg_login")}) top / 100% 100% no-repeat, ${AppColors.loginBackdrop}`,
};
