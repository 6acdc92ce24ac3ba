import type { CSSProperties } from "react";
import { AssetUtil } from "../utils/asset_util";
import { inlineSvgMarkup } from "./inline_svg";
import "./shared.css";
import "./app_picture.css";

/** The app's pictures that have a WebP copy beside their PNG (made by scripts/images.mjs). */
export const WEBP_COPIES: ReadonlySet<string> = new Set([
  "user_avatar",
  "logo",
  "btn_search",
  "btn_home",
  "btn_rank",
  "tab_home",
  "tab_home_select",
  "tab_find",
  "tab_find_select",
  "tab_message",
  "tab_message_select",
  "tab_my",
  "tab_my_select",
]);

const inlined = new Map<string, string>();
/** The drawings' markup for the page, where a drawing can be put in as elements (see `inlineSvgMarkup`). */
const markups = new Map<string, string>();

/**
 * Hands over drawings (name → `data:image/...` URL) that a page's code carries for the pictures its
 * first frame shows, so they draw without a request each. Anything but an image data URL is ignored.
 */
export function inlinePictures(pictures: Readonly<Record<string, string>>): void {
  for (const [name, url] of Object.entries(pictures)) {
    if (typeof url !== "string" || !url.startsWith("data:image/")) continue;
    inlined.set(name, url);
    const markup = inlineSvgMarkup(url);
    if (markup === undefined) markups.delete(name);
    else markups.set(name, markup);
  }
}

export interface AppPictureProps {
  /** Asset name, e.g. "btn_search". */
  name: string;
  /** Sizes the picture; a drawing fills the box it is given. */
  className?: string;
  style?: CSSProperties;
}

/**
 * One of the app's named pictures: the drawing handed over by `inlinePictures` where there is one
 * (an SVG drawing as elements of the page, filling the box its style gives), else its WebP copy
 * where there is one and the browser decodes it, the PNG otherwise. The wrapper takes no box of its
 * own, so the picture lays out as a bare image.
 */
export function AppPicture({ name, className, style }: AppPictureProps) {
  const inline = inlined.get(name);
  if (inline !== undefined) {
    const markup = markups.get(name);
    if (markup === undefined) {
      return <img src={inline} alt="" draggable={false} className={className} style={style} />;
    }
    return (
      <span
        aria-hidden
        data-picture={name}
        // Lays out as an image does (mvl-inline-picture), sized by the caller's class or style.
        className={className ? `mvl-inline-picture ${className}` : "mvl-inline-picture"}
        style={style}
        // Markup of the app's own drawings, made of shapes only (checked when it is read).
        // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  const png = (
    <img src={AssetUtil.imgUrl(name)} alt="" draggable={false} className={className} style={style} />
  );
  if (!WEBP_COPIES.has(name)) return png;
  return (
    <picture className="app-picture-choice">
      <source srcSet={AssetUtil.url(`assets/images/${name}.webp`)} type="image/webp" />
      {png}
    </picture>
  );
}
