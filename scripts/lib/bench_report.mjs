// Figures and tables the bench scripts print.

/** Prints rows as a table: the first row is the header, the first column left-aligned, the rest right. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const [n, row] of rows.entries()) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i])))
        .join("  "),
    );
    if (n === 0) console.log(widths.map((w) => "-".repeat(w)).join("  "));
  }
}

/** Nearest-rank percentile of ascending values; NaN when there are none. */
export function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

/** The closing row of a table of runs: the median of the times that came through, in whole ms. */
export function medianRow(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return [
    `median of ${sorted.length}`,
    sorted.length ? sorted[Math.floor(sorted.length / 2)].toFixed(0) : "n/a",
  ];
}
