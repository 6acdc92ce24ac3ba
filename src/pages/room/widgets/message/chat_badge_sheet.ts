/** A text as a CSS url() value: quotes, backslashes and line breaks are escaped, so it stays one value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Distinct badge pictures given a class of their own; past this, a line draws an <img>. */
export const MAX_BADGE_CLASSES = 200;

const badgeClasses = new Map<string, string>();
let badgeSheet: CSSStyleSheet | null | undefined;

function sheet(): CSSStyleSheet | null {
  if (badgeSheet === undefined) {
    const element = document.createElement("style");
    element.dataset.sheet = "room-chat-badges";
    document.head.append(element);
    badgeSheet = element.sheet;
  }
  return badgeSheet;
}

/**
 * The class that draws a badge picture, with one rule per picture. An <img> per badge starts a
 * load of its own in every line a busy screen builds, and a sender's every line carries the same
 * few badges; a box of a class shares one picture with all of them. Undefined when the picture
 * cannot have a class (the sheet is full or refuses the rule): the caller then draws an <img>.
 */
export function chatBadgeClass(url: string): string | undefined {
  const known = badgeClasses.get(url);
  if (known !== undefined) return known;
  if (badgeClasses.size >= MAX_BADGE_CLASSES || typeof document === "undefined") return undefined;
  const target = sheet();
  if (!target) return undefined;
  const name = `b${badgeClasses.size}`;
  try {
    target.insertRule(`.room-chat-badge.${name}{content:${cssUrl(url)}}`, target.cssRules.length);
  } catch {
    return undefined;
  }
  const className = `room-chat-badge ${name}`;
  badgeClasses.set(url, className);
  return className;
}
