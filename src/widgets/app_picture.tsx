import type { CSSProperties } from "react";
import { AssetUtil } from "../utils/asset_util";
import { INLINE_PICTURES } from "./inline_pictures";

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

export interface AppPictureProps {
  /** Asset name, e.g. "btn_search". */
  name: string;
  style?: CSSProperties;
}

/**
 * One of the app's named pictures: the drawing inlined in the code for the home's first frame, else
 * its WebP copy where there is one and the browser decodes it, the PNG otherwise. The wrapper takes
 * no box of its own, so the picture lays out as a bare image.
 */
export function AppPicture({ name, style }: AppPictureProps) {
  const inline = Object.hasOwn(INLINE_PICTURES, name) ? INLINE_PICTURES[name] : undefined;
  if (inline !== undefined) return <img src={inline} alt="" draggable={false} style={style} />;
  const png = <img src={AssetUtil.imgUrl(name)} alt="" draggable={false} style={style} />;
  if (!WEBP_COPIES.has(name)) return png;
  return (
    <picture style={{ display: "contents" }}>
      <source srcSet={AssetUtil.url(`assets/images/${name}.webp`)} type="image/webp" />
      {png}
    </picture>
  );
}
