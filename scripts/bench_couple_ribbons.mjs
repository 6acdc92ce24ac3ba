// The couple seat ribbons in headless Chromium on a 390 × 844 screen at device pixel ratio 3: an
// e2e-build hook lays six level-6 ribbons over a 12-seat grid on their one canvas and runs them,
// unthrottled and at 4× CPU throttle, for 600 steady frames and through the 1100 ms level-up burst.
// For each blur method (shadow and cached glow sprites; the canvas filter with
// BENCH_COUPLE_RIBBON_METHODS) it reports p50/p95 paint ms per frame, main-thread work per frame and
// blurred draws per frame. The paint is the page's drawing calls alone: the browser rasters the
// canvases after them, on the main thread here (no GPU), which only the main-thread figures hold. Then it draws one still frame as the room shows it (sprites, the glows on
// their coarse canvas over the ribbons') and as one canvas draws it with the sprites and with the
// other blurs, and reports how far their pixels lie apart; last the paints while the page is hidden
// and once the ribbons have faded out. BENCH_QUICK=1 runs unthrottled only, with tiny counts. It reports; it
// never fails on numbers.
import { join } from "node:path";
import { openRoomList, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, meetsGoal, percentile, table } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { startFrameTrace } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const FRAMES = Number(process.env.BENCH_COUPLE_RIBBON_FRAMES ?? sized(600, 30));
const BURST_FRAMES = sized(70, 10); // 1100 ms at 60 fps, and a little after
// A canvas-filter blur costs seconds per frame here (about 500 blurred draws over six DPR-3 canvases),
// so a count of frames alone never ends: each measure also stops at this much wall time.
const BUDGET_MS = sized(15_000, 3_000);
const STANDIN_PORT = benchPort("BENCH_COUPLE_RIBBON_STANDIN_PORT", 4123);
const APP_PORT = benchPort("BENCH_COUPLE_RIBBON_PORT", 4187);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-couple-ribbons");
const SURFACE = "coupleRibbon";
// The canvas filter is left out unless named: with it one frame of six ribbons took over two minutes
// in headless Chromium (software canvas), so the page never answered again.
const METHODS = (process.env.BENCH_COUPLE_RIBBON_METHODS ?? "shadow,sprite").split(",");
// BENCH_COUPLE_RIBBON_THROTTLES=1 measures unthrottled only (a quicker pair of builds).
const THROTTLES = process.env.BENCH_COUPLE_RIBBON_THROTTLES
  ? process.env.BENCH_COUPLE_RIBBON_THROTTLES.split(",").map(Number)
  : sized([1, 4], [1]);
const RIBBONS_DRAWN = 6;
const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
};

/** Waits `count` frames, or `budget` ms and at least `least` ms, whichever ends first; answers the frames seen. */
function frames(page, count, { budget = BUDGET_MS, least = 0 } = {}) {
  return page.evaluate(
    ([n, most, min]) =>
      new Promise((resolve) => {
        const from = performance.now();
        let seen = 0;
        const next = (now) => {
          seen += 1;
          const spent = now - from;
          if (spent >= min && (seen >= n || spent >= most)) resolve(seen);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    [count, budget, least],
  );
}

const hooks = (page, call, arg) =>
  page.evaluate(
    async ([c, a]) => {
      const h = await window.__mvlTest.coupleRibbons();
      return h[c](a);
    },
    [call, arg],
  );

async function measure(page, count, burst, profile) {
  await page.evaluate(() => window.__mvlTest.clearPaintTimes());
  await hooks(page, "takeCounts");
  const stopTrace = await startFrameTrace(page);
  // With BENCH_CPU_PROFILE, the unthrottled sprite burst's JavaScript is profiled.
  const stopProfile = profile ? await startCpuProfile(page, "couple-ribbons-burst") : async () => {};
  if (burst) await hooks(page, "burst");
  const seen = await frames(page, count, burst ? { least: 1200 } : {});
  await stopProfile();
  const work = await stopTrace();
  const counts = await hooks(page, "takeCounts");
  const times = await page.evaluate((s) => window.__mvlTest.paintTimes(s), SURFACE);
  // The six ribbons share one canvas: one paint is one frame of all of them.
  const paintedFrames = Math.max(1, counts.paints);
  return {
    perFrame: times,
    work: work.wall,
    cpu: work.cpu,
    blurredPerFrame: counts.blurred / paintedFrames,
    cut: seen < count,
  };
}

function row(name, values) {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v) => (Number.isNaN(v) ? "-" : v.toFixed(2));
  return [name, sorted.length, ms(percentile(sorted, 50)), ms(percentile(sorted, 95))];
}

async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

await withE2eApp(
  { label: "Couple ribbons", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const context = await browser.newContext(CONTEXT);
    try {
      const page = await openRoomList(context, {
        standinPort: STANDIN_PORT,
        appPort: APP_PORT,
        userId: 10014,
        timeout: 20_000,
      });
      const cdp = await context.newCDPSession(page);
      const rows = [];
      const blurred = [];
      for (const throttle of THROTTLES) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
        for (const method of METHODS) {
          await page.evaluate((m) => window.__mvlTest.setBlurMethod(m), method);
          await hooks(page, "start", 6);
          // Past the 450 ms fade-in, by time: a slow method may take only a frame or two for it.
          await frames(page, 2, { least: 500 });
          const steady = await measure(page, FRAMES, false);
          // The burst raises the level past 6, which still draws as 6.
          const burst = await measure(page, BURST_FRAMES, true, method === "sprite" && throttle === 1);
          const cut = (m) => (m.cut ? ` (cut at ${BUDGET_MS / 1000} s)` : "");
          const label = `${method}, ${throttle}× CPU`;
          console.error(`  [${label}: ${steady.perFrame.length} + ${burst.perFrame.length} frames]`);
          rows.push(row(`paint, steady, ${label}${cut(steady)}`, steady.perFrame));
          if (method === "sprite" && throttle === 1) {
            for (const [phase, m] of [
              ["steady", steady],
              ["burst", burst],
            ]) {
              const p95 = row("", m.perFrame)[3];
              goalFigure(
                `ribbons paint p95, ${phase}, unthrottled`,
                `${p95} ms`,
                "<= 4 ms",
                meetsGoal(p95, "<= 4"),
              );
            }
          }
          rows.push(row(`main thread, steady, ${label}${cut(steady)}`, steady.work));
          rows.push(row(`main thread CPU, steady, ${label}${cut(steady)}`, steady.cpu));
          rows.push(row(`paint, burst, ${label}${cut(burst)}`, burst.perFrame));
          rows.push(row(`main thread, burst, ${label}${cut(burst)}`, burst.work));
          rows.push(row(`main thread CPU, burst, ${label}${cut(burst)}`, burst.cpu));
          blurred.push([label, steady.blurredPerFrame.toFixed(1), burst.blurredPerFrame.toFixed(1)]);
          await hooks(page, "stop");
        }
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      console.log(
        `\nCouple ribbons: six level-6 ribbons, ms per frame (390 × 844, DPR 3), ${FRAMES} steady frames`,
      );
      table([["figure", "frames", "p50 ms", "p95 ms"], ...rows]);
      console.log(
        "(paint: the drawing calls; the canvases' raster comes after them, in the main-thread figures)",
      );
      console.log("");
      table([["blurred draws per frame", "steady", "burst"], ...blurred]);

      // The same still frame as the room draws it and on one canvas by each blur: how far apart they look.
      const looks = [];
      const references = sized(
        [
          ["sprite", RIBBONS_DRAWN],
          ["shadow", RIBBONS_DRAWN],
          ["filter", 1],
        ],
        [["sprite", 1]],
      );
      for (const [reference, count] of references) {
        for (const [still, levelUp] of [
          ["steady", 1],
          ["burst", 0.3],
        ]) {
          const d = await hooks(page, "compare", {
            looks: [
              { method: reference, layered: false },
              { method: "sprite", layered: true },
            ],
            count,
            phase: 0.3,
            levelUp,
          });
          looks.push([
            `as shown against one canvas by ${reference}, ${still}, ${count} ribbon(s)`,
            d.most,
            d.mean.toFixed(2),
          ]);
        }
      }
      console.log("");
      table([["one still frame (DPR 3)", "largest channel difference", "mean"], ...looks]);

      await hooks(page, "start", 6);
      await frames(page, 2, { least: 500 });
      const paints = async () => (await page.evaluate(() => window.__mvlTest.paints().paints))[SURFACE] ?? 0;
      await setHidden(page, true);
      await frames(page, 2);
      const hiddenFrom = await paints();
      await page.waitForTimeout(1500);
      const hiddenTo = await paints();
      await setHidden(page, false);
      await hooks(page, "stop");
      await frames(page, 5);
      const goneFrom = await paints();
      await frames(page, 60);
      const goneTo = await paints();
      console.log("");
      table([
        ["figure", "value"],
        ["paints over 1.5 s while hidden", hiddenTo - hiddenFrom],
        ["paints over 60 frames once the ribbons are gone", goneTo - goneFrom],
      ]);
      goalFigure(
        "ribbons paints while hidden / once gone",
        `${hiddenTo - hiddenFrom} / ${goneTo - goneFrom}`,
        "0 / 0",
        hiddenTo === hiddenFrom && goneTo === goneFrom,
      );
      console.log("Goals: p95 paint at most 4 ms per frame unthrottled; no paint while hidden or once gone.");
    } finally {
      await context.close();
    }
  },
);
