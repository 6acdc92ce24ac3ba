import type { CSSProperties, ReactNode } from "react";
import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import { tappable } from "./common";
import { NetImage } from "./net_image";

/** The server's address for "no avatar chosen"; treated like none. */
export const DEFAULT_AVATAR_ADDRESSES: readonly string[] = [];

/** The address an avatar draws: trimmed, and "" when there is none to draw. */
export function normaliseAvatarUrl(url: string | null | undefined): string {
  const text = (url ?? "").trim();
  return DEFAULT_AVATAR_ADDRESSES.includes(text) ? "" : text;
}

export interface AvatarViewProps {
  url?: string | null;
  /** Diameter in design units. */
  size: number;
  margin?: CSSProperties["margin"];
  fit?: CSSProperties["objectFit"];
  borderColor?: string;
  /** Border width in design units. */
  borderWidth?: number;
  /** Shown when there is no picture; the built-in avatar otherwise. */
  placeholder?: ReactNode;
  /** An avatar frame drawn over the picture. */
  frameUrl?: string | null;
  /** Whose equipped frame to draw (IM id); the decoration store answers it once it exists. */
  targetUserId?: string;
  /** The frame's size as a multiple of the avatar's. */
  frameScale?: number;
  onTap?: () => void;
}

/** A user's round avatar, optionally under an avatar frame. */
export function AvatarView({
  url,
  size,
  margin,
  fit = "cover",
  borderColor,
  borderWidth = 0,
  placeholder,
  frameUrl,
  frameScale = 1.45,
  onTap,
}: AvatarViewProps) {
  const address = normaliseAvatarUrl(url);
  const builtIn = placeholder ?? (
    <img
      src={AssetUtil.imgUrl("user_avatar")}
      alt=""
      draggable={false}
      style={{ display: "block", width: "100%", height: "100%", borderRadius: "50%" }}
    />
  );
  const frame = normaliseAvatarUrl(frameUrl);
  const side = w(size);
  return (
    <div
      onClick={onTap}
      style={{
        position: "relative",
        width: side,
        height: side,
        flex: "none",
        margin,
        ...(onTap ? tappable : {}),
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          overflow: "hidden",
          boxSizing: "border-box",
          border: borderWidth > 0 ? `${w(borderWidth)} solid ${borderColor ?? "transparent"}` : undefined,
        }}
      >
        {address === "" ? (
          builtIn
        ) : (
          <NetImage
            url={address}
            width="100%"
            height="100%"
            fit={fit}
            placeholder={builtIn}
            errorWidget={builtIn}
          />
        )}
      </div>
      {frame !== "" && (
        <img
          src={frame}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: `calc(${side} * ${frameScale})`,
            height: `calc(${side} * ${frameScale})`,
            transform: "translate(-50%, -50%)",
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}
