import { w } from "../../platform/ui/screen";
import type { BannerFrameProps } from "../banner_frame";
import { BannerBackground } from "./banner_background";
import type { BannerStyle } from "./banner_style";

/** What a banner style gives its frame: size, fill, backdrop and insets; `side` is the content's padding. */
export function bannerLook(
  style: BannerStyle,
  side: string,
): Pick<BannerFrameProps, "height" | "radius" | "fill" | "backdrop" | "side" | "insetLeft" | "insetRight"> {
  return {
    height: w(style.height),
    radius: w(style.radius),
    fill: style.gradient,
    backdrop: <BannerBackground style={style} />,
    side,
    insetLeft: style.insetLeft,
    insetRight: style.insetRight,
  };
}
