/*
 * Runs the idle helpers against hand-made scopes, so no test waits for a real idle moment or
 * timer. For runInIdleSlices the scope queues each requested slice and the steps themselves move
 * the clock, which makes the number of slices exact. For whenIdle a second scope records each
 * request and cancel as text, to compare the idle path with the timer path.
 */
import { describe, expect, it } from "vitest";
import { type IdleDeadlineLike, type IdleSliceScope, runInIdleSlices, whenIdle } from "./idle_slices";

/** A scope whose idle moments run when the test says, on a clock the steps move. */
function fakeIdle(idleSupported = true) {
  const queued: ((deadline: IdleDeadlineLike) => void)[] = [];
  let clock = 0;
  const scope = {
    requestIdleCallback: idleSupported
      ? (run: (deadline: IdleDeadlineLike) => void) => queued.push(run)
      : undefined,
    setTimeout: (run: () => void) => queued.push(() => run()),
  };
  const runAll = (remaining = 50) => {
    let slices = 0;
    // The cap ends the loop if slices keep rescheduling themselves, so such an error shows as a
    // wrong count and not as a hang.
    while (queued.length > 0 && slices < 100) {
      queued.shift()?.({ timeRemaining: () => remaining });
      slices += 1;
    }
    return slices;
  };
  return { scope, now: () => clock, tick: (ms: number) => (clock += ms), runAll, queued };
}

describe("runInIdleSlices", () => {
  // The time is checked after each step. At 1 ms a slice ends when 4 ms are used, so ten steps
  // split 4, 4 and 2; at 5 ms the first step already overruns, giving ten slices. Without idle
  // callbacks there is no deadline, so the 4 ms limit alone decides.
  it.each([
    // [step cost ms, idle supported, slices expected for 10 steps]
    [1, true, 3],
    [5, true, 10],
    [0, true, 1],
    [1, false, 3],
  ])("steps of %i ms (idle callbacks %s) run in %i slices of at most 4 ms", (cost, idle, slices) => {
    const fake = fakeIdle(idle);
    const ran: number[] = [];
    const steps = Array.from({ length: 10 }, (_, i) => () => {
      ran.push(i);
      fake.tick(cost);
    });
    runInIdleSlices(steps, fake.scope, fake.now);
    expect(ran).toEqual([]);
    expect(fake.runAll()).toBe(slices);
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("stops a slice when the idle moment is over, and a throwing step costs only itself", () => {
    const fake = fakeIdle();
    const ran: string[] = [];
    runInIdleSlices(
      [
        () => ran.push("a"),
        () => {
          throw new Error("broken");
        },
        () => ran.push("c"),
      ],
      fake.scope,
      fake.now,
    );
    // With no idle time left a slice still runs one step before it checks, so three steps take
    // three slices. The position moves on after a throw as well, so the broken step is not tried
    // again.
    expect(fake.runAll(0)).toBe(3);
    expect(ran).toEqual(["a", "c"]);
  });
});

describe("whenIdle", () => {
  /** A scope that records what was asked of it and runs nothing by itself. */
  function recordingScope(idleSupported: boolean) {
    const asked: string[] = [];
    const runs: ((deadline: IdleDeadlineLike) => void)[] = [];
    const scope: IdleSliceScope = {
      requestIdleCallback: idleSupported
        ? (run, options) => {
            asked.push(`idle ${options?.timeout}`);
            // The new length of the list serves as the handle, so the first request gets 1, the
            // number expected in the cancel.
            return runs.push(run);
          }
        : undefined,
      cancelIdleCallback: (handle) => asked.push(`cancel idle ${handle}`),
      setTimeout: (run, ms) => {
        asked.push(`timer ${ms}`);
        runs.push(() => run());
        return 7;
      },
      clearTimeout: (handle) => asked.push(`clear timer ${handle}`),
    };
    return { scope, asked, runs };
  }

  it.each([
    // [idle callbacks, what is asked, what the cancel asks, the deadline handed]
    [true, "idle 50", "cancel idle 1", "deadline"],
    [false, "timer 16", "clear timer 7", "none"],
  ])("with idle callbacks %s it asks %s, cancels with %s and hands %s", (idle, ask, cancel, handed) => {
    const fake = recordingScope(idle);
    const got: string[] = [];
    const stop = whenIdle((deadline) => got.push(deadline ? "deadline" : "none"), 50, 16, fake.scope);
    expect(fake.asked).toEqual([ask]);
    fake.runs[0]({ timeRemaining: () => 10 });
    expect(got).toEqual([handed]);
    // The cancel is passed on although the callback has already run, as whenIdle keeps no note of
    // that.
    stop();
    expect(fake.asked).toEqual([ask, cancel]);
  });
});
