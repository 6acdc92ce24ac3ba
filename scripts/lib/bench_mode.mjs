// BENCH_QUICK=1 runs every bench once with tiny counts: a smoke run that proves it still runs (CI does
// this), whose figures mean nothing.

export const QUICK = process.env.BENCH_QUICK === "1";

/** `full` on a real run, `small` on a quick one. */
export function sized(full, small) {
  return QUICK ? small : full;
}
