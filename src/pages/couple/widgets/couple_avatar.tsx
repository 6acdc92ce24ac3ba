import { DecorationAsset } from "../../../decoration/decoration_asset";
import { w } from "../../../platform/ui/screen";
import { NetImage } from "../../../widgets/net_image";
import { avatarPlaceholder } from "../../../widgets/plain_avatar";
import { CouplePalette } from "../palette";
import "./couple_avatar.css";

export interface CoupleAvatarProps {
  avatarUrl: string;
  /** Outer diameter with the ring, design units. */
  size: number;
  frameUrl?: string;
  /** The frame's box as a multiple of `size`. */
  frameScale?: number;
  borderColor?: string;
  /** Design units. */
  borderWidth?: number;
  /** True: the frame plays as a decoration; false: a still picture. */
  animatedFrame?: boolean;
}

/** A round avatar in a ring, with the couple level's frame around it when there is one. */
export function CoupleAvatar({
  avatarUrl,
  size,
  frameUrl,
  frameScale = 1.45,
  borderColor = CouplePalette.avatarRing,
  borderWidth = 1.5,
  animatedFrame = false,
}: CoupleAvatarProps) {
  const inner = Math.min(size, Math.max(1, size - 2 * borderWidth));
  const frame = frameUrl?.trim() ?? "";
  const fallback = (
    <div className="couple-avatar__fallback" style={{ width: w(inner), height: w(inner) }}>
      {avatarPlaceholder("user_avatar")}
    </div>
  );
  const frameSide = size * frameScale;
  const over = (size * (frameScale - 1)) / 2;
  return (
    <div className="couple-avatar" style={{ width: w(size), height: w(size) }}>
      <div className="couple-avatar__ring" style={{ border: `${w(borderWidth)} solid ${borderColor}` }}>
        {avatarUrl.trim() === "" ? (
          fallback
        ) : (
          <NetImage
            url={avatarUrl}
            width={w(inner)}
            height={w(inner)}
            fit="cover"
            borderRadius="50%"
            errorWidget={fallback}
          />
        )}
      </div>
      {frame !== "" && (
        <div
          className="couple-avatar__frame"
          style={{ left: w(-over), top: w(-over), width: w(frameSide), height: w(frameSide) }}
        >
          {animatedFrame ? (
            <DecorationAsset url={frame} fit="contain" loop playing allowVideo lowQuality />
          ) : (
            <NetImage url={frame} width="100%" height="100%" fit="contain" />
          )}
        </div>
      )}
    </div>
  );
}
