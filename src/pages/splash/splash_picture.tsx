import { AssetUtil } from "../../utils/asset_util";

/** The widths the splash picture comes in; index.html lists the same, so the hand-over reuses its fetch. */
const SOURCES = `${AssetUtil.url("assets/images/splash-780.webp")} 780w, ${AssetUtil.url("assets/images/splash.webp")} 1170w`;
const SIZES = "(min-width: 480px) 480px, 100vw";

/** The splash picture over the whole page: the WebP at the width the screen needs, the PNG elsewhere. */
export function SplashPicture() {
  return (
    <picture>
      <source type="image/webp" srcSet={SOURCES} sizes={SIZES} />
      <img
        className="splash-picture"
        src={AssetUtil.url("assets/images/splash.png")}
        alt=""
        decoding="sync"
      />
    </picture>
  );
}
