const UNITS = ["B", "K", "M", "G"] as const;

/** A byte count as the cache row shows it: two decimals and the unit, 1024 still in the lower unit. */
export function formatSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** What the cache row shows before the first measurement ends. */
export const CACHE_UNMEASURED = "0.00";
export const CACHE_CLEARED = "0.00B";
