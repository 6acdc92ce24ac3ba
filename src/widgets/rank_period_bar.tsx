/*
 * Draws a row of tabs for choosing a ranking period and gives the short period names used in
 * titles. The bar keeps no state: a tap calls `onChanged`, and the selection moves once the owner
 * passes the new period back.
 */
import "./rank_period_bar.css";

/**
 * The order here is the order of the tabs. Both text tables are keyed by the type derived from it,
 * so a new period does not compile until each has an entry.
 */
export const RANK_PERIODS = ["day", "week", "month", "all"] as const;
export type RankPeriod = (typeof RANK_PERIODS)[number];

const LABELS: Record<RankPeriod, string> = { day: "日榜", week: "周榜", month: "月榜", all: "总榜" };
const NAMES: Record<RankPeriod, string> = { day: "今日", week: "本周", month: "本月", all: "总榜" };

function isPeriod(value: string): value is RankPeriod {
  return (RANK_PERIODS as readonly string[]).includes(value);
}

/** The four-way period selector; every tap is reported, the owner ignores an unchanged period. */
export function RankPeriodBar({
  period,
  onChanged,
  light,
}: {
  period: string;
  onChanged: (period: RankPeriod) => void;
  light: boolean;
}) {
  return (
    <div role="tablist" className="rank-period-bar-period">
      {RANK_PERIODS.map((key) => {
        // `period` is a plain string, so an unknown value leaves every tab unselected.
        const selected = key === period;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChanged(key)}
            className={[
              "rank-period-bar-changed",
              light ? "rank-period-bar-changed--light" : "",
              selected ? "rank-period-bar-changed--selected" : "",
            ]
              .filter(Boolean)
              .join(" ")}
          >
            {LABELS[key]}
          </button>
        );
      })}
    </div>
  );
}

/** The short name of a period in titles; "总榜" for anything unknown. */
RankPeriodBar.nameOf = (period: string): string => (isPeriod(period) ? NAMES[period] : "总榜");
