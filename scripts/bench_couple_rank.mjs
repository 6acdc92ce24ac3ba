// The couple rank page at 500 couples (25 pages) in headless Chromium at 390 x 844 against the
// stand-in: flung to the end with the wheel, the interval between animation frames (p95; goal: within
// one 60 Hz frame) and the main thread's work per frame from a Chromium trace (scripts/lib/frame_trace.mjs),
// the DOM nodes with 500 rows, and the rank requests per page reached (goal: exactly one). Then the
// same fling on a fresh page with the CPU slowed 4x, reported without a goal. BENCH_LONG_FRAMES=1 tells
// what the longest frames held, BENCH_CPU_PROFILE=<directory> what its scripts ran. It reports; it
// never fails on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { startFrameClock, startFrameTrace, stopFrameClock, throttledFrames } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_COUPLE_RANK_STANDIN_PORT", 4124);
const APP_PORT = benchPort("BENCH_COUPLE_RANK_PORT", 4188);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-couple-rank");
const READER_ID = 10014;
const STEP_TIMEOUT_MS = 30_000;
const FRAME_MS = 1000 / 60;
const THROTTLE = 4;

async function openRank(browser) {
  const login = await standinCall(STANDIN_PORT, "login", { userId: READER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  const page = await context.newPage();
  const asks = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/app/couple/rank") asks.push(url.searchParams.get("pageNum"));
  });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
  // By taps: "我的", "恋人空间", then the empty space's "看看恋人榜".
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await page.getByTestId("tab-page-my").getByRole("button", { name: "恋人空间", exact: true }).click();
  await page.getByRole("button", { name: "看看恋人榜" }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId("couple-rank-scroll").waitFor({ timeout: STEP_TIMEOUT_MS });
  return { context, page, asks };
}

/** Wheels down until the end line shows (it shows once every page is read); answers the rows drawn. */
async function flingToEnd(page, count) {
  const box = await page.getByTestId("couple-rank-scroll").boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < count * 2; i++) {
    await page.mouse.wheel(0, 600);
    await sleep(16);
    if (i % 10 === 9 && (await page.getByTestId("couple-rank-end").count()) > 0) break;
  }
  return page.getByTestId("couple-rank-row").count();
}

/** Requests per page: whether every page up to `pages` was asked for exactly once. */
function askedOnce(asks, pages) {
  const perPage = new Map();
  for (const n of asks) perPage.set(n, (perPage.get(n) ?? 0) + 1);
  return {
    once: [...perPage.values()].every((n) => n === 1) && perPage.size === pages,
    reached: perPage.size,
  };
}

const up = (values) => [...values].sort((a, b) => a - b);
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : "n/a");

await withE2eApp(
  { label: "Couple rank bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const couples = sized(500, 45);
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "couple/seedMany", { count: couples });
    const pages = Math.ceil(couples / 20);
    const { context, page, asks } = await openRank(browser);
    await sleep(500);
    // BENCH_CPU_PROFILE=<directory> profiles the fling, to tell what its frames run.
    const stopProfile = await startCpuProfile(page, "couple-rank-fling");
    const stopTrace = await startFrameTrace(page);
    await startFrameClock(page);
    const rows = await flingToEnd(page, couples);
    const sorted = up(await stopFrameClock(page));
    const work = await stopTrace();
    await stopProfile();
    const nodes = await page.evaluate(() => document.querySelectorAll("*").length);
    await context.close();
    const p95 = percentile(sorted, 95);
    const { once, reached } = askedOnce(asks, pages);
    console.log(`\nCouple rank at 390 x 844 (headless Chromium), ${couples} couples`);
    console.log(
      `  fling frame interval   p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${sorted.length} frames (goal ${FRAME_MS.toFixed(1)}: ${p95 <= FRAME_MS + 0.5 ? "within" : "OVER"})`,
    );
    console.log(
      `  fling work per frame   p50 / p95: wall ${ms(percentile(up(work.wall), 50))} / ${ms(percentile(up(work.wall), 95))}, thread CPU ${ms(percentile(up(work.cpu), 50))} / ${ms(percentile(up(work.cpu), 95))} (${work.wall.length} frames)`,
    );
    goalFigure(
      "couple rank fling interval p95",
      `${p95.toFixed(1)} ms`,
      `<= ${FRAME_MS.toFixed(1)} ms (+0.5)`,
      p95 <= FRAME_MS + 0.5,
    );
    goalFigure("couple rank requests per page", `${asks.length} for ${pages} pages`, "one each", once);
    console.log(`  DOM nodes              ${nodes} with ${rows} rows drawn`);
    console.log(
      `  requests per page      ${asks.length} for ${reached} of ${pages} pages (goal: one each: ${once ? "yes" : "NO"})`,
    );

    // The same fling on a fresh page, the CPU slowed as on a mid-range phone: reported, not judged.
    const slow = await openRank(browser);
    await sleep(500);
    const t = await throttledFrames(slow.page, THROTTLE, () => flingToEnd(slow.page, couples));
    await slow.context.close();
    const slowOnce = askedOnce(slow.asks, pages).once;
    console.log(
      `  fling at ${THROTTLE}x CPU         interval p50 ${ms(percentile(t.intervals, 50))}, p95 ${ms(percentile(t.intervals, 95))} over ${t.intervals.length} frames; work p95 wall ${ms(percentile(t.wall, 95))}, thread CPU ${ms(percentile(t.cpu, 95))}; requests one each: ${slowOnce ? "yes" : "NO"}`,
    );
  },
);
