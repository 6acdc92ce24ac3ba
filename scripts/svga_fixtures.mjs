// `node scripts/svga_fixtures.mjs [dir]`: writes the demo SVGA movies (and the bench sizes) to a folder
// (default node_modules/.cache/svga-fixtures) for looking at them outside the app.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./lib/processes.mjs";
import { demoMovies, sizedMovie, spriteMovie } from "./lib/svga_fixtures.mjs";

const dir = process.argv[2] ?? join(ROOT, "node_modules", ".cache", "svga-fixtures");
mkdirSync(dir, { recursive: true });
const files = { ...demoMovies() };
for (const mb of [0.5, 2, 8]) files[`size_${mb}mb.svga`] = sizedMovie(mb);
for (const n of [50, 100, 150, 300]) files[`sprites_${n}.svga`] = spriteMovie(n);
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(join(dir, name), bytes);
  console.log(`${name}  ${bytes.length} bytes`);
}
