import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { NetImage } from "./net_image";
import "./heat_card_face.css";

/** The heat card's picture; a gold-to-orange square with a flame while it loads, fails or is missing. */
export function HeatCardFace({ url, size, radius = 10 }: { url: string; size: number; radius?: number }) {
  const fallback = (
    <div
      className="heat-card-face__fallback"
      style={{ width: w(size), height: w(size), borderRadius: w(radius) }}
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
