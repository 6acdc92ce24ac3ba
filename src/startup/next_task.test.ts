/*
 * Checks that nextTask promises resolve in the order asked and each in a separate task, by
 * draining the microtasks between them and looking at what has run.
 */
import { describe, expect, it } from "vitest";
import { nextTask } from "./next_task";

/** Lets every queued microtask run (and those they queue), but no task. */
async function drainMicrotasks(): Promise<void> {
  // Awaiting a resolved promise yields only to microtasks, so no timer can fire here; twenty turns
  // cover the short chains in these tests.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("nextTask", () => {
  it("resolves in the order asked", async () => {
    const seen: string[] = [];
    const all = ["a", "b", "c", "d"].map((name) => nextTask().then(() => seen.push(name)));
    seen.push("asked");
    await Promise.all(all);
    expect(seen).toEqual(["asked", "a", "b", "c", "d"]);
  });

  it("resolves each in a task of its own, never in the microtasks of the one before", async () => {
    const started: string[] = [];
    const first = nextTask().then(() => started.push("first"));
    const second = nextTask().then(() => started.push("second"));
    await drainMicrotasks();
    expect(started).toEqual([]);
    await first;
    // If both promises resolved in one task, "second" would already show up during this drain.
    await drainMicrotasks();
    expect(started).toEqual(["first"]);
    await second;
    expect(started).toEqual(["first", "second"]);
  });
});
