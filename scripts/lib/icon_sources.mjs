/**
 * The picture sources (assets-src/icons/<name>.svg) as drawable SVG: `<lucide .../>` placeholders
 * replaced by the lucide-static line icons (ISC). Shared by scripts/icons.mjs, which rasterises
 * them, and by the unit test that keeps the inlined first-frame pictures in step with their sources.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const SOURCE_DIR = join(root, "assets-src/icons");
const lucideDir = join(root, "node_modules/lucide-static/icons");

/**
 * The pictures the home's first frame draws (the top bar's buttons, the tab bar's icons in both
 * states), shipped inside the code as data URLs: a few hundred bytes each as SVG, where a file of
 * their own costs a round trip on the way to the home's first paint. Their PNGs stay for the rest.
 */
export const INLINE_NAMES = [
  "btn_search",
  "btn_home",
  "btn_rank",
  // The home's room tiles: their heat and audience marks.
  "spark",
  "users",
  ...["tab_home", "tab_square", "tab_find", "tab_message", "tab_my"].flatMap((t) => [t, `${t}_select`]),
];

/** Where the generated module of the inlined pictures lives. */
export const INLINE_MODULE = join(root, "src/widgets/inline_pictures.ts");

export function attrs(text) {
  const out = {};
  for (const m of text.matchAll(/([a-z-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The drawing elements of one lucide icon (its <svg> wrapper and licence comment removed). */
function lucideBody(icon) {
  if (!/^[a-z0-9-]+$/.test(icon)) throw new Error(`bad lucide icon name: ${icon}`);
  const file = join(lucideDir, `${icon}.svg`);
  if (!existsSync(file)) throw new Error(`lucide icon not found: ${icon}`);
  const svg = readFileSync(file, "utf8");
  const body = svg.match(/<svg[^>]*>([\s\S]*)<\/svg>/);
  if (!body) throw new Error(`unreadable lucide icon: ${icon}`);
  return body[1].trim();
}

export function expandLucide(svg) {
  return svg.replace(/<lucide\s([^>]*?)\/>/g, (_, raw) => {
    const a = attrs(raw);
    const size = a.size ?? "24";
    const fill = a.fill ?? "none";
    const fillOpacity = a["fill-opacity"] ? ` fill-opacity="${a["fill-opacity"]}"` : "";
    return (
      `<svg x="${a.x ?? 0}" y="${a.y ?? 0}" width="${size}" height="${size}" viewBox="0 0 24 24" ` +
      `fill="${fill}"${fillOpacity} stroke="${a.stroke ?? "currentColor"}" stroke-width="${a["stroke-width"] ?? 2}" ` +
      `stroke-linecap="round" stroke-linejoin="round">${lucideBody(a.icon)}</svg>`
    );
  });
}

/** A source, expanded and read from assets-src/icons. */
export function sourceSvg(name) {
  return expandLucide(readFileSync(join(SOURCE_DIR, `${name}.svg`), "utf8"));
}

/**
 * An SVG as a compact data URL: comments and the white space between tags dropped, double quotes
 * made single, and only the characters a URL cannot carry percent-encoded.
 */
export function svgDataUrl(svg) {
  const compact = svg
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/>\s+</g, "><")
    .replace(/\s+/g, " ")
    .trim()
    .replaceAll('"', "'");
  const encoded = compact.replace(/[^ -~]|[%#<>{}"`\\^|[\]]/g, (c) => encodeURIComponent(c));
  return `data:image/svg+xml,${encoded}`;
}

/** name → data URL of every inlined picture, from the current sources. */
export function sourceDataUrls() {
  return Object.fromEntries(INLINE_NAMES.map((name) => [name, svgDataUrl(sourceSvg(name))]));
}

/** The text of src/widgets/inline_pictures.ts. */
export function inlineModule() {
  const rows = Object.entries(sourceDataUrls())
    .map(([name, url]) => `  ${name}:\n    ${JSON.stringify(url)},`)
    .join("\n");
  return (
    "// Made by `node scripts/icons.mjs --inline` from assets-src/icons; do not edit by hand.\n" +
    "\n" +
    "/** The home's first-frame pictures as data URLs, handed to `inlinePictures` by the tab page. */\n" +
    `export const INLINE_PICTURES: Readonly<Record<string, string>> = {\n${rows}\n};\n`
  );
}
