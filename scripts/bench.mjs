// `npm run bench`: initial download size of the production build against its budget, the time from
// navigation start to the app's first drawn page in headless Chromium, Lighthouse's mobile figures for
// the three start roads (scripts/bench_lighthouse.mjs) and the room session's figures
// (scripts/bench_room.mjs) and the customer-service chat's DOM as it holds more messages
// (scripts/bench_support_chat.mjs), the audience sheet's paging and merge (scripts/bench_audience.mjs),
// the friend room's decorations (scripts/bench_friend_room.mjs), the bar room's frames, countdown
// redraws and pinch effects (scripts/bench_bar_room.mjs), the match room's tick mutations, renders under
// volume reports and bulb paints (scripts/bench_match_room.mjs) and the room voices over WebRTC
// (scripts/bench_rtc.mjs), the lyric parsers with the music page (scripts/bench_music.mjs), the player
// sheet's lyrics and the room's mini player (scripts/bench_music_player.mjs), the headline's
// tickers under a busy chat (scripts/bench_headline.mjs) and the couple rank's fling
// (scripts/bench_couple_rank.mjs) and the couple ribbons' paints (scripts/bench_couple_ribbons.mjs).
// It reports figures and never fails on them, but it exits non-zero when a bench could not run, naming
// each one.
//
//   npm run bench                        the full run
//   BENCH_QUICK=1 npm run bench          every bench once with tiny counts: a smoke run (CI), no measures
//   npm run bench -- --built             takes the production build in dist as it is
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildE2e, PHONE_CONTEXT, startApp } from "./lib/bench_app.mjs";
import { QUICK, sized } from "./lib/bench_mode.mjs";
import { medianRow, table } from "./lib/bench_report.mjs";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";
import { ROOT, runNode, VITE } from "./lib/processes.mjs";

const BUDGET_JS_GZIP_KB = 150;
const RUNS = sized(7, 1);
const MARK = "mvl:first-page";
const MARK_TIMEOUT_MS = 20_000;
const STANDIN_PORT = process.env.BENCH_STANDIN_PORT ?? "4111";
const APP_PORT = process.env.BENCH_PORT ?? "4175";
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
async function bench(script, args = []) {
  const benchStarted = performance.now();
  const code = await runNode(join(ROOT, "scripts", script), args, {
    env: e2eBuilt === 0 ? { BENCH_E2E_DIST: E2E_DIST } : {},
  });
  if (code !== 0) failures.push(`${script} (exit code ${code})`);
  console.log(`  [${script}: ${((performance.now() - benchStarted) / 1000).toFixed(1)} s]`);
}

// Lighthouse on the same build, then the room session (join and leave times, the acceptance rule's
// throughput), the voice room (a tap on a room card to the room drawn with its seats) and the rest.
await bench("bench_lighthouse.mjs", ["--built"]);
await bench("bench_room.mjs");
await bench("bench_voice_room.mjs");
await bench("bench_chat_list.mjs");
await bench("bench_moments_feed.mjs");
await bench("bench_avatars.mjs");
await bench("bench_svga.mjs");
await bench("bench_home.mjs");
await bench("bench_room_news.mjs");
await bench("bench_support_chat.mjs");
await bench("bench_prop_mall.mjs");
await bench("bench_lottery.mjs");
await bench("bench_rank.mjs");
await bench("bench_couple_rank.mjs");
await bench("bench_couple_ribbons.mjs");
await bench("bench_message_tab.mjs");
await bench("bench_gift_panel.mjs");
await bench("bench_audience.mjs");
await bench("bench_friend_room.mjs");
await bench("bench_bar_room.mjs");
await bench("bench_match_room.mjs");
await bench("bench_memory.mjs");
await bench("bench_rtc.mjs");
await bench("bench_music.mjs");
await bench("bench_music_player.mjs");
await bench("bench_headline.mjs");

rmSync(E2E_DIST, { recursive: true, force: true });
console.log(
  `\nAll benches: ${((performance.now() - started) / 1000).toFixed(0)} s${QUICK ? " (quick smoke run)" : ""}`,
);
if (failures.length > 0) {
  console.error(`\nBenches that could not run (${failures.length}):`);
  for (const name of failures) console.error(`  ${name}`);
  process.exit(1);
}
