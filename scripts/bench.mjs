// `npm run bench`: initial download size of the production build against its budget, the time from
// navigation start to the app's first drawn page in headless Chromium, Lighthouse's mobile figures for
// the three start roads (scripts/bench_lighthouse.mjs) and the room session's figures
// (scripts/bench_room.mjs) and the customer-service chat's DOM as it holds more messages
// (scripts/bench_support_chat.mjs). It reports; it never fails on numbers.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { PHONE_CONTEXT, startApp } from "./lib/bench_app.mjs";
import { medianRow, table } from "./lib/bench_report.mjs";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";
import { ROOT, runNode, VITE } from "./lib/processes.mjs";

const BUDGET_JS_GZIP_KB = 150;
const RUNS = 7;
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

const built = await runNode(VITE, ["build", "--logLevel", "warn"]);
if (built !== 0) process.exit(built);
reportSizes();

const executablePath = findChromium();
if (!executablePath) {
  console.log(`First-page timing skipped: ${CHROMIUM_MISSING}`);
} else {
  try {
    await measureFirstPage(executablePath);
  } catch (error) {
    console.log(`First-page timing could not run: ${error.message}`);
  }
}

// Lighthouse on the same build (its own process).
await runNode(join(ROOT, "scripts", "bench_lighthouse.mjs"), ["--built"]);

// The room session: join and leave times and the acceptance rule's throughput (its own process).
const roomBench = await runNode(join(ROOT, "scripts", "bench_room.mjs"), []);
if (roomBench !== 0) console.log(`Room session bench ended with exit code ${roomBench}`);

// The voice room: from a tap on a room card to the room drawn with its seats (its own process).
await runNode(join(ROOT, "scripts", "bench_voice_room.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_chat_list.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_moments_feed.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_avatars.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_svga.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_home.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_support_chat.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_prop_mall.mjs"), []);
await runNode(join(ROOT, "scripts", "bench_lottery.mjs"), []);
