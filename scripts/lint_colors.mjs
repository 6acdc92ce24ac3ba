// `npm run lint`: no colour literal in the client's code and stylesheets outside the design tokens
// (src/widgets/theme.ts) and the products' picture palettes (files named palette.ts); stylesheets read
// the tokens as var(--mvl-<name>). Tests may name the colours they expect.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const ROOT = new URL("..", import.meta.url).pathname;
const SRC = join(ROOT, "src");
const ALLOWED = [/^src\/widgets\/theme\.ts$/, /(^|\/)palette\.ts$/];
const SKIPPED = [/\.test\.tsx?$/, /_test_kit\.tsx?$/, /\/testing\//, /^src\/test\//];

// A hex colour (3, 4, 6 or 8 digits) that stands alone, or a colour function with a number in it.
const HEX = /(?<![\w&/])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;
const FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.]/g;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(tsx?|css)$/.test(entry.name)) yield path;
  }
}

/** The colour literals of one file's text: line number and the literal. */
export function colourLiterals(text) {
  const found = [];
  const lines = text.split("\n");
  lines.forEach((line, i) => {
    const code = line.replace(/^\s*(\/\/|\*|\/\*).*$/, "");
    for (const re of [HEX, FUNCTION]) {
      re.lastIndex = 0;
      for (const m of code.matchAll(re)) found.push({ line: i + 1, literal: m[0] });
    }
  });
  return found;
}

const problems = [];
for (const path of files(SRC)) {
  const name = relative(ROOT, path);
  if (ALLOWED.some((re) => re.test(name)) || SKIPPED.some((re) => re.test(name))) continue;
  for (const { line, literal } of colourLiterals(readFileSync(path, "utf8")))
    problems.push(`${name}:${line}: ${literal}`);
}
if (process.argv.includes("--count")) {
  const byFile = new Set(problems.map((p) => p.split(":")[0]));
  console.log(`${problems.length} colour literals in ${byFile.size} files`);
} else if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(
    `\n${problems.length} colour literal(s) outside the tokens: use a name from src/widgets/theme.ts, or keep picture colours in the product's palette.ts.`,
  );
  process.exit(1);
}
