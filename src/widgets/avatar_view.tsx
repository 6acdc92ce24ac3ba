import type { CSSProperties, ReactNode } from "react";
import { DecorationAsset, decorationFormatOf } from "../decoration/decoration_asset";
import type { DecorationStore } from "../decoration/decoration_store";
import { DecorationWatch } from "../decoration/decoration_watch";
import { w } from "../platform/ui/screen";
import { AppPicture } from "./app_picture";
import { tappable } from "./common";
import { NetImage } from "./net_image";

/** The server's stock picture for users who never chose one (a build-time setting); it counts as none. */
export const DEFAULT_AVATAR_URL: string =
  (import.meta.env?.VITE_DEFAULT_AVATAR_URL as string | undefined)?.trim() ?? "";

/** The stock addresses treated like no avatar. */
export const DEFAULT_AVATAR_ADDRESSES: readonly string[] =
  DEFAULT_AVATAR_URL === "" ? [] : [DEFAULT_AVATAR_URL];

/** The avatar address to draw, trimmed; undefined when there is none (blank or the stock picture). */
export function normalizeAvatarUrl(
  url: string | null | undefined,
  stock = DEFAULT_AVATAR_ADDRESSES,
): string | undefined {
  const text = (url ?? "").trim();
  if (text === "" || stock.includes(text)) return undefined;
  return text;
}

/** Like `normalizeAvatarUrl`, with "" for none. */
export function normaliseAvatarUrl(url: string | null | undefined): string {
  return normalizeAvatarUrl(url) ?? "";
}

const MAX_DECODE = 1024;

/** Pixels a picture of `size` units is decoded at on a screen of `ratio`: rounded, within 1…1024. */
export function avatarDecodeSize(size: number, ratio: number | undefined): number {
  const r = ratio && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const raw = size * r;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  return Math.min(MAX_DECODE, Math.max(1, rounded));
}

/**
 * The frame an avatar draws: without a user id the caller's frame; with one, the store's equipped
 * frame once the store has answered for the user (none when it has none), the caller's until then.
 * Video frames are not played on avatars, so an MP4 frame draws nothing.
 */
export function avatarFrameChoice(
  frameUrl: string | null | undefined,
  userId: string | null | undefined,
  store: Pick<DecorationStore, "has" | "get"> | undefined,
): string | undefined {
  const known = userId && store?.has(userId) ? store : undefined;
  const frame = known ? known.get(userId ?? "", "avatarFrame")?.url : (frameUrl ?? undefined);
  const text = frame?.trim() ?? "";
  if (text === "" || decorationFormatOf(text) === "MP4") return undefined;
  return text;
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
  /** The frame known from the user's profile: used while the store does not know the user. */
  frameUrl?: string | null;
  /** Whose equipped frame to follow (IM id or numeric id). */
  targetUserId?: string | null;
  /** Same as `targetUserId`. */
  userId?: string | null;
  /** The frame's size as a multiple of the avatar's. */
  frameScale?: number;
  onTap?: () => void;
}

function screenRatio(): number | undefined {
  return typeof window === "undefined" ? undefined : window.devicePixelRatio;
}

const placeholderStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: "100%",
  borderRadius: "50%",
  objectFit: "cover",
};

/** One of the app's pictures, drawn where an avatar has no picture of its own: its WebP copy where there is one. */
export function avatarPlaceholder(name: string): ReactNode {
  return <AppPicture name={name} style={placeholderStyle} />;
}

/** A user's round avatar, with the user's equipped frame laid over it. */
export function AvatarView(props: AvatarViewProps) {
  const userId = props.userId ?? props.targetUserId ?? "";
  if (userId === "") return <AvatarBox {...props} frame={avatarFrameChoice(props.frameUrl, "", undefined)} />;
  return (
    <DecorationWatch
      userId={userId}
      // A list of avatars redraws only the ones whose frame changed when the store hears of a user.
      snapshot={(store) => avatarFrameChoice(props.frameUrl, userId, store) ?? ""}
      style={{ display: "inline-block", flex: "none", lineHeight: 0 }}
      builder={(store) => <AvatarBox {...props} frame={avatarFrameChoice(props.frameUrl, userId, store)} />}
    />
  );
}

AvatarView.normalizeUrl = normalizeAvatarUrl;

function AvatarBox({
  url,
  size,
  margin,
  fit = "cover",
  borderColor,
  borderWidth = 0,
  placeholder,
  frameScale = 1.45,
  onTap,
  frame,
}: AvatarViewProps & { frame: string | undefined }) {
  const address = normalizeAvatarUrl(url);
  const builtIn = placeholder ?? avatarPlaceholder("user_avatar");
  const side = w(size);
  const decode = avatarDecodeSize(size, screenRatio());
  const overhang = `calc(${side} * ${(frameScale - 1) / 2})`;
  return (
    <div
      onClick={onTap}
      data-testid="avatar-view"
      data-decode-size={decode}
      style={{
        position: "relative",
        width: side,
        height: side,
        minWidth: side,
        minHeight: side,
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
        {address === undefined ? (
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
      {frame !== undefined && (
        <div
          data-testid="avatar-frame"
          style={{
            position: "absolute",
            top: `calc(-1 * ${overhang})`,
            left: `calc(-1 * ${overhang})`,
            right: `calc(-1 * ${overhang})`,
            bottom: `calc(-1 * ${overhang})`,
            pointerEvents: "none",
          }}
        >
          <DecorationAsset url={frame} fit="contain" allowVideo={false} lowQuality />
        </div>
      )}
    </div>
  );
}
