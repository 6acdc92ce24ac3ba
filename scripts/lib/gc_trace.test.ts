/*
 * Checks two trace readers against one made-up browser trace. The helpers fill in the process and
 * thread of each span, and both tests read the same event list, so a changed time there can move
 * the figures of either. Spans are given in microseconds and the expected results are in
 * milliseconds.
 */
import { describe, expect, it } from "vitest";
import { longFrameParts, majorCollections } from "./gc_trace.mjs";

const MAIN = 1;
const HELPER = 2;
type Span = { name: string; ts: number; dur?: number; tid?: number; args?: unknown; ph?: string };
/**
 * The defaults are spread first, so a span can override them: frame markers replace the phase,
 * helper spans the thread.
 */
const trace = (spans: Span[]) => spans.map((s) => ({ ph: "X", pid: 7, tid: MAIN, ...s }));
const mark = { pid: 7, tid: MAIN };
/**
 * An instant event without a duration: a frame's work is what runs from its marker up to the next
 * one.
 */
const frame = (ts: number) => ({ name: "BeginMainThreadFrame", ts, ph: "I" });

// Times in µs. One frame at 0 holds a marking start, a step and the pause; the next one a paint.
const events = trace([
  frame(0),
  frame(16_700),
  frame(33_400),
  { name: "RunTask", ts: 100, dur: 2_000 },
  {
    name: "V8.GCIncrementalMarkingStart",
    ts: 200,
    dur: 1_800,
    args: { value: { gc_reason: "task", reason: "approaching global allocation limit" } },
  },
  { name: "RunTask", ts: 3_000, dur: 600 },
  { name: "V8.GCIncrementalMarking", ts: 3_050, dur: 500 },
  { name: "RunTask", ts: 4_000, dur: 9_000 },
  { name: "MajorGC", ts: 4_050, dur: 8_900, args: { usedHeapSizeBefore: 17e6, usedHeapSizeAfter: 14e6 } },
  { name: "V8.GCFinalizeMCReduceMemory", ts: 4_060, dur: 8_800 },
  { name: "V8.GC_MC_MARK", ts: 4_100, dur: 1_000 },
  { name: "V8.GC_MC_EVACUATE", ts: 5_200, dur: 4_000 },
  { name: "V8.GC_HEAP_EMBEDDER_TRACING_EPILOGUE", ts: 9_300, dur: 3_000 },
  { name: "CppGC.AtomicCompact", ts: 9_400, dur: 2_500 },
  // Helpers mark concurrently from the start; the part after the pause is not the collection's.
  { name: "V8.GC_MC_BACKGROUND_MARKING", ts: 500, dur: 3_000, tid: HELPER },
  { name: "CppGC.ConcurrentMark", ts: 12_000, dur: 4_000, tid: HELPER },
  { name: "RunTask", ts: 17_000, dur: 6_000 },
  { name: "WebFrameWidgetImpl::UpdateLifecycle", ts: 17_100, dur: 5_800 },
  { name: "LocalFrameView::layout", ts: 17_200, dur: 1_500 },
  { name: "Blink.Paint.UpdateTime", ts: 19_000, dur: 3_500 },
  { name: "Paint", ts: 19_100, dur: 3_000 },
  // A pause that had no incremental marking before it: a collection forced at once.
  { name: "RunTask", ts: 40_000, dur: 3_000 },
  { name: "MajorGC", ts: 40_100, dur: 2_800 },
]);

describe("major collections", () => {
  it("tells each one's reason, its main-thread parts and the helpers' share", () => {
    const [first, forced] = majorCollections(events, mark);
    // Phases may overlap: compaction (9,400 to 11,900) runs inside the epilogue (9,300 to 12,300),
    // so the four add up to 10.5 ms in a pause of 8.9.
    expect(first).toMatchObject({
      reason: "task: approaching global allocation limit",
      reduceMemory: true,
      startMs: 1.8,
      steps: 1,
      stepsMs: 0.5,
      pauseMs: 8.9,
      phases: [
        ["mark", 1],
        ["evacuate", 4],
        ["DOM heap epilogue", 3],
        ["DOM heap compaction", 2.5],
      ],
      heapBefore: 17e6,
      heapAfter: 14e6,
    });
    // 3 ms of marking, and the 0.95 ms of the later mark that fell before the pause's end.
    expect(first.helperMs).toBeCloseTo(3.95, 5);
    // From the marking start at 200 to the pause's end at 4,050 + 8,900 = 12,950.
    expect(first.spanMs).toBeCloseTo(12.75, 5);
    expect(forced).toMatchObject({
      reason: "unknown",
      reduceMemory: false,
      startMs: 0,
      steps: 0,
      pauseMs: 2.8,
    });
  });
});

describe("long frame parts", () => {
  it("orders frames by work and splits each into collector work and the rest", () => {
    const [gcFrame, paintFrame] = longFrameParts(events, mark, 2);
    // The three tasks before the marker at 16,700 take 2 + 0.6 + 9 ms.
    expect(gcFrame.work).toBeCloseTo(11.6, 5);
    expect(gcFrame.tasks).toBe(3);
    // The pause stands as one entry, without its nested phases. The entries sum to 11.2 ms, which
    // leaves 0.4 of the frame's work outside the collector.
    expect(Object.fromEntries(gcFrame.gc)).toEqual({
      "V8.GCIncrementalMarkingStart": 1.8,
      "V8.GCIncrementalMarking": 0.5,
      "major pause": 8.9,
    });
    expect(paintFrame.work).toBe(6);
    expect(paintFrame.gc).toEqual([]);
    // Paint is the outer 3.5 ms span alone; adding the 3 ms span nested in it would count that
    // time twice. Style is expected as 0 though the trace has no such span.
    expect(Object.fromEntries(paintFrame.parts)).toMatchObject({ layout: 1.5, paint: 3.5, style: 0 });
  });
});
