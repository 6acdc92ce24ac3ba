// The room's message sheets: ordering 500 conversations online-first, one clock tick of the newcomer
// square over 200 and 500 users (goal: at most 1 ms, and a tick that drops nobody replaces nothing, so no
// tile redraws), and the requests a minute while the chat sheet is open (pending every 5 s) and the
// square is active (presence every 20 s, status every 3 s while a batch runs), none after closing.
// It reports; it never fails on numbers.
import { createServer } from "vite";
import { goalFigure, percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const vite = await createServer({
  root: ROOT,
  configFile: false,
  mode: "production",
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
  // antd-mobile ships CSS imports that only Vite's loader can take.
  ssr: { noExternal: ["antd-mobile"] },
});
try {
  const cases = await vite.ssrLoadModule("/scripts/lib/room_news_bench_cases.mjs");
  const row = (name, values, goal) => {
    const sorted = [...values].sort((a, b) => a - b);
    return [name, sorted.length, percentile(sorted, 50).toFixed(3), percentile(sorted, 95).toFixed(3), goal];
  };
  const tick200 = await cases.tickCase(200);
  const tick500 = await cases.tickCase(500);
  console.log("\nRoom message sheets");
  table([
    ["case", "runs", "median ms", "p95 ms", "goal"],
    row("order 500 conversations online-first", cases.orderingCase(), ""),
    row("square clock tick, 200 users", tick200.times, "<= 1 ms"),
    row("square clock tick, 500 users", tick500.times, ""),
  ]);
  console.log(
    `A tick that drops nobody keeps the list (no tile redraws): ${!tick200.replaced && !tick500.replaced}`,
  );
  const p95 = (values) =>
    percentile(
      [...values].sort((a, b) => a - b),
      95,
    );
  goalFigure(
    "square clock tick, 200 users, p95",
    `${p95(tick200.times).toFixed(3)} ms`,
    "<= 1 ms",
    p95(tick200.times) <= 1,
  );
  goalFigure(
    "square tick dropping nobody: lists replaced",
    Number(tick200.replaced) + Number(tick500.replaced),
    "0",
    !tick200.replaced && !tick500.replaced,
  );
  const { open, closed } = await cases.requestsCase();
  table([
    ["requests a minute", "pending", "presence", "batch status", "after closing"],
    ["chat sheet + square with a running batch", open.pending, open.presence, open.status, closed],
  ]);
  goalFigure("message sheets: requests a minute after closing", closed, "0", closed === 0);
} finally {
  await vite.close();
}
