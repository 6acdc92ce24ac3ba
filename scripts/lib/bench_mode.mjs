// BENCH_QUICK=1 runs every bench once with tiny counts: a smoke run that proves it still runs (CI does
// this), whose figures mean nothing.

export const QUICK = process.env.BENCH_QUICK === "1";

/** `full` on a real run, `small` on a quick one. */
export function sized(full, small) {
  return QUICK ? small : full;
}

// A quick run deals the benches to lanes that run side by side; each lane moves every port by its
// own shift so two benches never share a server port.
export const PORT_SHIFT = Number(process.env.BENCH_PORT_SHIFT ?? 0) || 0;

/** The port in env `name`, else `fallback`, moved by this lane's shift. */
export function benchPort(name, fallback) {
  return String((Number(process.env[name]) || fallback) + PORT_SHIFT);
}
