import { DecorationAsset } from "../../../decoration/decoration_asset";
import { w } from "../../../platform/ui/screen";
import { NetImage } from "../../../widgets/net_image";
import { avatarPlaceholder } from "../../../widgets/plain_avatar";
import { CouplePalette } from "../palette";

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
    <div style={{ width: w(inner), height: w(inner), borderRadius: "50%", overflow: "hidden" }}>
      {avatarPlaceholder("user_avatar")}
    </div>
  );
  const frameSide = size * frameScale;
  const over = (size * (frameScale - 1)) / 2;
  return (
    <div style={{ position: "relative", width: w(size), height: w(size), flex: "none" }}>
      <div
        style={{
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          boxSizing: "border-box",
          border: `${w(borderWidth)} solid ${borderColor}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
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
          style={{
            position: "absolute",
            left: w(-over),
            top: w(-over),
            width: w(frameSide),
            height: w(frameSide),
            pointerEvents: "none",
          }}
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
