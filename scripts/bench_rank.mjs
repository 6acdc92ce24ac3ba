// The rank page's love-wall budget and the friends page's presence figures. It reports; it never fails
// on numbers.
import { createServer } from "vite";
import { sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const RUNS = sized(200, 5);
/**
 * Serves only as a module loader: middleware mode opens no listening port of its own, and
 * antd-mobile is kept internal because its CSS imports need Vite's transform.
 */
const vite = await createServer({
  root: ROOT,
  configFile: false,
  mode: "production",
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ["antd-mobile"] },
});

/**
 * Becomes 1 only when something below throws; a missed goal leaves it at 0.
 */
let code = 0;
try {
  const cases = await vite.ssrLoadModule("/scripts/lib/rank_bench_cases.mjs");
  const wall = await cases.loveWallRequests();
  console.log(
    "\nLove wall requests per minute (goal: 3 while it shows, none on other tabs or after leaving)",
  );
  table([
    ["tab", "requests"],
    ["真爱榜 shown", wall.onWall],
    ["another tab", wall.onBoard],
    ["page left", wall.afterLeaving],
  ]);
  goalFigure("love wall requests per minute, shown", wall.onWall, "<= 3", wall.onWall <= 3);
  goalFigure(
    "love wall requests per minute, another tab / left",
    `${wall.onBoard} / ${wall.afterLeaving}`,
    "0 / 0",
    wall.onBoard === 0 && wall.afterLeaving === 0,
  );
  const times = cases.groupTimes(500, RUNS);
  console.log("\nGrouping 500 people by presence (goal: at most 2 ms)");
  // The last element is printed as the maximum, so `times` has to arrive in ascending order.
  table([
    ["runs", "median ms", "p95 ms", "max ms"],
    [
      times.length,
      percentile(times, 50).toFixed(3),
      percentile(times, 95).toFixed(3),
      times[times.length - 1].toFixed(3),
    ],
  ]);
  // The unrounded value is judged: 2.0004 prints as 2.000 ms yet misses the goal.
  goalFigure(
    "grouping 500 by presence, p95",
    `${percentile(times, 95).toFixed(3)} ms`,
    "<= 2 ms",
    percentile(times, 95) <= 2,
  );
  const q = await cases.presenceQueries();
  console.log("\nPresence requests of a 500-row list (goal: at most 5, none again within 20 s)");
  table([
    ["load", "requests"],
    ["first", q.first],
    ["again after 10 s", q.again],
  ]);
  // Both halves must hold: 5 / 0 meets the goal, while 5 / 1 misses it.
  goalFigure(
    "presence requests of 500 rows, first / again",
    `${q.first} / ${q.again}`,
    "<= 5 / 0",
    q.first <= 5 && q.again === 0,
  );
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await vite.close();
}
// Exits explicitly, after the awaited close, so handles left open by the loaded modules cannot
// keep the process alive.
process.exit(code);
