// Prints the folder-level import graph's circles: folders that reach each other through imports
// (type-only ones too), and the pairs that import each other directly. Tests are left out.
// `node scripts/layer_report.mjs` (run by hand while moving code between layers).
import { execFileSync } from "node:child_process";

const ROOT = new URL("..", import.meta.url).pathname;
const TEST = /(\.test\.tsx?$|_test_kit\.tsx?$|\/testing\/|^src\/test\/)/;

/** The folder a module belongs to: src/pages/<name>, src/<name>, or src itself. */
export function folderOf(path) {
  const parts = path.split("/");
  if (parts[0] !== "src") return undefined;
  if (parts.length === 2) return "src";
  if (parts[1] === "pages") return parts.length === 3 ? "src/pages" : `src/pages/${parts[2]}`;
  return `src/${parts[1]}`;
}

/** Strongly connected parts of a graph (Tarjan), each as a list of nodes. */
export function circles(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const out = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) out.push(part.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return out;
}

const json = execFileSync(
  `${ROOT}node_modules/.bin/depcruise`,
  ["src", "--config", ".dependency-cruiser.cjs", "--output-type", "json", "--no-progress"],
  { cwd: ROOT, maxBuffer: 1 << 30 },
).toString();
const { modules } = JSON.parse(json);
const edges = new Map();
const samples = new Map();
const folders = new Set();
for (const m of modules) {
  if (TEST.test(m.source)) continue;
  const from = folderOf(m.source);
  if (!from) continue;
  folders.add(from);
  for (const d of m.dependencies) {
    const to = folderOf(d.resolved);
    if (!to || to === from || TEST.test(d.resolved)) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from).add(to);
    const key = `${from} -> ${to}`;
    if (!samples.has(key)) samples.set(key, []);
    samples.get(key).push(`${m.source} -> ${d.resolved}`);
  }
}
const parts = circles(edges);
const pairs = [];
for (const [a, tos] of edges) for (const b of tos) if (a < b && edges.get(b)?.has(a)) pairs.push([a, b]);
console.log(
  `${folders.size} folders; ${parts.reduce((n, p) => n + p.length, 0)} in circles (${parts.map((p) => p.length).join(", ") || "none"}); ${pairs.length} two-way pairs`,
);
for (const p of parts) console.log(`circle: ${p.join(" ")}`);
const verbose = process.argv.includes("--pairs");
for (const [a, b] of pairs) {
  console.log(`pair: ${a} <-> ${b}`);
  if (verbose) {
    for (const s of (samples.get(`${a} -> ${b}`) ?? []).slice(0, 4)) console.log(`    ${s}`);
    for (const s of (samples.get(`${b} -> ${a}`) ?? []).slice(0, 4)) console.log(`    ${s}`);
  }
}
