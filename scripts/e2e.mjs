// `npm run test:e2e`: builds the app and runs the browser tests in the system Chromium.
// Extra arguments go to the test runner (e.g. `npm run test:e2e -- e2e/smoke.spec.ts`).
// A whole run is split into shards that run side by side, each with its own stand-in and preview on
// ports of its own (every test resets its stand-in, so tests within a shard run one at a time).
// E2E_SHARDS sets the count; a run naming spec files, or passing --shard itself, is one shard.
// Spec files are dealt to the shards by their last measured time (e2e/durations.json, rewritten after
// every whole run), longest first onto the shard with the least so far, so the shards end together.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";
import { ROOT, runNode, sideBySide, VITE } from "./lib/processes.mjs";

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === "true") {
    console.error(`Browser tests cannot run: ${CHROMIUM_MISSING}`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${CHROMIUM_MISSING}`);
  process.exit(0);
}

// The e2e build carries the small test hooks the browser tests call.
// The stand-in serves update packages from a local https server on a port of its own.
const built = await runNode(VITE, ["build", "--logLevel", "warn"], {
  env: {
    VITE_E2E_HOOKS: "1",
    VITE_CSP_CONNECT_EXTRA: "https://127.0.0.1:*",
    // The NetEase site is the stand-in's, its login page framed from the other loopback name.
    VITE_MUSIC_WEB_HOST: "/netease",
    VITE_MUSIC_AGGREGATOR: "/music-aggregator/api",
    VITE_AUDIUS_HOSTS: "/audius-1,/audius-2,/audius-3",
    VITE_CSP_FRAME_EXTRA: "http://localhost:*",
  },
});
if (built !== 0) process.exit(built);

const args = process.argv.slice(2);
const playwright = `${ROOT}node_modules/@playwright/test/cli.js`;
const narrowed = args.some((a) => !a.startsWith("-")) || args.some((a) => a.startsWith("--shard"));
const shards = narrowed ? 1 : Number(process.env.E2E_SHARDS ?? sideBySide());

if (shards <= 1) {
  const code = await runNode(playwright, ["test", ...args], { env: { CHROMIUM_PATH: chromium } });
  process.exit(code);
}

const reports = join(ROOT, "test-results", "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const DURATIONS = join(ROOT, "e2e", "durations.json");

/** Seconds per spec file from the last whole run; an unreadable file counts as none measured. */
function readDurations() {
  try {
    const parsed = JSON.parse(readFileSync(DURATIONS, "utf8"));
    return parsed && typeof parsed === "object" ? parsed : {};
  } catch {
    return {};
  }
}

/** Longest first onto the least-loaded shard; a file never measured counts as the median. */
function dealSpecs(files, durations, count) {
  const known = files.map((f) => durations[f]).filter((d) => typeof d === "number" && d >= 0);
  known.sort((a, b) => a - b);
  const median = known.length > 0 ? known[Math.floor(known.length / 2)] : 1;
  const weight = (f) => (typeof durations[f] === "number" && durations[f] >= 0 ? durations[f] : median);
  const bins = Array.from({ length: count }, () => ({ total: 0, files: [] }));
  for (const file of [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b))) {
    const bin = bins.reduce((least, b) => (b.total < least.total ? b : least));
    bin.files.push(file);
    bin.total += weight(file);
  }
  return bins.map((b) => b.files);
}

const specFiles = readdirSync(join(ROOT, "e2e")).filter((f) => f.endsWith(".spec.ts"));
const dealt = dealSpecs(specFiles, readDurations(), shards);
// A file filter is a pattern over the path: anchored so "chat.spec.ts" picks no "room_chat.spec.ts".
const filterOf = (file) => `e2e/${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`;

/** One shard as a child process; its lines are prefixed so interleaved output stays readable. */
function runShard(index) {
  const label = `[${index}/${shards}]`;
  const offset = index * 1000;
  const files = dealt[index - 1].map(filterOf);
  const child = spawn(process.execPath, [playwright, "test", ...args, ...files], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_STANDIN_PORT: String(4110 + offset),
      E2E_PORT: String(4174 + offset),
      E2E_OUTPUT_DIR: join("test-results", `shard-${index}`),
      E2E_JSON_REPORT: join(reports, `shard-${index}.json`),
    },
  });
  for (const stream of [child.stdout, child.stderr]) {
    let rest = "";
    stream.setEncoding("utf8");
    stream.on("data", (chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) if (line.trim() !== "") console.log(`${label} ${line}`);
    });
    stream.on("end", () => {
      if (rest.trim() !== "") console.log(`${label} ${rest}`);
    });
  }
  return new Promise((resolve) => child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

const codes = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));

/** Tests that passed only on a retry, by name, from each shard's JSON report. */
function flakyTests() {
  const names = [];
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === "flaky") names.push(`${spec.file}: ${[...path, spec.title].join(" › ")}`);
      }
    }
    for (const child of suite.suites ?? [])
      walk(child, child.title && !child.title.endsWith(".ts") ? [...path, child.title] : path);
  };
  for (let i = 1; i <= shards; i++) {
    const file = join(reports, `shard-${i}.json`);
    if (!existsSync(file)) continue;
    try {
      for (const suite of JSON.parse(readFileSync(file, "utf8")).suites ?? []) walk(suite, []);
    } catch {
      names.push(`(shard ${i}: its report could not be read)`);
    }
  }
  return names;
}

/** Each file's time in this run (every try counted), kept for the next run's deal. */
function measuredDurations() {
  const seconds = {};
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        for (const result of test.results ?? [])
          seconds[spec.file] = (seconds[spec.file] ?? 0) + (result.duration ?? 0) / 1000;
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (let i = 1; i <= shards; i++) {
    try {
      for (const suite of JSON.parse(readFileSync(join(reports, `shard-${i}.json`), "utf8")).suites ?? [])
        walk(suite);
    } catch {
      // A shard without a report keeps its files' old times.
    }
  }
  return seconds;
}

if (args.length === 0) {
  const old = readDurations();
  const now = measuredDurations();
  const next = {};
  for (const file of [...specFiles].sort()) {
    const value = now[file] !== undefined ? Math.round(now[file]) : old[file];
    if (value !== undefined) next[file] = value;
  }
  writeFileSync(DURATIONS, `${JSON.stringify(next, null, 2)}\n`);
}

const flaky = flakyTests();
if (flaky.length > 0) {
  console.log(`\nPassed only on a retry (${flaky.length}):`);
  for (const name of flaky) console.log(`  ${name}`);
}
const failed = codes.filter((c) => c !== 0).length;
console.log(`\nBrowser tests: ${shards} shards, ${failed === 0 ? "all passed" : `${failed} with failures`}.`);
process.exit(failed === 0 ? 0 : 1);
