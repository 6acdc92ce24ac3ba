import { AppColors } from "./theme";
/**
 * The documents the notice and content pages show, and the link rule of the content pages. Server
 * HTML is shown in a frame without scripts; links are fixed up before it is shown, because the
 * frame's own navigations cannot be watched from outside.
 */

import { log } from "../utils/log";
import { REFUSED_PREFIX } from "../utils/web_navigation";

/** Content documents are loaded under this address; it is never fetched (a reserved name). */
export const CONTENT_BASE = "https://contentpage.invalid/";

/** The notice page's reading style around the notice's HTML. */
export function wrapNoticeHtml(content: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
body { margin:0; padding:16px 16px 32px; background:${AppColors.white}; color:${AppColors.textInk}; font-size:15px; line-height:1.75; word-break:break-word; -webkit-text-size-adjust:100%; }
p { margin:0 0 10px; }
img { max-width:100%; height:auto; }
pre { white-space:pre-wrap; word-break:break-word; font-family:inherit; margin:0; }
</style>
</head>
<body>
${content}
</body>
</html>`;
}

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

/** The value when it is "#" and six hexadecimal digits, else the fallback. */
export function hexColor(value: string, fallback: string): string {
  return HEX_COLOR.test(value) ? value : fallback;
}

/** The dark rule-page style around operator HTML, with the content's colours and background. */
export function wrapContentHtml(
  html: string,
  bgImage: string,
  textColor: string,
  themeColor: string,
): string {
  const text = hexColor(textColor, AppColors.white);
  const theme = hexColor(themeColor, AppColors.contentThemeDefault);
  const picture =
    bgImage.startsWith("https://") && !bgImage.includes("'") && !bgImage.includes("(")
      ? `url('${bgImage}')`
      : "none";
  const rules = [
    `body{margin:0;padding:16px 16px 32px;background:${AppColors.roomSheetSurface} ${picture} center/cover no-repeat;color:${text};font:15px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;word-break:break-word}`,
    `h1,h2,h3,h4,h5,h6{color:${theme};font-size:16px;margin:22px 0 10px}`,
    "p{margin:0 0 10px}",
    "img{max-width:100%;height:auto;border-radius:8px;display:block;margin:10px auto}",
    `blockquote{margin:10px 0;padding:8px 12px;border-left:3px solid ${theme};background:${AppColors.onDarkTint}}`,
    "ol,ul{padding-left:22px;margin:0 0 10px}",
    `a{color:${AppColors.accentSoft}}`,
    ".ql-align-center{text-align:center}",
    ".ql-align-right{text-align:right}",
    ".ql-align-justify{text-align:justify}",
    ".ql-size-small{font-size:12px}",
    ".ql-size-large{font-size:18px}",
    ".ql-size-huge{font-size:22px}",
  ];
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>
${rules.join("\n")}
</style></head><body>${html}</body></html>`;
}

export type ContentNavigation = "allow" | "external" | "refuse";

/** Inside the document it may go; other https pages open outside the app; anything else is refused. */
export function contentNavigation(url: string): ContentNavigation {
  if (url.startsWith(CONTENT_BASE) || url.startsWith("about:") || url.startsWith("data:")) return "allow";
  if (url.startsWith("https://")) return "external";
  return "refuse";
}

/**
 * Applies the link rule to a content document before it is shown: https links open in a new
 * browsing context outside the frame, links within the document keep working, every other link
 * and any automatic redirect is made inert.
 */
export function secureContentDocument(html: string): string {
  const doc = parse(html);
  if (!doc) return html;
  for (const meta of Array.from(doc.querySelectorAll("meta[http-equiv]"))) {
    if (meta.getAttribute("http-equiv")?.toLowerCase() === "refresh") meta.remove();
  }
  for (const link of Array.from(doc.querySelectorAll("a[href], area[href]"))) {
    const href = (link.getAttribute("href") ?? "").trim();
    if (href.startsWith("#")) continue;
    let url: string;
    try {
      url = new URL(href, CONTENT_BASE).href;
    } catch {
      url = "";
    }
    if (url !== "" && contentNavigation(url) === "external") {
      link.setAttribute("href", url);
      link.setAttribute("target", "_blank");
      link.setAttribute("rel", "noopener noreferrer");
    } else {
      // Nothing under the content address can load, and other schemes are refused.
      link.removeAttribute("href");
    }
  }
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

function parse(html: string): Document | undefined {
  return typeof DOMParser === "undefined" ? undefined : new DOMParser().parseFromString(html, "text/html");
}

/**
 * Applies the in-app browser's refused address prefix to a notice before it is shown: such links
 * are made inert, since a navigation inside the frame cannot be stopped from outside.
 */
export function secureNoticeDocument(html: string, refusedPrefix: string = REFUSED_PREFIX): string {
  const doc = parse(html);
  if (!doc || refusedPrefix === "") return html;
  let changed = false;
  for (const link of Array.from(
    doc.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>("a[href], area[href]"),
  )) {
    const href = (link.getAttribute("href") ?? "").trim();
    // The address as the frame will follow it: capitals, back slashes and a <base> do not hide it.
    if (!href.startsWith(refusedPrefix) && !link.href.startsWith(refusedPrefix)) continue;
    log("notice-page", `blocking navigation to ${href}`);
    link.removeAttribute("href");
    changed = true;
  }
  return changed ? `<!DOCTYPE html>\n${doc.documentElement.outerHTML}` : html;
}
