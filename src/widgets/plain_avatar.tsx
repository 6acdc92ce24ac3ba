import type { CSSProperties, ReactNode } from "react";
import { w } from "../platform/ui/screen";
import { cssUrl } from "../utils/css_url";
import { AppPicture } from "./app_picture";
import "./plain_avatar.css";
import { NetImage, netImageHeaders } from "./net_image";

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

export interface PlainAvatarProps {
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
  onTap?: () => void;
  /** Drawn over the picture, in the avatar's box (a frame). */
  children?: ReactNode;
}

function screenRatio(): number | undefined {
  return typeof window === "undefined" ? undefined : window.devicePixelRatio;
}

/** One of the app's pictures, drawn where an avatar has no picture of its own: its WebP copy where there is one. */
export function avatarPlaceholder(name: string): ReactNode {
  return <AppPicture name={name} className="plain-avatar__placeholder" />;
}

/** Fits whose picture covers the whole circle: only those hide the stock picture painted under it. */
const COVERING_FITS: ReadonlySet<CSSProperties["objectFit"]> = new Set(["cover", "fill"]);

/**
 * A user's round avatar picture, without any frame.
 *
 * A picture that covers the circle is painted as its background, over the stock one (seen while it
 * loads, or if it cannot): a picture clipped to a circle is a clip of its own, and every frame that
 * moves a list lays the page's layers out again at a cost that grows with each clip its rows add.
 * The other cases stay an image in a clip: a caller's own placeholder (it is hidden once the picture
 * loads, and may rely on the clip), a fit that leaves the stock picture showing around the picture,
 * and the outside music hosts' pictures, whose requests must not carry the referrer.
 */
export function PlainAvatar({
  url,
  size,
  margin,
  fit = "cover",
  borderColor,
  borderWidth = 0,
  placeholder,
  onTap,
  children,
}: PlainAvatarProps) {
  const address = normalizeAvatarUrl(url);
  const builtIn = placeholder ?? avatarPlaceholder("user_avatar");
  const side = w(size);
  const decode = avatarDecodeSize(size, screenRatio());
  const border = borderWidth > 0 ? `${w(borderWidth)} solid ${borderColor ?? "transparent"}` : undefined;
  let circle: ReactNode;
  if (address === undefined && placeholder === undefined) {
    circle = (
      <div className="plain-avatar__circle" style={{ border }}>
        <AppPicture name="user_avatar" className="plain-avatar__placeholder plain-avatar__stock" />
      </div>
    );
  } else if (
    address !== undefined &&
    placeholder === undefined &&
    COVERING_FITS.has(fit) &&
    Object.keys(netImageHeaders(address)).length === 0
  ) {
    const picture = {
      "--plain-avatar-picture": cssUrl(address),
      "--plain-avatar-fit": fit === "fill" ? "100% 100%" : "cover",
    } as CSSProperties;
    circle = <div className="plain-avatar__circle plain-avatar__picture" style={{ ...picture, border }} />;
  } else {
    circle = (
      <div className="plain-avatar__circle plain-avatar__clip" style={{ border }}>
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
    );
  }
  return (
    <div
      onClick={onTap}
      data-testid="avatar-view"
      data-decode-size={decode}
      className={onTap ? "mvl-tappable plain-avatar" : "plain-avatar"}
      style={{ width: side, height: side, minWidth: side, minHeight: side, margin }}
    >
      {circle}
      {children}
    </div>
  );
}
