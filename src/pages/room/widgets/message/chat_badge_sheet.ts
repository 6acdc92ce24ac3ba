import { cssUrl } from "../../../../utils/css_url";
import { ClassSheet } from "./class_sheet";

export { cssUrl };

/** Distinct badge pictures given a class of their own; past this, a line draws an <img>. */
export const MAX_BADGE_CLASSES = 200;

const badges = new ClassSheet("room-chat-badges", "room-chat-badge", "b", MAX_BADGE_CLASSES);

/**
 * The class that draws a badge picture, with one rule per picture. An <img> per badge starts a
 * load of its own in every line a busy screen builds, and a sender's every line carries the same
 * few badges; a box of a class shares one picture with all of them. Undefined when the picture
 * cannot have a class (the sheet is full or refuses the rule): the caller then draws an <img>.
 */
export function chatBadgeClass(url: string): string | undefined {
  return badges.classOf(url, () => `content:${cssUrl(url)}`);
}
