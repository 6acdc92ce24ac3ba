// The audience sheet's figures: fetching every member page of a 5,000-member room from the stand-in in
// this process and merging it with the snapshot's members, then one merge per snapshot on its own
// (goal: at most 5 ms). It reports; it never fails on numbers.
import { createServer } from "vite";
import { sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const MEMBERS = Number(process.env.BENCH_AUDIENCE_MEMBERS ?? sized(5_000, 300));

function timingRow(name, values, goal = "") {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v) => v.toFixed(2);
  return [
    name,
    sorted.length,
    ms(percentile(sorted, 50)),
    ms(percentile(sorted, 95)),
    ms(sorted[sorted.length - 1]),
    goal,
  ];
}

const vite = await createServer({
  root: ROOT,
  configFile: false,
  mode: "production",
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});

let code = 0;
try {
  const { runAudienceBench } = await vite.ssrLoadModule("/scripts/lib/audience_bench.mjs");
  const result = await runAudienceBench({
    members: MEMBERS,
    rounds: sized(10, 2),
    mergeRounds: sized(200, 5),
  });
  console.log(
    `\nAudience of ${result.listed} members (${result.pages} pages; ${result.snapshotMembers} in the snapshot)`,
  );
  table([
    ["audience", "rounds", "median ms", "p95 ms", "max ms", "goal"],
    timingRow("fetch every page + merge", result.fetchMerge),
    timingRow("mergeAudience per snapshot", result.merge, "<= 5.00"),
  ]);
  const mergeP95 = percentile(
    [...result.merge].sort((a, b) => a - b),
    95,
  );
  goalFigure("audience merge per snapshot, p95", `${mergeP95.toFixed(2)} ms`, "<= 5 ms", mergeP95 <= 5);
} catch (error) {
  console.log(`Audience bench could not run: ${error instanceof Error ? error.stack : String(error)}`);
  code = 1;
} finally {
  await vite.close();
}
process.exit(code);
