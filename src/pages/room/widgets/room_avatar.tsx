import { AssetUtil } from "../../../utils/asset_util";
import { AvatarView } from "../../../widgets/avatar_view";

export interface RoomAvatarProps {
  url?: string | null;
  /** Side in design units. */
  size: number;
  /** Shown while there is no picture; the default avatar otherwise. */
  placeholder?: string;
  /** Whose equipped frame to draw, when given. */
  userId?: string | null;
}

/** A round avatar of the room screens. */
export function RoomAvatar({ url, size, placeholder = "user_avatar", userId }: RoomAvatarProps) {
  const fallback = (
    <img
      src={AssetUtil.imgUrl(placeholder)}
      alt=""
      draggable={false}
      style={{ display: "block", width: "100%", height: "100%" }}
    />
  );
  return <AvatarView url={url} size={size} placeholder={fallback} userId={userId} />;
}
