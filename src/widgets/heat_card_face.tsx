import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { NetImage } from "./net_image";
import { AppColors } from "./theme";

/** The heat card's picture; a gold-to-orange square with a flame while it loads, fails or is missing. */
export function HeatCardFace({ url, size, radius = 10 }: { url: string; size: number; radius?: number }) {
  const fallback = (
    <div
      style={{
        width: w(size),
        height: w(size),
        borderRadius: w(radius),
        background: `linear-gradient(135deg, ${AppColors.heatCardFrom}, ${AppColors.heatCardTo})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={AssetUtil.imgUrl("guild_room_flame")}
        alt=""
        style={{ width: w(size / 2), height: w(size / 2) }}
      />
    </div>
  );
  return (
    <NetImage
      url={url}
      width={w(size)}
      height={w(size)}
      fit="cover"
      borderRadius={w(radius)}
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}
