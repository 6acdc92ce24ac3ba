// What a page's longest frames were spent on, from a Chromium trace with the timeline's own events
// (style, layout, paint, script, collection). Heavier than the frame trace alone: for finding a cause,
// not for the figures. BENCH_LONG_FRAMES=1 adds it to every frame trace.

export const LONG_FRAMES = process.env.BENCH_LONG_FRAMES === "1";

/** The timeline's own events, beside the frame trace's. */
export const LONG_FRAME_CATEGORIES = ["devtools.timeline", "v8"];

/** Whether the frame trace keeps `event` for the report. */
export const keptForLongFrames = (event) => event.ph === "X";

/**
 * Prints, for the `count` frames with the most work on the marked thread, the work by kind of event
 * (the direct children of each task, by name; script by its URL).
 */
export function reportLongFrames(events, mark, count = 5) {
  report(
    events,
    events.find((e) => e.name === mark),
    count,
  );
}

function report(events, mark, count) {
  if (!mark) return;
  const mine = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const starts = mine
    .filter((e) => e.name === "BeginMainThreadFrame" || e.name === "BeginFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = mine.filter((e) => e.name === "RunTask").sort((a, b) => a.ts - b.ts);
  const frames = new Map();
  let f = 0;
  for (const task of tasks) {
    while (f + 1 < starts.length && task.ts >= starts[f + 1]) f++;
    const frame = frames.get(f) ?? { work: 0, tasks: [] };
    frame.work += (task.dur ?? 0) / 1000;
    frame.tasks.push(task);
    frames.set(f, frame);
  }
  const longest = [...frames.values()].sort((a, b) => b.work - a.work).slice(0, count);
  const inside = (outer, e) => e !== outer && e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + outer.dur;
  for (const frame of longest) {
    const kinds = new Map();
    const from = frame.tasks[0].ts;
    const to = Math.max(...frame.tasks.map((t) => t.ts + (t.dur ?? 0)));
    const near = mine.filter((e) => e.ts >= from && e.ts <= to);
    for (const task of frame.tasks) {
      // The task's direct children: events inside it not inside another child.
      const within = near.filter((e) => inside(task, e)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
      let until = -1;
      for (const e of within) {
        if (e.ts < until) continue;
        until = e.ts + (e.dur ?? 0);
        const url = e.args?.data?.url ?? e.args?.data?.functionName ?? "";
        const name = url ? `${e.name} ${String(url).split("/").at(-1)}` : e.name;
        kinds.set(name, (kinds.get(name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    const top = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(", ");
    console.log(`  frame of ${frame.work.toFixed(1)} ms (${frame.tasks.length} tasks): ${top}`);
  }
  // The collections on the thread: how many, how long, and the heap each left.
  for (const kind of ["MajorGC", "MinorGC"]) {
    const gcs = mine.filter((e) => e.name === kind && e.ph === "X");
    if (gcs.length === 0) continue;
    const ms = gcs.map((e) => (e.dur ?? 0) / 1000).sort((a, b) => a - b);
    const after = gcs.map((e) => e.args?.usedHeapSizeAfter).filter(Number.isFinite);
    const mb = (bytes) => (bytes / 1048576).toFixed(1);
    console.log(
      `  ${kind}: ${gcs.length}, ms median ${ms[Math.floor(ms.length / 2)].toFixed(1)}, max ${ms.at(-1).toFixed(1)}` +
        (after.length ? `; heap after ${mb(Math.min(...after))}–${mb(Math.max(...after))} MB` : ""),
    );
  }
}
