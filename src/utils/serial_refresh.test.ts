/*
 * Holds each run open by hand to check that overlapping calls collapse into one further run.
 */
import { describe, expect, it } from "vitest";
import { SerialRefresh } from "./serial_refresh";

describe("SerialRefresh", () => {
  it("runs one at a time and folds a burst into one more run, also after a failed run", async () => {
    // One entry per started run, in order; calling it settles that run, with a failure when passed
    // true.
    const gates: Array<(fail?: boolean) => void> = [];
    let runs = 0;
    const refresh = new SerialRefresh(
      () =>
        new Promise<void>((resolve, reject) => {
          runs += 1;
          gates.push((fail) => (fail ? reject(new Error("x")) : resolve()));
        }),
    );
    const first = refresh.run();
    const burst = Array.from({ length: 49 }, () => refresh.run());
    expect(runs).toBe(1);
    expect(refresh.busy).toBe(true);
    // Failing the first run shows that the queued one starts after a rejection too.
    gates[0]?.(true);
    await expect(first).rejects.toThrow("x");
    await Promise.resolve();
    expect(runs).toBe(2);
    gates[1]?.();
    await Promise.all(burst);
    expect(runs).toBe(2);
    expect(refresh.busy).toBe(false);
  });
});
