import type { CSSProperties, ReactNode } from "react";
import { DecorationAsset } from "../../../decoration/decoration_asset";
import { w } from "../../../platform/ui/screen";
import { cssUrl } from "../../../utils/css_url";
import { NetImage, netImageHeaders } from "../../../widgets/net_image";
import { avatarPlaceholder, normalizeAvatarUrl } from "../../../widgets/plain_avatar";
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
  const address = normalizeAvatarUrl(avatarUrl);
  const frameSide = size * frameScale;
  const over = (size * (frameScale - 1)) / 2;
  const ring = `${w(borderWidth)} solid ${borderColor}`;
  let circle: ReactNode;
  if (address !== undefined && Object.keys(netImageHeaders(address)).length > 0) {
    // The outside music hosts' pictures must go without the referrer, which a background cannot.
    const fallback = (
      <div className="couple-avatar__fallback" style={{ width: w(inner), height: w(inner) }}>
        {avatarPlaceholder("user_avatar")}
      </div>
    );
    circle = (
      <div className="couple-avatar__ring" style={{ border: ring }}>
        <NetImage
          url={address}
          width={w(inner)}
          height={w(inner)}
          fit="cover"
          borderRadius="50%"
          errorWidget={fallback}
        />
      </div>
    );
  } else {
    // One element whatever the user: the picture is the ring's background over the stock one (seen
    // while it loads, or if it cannot), so a list row handed another couple builds nothing and adds
    // no clip, which every frame of a scroll pays for.
    const picture = { "--couple-avatar-picture": address === undefined ? "none" : cssUrl(address) };
    circle = (
      <div
        className="couple-avatar__ring couple-avatar__picture"
        style={{ border: ring, ...picture } as CSSProperties}
      />
    );
  }
  return (
    <div className="couple-avatar" style={{ width: w(size), height: w(size) }}>
      {circle}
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
