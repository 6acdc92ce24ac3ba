// `npm run lint`: the IM port (src/platform/messaging) hands products its own message model; of the IM
// layer's names (src/platform/im) it passes on only the result codes (IM_…) and the sound size check.
// Tests take the in-memory layer from im_port_fake.ts, which dependency-cruiser keeps to tests.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const ROOT = new URL("..", import.meta.url).pathname;
const PORT_DIR = join(ROOT, "src/platform/messaging");
const SKIPPED = [/\.test\.ts$/, /^im_port_fake\.ts$/];
const PASSED_ON = [/^IM_[A-Z0-9_]+$/, /^isSoundTooLarge$/];

const LIST = /(import|export)\s+(?:type\s+)?\{([^}]*)\}\s*(?:from\s*"([^"]+)")?/g;
const STAR = /export\s+\*\s+(?:as\s+\w+\s+)?from\s*"\.\.\/im\//;

function names(list) {
  return list
    .split(",")
    .map((part) => part.replace(/^\s*type\s+/, "").trim())
    .filter(Boolean)
    .map((part) => {
      const [name, alias] = part.split(/\s+as\s+/);
      return { name: name.trim(), local: (alias ?? name).trim() };
    });
}

/** The IM layer's names a port file hands on that it should not: `[name, why]`. */
export function leakedLayerNames(text) {
  const fromLayer = new Set();
  const leaked = [];
  if (STAR.test(text)) leaked.push(["*", "re-exports a whole IM layer module"]);
  for (const [, kind, list, source] of text.matchAll(LIST)) {
    const layer = source?.startsWith("../im/") ?? false;
    for (const { name, local } of names(list)) {
      if (kind === "import" && layer) fromLayer.add(local);
      const handedOn = kind === "export" && (layer || fromLayer.has(name));
      if (handedOn && !PASSED_ON.some((re) => re.test(name))) leaked.push([name, "an IM layer name"]);
    }
  }
  return leaked;
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  let failures = 0;
  for (const entry of readdirSync(PORT_DIR)) {
    if (!entry.endsWith(".ts") || SKIPPED.some((re) => re.test(entry))) continue;
    const path = join(PORT_DIR, entry);
    for (const [name, why] of leakedLayerNames(readFileSync(path, "utf8"))) {
      console.error(`${relative(ROOT, path)}: hands on ${name} (${why}); give products the port's own model`);
      failures++;
    }
  }
  if (failures > 0) process.exit(1);
}
