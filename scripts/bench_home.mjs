// The home's figures: the heat order on 10, 200 and 2,000 rooms, the live re-sorts over 60 s of the
// display store notifying every second, and the redraws and requests of a minute while visible, covered
// or hidden. It reports; it never fails on numbers.
import { createServer } from "vite";
import { sized } from "./lib/bench_mode.mjs";
import { figureTable, goalFigure, percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const RUNS = sized(200, 5);
/**
 * Middleware mode opens no port of its own; the server exists only to load the cases module
 * through Vite's transform. The project's config file is not read, so any option the cases need
 * must be given here.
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
 * Stays 0 however poor the figures are; only a thrown error turns it to 1.
 */
let code = 0;
try {
  const cases = await vite.ssrLoadModule("/scripts/lib/home_bench_cases.mjs");
  console.log("\nHome heat order (sortRoomsByHot), goal at 2,000 rooms: at most 2 ms");
  const sorts = cases.sortTimes([10, 200, 2000], RUNS);
  // The maximum is read from the last element, so `sortTimes` has to return each list in ascending
  // order.
  table([
    ["rooms", "runs", "median ms", "p95 ms", "max ms"],
    ...sorts.map(({ n, times }) => [
      n,
      times.length,
      percentile(times, 50).toFixed(3),
      percentile(times, 95).toFixed(3),
      times[times.length - 1].toFixed(3),
    ]),
  ]);
  // The goal is judged on the last size, so 2000 must stay at the end of the list passed above.
  const widest = sorts.at(-1);
  const widestP95 = percentile(widest.times, 95);
  goalFigure(`heat order of ${widest.n} rooms, p95`, `${widestP95.toFixed(3)} ms`, "<= 2 ms", widestP95 <= 2);
  const f = await cases.controllerFigures();
  console.log(
    "\nHome controller over simulated time (goal: at most 6 re-sorts in 60 s; 0 redraws unchanged)",
  );
  figureTable([
    ["figure", "value", "goal"],
    ["re-sorts in 60 s of notifications", f.resorts, "<= 6"],
    ["grid redraws, unchanged reloads, visible minute", f.visible.redraws, "0"],
    ["requests per minute, visible", f.visible.requests, ""],
    ["requests per minute, covered by a route", f.covered.requests, "0"],
    ["requests per minute, app paused", f.hidden.requests, "0"],
    ["requests per minute, another tab shown", f.otherTab.requests, "0"],
    ["requests when seen again (hot + featured rooms, love wall)", f.seenAgain, ""],
  ]);
  // Runs after the controller's table is printed, so an error here still leaves the earlier
  // figures on the console.
  const a = await cases.activityFigures();
  console.log("\nHome activity card (GET /app/activity/home every 60 s while the home is seen)");
  figureTable([
    ["figure", "value", "goal"],
    ["activity card requests per minute, home seen", a.seen, ""],
    ["activity card requests per minute, home not seen", a.away, "0"],
    ["activity card requests when seen again", a.seenAgain, "1"],
  ]);
} catch (error) {
  console.error(error);
  // Recorded rather than exiting at once, so that the `finally` block can close the server first.
  code = 1;
} finally {
  await vite.close();
}
// An explicit exit ends the process even if a loaded module left a timer running.
process.exit(code);
