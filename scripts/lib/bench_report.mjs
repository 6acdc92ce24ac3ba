// Figures and tables the bench scripts print.
import { appendFileSync, readFileSync } from "node:fs";
import { basename } from "node:path";

/** Prints rows as a table: the first row is the header, the first `left` columns left-aligned, the rest right. */
export function table(rows, left = 1) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const [n, row] of rows.entries()) {
    console.log(
      row
        .map((cell, i) => (i < left ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i])))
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

/**
 * Records one figure that has a goal for the table `npm run bench` prints at its end (the run names
 * the file in BENCH_FIGURES; a bench run by itself records nothing). `met` is the bench's own verdict.
 * Returns "met" or "MISSED" for the bench's own line.
 */
export function goalFigure(figure, value, goal, met) {
  const file = process.env.BENCH_FIGURES;
  if (file) {
    const bench = basename(process.argv[1] ?? "bench").replace(/\.mjs$/, "");
    appendFileSync(
      file,
      `${JSON.stringify({ bench, figure, value: String(value), goal, met: Boolean(met) })}\n`,
    );
  }
  return met ? "met" : "MISSED";
}

/** The figures recorded by `goalFigure`, in the order they came; a line that does not read is skipped. */
export function readGoalFigures(file) {
  let text = "";
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return [];
  }
  const figures = [];
  for (const line of text.split("\n")) {
    if (!line.trim()) continue;
    try {
      const f = JSON.parse(line);
      if (typeof f.figure === "string" && typeof f.goal === "string") figures.push(f);
    } catch {
      // a half-written line of a bench that was stopped
    }
  }
  return figures;
}

/** The closing table: every figure with a goal, its value and whether it was met. */
export function goalTable(figures, judged) {
  if (figures.length === 0) return;
  const met = figures.filter((f) => f.met).length;
  console.log(
    judged
      ? `\nEvery figure with a goal (${met} of ${figures.length} met)`
      : "\nEvery figure with a goal (quick smoke run: not judged)",
  );
  table(
    [
      ["bench", "figure", "value", "goal", "verdict"],
      ...figures.map((f) => [f.bench, f.figure, f.value, f.goal, judged ? (f.met ? "met" : "OVER") : "-"]),
    ],
    2,
  );
}

/**
 * Whether a measured value meets a goal written as the benches' tables write them: "<= 16.7",
 * "≤ 16.7", ">= 98", "< 2", or a bare number, which is an upper bound ("0" mutations, "2" rows).
 * Units after the number are ignored; a value that is not a number meets nothing.
 */
export function meetsGoal(value, goal) {
  const m = /^\s*(<=|≤|>=|≥|<|>)?\s*(-?\d+(?:\.\d+)?)/.exec(String(goal));
  const v = Number.parseFloat(String(value));
  if (!m || !Number.isFinite(v)) return false;
  const target = Number(m[2]);
  switch (m[1]) {
    case ">=":
    case "≥":
      return v >= target;
    case ">":
      return v > target;
    case "<":
      return v < target;
    default:
      return v <= target;
  }
}

/**
 * Prints a ["figure", value, "goal"] table and records every row whose goal is a number for the
 * closing table; rows with no goal ("", "-") are only printed.
 */
export function figureTable(rows) {
  table(rows);
  for (const [figure, value, goal] of rows.slice(1)) {
    const text = String(goal ?? "").trim();
    if (text === "" || text === "-" || !/\d/.test(text)) continue;
    goalFigure(String(figure), value, text, meetsGoal(value, text));
  }
}

/** The scroll goal of every list: frame interval p95 within a 60 Hz frame (+1 ms vsync jitter), work p95 <= 8 ms. */
export const SCROLL_GOAL = { intervalMs: 17.7, workMs: 8 };

/** Prints a throttled scroll's figures and records them against the scroll goal. */
export function reportThrottledScroll(label, rate, { intervals, wall, cpu }) {
  const interval = percentile(intervals, 95);
  const work = percentile(wall, 95);
  const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : "n/a");
  console.log(
    `  ${label} at ${rate}x CPU: interval p50 ${ms(percentile(intervals, 50))}, p95 ${ms(interval)} over ${intervals.length} frames; work p95 wall ${ms(work)}, thread CPU ${ms(percentile(cpu, 95))}`,
  );
  goalFigure(
    `${label}, ${rate}x CPU: interval p95`,
    ms(interval),
    `<= ${SCROLL_GOAL.intervalMs} ms`,
    interval <= SCROLL_GOAL.intervalMs,
  );
  goalFigure(
    `${label}, ${rate}x CPU: work p95 per frame`,
    ms(work),
    `<= ${SCROLL_GOAL.workMs} ms`,
    work <= SCROLL_GOAL.workMs,
  );
}
