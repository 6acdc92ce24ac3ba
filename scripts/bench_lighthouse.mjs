// Lighthouse on the production build, mobile settings (its default: a mid-range phone, simulated
// slow 4G and a 4x slower CPU), in the system Chromium: a fresh start, a returning user who lands on
// "/login" and a signed-in one who lands on "/tab", three runs each, the median of each figure with
// its goal beside it. Every run starts with an empty HTTP cache; the returning roads keep the
// preferences a previous visit left. It reports; it never fails on numbers.
//
//   node scripts/bench_lighthouse.mjs            builds dist first
//   node scripts/bench_lighthouse.mjs --built    uses the dist that is there (bench.mjs builds it)
//   BENCH_LH_ROADS=login,tab                      only these roads (fresh, login, tab)
//   BENCH_LH_SAVE=<dir>                           also writes each run's full report there (JSON), its
//                                                 trace (<road>-<run>.trace.json, for DevTools) and what
//                                                 the simulation reads besides (<road>-<run>.lantern.json,
//                                                 for scripts/lighthouse_whatif.mjs)
//   BENCH_LH_DIST=<dir>                           with --built: serves that build instead of dist,
//                                                 so two builds can be measured turn about
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sessionPrefs, standinCall, startApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, table } from "./lib/bench_report.mjs";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";
import { runNode, VITE } from "./lib/processes.mjs";

const RUNS = sized(3, 1);
const STANDIN_PORT = benchPort("BENCH_LH_STANDIN_PORT", 4114);
const APP_PORT = benchPort("BENCH_LH_PORT", 4178);
// Every bench's ports lie in the x1xx of its lane's thousand (scripts/bench.mjs shifts each lane by
// 1000), so the debug port sits at x6xx: at +5000 it was another lane's app port, and a bench there
// and this one could not both have it.
const DEBUG_PORT = Number(process.env.BENCH_LH_DEBUG_PORT ?? Number(APP_PORT) + 500);
const SIGNED_IN_USER = 10011;
// The raised first-load goals; total blocking time is judged on "/tab", the road that draws the most.
const GOAL = { score: 98, lcpMs: 1800, tabTbtMs: 50 };

/** What each road finds in storage when it starts. */
const ROADS = [
  { key: "fresh", name: "fresh start", prefs: async () => ({}) },
  { key: "login", name: 'returning "/login"', prefs: async () => ({ "CapacitorStorage.isFirst": "true" }) },
  {
    key: "tab",
    name: 'returning "/tab"',
    prefs: async () => sessionPrefs(await standinCall(STANDIN_PORT, "login", { userId: SIGNED_IN_USER })),
  },
];

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN;
};
const seconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : "n/a");

/** Leaves exactly `prefs` in the origin's storage and an empty HTTP cache for the next run. */
async function prepare(context, prefs) {
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/favicon.svg`);
    await page.evaluate((items) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, prefs);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();
  } finally {
    await page.close();
  }
}

async function runOnce(lighthouse, road, run) {
  const flags = {
    port: DEBUG_PORT,
    hostname: "127.0.0.1",
    logLevel: "error",
    output: "json",
    onlyCategories: ["performance"],
    // The returning roads keep what `prepare` stored; a fresh start clears the origin.
    disableStorageReset: road.name !== "fresh start",
  };
  // A page with no largest paint makes Lighthouse print a stack trace per metric; the note says it once.
  const printError = console.error;
  console.error = (...args) => {
    if (!String(args[0]).includes("NO_LCP")) printError(...args);
  };
  let result;
  try {
    result = await lighthouse(`http://127.0.0.1:${APP_PORT}/`, flags);
  } finally {
    console.error = printError;
  }
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse gave no result");
  if (process.env.BENCH_LH_SAVE) {
    mkdirSync(process.env.BENCH_LH_SAVE, { recursive: true });
    writeFileSync(join(process.env.BENCH_LH_SAVE, `${road.key}-${run}.json`), JSON.stringify(lhr));
    const {
      Trace: trace,
      DevtoolsLog: devtoolsLog,
      GatherContext: gatherContext,
      URL: url,
    } = result.artifacts ?? {};
    if (trace)
      writeFileSync(join(process.env.BENCH_LH_SAVE, `${road.key}-${run}.trace.json`), JSON.stringify(trace));
    if (devtoolsLog)
      writeFileSync(
        join(process.env.BENCH_LH_SAVE, `${road.key}-${run}.lantern.json`),
        JSON.stringify({ devtoolsLog, gatherContext, URL: url, settings: lhr.configSettings }),
      );
  }
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const score = lhr.categories.performance.score;
  // The simulated LCP follows every request that began before the largest paint the run saw, so
  // what those requests weigh is most of the figure on a slow line.
  const observedLcp = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  const requests = lhr.audits["network-requests"]?.details?.items ?? [];
  const bytesBeforeLcp = Number.isFinite(observedLcp)
    ? requests
        .filter((r) => r.networkRequestTime < observedLcp)
        .reduce((sum, r) => sum + (r.transferSize ?? 0), 0)
    : Number.NaN;
  const lcpNode = lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node;
  return {
    score: score === null ? Number.NaN : score * 100,
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    cls: audit("cumulative-layout-shift"),
    bytesBeforeLcp,
    lcpElement: lcpNode?.snippet,
    error: lhr.runtimeError?.code ?? lhr.audits["largest-contentful-paint"]?.errorMessage,
  };
}

async function measure(executablePath) {
  const { chromium } = await import("@playwright/test");
  const { default: lighthouse } = await import("lighthouse");
  const app = await startApp({
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    outDir: process.env.BENCH_LH_DIST,
    standinTest: true,
  });
  const profile = mkdtempSync(join(tmpdir(), "mvl-lighthouse-"));
  let context;
  try {
    // One persistent profile: Lighthouse opens its tabs in it, so what `prepare` stores is what it finds.
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, `--remote-debugging-port=${DEBUG_PORT}`],
    });
    const rows = [["road", "score", "FCP", "LCP", "TBT", "CLS", "kB before LCP"]];
    const notes = [];
    const only = process.env.BENCH_LH_ROADS?.split(",") ?? sized(undefined, ["tab"]);
    for (const road of ROADS.filter((r) => !only || only.includes(r.key))) {
      const runs = [];
      for (let run = 1; run <= RUNS; run++) {
        try {
          await prepare(context, await road.prefs());
          const r = await runOnce(lighthouse, road, run);
          runs.push(r);
          if (r.error) notes.push(`${road.name}, run ${run}: ${r.error}`);
        } catch (error) {
          notes.push(`${road.name}, run ${run}: ${error.message}`);
        }
      }
      const m = (key) => median(runs.map((r) => r[key]));
      const score = m("score");
      const lcp = m("lcp");
      rows.push([
        `${road.name} (median of ${runs.length})`,
        Number.isFinite(score) ? score.toFixed(0) : "n/a",
        seconds(m("fcp")),
        seconds(lcp),
        Number.isFinite(m("tbt")) ? `${m("tbt").toFixed(0)} ms` : "n/a",
        Number.isFinite(m("cls")) ? m("cls").toFixed(3) : "n/a",
        Number.isFinite(m("bytesBeforeLcp")) ? (m("bytesBeforeLcp") / 1000).toFixed(0) : "n/a",
      ]);
      const element = runs.find((r) => r.lcpElement)?.lcpElement;
      if (element) notes.push(`${road.name}: largest paint ${element}`);
      const scoreOk = score >= GOAL.score;
      const lcpOk = lcp <= GOAL.lcpMs;
      goalFigure(
        `${road.name}: score`,
        Number.isFinite(score) ? score.toFixed(0) : "n/a",
        `>= ${GOAL.score}`,
        scoreOk,
      );
      goalFigure(`${road.name}: LCP`, seconds(lcp), `<= ${seconds(GOAL.lcpMs)}`, lcpOk);
      if (road.key === "tab") {
        const tbt = m("tbt");
        goalFigure(
          `${road.name}: TBT`,
          Number.isFinite(tbt) ? `${tbt.toFixed(0)} ms` : "n/a",
          `<= ${GOAL.tabTbtMs} ms`,
          tbt <= GOAL.tabTbtMs,
        );
      }
      rows.push([
        "  goal",
        `>= ${GOAL.score} ${scoreOk ? "met" : "MISSED"}`,
        "",
        `<= ${seconds(GOAL.lcpMs)} ${lcpOk ? "met" : "MISSED"}`,
        "",
        "",
        "",
      ]);
    }
    console.log("\nLighthouse, mobile (simulated slow 4G, 4x CPU), production build, empty cache");
    table(rows);
    for (const note of notes) console.log(`  note: ${note}`);
  } finally {
    await context?.close();
    app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.log(`Lighthouse skipped: ${CHROMIUM_MISSING}`);
} else {
  const built = process.argv.includes("--built") ? 0 : await runNode(VITE, ["build", "--logLevel", "warn"]);
  if (built !== 0) console.log("Lighthouse skipped: the build failed");
  else {
    try {
      await measure(executablePath);
    } catch (error) {
      console.log(`Lighthouse could not run: ${error.message}`);
    }
  }
}
