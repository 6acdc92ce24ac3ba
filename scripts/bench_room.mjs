// The room session's figures: time of a full join and of a leave over 100 cycles against the stand-in in
// this process, the throughput of the snapshot acceptance rule, the full join with 10, 100 and 1,000 members
// in the room (beside it, what one room answer costs at each size: the round trip and the client's read,
// and the steps of the answer's way one by one), and one snapshot acceptance of the 1,000-member room.
// It reports; it never fails on numbers.
//
// The client's code reads Vite's build-time values (import.meta.env), so it runs through Vite's server-side
// module loader rather than plain tsx; everything else is the client's own: RoomSession, the HTTP layer
// (axios, real HTTP to the stand-in), the IM layer over a `ws` socket and the browser audio engine,
// which admits a join's enter on its prepare answer and any other enter by asking the stand-in, as in
// the browser.
import { createServer as createNetServer } from "node:net";
import { createServer } from "vite";
import { QUICK, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const CYCLES = Number(process.env.BENCH_ROOM_CYCLES ?? sized(100, 3));
const RULE_CALLS = sized(1_000_000, 10_000);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function timingRow(name, values) {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v) => v.toFixed(1);
  return [
    name,
    sorted.length,
    ms(percentile(sorted, 50)),
    ms(percentile(sorted, 95)),
    ms(sorted[0]),
    ms(sorted[sorted.length - 1]),
  ];
}

const port = await freePort();
// Read by the client's HTTP layer as its API host.
process.env.VITE_API_BASE = `http://127.0.0.1:${port}`;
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

let code = 0;
try {
  const { runRoomBench } = await vite.ssrLoadModule("/scripts/lib/room_bench_cycles.mjs");
  const result = await runRoomBench({
    port,
    cycles: CYCLES,
    ruleCalls: RULE_CALLS,
    ...(QUICK ? { warmup: 1, memberCounts: [10, 30], memberCycles: 3, acceptRounds: 5 } : {}),
  });
  console.log(
    `\nRoom session against the in-process stand-in (IM sign-in once: ${result.signInMs.toFixed(1)} ms)`,
  );
  table([
    ["room session", "cycles", "median ms", "p95 ms", "min ms", "max ms"],
    timingRow("full join", result.join),
    timingRow("leave", result.leave),
  ]);
  const { calls, ms, tally } = result.rules;
  const perSecond = calls / (ms / 1000);
  console.log("");
  table([
    ["acceptance rule", "calls", "total ms", "calls/s", "ns/call"],
    [
      "transitionFrom",
      calls,
      ms.toFixed(1),
      Math.round(perSecond).toLocaleString("en-US"),
      ((ms * 1e6) / calls).toFixed(0),
    ],
  ]);
  console.log(
    `  (outcomes: ${Object.entries(tally)
      .map(([k, v]) => `${k} ${v}`)
      .join(", ")})`,
  );

  const p95 = (values) =>
    percentile(
      [...values].sort((a, b) => a - b),
      95,
    );
  const first = result.byMembers[0];
  console.log("\nFull join by members in the room (goal: p95 within 1.5x of the 10-member room's)");
  table([
    ["members", "cycles", "median ms", "p95 ms", "min ms", "max ms", "p95 vs 10", "goal"],
    ...result.byMembers.map((row) => [
      ...timingRow(String(row.members), row.join),
      `${(p95(row.join) / p95(first.join)).toFixed(2)}x`,
      "<= 1.50x",
    ]),
  ]);
  console.log("\nOne room answer by members: each join reads two (prepare, confirm), each with every member");
  const median = (values) =>
    percentile(
      [...values].sort((a, b) => a - b),
      50,
    );
  table([
    ["members", "round trip median ms", "client read median ms"],
    ...result.byMembers.map((row) => [
      String(row.members),
      median(row.answer.trip).toFixed(2),
      median(row.answer.read).toFixed(2),
    ]),
  ]);
  console.log(
    "\nWhere one answer's time goes by members (medians, ms; each step again in process): the stand-in's build and JSON text, the UTF-8 bytes, the client's decode and JSON parse",
  );
  table([
    ["members", "bytes", "build", "JSON text", "UTF-8 encode", "decode", "JSON parse", "sum"],
    ...result.byMembers.map((row) => {
      const steps = ["build", "text", "encode", "decode", "parse"].map((step) => median(row.split[step]));
      return [
        String(row.members),
        row.split.bytes,
        ...steps.map((ms) => ms.toFixed(2)),
        steps.reduce((sum, ms) => sum + ms, 0).toFixed(2),
      ];
    }),
  ]);
  const { auction } = result;
  console.log(
    `\nThe stand-in's build of one answer of the largest room as an auction room: ${auction.speakers} members speaking off a seat, ${auction.orders} gift orders`,
  );
  table([
    ["answer build", "rounds", "median ms", "p95 ms", "min ms", "max ms"],
    timingRow("auction room answer", auction.build),
  ]);
  console.log(`\nOne snapshot acceptance of a ${result.acceptanceMembers}-member room (goal: <= 2 ms)`);
  table([
    ["snapshot acceptance", "rounds", "median ms", "p95 ms", "min ms", "max ms", "goal"],
    [...timingRow("read + judge + install", result.acceptance), "<= 2.0"],
  ]);
  const last = result.byMembers.at(-1);
  const ratio = p95(last.join) / p95(first.join);
  goalFigure(
    `join p95, ${last.members} vs ${first.members} members`,
    `${ratio.toFixed(2)}x`,
    "<= 1.50x",
    ratio <= 1.5,
  );
  const accept = p95(result.acceptance);
  goalFigure(
    `${result.acceptanceMembers}-member snapshot accepted, p95`,
    `${accept.toFixed(2)} ms`,
    "<= 2 ms",
    accept <= 2,
  );
} catch (error) {
  console.log(`Room session bench could not run: ${error instanceof Error ? error.stack : String(error)}`);
  code = 1;
} finally {
  await vite.close();
}
// The audio engine's and IM layer's timers of the finished run must not hold the process.
process.exit(code);
