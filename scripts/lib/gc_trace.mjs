// What a page's longest frames were made of, from a Chromium trace with the collectors' own
// categories: which collector ran (V8's mark-compact or scavenger, the DOM's heap traced with it),
// why a major collection started, how much of it ran on the page's main thread against the helper
// threads, and what else the frame did (style, layout, paint, script). BENCH_GC_TRACE=1 adds it to
// every frame trace; BENCH_GC_TRACE_FILE=path also saves the events kept, to read again offline.
// Heavy: the collectors' own events slow them, so the figures of a run with it are not the goal's.

import { writeFile } from "node:fs/promises";

export const GC_TRACE = process.env.BENCH_GC_TRACE === "1";
const SAVE_TO = process.env.BENCH_GC_TRACE_FILE;

export const GC_CATEGORIES = [
  "devtools.timeline",
  "blink",
  "v8",
  "disabled-by-default-v8.gc",
  "cppgc",
  "disabled-by-default-cppgc",
  "blink_gc",
  "disabled-by-default-blink_gc",
];

/** Whether the frame trace keeps `event` for this report: spans, and the threads' names. */
export const keptForGc = (event) => event.ph === "X" || (event.ph === "M" && event.name === "thread_name");

/** A major collection begins with its marking, started incrementally, and ends with its atomic pause. */
const MARK_START = "V8.GCIncrementalMarkingStart";
/** Main-thread collector work that is not part of a task's other work. */
const GC_ON_MAIN = new Set([
  MARK_START,
  "V8.GCIncrementalMarking",
  "MajorGC",
  "MinorGC",
  "CppGC.IncrementalSweep",
]);
/** The atomic pause's phases, by the name V8 gives them. */
const PAUSE_PHASES = [
  ["V8.GC_MC_MARK", "mark"],
  ["V8.GC_MC_CLEAR", "clear"],
  ["V8.GC_MC_EVACUATE", "evacuate"],
  ["V8.GC_MC_FINISH", "finish"],
  ["V8.GC_HEAP_EMBEDDER_TRACING_EPILOGUE", "DOM heap epilogue"],
  ["CppGC.AtomicCompact", "DOM heap compaction"],
];
/** What the rest of a frame did. */
const FRAME_PARTS = [
  ["UpdateLayoutTree", "style"],
  ["LocalFrameView::layout", "layout"],
  ["PrePaint", "prepaint"],
  ["Blink.Paint.UpdateTime", "paint"],
  ["Commit", "commit"],
  ["v8.callFunction", "script"],
];

const ms = (us) => (us ?? 0) / 1000;
const end = (e) => e.ts + (e.dur ?? 0);
const overlap = (e, from, to) => Math.max(0, Math.min(end(e), to) - Math.max(e.ts, from));
const within = (outer, e) => e.ts >= outer.ts && end(e) <= end(outer);
const isGcName = (name) => /^(V8\.GC|CppGC\.|BlinkGC|MajorGC$|MinorGC$)/.test(name);

/** Outermost spans of `list` (sorted by start): a span inside another is counted in it. */
function outermost(list) {
  const out = [];
  let until = -Infinity;
  for (const e of list) {
    if (e.ts < until) continue;
    until = end(e);
    out.push(e);
  }
  return out;
}

const sumMs = (list) => outermost(list).reduce((n, e) => n + ms(e.dur), 0);

/**
 * The major collections on the marked page's main thread: reason, main-thread time (marking start,
 * incremental steps, atomic pause and its phases) and the helper threads' collector time between the
 * start of marking and the end of the pause.
 */
export function majorCollections(events, mark) {
  const { pid, tid } = mark;
  const spans = events.filter((e) => e.ph === "X" && e.pid === pid).sort((a, b) => a.ts - b.ts);
  const main = spans.filter((e) => e.tid === tid);
  const helpers = spans.filter((e) => e.tid !== tid && isGcName(e.name));
  const pauses = main.filter((e) => e.name === "MajorGC");
  const starts = main.filter((e) => e.name === MARK_START);
  let prevEnd = -Infinity;
  return pauses.map((pause) => {
    const start = starts.filter((s) => s.ts >= prevEnd && s.ts <= pause.ts).at(0);
    const from = start?.ts ?? pause.ts;
    const to = end(pause);
    prevEnd = to;
    const value = start?.args?.value ?? {};
    const inPause = main.filter((e) => within(pause, e));
    const phases = PAUSE_PHASES.map(([name, label]) => [
      label,
      sumMs(inPause.filter((e) => e.name === name)),
    ]);
    const steps = main.filter((e) => e.name === "V8.GCIncrementalMarking" && e.ts >= from && e.ts <= to);
    let helperMs = 0;
    for (const e of outermostByThread(helpers)) helperMs += ms(overlap(e, from, to));
    return {
      at: pause.ts,
      reason:
        [value.gc_reason, value.reason].filter((r) => r && r !== "missing reason").join(": ") || "unknown",
      type: pause.args?.type ?? "",
      reduceMemory: inPause.some((e) => e.name === "V8.GCFinalizeMCReduceMemory"),
      startMs: ms(start?.dur),
      steps: steps.length,
      stepsMs: sumMs(steps),
      pauseMs: ms(pause.dur),
      phases: phases.filter(([, v]) => v > 0),
      helperMs,
      spanMs: ms(to - from),
      heapBefore: pause.args?.usedHeapSizeBefore,
      heapAfter: pause.args?.usedHeapSizeAfter,
    };
  });
}

function outermostByThread(list) {
  const byThread = new Map();
  for (const e of list) {
    const mine = byThread.get(e.tid) ?? [];
    mine.push(e);
    byThread.set(e.tid, mine);
  }
  return [...byThread.values()].flatMap(outermost);
}

/**
 * The `count` frames with the most main-thread work, each split into collector work (by kind) and
 * the rest of the frame (by part). Frames start at each BeginMainThreadFrame, as in the frame trace.
 */
export function longFrameParts(events, mark, count = 5) {
  const { pid, tid } = mark;
  const mine = events.filter((e) => e.pid === pid && e.tid === tid);
  const starts = mine
    .filter((e) => e.name === "BeginMainThreadFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const spans = mine.filter((e) => e.ph === "X").sort((a, b) => a.ts - b.ts);
  const tasks = outermost(spans.filter((e) => e.name === "RunTask"));
  const frames = new Map();
  let f = 0;
  for (const task of tasks) {
    if (starts.length === 0 || task.ts < starts[0]) continue;
    while (f + 1 < starts.length && task.ts >= starts[f + 1]) f++;
    const frame = frames.get(f) ?? { at: starts[f], work: 0, tasks: [] };
    frame.work += ms(task.dur);
    frame.tasks.push(task);
    frames.set(f, frame);
  }
  return [...frames.values()]
    .sort((a, b) => b.work - a.work)
    .slice(0, count)
    .map((frame) => {
      const inside = spans.filter((e) => frame.tasks.some((t) => within(t, e)) && e.name !== "RunTask");
      const gc = new Map();
      for (const e of outermost(inside.filter((e) => GC_ON_MAIN.has(e.name)))) {
        const kind = e.name === "MajorGC" ? "major pause" : e.name === "MinorGC" ? "scavenge" : e.name;
        gc.set(kind, (gc.get(kind) ?? 0) + ms(e.dur));
      }
      const parts = FRAME_PARTS.map(([name, label]) => [label, sumMs(inside.filter((e) => e.name === name))]);
      return { at: frame.at, work: frame.work, tasks: frame.tasks.length, gc: [...gc], parts };
    });
}

const f1 = (v) => v.toFixed(1);
const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1048576).toFixed(1)} MB` : "?");
const listed = (pairs) =>
  pairs
    .filter(([, v]) => v >= 0.05)
    .map(([k, v]) => `${k} ${f1(v)}`)
    .join(", ");

let saved = 0;

/** Prints the report of one frame trace (and saves its events where BENCH_GC_TRACE_FILE says). */
export async function reportGc(events, markName) {
  if (SAVE_TO) {
    saved += 1;
    await writeFile(`${SAVE_TO}.${saved}.json`, JSON.stringify(events));
  }
  const mark = events.find((e) => e.name === markName);
  if (!mark) return;
  // Times from the page's mark at the start of the trace.
  const at = (ts) => `${((ts - mark.ts) / 1e6).toFixed(2)} s`;
  console.log("  longest frames, ms (collector work; the rest of the frame):");
  for (const frame of longFrameParts(events, mark)) {
    console.log(
      `    at ${at(frame.at)}: ${f1(frame.work)} in ${frame.tasks} tasks; collector: ${listed(frame.gc) || "none"}; ${listed(frame.parts)}`,
    );
  }
  const majors = majorCollections(events, mark);
  if (majors.length === 0) return;
  console.log(
    "  major collections, ms (main thread: marking start, steps, atomic pause; helpers meanwhile):",
  );
  for (const c of majors) {
    console.log(
      `    at ${at(c.at)}: ${c.reason}${c.reduceMemory ? " (memory-reducing, compacts)" : ""}; start ${f1(c.startMs)}, ${c.steps} steps ${f1(c.stepsMs)}, pause ${f1(c.pauseMs)} [${listed(c.phases)}]; helpers ${f1(c.helperMs)} over ${f1(c.spanMs)}; heap ${mb(c.heapBefore)} -> ${mb(c.heapAfter)}`,
    );
  }
}
