// The SVGA movie player in headless Chromium (e2e build, stand-in content server):
// - decode time of 0.5/2/8 MB movies (capped inflate, message, KEEP frames and the transfer back, as
//   the caller waits; pictures apart) against DecompressionStream alone on the same file in the same
//   run, goal within 1.2x, with no main-thread task over 50 ms meanwhile;
// - ms per painted frame at 50/100/150/300 sprites (transforms, clips, shapes, dashes), goal at 100
//   sprites at most a quarter of the frame interval measured on the same page;
// - paints per frame change (goal 1) and whether each path text was parsed once per movie;
// - the look: the largest channel difference between frames painted from the scaled picture copies
//   and the same frames with every picture scaled while drawn (goal at most 2 levels).
// It reports; it never fails on numbers.
import { join } from "node:path";
import { openRoomList, PHONE_CONTEXT, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_STANDIN_PORT", 4139);
const APP_PORT = benchPort("BENCH_PORT", 4203);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-svga");
const RUNS = Number(process.env.BENCH_SVGA_RUNS ?? sized(7, 1));
const DECODE_GOAL = 1.2;
const LONG_TASK_MS = 50;
// Work per frame at the 95th percentile, by sprites in the movie.
const PAINT_P95_GOAL_MS = { 100: 4, 300: 12 };
const LOOK_GOAL_LEVELS = 2;
const TIMEOUT = 60_000;

await withE2eApp(
  { label: "SVGA bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await openRoomList(context, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: 10011,
      timeout: TIMEOUT,
    });
    page.setDefaultTimeout(TIMEOUT);
    await page.evaluate(async () => {
      window.__svgaBench = await window.__mvlTest.svga();
    });

    const decodeRows = [
      ["movie", "bytes", "ours ms", "inflate only ms", "ratio", "longest task ms", "verdict"],
    ];
    for (const size of sized(["0.5", "2", "8"], ["0.5"])) {
      const r = await page.evaluate(
        ([url, runs]) => window.__svgaBench.decode(url, runs),
        [`/gift-demo/size_${size}mb.svga`, RUNS],
      );
      const ratio = r.ours / r.plain;
      const ok = ratio <= DECODE_GOAL && r.longestTask <= LONG_TASK_MS;
      decodeRows.push([
        `${size} MB`,
        r.bytes,
        r.ours.toFixed(1),
        r.plain.toFixed(1),
        ratio.toFixed(2),
        r.longestTask.toFixed(0),
        ok ? "within goal" : "OVER GOAL",
      ]);
      goalFigure(
        `SVGA decode ${size} MB vs plain inflate`,
        `${ratio.toFixed(2)}x, longest task ${r.longestTask.toFixed(0)} ms`,
        `<= ${DECODE_GOAL}x, <= ${LONG_TASK_MS} ms`,
        ok,
      );
    }
    console.log(
      `\nSVGA decode (median of ${RUNS}; goal <= ${DECODE_GOAL}x, no task over ${LONG_TASK_MS} ms)`,
    );
    table(decodeRows);

    const paintRows = [
      [
        "sprites",
        "ms/frame",
        "p95 ms",
        "script ms",
        "frame interval ms",
        "paints/frame",
        "paths parsed once",
        "look diff",
        "verdict",
      ],
    ];
    for (const n of sized([50, 100, 150, 300], [50])) {
      const r = await page.evaluate((url) => window.__svgaBench.paint(url), `/gift-demo/sprites_${n}.svga`);
      const goal = r.frameInterval / 4;
      const p95Goal = PAINT_P95_GOAL_MS[n];
      if (p95Goal !== undefined)
        goalFigure(
          `SVGA painting, ${n} sprites, p95 per frame`,
          `${r.p95.toFixed(2)} ms`,
          `<= ${p95Goal} ms`,
          r.p95 <= p95Goal,
        );
      paintRows.push([
        n,
        r.msPerFrame.toFixed(2),
        r.p95.toFixed(2),
        r.scriptMs.toFixed(2),
        r.frameInterval.toFixed(1),
        r.paintsPerFrameChange.toFixed(2),
        `${r.parsedOnce ? "yes" : "NO"} (${r.pathTexts} texts)`,
        `${r.lookDiff}${r.lookDiff <= LOOK_GOAL_LEVELS ? "" : " OVER"}`,
        n === 100
          ? r.msPerFrame <= goal
            ? `within goal (<= ${goal.toFixed(1)})`
            : `OVER GOAL (> ${goal.toFixed(1)})`
          : "",
      ]);
    }
    console.log("\nSVGA painting (375 x 667 canvas at the phone's pixel ratio)");
    table(paintRows);
    await context.close();
  },
);
