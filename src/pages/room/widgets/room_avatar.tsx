import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { NetImage } from "../../../widgets/net_image";

export interface RoomAvatarProps {
  url?: string | null;
  /** Side in design units. */
  size: number;
  /** Shown while there is no picture; the default avatar otherwise. */
  placeholder?: string;
}

/** A round avatar of the room screens. */
export function RoomAvatar({ url, size, placeholder = "user_avatar" }: RoomAvatarProps) {
  const fallback = (
    <img
      src={AssetUtil.imgUrl(placeholder)}
      alt=""
      draggable={false}
      style={{ display: "block", width: "100%", height: "100%" }}
    />
  );
  return (
    <NetImage
      url={url}
      width={w(size)}
      height={w(size)}
      fit="cover"
      borderRadius="50%"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}
