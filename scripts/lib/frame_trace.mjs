// Main-thread work per frame, from a Chromium trace taken through the DevTools protocol. A frame's
// work is the time the page's main thread spent in tasks that began between the start of that frame
// and the start of the next; unlike the interval between frames, it is not held up by the display's
// clock and can go below one frame. Each frame's work is given twice: as wall time, and as the main
// thread's own CPU time in those tasks, which a machine busy with other work does not inflate.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { GC_CATEGORIES, GC_TRACE, keptForGc, reportGc } from "./gc_trace.mjs";
import { HOVER_CATEGORIES, HOVER_TRACE, keptForHover, reportHover } from "./hover_trace.mjs";
import { keptForLongFrames, LONG_FRAME_CATEGORIES, LONG_FRAMES, reportLongFrames } from "./long_frames.mjs";

// Only the task and frame events and the page's marks: the wider timeline categories slow the page
// (BENCH_LONG_FRAMES=1 takes them, to tell what the longest frames did).
const CATEGORIES = [
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  ...(LONG_FRAMES ? LONG_FRAME_CATEGORIES : []),
  ...(GC_TRACE ? GC_CATEGORIES : []),
  ...(HOVER_TRACE ? HOVER_CATEGORIES : []),
];
const MARK = "mvl-bench-frames";
/** The events the figures need; everything else is dropped as it arrives. */
const KEPT = new Set(["RunTask", "BeginMainThreadFrame", MARK]);

/**
 * Starts tracing the browser; the page marks its own main thread, so the figures are that page's
 * even when other pages run in the same browser. The returned function stops the trace and answers
 * the work of each frame in ms: `{ wall, cpu, longestTask }` (see `frameWork` for `options`).
 */
export async function startFrameTrace(page, options = {}) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => {
    for (const event of value) {
      if (KEPT.has(event.name)) events.push(event);
      else if (LONG_FRAMES && keptForLongFrames(event)) events.push(event);
      else if (GC_TRACE && keptForGc(event)) events.push(event);
      else if (HOVER_TRACE && keptForHover(event)) events.push(event);
    }
  });
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordUntilFull" },
  });
  await page.evaluate((mark) => performance.mark(mark), MARK);
  return async () => {
    await page.evaluate((mark) => performance.mark(mark), MARK);
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    await cdp.detach();
    if (LONG_FRAMES) reportLongFrames(events, MARK);
    if (GC_TRACE) await reportGc(events, MARK);
    if (HOVER_TRACE) reportHover(events, MARK);
    return frameWork(events, options);
  };
}

/**
 * Trace events → work per frame (ms) on the marked thread, between the first and last mark: wall
 * time and thread CPU time (the wall time where the trace gives no CPU time), and the longest single
 * task of the span.
 *
 * A page that draws only now and then (countdowns ticking once a second) has frames a second apart,
 * and the tasks between two of them are idle-time work of no frame: summed, a hundred small timers
 * and answers would read as one long frame. A frame's share is what ran from its start up to and
 * with the task that begins the next one (the work that next frame waited on); `slotMs` bounds it
 * to the tasks that began within that long before the next frame's start. A long task between
 * frames still shows in `longestTask`, since a frame due meanwhile waits for it.
 */
export function frameWork(events, { slotMs = Infinity } = {}) {
  const marks = events.filter((e) => e.name === MARK).sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) throw new Error("the trace holds no marks of the measured page");
  const { pid, tid } = marks[0];
  const from = marks[0].ts;
  const to = marks.at(-1).ts;
  const onThread = (e) => e.pid === pid && e.tid === tid && e.ts >= from && e.ts <= to;
  const starts = events
    .filter((e) => e.name === "BeginMainThreadFrame" && onThread(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && onThread(e))
    .sort((a, b) => a.ts - b.ts);
  const wall = new Array(Math.max(0, starts.length - 1)).fill(0);
  const cpu = new Array(wall.length).fill(0);
  const longestTask = { wall: 0, cpu: 0 };
  const slotUs = slotMs * 1000;
  let frame = 0;
  let busyUntil = -Infinity;
  for (const task of tasks) {
    // A task nested in another (a nested run loop) is already counted in its outer one.
    if (task.ts < busyUntil) continue;
    busyUntil = task.ts + (task.dur ?? 0);
    const taskWall = (task.dur ?? 0) / 1000;
    const taskCpu = (task.tdur ?? task.dur ?? 0) / 1000;
    if (taskWall > longestTask.wall) Object.assign(longestTask, { wall: taskWall, cpu: taskCpu });
    if (wall.length === 0 || task.ts < starts[0] || task.ts >= starts.at(-1)) continue;
    while (task.ts >= starts[frame + 1]) frame++;
    if (starts[frame + 1] - task.ts > slotUs) continue;
    wall[frame] += taskWall;
    cpu[frame] += taskCpu;
  }
  return { wall, cpu, longestTask };
}

/** Counts the interval between animation frames from now on, in `window.__benchFrames`. */
export function startFrameClock(page) {
  return page.evaluate(() => {
    const deltas = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__benchFrames = { deltas, stop: () => (running = false) };
  });
}

/** Stops the frame clock; answers its intervals, less the first (it began mid-frame). */
export function stopFrameClock(page) {
  return page.evaluate(() => {
    window.__benchFrames.stop();
    return window.__benchFrames.deltas.slice(1);
  });
}

/**
 * Runs `act` with the page's CPU slowed `rate` times (DevTools throttling, standing in for a
 * mid-range phone) and answers the frame intervals and the main-thread work per frame meanwhile,
 * each sorted ascending.
 */
export async function throttledFrames(page, rate, act) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    const stopTrace = await startFrameTrace(page);
    await startFrameClock(page);
    await act();
    const intervals = await stopFrameClock(page);
    const { wall, cpu } = await stopTrace();
    const up = (values) => [...values].sort((a, b) => a - b);
    return { intervals: up(intervals), wall: up(wall), cpu: up(cpu) };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Runs `act` with the CPU slowed `rate` times and the given trace categories recorded in full, writes
 * the trace to `<dir>/<name>.trace.json` and answers its events and the file, for a bench's look at
 * what its frames spent (tracing slows the page: its times are shares, not figures).
 */
export async function recordThrottledTrace(page, { rate, categories, dir, name }, act) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { includedCategories: categories, recordMode: "recordUntilFull" },
    });
    await act();
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.trace.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  return { events, file };
}
