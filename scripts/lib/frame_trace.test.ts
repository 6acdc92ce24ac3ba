/*
 * Feeds hand-made trace events to `frameWork` and checks the work it gives each frame, with and
 * without a slot. Two marks on one thread bound the span; three frame events make two frames.
 */
import { describe, expect, it } from "vitest";
import { frameWork } from "./frame_trace.mjs";

const MARK = "mvl-bench-frames";
const at = (ts: number) => ({ name: MARK, ph: "R", pid: 7, tid: 1, ts });
const frame = (ts: number) => ({ name: "BeginMainThreadFrame", ph: "I", pid: 7, tid: 1, ts });
/**
 * Start in µs but durations in ms, converted here to the trace's µs.
 */
const task = (ts: number, durMs: number, tdurMs = durMs) => ({
  name: "RunTask",
  ph: "X",
  pid: 7,
  tid: 1,
  ts,
  dur: durMs * 1000,
  tdur: tdurMs * 1000,
});

// Times in µs. Frames one second apart: between them, small idle-time tasks and one long one; the
// task that begins each frame starts a little before its frame event.
const sparse = [
  at(0),
  frame(10),
  frame(1_000_010),
  frame(2_000_010),
  at(2_100_000),
  task(5, 3),
  ...Array.from({ length: 50 }, (_, i) => task(100_000 + i * 10_000, 0.5)),
  task(700_000, 20, 19),
  task(992_000, 2),
  task(1_000_000, 4),
  task(1_500_000, 1),
  task(1_999_000, 0.5),
  task(2_000_000, 5),
];

describe("frameWork", () => {
  // The 50 small tasks make 25 ms. The task at 5 begins before the first frame and is left out;
  // the one at 1,000,000 begins 10 µs before the second frame, so it counts to the first.
  it("sums every task between two frames when no slot bounds them", () => {
    const { wall } = frameWork(sparse);
    expect(wall).toEqual([25 + 20 + 2 + 4, 1 + 0.5 + 5]);
  });

  // The slot is about 16,667 µs: the task at 992,000 is 8,010 µs ahead of the next frame and
  // stays, the 20 ms one at 700,000 drops out.
  it("with a slot, gives a frame only what ran in the slot before the next frame, and the longest task apart", () => {
    const { wall, cpu, longestTask } = frameWork(sparse, { slotMs: 1000 / 60 });
    expect(wall).toEqual([2 + 4, 0.5 + 5]);
    expect(cpu).toEqual([2 + 4, 0.5 + 5]);
    expect(longestTask).toEqual({ wall: 20, cpu: 19 });
  });

  it("leaves frames a vsync apart as they were", () => {
    const steady = [
      ...[at(0), frame(10), frame(16_677), frame(33_344), at(40_000)],
      ...[task(8_000, 3), task(16_670, 9), task(33_330, 4)],
    ];
    expect(frameWork(steady).wall).toEqual([12, 4]);
    expect(frameWork(steady, { slotMs: 1000 / 60 }).wall).toEqual([12, 4]);
  });
});
