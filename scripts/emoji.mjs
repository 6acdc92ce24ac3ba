#!/usr/bin/env node
/**
 * Copies the emoji pictures the panel offers from the Twemoji PNG set (CC-BY 4.0, shipped by the
 * emoji-datasource-twitter package, a devDependency) into public/assets/images/emoji_twemoji/,
 * named "<code point in lower-case hex>.png". Only the catalogue's code points are copied.
 *
 *   node scripts/emoji.mjs           copy every picture
 *   node scripts/emoji.mjs --check   fail when a catalogue emoji has no picture in public/
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const catalogueFile = join(root, "src/widgets/emoji/emoji_catalogue.ts");
const sourceDir = join(root, "node_modules/emoji-datasource-twitter/img/twitter/64");
const outDir = join(root, "public/assets/images/emoji_twemoji");

/** The catalogue's emoji, read from the groups table of the source file. */
function catalogue() {
  const text = readFileSync(catalogueFile, "utf8");
  const emojis = [];
  for (const match of text.matchAll(/^\s*\["[^"]+", "([^"]+)"\],$/gm)) emojis.push(...match[1].split(" "));
  if (emojis.length !== 224) throw new Error(`expected 224 catalogue emoji, read ${emojis.length}`);
  return emojis;
}

const hex = (emoji) => emoji.codePointAt(0).toString(16);

const emojis = catalogue();
if (process.argv.includes("--check")) {
  const missing = emojis.filter((e) => !existsSync(join(outDir, `${hex(e)}.png`)));
  if (missing.length > 0) {
    console.error(`no picture for: ${missing.join(" ")}`);
    process.exit(1);
  }
  console.log(`all ${emojis.length} emoji pictures present`);
  process.exit(0);
}

if (!existsSync(sourceDir)) {
  console.error("emoji-datasource-twitter is not installed (npm ci first)");
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
for (const file of readdirSync(outDir)) if (file.endsWith(".png")) rmSync(join(outDir, file));
const missing = [];
for (const emoji of emojis) {
  const name = hex(emoji);
  // The set names emoji that default to text presentation with their "-fe0f" form.
  const source = [`${name}.png`, `${name}-fe0f.png`].map((f) => join(sourceDir, f)).find(existsSync);
  if (!source) missing.push(emoji);
  else copyFileSync(source, join(outDir, `${name}.png`));
}
if (missing.length > 0) {
  console.error(`the set has no picture for: ${missing.join(" ")}`);
  process.exit(1);
}
console.log(`copied ${emojis.length} emoji pictures to ${outDir}`);
