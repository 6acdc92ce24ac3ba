/*
 * Pins down the order and spacing of taskTurns with real timers. Callbacks push names into an
 * array, and the array is read at chosen moments to see which turns have started.
 */
import { describe, expect, it } from "vitest";
import { taskTurns } from "./task_turns";

/** Lets every queued microtask run (and those they queue), but no task. */
async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("taskTurns", () => {
  it("runs the turns in the order asked", async () => {
    const turn = taskTurns();
    const seen: string[] = [];
    // Each push waits for its turn's timer, so "asked", pushed synchronously below, comes first.
    const all = ["a", "b", "c", "d"].map((name) => turn().then(() => seen.push(name)));
    seen.push("asked");
    await Promise.all(all);
    expect(seen).toEqual(["asked", "a", "b", "c", "d"]);
  });

  it("starts each turn in a task of its own, never in the microtasks of the one before", async () => {
    const turn = taskTurns();
    const started: string[] = [];
    const first = turn().then(() => started.push("first"));
    const second = turn().then(() => started.push("second"));
    await drainMicrotasks();
    expect(started).toEqual([]);
    await first;
    // Had the second turn shared the first one's task, its push would show after this drain.
    await drainMicrotasks();
    expect(started).toEqual(["first"]);
    await second;
    expect(started).toEqual(["first", "second"]);
  });
});
