// `npm run bench`: initial download size of the production build against its budget, the time from
// navigation start to the app's first drawn page in headless Chromium, Lighthouse's mobile figures for
// the three start roads (scripts/bench_lighthouse.mjs) and the room session's figures
// (scripts/bench_room.mjs) and the customer-service chat's DOM as it holds more messages
// (scripts/bench_support_chat.mjs), the audience sheet's paging, merge and 4x-throttled scroll (scripts/bench_audience.mjs),
// the friend room's decorations (scripts/bench_friend_room.mjs), the bar room's frames, countdown
// redraws and pinch effects (scripts/bench_bar_room.mjs), the match room's tick mutations, renders under
// volume reports and bulb paints (scripts/bench_match_room.mjs) and the room voices over WebRTC
// (scripts/bench_rtc.mjs), the lyric parsers with the music page (scripts/bench_music.mjs), the player
// sheet's lyrics and the room's mini player (scripts/bench_music_player.mjs), the headline's
// tickers under a busy chat (scripts/bench_headline.mjs), the voice room under floods of gifts and
// entries with its menu (scripts/bench_room_floods.mjs), the couple rank's fling
// (scripts/bench_couple_rank.mjs), the rank board's scroll (scripts/bench_rank_scroll.mjs) and the
// couple ribbons' paints (scripts/bench_couple_ribbons.mjs)
// and the video date's two pages (scripts/bench_video_date.mjs).
// It reports figures and never fails on them, but it exits non-zero when a bench could not run, naming
// each one.
//
//   npm run bench                        the full run
//   BENCH_QUICK=1 npm run bench          every bench once with tiny counts: a smoke run (CI), no measures
//   npm run bench -- --built             takes the production build in dist as it is
import { spawn } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildE2e, PHONE_CONTEXT, startApp } from "./lib/bench_app.mjs";
import { benchPort, PORT_SHIFT, QUICK, sized } from "./lib/bench_mode.mjs";
import { goalFigure, goalTable, medianRow, readGoalFigures, table } from "./lib/bench_report.mjs";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";
import { ROOT, runNode, sideBySide, VITE } from "./lib/processes.mjs";

const BUDGET_JS_GZIP_KB = 150;
// The raised first-load goal the summary table judges (the budget above is the hard limit).
const GOAL_JS_GZIP_KB = 110;
const RUNS = sized(7, 1);
const MARK = "mvl:first-page";
const MARK_TIMEOUT_MS = 20_000;
const STANDIN_PORT = benchPort("BENCH_STANDIN_PORT", 4111);
const APP_PORT = benchPort("BENCH_PORT", 4175);
const DIST = join(ROOT, "dist");

const kb = (bytes) => (bytes / 1000).toFixed(1);

/** The files index.html makes the browser fetch before the app runs: its scripts, preloads and styles. */
function initialAssets(html) {
  const files = new Set();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(src);
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href && (rel === "modulepreload" || rel === "stylesheet")) files.add(href);
  }
  return [...files].filter((f) => f.startsWith("/") && !f.startsWith("//") && /\.(m?js|css)$/.test(f));
}

function reportSizes() {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const rows = [["initial file", "raw kB", "gzip kB"]];
  const total = { js: 0, css: 0 };
  for (const file of initialAssets(html)) {
    const path = join(DIST, file);
    if (!existsSync(path)) continue;
    const raw = readFileSync(path);
    const gz = gzipSync(raw).length;
    total[file.endsWith(".css") ? "css" : "js"] += gz;
    rows.push([file, kb(raw.length), kb(gz)]);
  }
  rows.push(["initial JS (gzip)", "", kb(total.js)], ["initial CSS (gzip)", "", kb(total.css)]);
  table(rows);
  const verdict = total.js / 1000 <= BUDGET_JS_GZIP_KB ? "within budget" : "OVER BUDGET";
  console.log(`\nBudget: initial JS <= ${BUDGET_JS_GZIP_KB} kB gzip -> ${kb(total.js)} kB, ${verdict}\n`);
  goalFigure(
    "initial JS gzip",
    `${kb(total.js)} kB`,
    `<= ${GOAL_JS_GZIP_KB} kB`,
    total.js / 1000 <= GOAL_JS_GZIP_KB,
  );
}

async function measureFirstPage(executablePath) {
  const { chromium } = await import("@playwright/test");
  const app = await startApp({ standinPort: STANDIN_PORT, appPort: APP_PORT });
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const times = [];
    const rows = [["run", "first page ms"]];
    for (let run = 1; run <= RUNS; run++) {
      // A fresh context each run: empty cache and storage, as on a first visit.
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      try {
        await page.goto(`http://127.0.0.1:${APP_PORT}/`);
        const handle = await page.waitForFunction(
          (mark) => performance.getEntriesByName(mark)[0]?.startTime,
          MARK,
          { timeout: MARK_TIMEOUT_MS },
        );
        const ms = Number(await handle.jsonValue());
        times.push(ms);
        rows.push([run, ms.toFixed(0)]);
      } catch {
        rows.push([run, `no "${MARK}" within ${MARK_TIMEOUT_MS / 1000} s`]);
      } finally {
        await context.close();
      }
    }
    rows.push(medianRow(times));
    table(rows);
  } finally {
    await browser?.close();
    app.close();
  }
}

// Every bench appends its figures with goals here; the table at the end reads them.
const FIGURES = join(tmpdir(), `mvl-bench-figures-${process.pid}.jsonl`);
rmSync(FIGURES, { force: true });
process.env.BENCH_FIGURES = FIGURES;

const started = performance.now();
const reuse = process.argv.includes("--built") && existsSync(join(DIST, "index.html"));
const built = reuse ? 0 : await runNode(VITE, ["build", "--logLevel", "warn"]);
if (built !== 0) process.exit(built);
reportSizes();

const failures = [];
const executablePath = findChromium();
if (!executablePath) {
  console.log(`First-page timing could not run: ${CHROMIUM_MISSING}`);
  failures.push("first page");
} else {
  try {
    await measureFirstPage(executablePath);
  } catch (error) {
    console.log(`First-page timing could not run: ${error.message}`);
    failures.push("first page");
  }
}

// The browser benches share one build of the e2e variant instead of each making its own.
const E2E_DIST = join(ROOT, "node_modules", ".cache", "bench-e2e");
const e2eBuilt = await buildE2e(E2E_DIST);
if (e2eBuilt !== 0) failures.push("the e2e build for the browser benches");

/** Each bench runs in its own process; one that exits non-zero is named at the end. */
async function bench(script, args = [], lane = null) {
  const benchStarted = performance.now();
  const env = e2eBuilt === 0 ? { BENCH_E2E_DIST: E2E_DIST } : {};
  let code;
  if (lane === null) {
    code = await runNode(join(ROOT, "scripts", script), args, { env });
  } else {
    // Lanes run side by side: each bench's lines are held and printed together when it ends. A lane's
    // shift adds to the caller's, so two runs on one machine given different shifts keep apart.
    const child = spawn(process.execPath, [join(ROOT, "scripts", script), ...args], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...env, BENCH_PORT_SHIFT: String(PORT_SHIFT + lane * 1000) },
    });
    const chunks = [];
    child.stdout.on("data", (c) => chunks.push(c));
    child.stderr.on("data", (c) => chunks.push(c));
    code = await new Promise((resolve) => {
      child.on("error", () => resolve(1));
      child.on("close", (exit, signal) => resolve(exit ?? (signal ? 1 : 0)));
    });
    process.stdout.write(Buffer.concat(chunks));
  }
  if (code !== 0) failures.push(`${script} (exit code ${code})`);
  console.log(`  [${script}: ${((performance.now() - benchStarted) / 1000).toFixed(1)} s]`);
}

// Lighthouse on the same build, then the room session (join and leave times, the acceptance rule's
// throughput), the voice room (a tap on a room card to the room drawn with its seats) and the rest.
const BENCHES = [
  ["bench_lighthouse.mjs", ["--built"]],
  ["bench_room.mjs"],
  ["bench_voice_room.mjs"],
  ["bench_chat_list.mjs"],
  ["bench_moments_feed.mjs"],
  ["bench_avatars.mjs"],
  ["bench_svga.mjs"],
  ["bench_home.mjs"],
  ["bench_room_news.mjs"],
  ["bench_support_chat.mjs"],
  ["bench_prop_mall.mjs"],
  ["bench_lottery.mjs"],
  ["bench_rank.mjs"],
  ["bench_rank_scroll.mjs"],
  ["bench_couple_rank.mjs"],
  ["bench_couple_ribbons.mjs"],
  ["bench_message_tab.mjs"],
  ["bench_gift_panel.mjs"],
  ["bench_audience.mjs"],
  ["bench_friend_room.mjs"],
  ["bench_bar_room.mjs"],
  ["bench_video_date.mjs"],
  ["bench_match_room.mjs"],
  ["bench_memory.mjs"],
  ["bench_rtc.mjs"],
  ["bench_music.mjs"],
  ["bench_music_player.mjs"],
  ["bench_headline.mjs"],
  ["bench_room_floods.mjs"],
];

if (QUICK) {
  // A smoke run judges no figure, so its benches share the machine: each lane takes the next one.
  const queue = [...BENCHES];
  const lanes = Array.from({ length: sideBySide() }, async (_, lane) => {
    for (let next = queue.shift(); next; next = queue.shift()) await bench(next[0], next[1], lane);
  });
  await Promise.all(lanes);
} else {
  for (const [script, args] of BENCHES) await bench(script, args);
}

rmSync(E2E_DIST, { recursive: true, force: true });
goalTable(readGoalFigures(FIGURES), !QUICK);
rmSync(FIGURES, { force: true });
console.log(
  `\nAll benches: ${((performance.now() - started) / 1000).toFixed(0)} s${QUICK ? " (quick smoke run)" : ""}`,
);
if (failures.length > 0) {
  console.error(`\nBenches that could not run (${failures.length}):`);
  for (const name of failures) console.error(`  ${name}`);
  process.exit(1);
}
