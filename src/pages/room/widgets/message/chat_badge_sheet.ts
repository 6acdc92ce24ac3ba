import { whenIdle } from "../../../../platform/ui/idle_slices";
import { cssUrl } from "../../../../utils/css_url";
import { isVectorPicture, rasterBadge } from "./badge_raster";
import { ClassSheet } from "./class_sheet";

export { cssUrl };

/** Distinct badge pictures given a class of their own; past this, a line draws an <img>. */
export const MAX_BADGE_CLASSES = 200;

/** Longest wait for an idle moment before a new vector badge is drawn as a bitmap. */
const BITMAP_IDLE_LIMIT_MS = 2000;

/** The height a line draws its badges at (`.room-chat-badge`). */
export const CHAT_BADGE_HEIGHT_PX = 22;

const badges = new ClassSheet("room-chat-badges", "room-chat-badge", "b", MAX_BADGE_CLASSES);

/** Draws a vector badge as a bitmap; undefined when it cannot. */
export type BadgeRasterizer = (url: string) => Promise<string | undefined>;

let rasterize: BadgeRasterizer = (url) =>
  rasterBadge(url, CHAT_BADGE_HEIGHT_PX, typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);

/** For tests: how vector badges are drawn as bitmaps. */
export function setBadgeRasterizer(next: BadgeRasterizer): void {
  rasterize = next;
}

/**
 * The class that draws a badge picture, with one rule per picture. An <img> per badge starts a
 * load of its own in every line a busy screen builds, and a sender's every line carries the same
 * few badges; a box of a class shares one picture with all of them. Undefined when the picture
 * cannot have a class (the sheet is full or refuses the rule): the caller then draws an <img>.
 */
export function chatBadgeClass(url: string): string | undefined {
  let added = false;
  const className = badges.classOf(url, () => {
    added = true;
    return `content:${cssUrl(url)}`;
  });
  // Shown as it is until its bitmap is ready; then every line of it takes the bitmap at once. Drawn
  // at an idle moment: new badges come in bursts (a flood of entries), whose frames are busy already.
  if (added && className !== undefined && isVectorPicture(url)) {
    whenIdle(() => {
      void rasterize(url).then((bitmap) => {
        if (bitmap !== undefined) badges.restyle(url, `content:${cssUrl(bitmap)}`);
      });
    }, BITMAP_IDLE_LIMIT_MS);
  }
  return className;
}
