/*
 * Checks that overlapping guarded tasks share one flag and that results and errors pass through
 * `run`.
 */
import { describe, expect, it } from "vitest";
import { SystemInsetGuard } from "./system_inset_guard";

describe("SystemInsetGuard.run", () => {
  it("keeps the real inset until the last overlapping task ends, failing or not", async () => {
    // Each promise executor runs synchronously inside `run`, so both functions are assigned before
    // use.
    let finishFirst!: () => void;
    let failSecond!: (e: Error) => void;
    const first = SystemInsetGuard.run(() => new Promise<void>((r) => (finishFirst = r)));
    const second = SystemInsetGuard.run(() => new Promise<void>((_, rej) => (failSecond = rej)));
    expect(SystemInsetGuard.keepRealBottomInset.get()).toBe(true);
    finishFirst();
    await first;
    // One task is still running (depth 2 → 1), so the flag stays up.
    expect(SystemInsetGuard.keepRealBottomInset.get()).toBe(true);
    failSecond(new Error("picker failed"));
    await expect(second).rejects.toThrow("picker failed");
    expect(SystemInsetGuard.keepRealBottomInset.get()).toBe(false);
  });

  it("answers the task's result", async () => {
    await expect(SystemInsetGuard.run(async () => 7)).resolves.toBe(7);
  });
});
