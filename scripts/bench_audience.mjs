// The audience sheet's figures: fetching every member page of a 5,000-member room from the stand-in in
// this process and merging it with the snapshot's members, then one merge per snapshot on its own
// (goal: at most 5 ms). Then, in headless Chromium at 390 x 844 against the stand-in, the sheet of a
// room filled with 1,000 members, reached by taps, scrolled down and back with the CPU slowed 4x
// (frame intervals and main-thread work per frame), first by a finger flinging it, as on a phone
// (scripts/lib/finger_fling.mjs), then by wheel steps. It reports; it never fails on numbers.
// The room and the sheet are opened by touch and the fling runs before any mouse has been on the page:
// once a mouse has been there, even moved off it, the browser hit-tests its spot after every scroll to
// update the hover, work a phone never does. The wheel pass needs the mouse over the list, so its
// figures carry that hover work.
// BENCH_AUDIENCE_TRACE=<directory> adds a fling and a wheel pass at 4x with the browser's paint, layer
// and input events traced (slow: its frames are not figures), writes them there for DevTools and
// prints what layerize, pre-paint, paint, layout, hit tests and the input handling took.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { createServer } from "vite";
import { enterRoomFromList, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, reportThrottledScroll, table } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { fingerFling } from "./lib/finger_fling.mjs";
import { recordThrottledTrace, throttledFrames } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const MEMBERS = Number(process.env.BENCH_AUDIENCE_MEMBERS ?? sized(5_000, 300));
const SHEET_MEMBERS = sized(1_000, 40);
const STANDIN_PORT = benchPort("BENCH_AUDIENCE_STANDIN_PORT", 4470);
const APP_PORT = benchPort("BENCH_AUDIENCE_PORT", 4574);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-audience");
const ROOM = 1201;
const USER_ID = 10011;
const STEP_TIMEOUT_MS = 30_000;
const THROTTLE = 4;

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

const TRACE_DIR = process.env.BENCH_AUDIENCE_TRACE ?? "";
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "cc",
  "input",
  "blink.user_timing",
];
/** Phases of the browser's frame summed in the traced pass, with what runs inside them. */
const TRACED_PHASES = [
  "Layerize",
  "PrePaint",
  "Paint",
  "Layout",
  "UpdateLayoutTree",
  "Commit",
  "EventHandler::handleMouseMoveEvent",
  "LayoutView::HitTest",
  "EventDispatch",
];

/** The index of the first of `sorted` (by start) that starts at `ts` or later. */
function firstAt(sorted, ts) {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid].ts < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Runs `act` at 4x with the paint and layer events traced; writes the trace and prints the phases. */
async function tracedPass(page, name, act) {
  const { events, file } = await recordThrottledTrace(
    page,
    { rate: THROTTLE, categories: TRACE_CATEGORIES, dir: TRACE_DIR, name },
    act,
  );
  // The page's main thread: the renderer thread that ran the most lifecycle updates.
  const updates = new Map();
  for (const e of events) {
    if (e.name !== "WebFrameWidgetImpl::UpdateLifecycle") continue;
    const key = `${e.pid}:${e.tid}`;
    updates.set(key, (updates.get(key) ?? 0) + 1);
  }
  const main = [...updates].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === "X" && e.dur != null)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  console.log(`\nTrace ${file} (${updates.get(main) ?? 0} frames updated), ms at ${THROTTLE}x:`);
  for (const phase of TRACED_PHASES) {
    // A phase run inside another of its kind (a layer painted within the document's paint) counts once.
    const runs = [];
    for (const e of mine) {
      if (e.name !== phase) continue;
      const last = runs.at(-1);
      if (!last || e.ts >= last.ts + last.dur) runs.push(e);
    }
    if (runs.length === 0) continue;
    const ms = runs.map((e) => e.dur / 1000).sort((a, b) => a - b);
    const inside = new Map();
    for (const run of runs) {
      const kind = run.args?.data?.type;
      if (kind) inside.set(kind, (inside.get(kind) ?? 0) + run.dur / 1000);
    }
    // What the phase spent its time in: the events directly inside it.
    for (const run of runs) {
      let until = -1;
      for (let i = firstAt(mine, run.ts); i < mine.length; i++) {
        const e = mine[i];
        if (e === run) continue;
        if (e.ts >= run.ts + run.dur) break;
        if (e.ts + e.dur > run.ts + run.dur) continue;
        if (e.ts < until) continue;
        until = e.ts + e.dur;
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur / 1000);
      }
    }
    const within = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([what, t]) => `${what} ${t.toFixed(0)}`)
      .join(", ");
    console.log(
      `  ${phase}: ${ms.length} runs, total ${ms.reduce((a, b) => a + b, 0).toFixed(0)}, ` +
        `p50 ${percentile(ms, 50).toFixed(2)}, p95 ${percentile(ms, 95).toFixed(2)}; inside: ${within}`,
    );
  }
}

/** Down the sheet and back up, a wheel step every 50 ms. */
async function wheelThrough(page) {
  const steps = sized(120, 6);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, i < (steps * 2) / 3 ? 500 : -1000);
    await sleep(50);
  }
}

/** Flung down the sheet and back up by a finger, about as long as the wheel pass. */
function flingThrough(page, box) {
  return fingerFling(page, {
    at: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    speed: 2500,
    distance: Math.min(400, box.height * 0.6),
    strokes: sized(5, 1),
    repeats: sized(1, 1),
  });
}

await withE2eApp(
  { label: "Audience sheet bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "rooms/members/fill", { roomKey: String(ROOM), count: SHEET_MEMBERS });
    const { context, page } = await enterRoomFromList(browser, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: USER_ID,
      roomId: ROOM,
      timeout: STEP_TIMEOUT_MS,
      touch: true,
    });
    try {
      await page.getByTestId("room_top_chip_online").tap({ timeout: STEP_TIMEOUT_MS });
      const list = page.getByTestId("audience-list");
      await list.waitFor({ timeout: STEP_TIMEOUT_MS });
      // Every member page read: the list is as long as the room.
      await page.waitForFunction(
        ({ rows }) => (document.querySelector('[data-testid="audience-list"]')?.scrollHeight ?? 0) > rows,
        { rows: SHEET_MEMBERS * 50 },
        { timeout: STEP_TIMEOUT_MS },
      );
      const box = await list.boundingBox();
      if (!box) throw new Error("the audience list is not on screen");
      // A first fling, not measured, lays out and draws the rows and warms the page's code, as the
      // other scroll benches do before their measured passes.
      await flingThrough(page, box);
      await sleep(1000);
      console.log(
        `\nAudience sheet of ${SHEET_MEMBERS} members, reached by taps (headless Chromium, 390 x 844)`,
      );
      reportThrottledScroll(
        "audience sheet scroll, finger fling",
        THROTTLE,
        await throttledFrames(page, THROTTLE, () => flingThrough(page, box)),
      );
      if (TRACE_DIR !== "") await tracedPass(page, "audience-fling", () => flingThrough(page, box));
      // From here on the mouse rests over the list, and every scroll re-tests what it hovers.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await sleep(1000);
      // BENCH_CPU_PROFILE=<directory> profiles the throttled wheel pass, to tell what its frames run.
      const stopProfile = await startCpuProfile(page, "audience-wheel");
      reportThrottledScroll(
        "audience sheet scroll, wheel steps (mouse over the list: hover hit tests included)",
        THROTTLE,
        await throttledFrames(page, THROTTLE, () => wheelThrough(page)),
      );
      await stopProfile();
      if (TRACE_DIR !== "") await tracedPass(page, "audience-wheel", () => wheelThrough(page));
    } finally {
      await context.close();
    }
  },
);
process.exit(code || (process.exitCode ?? 0));
