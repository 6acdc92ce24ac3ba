const SVG_DATA_PREFIX = "data:image/svg+xml,";

/** What a drawing may hold to be put into the page as it is: shapes and paint, nothing that runs or loads. */
const DRAWING_ELEMENTS: ReadonlySet<string> = new Set([
  "svg",
  "g",
  "path",
  "circle",
  "ellipse",
  "rect",
  "line",
  "polyline",
  "polygon",
  "defs",
  "lineargradient",
  "radialgradient",
  "stop",
  "clippath",
  "mask",
]);

const TAG = /<\/?([A-Za-z][\w:.-]*)/g;
/** Attributes that run, load or restyle something: event handlers, links, style sheets. */
const UNSAFE_ATTRIBUTE = /[\s/"'](on[\w-]*|[\w:-]*href|style|src)\s*=/i;
const OUTER_SIZE = /\s(width|height)\s*=\s*("[^"]*"|'[^']*')/g;

/** Only elements of a drawing, no handler, link or style, and no comment, declaration or entity. */
function isPlainDrawing(svg: string): boolean {
  if (!svg.startsWith("<svg") || /<[!?]|&/.test(svg) || UNSAFE_ATTRIBUTE.test(svg)) return false;
  for (const [, name] of svg.matchAll(TAG)) {
    if (!DRAWING_ELEMENTS.has((name ?? "").toLowerCase())) return false;
  }
  return true;
}

/**
 * The markup of an SVG data URL as an element of the page, filling its box; undefined for anything
 * else or for a drawing with more than shapes in it. An `<img>` of an SVG builds a document of its
 * own for each drawing, a few milliseconds of the main thread each; inline, it is a few elements.
 */
export function inlineSvgMarkup(url: string): string | undefined {
  if (!url.startsWith(SVG_DATA_PREFIX)) return undefined;
  let svg: string;
  try {
    svg = decodeURIComponent(url.slice(SVG_DATA_PREFIX.length)).trim();
  } catch {
    return undefined;
  }
  if (!isPlainDrawing(svg)) return undefined;
  const end = svg.indexOf(">");
  const open = svg.slice(0, end);
  if (!/\sviewBox\s*=/.test(open)) return undefined;
  const sized = `${open.replace(OUTER_SIZE, "")} width="100%" height="100%" style="display:block" aria-hidden="true" focusable="false"`;
  return sized + svg.slice(end);
}
