import { RankData } from "./rank_data";

export const RANK_BOARD_METRICS = ["contribution", "charm", "room", "guild"] as const;
export const RANK_BOARD_TITLES = ["贡献榜", "魅力榜", "房间榜", "公会榜"] as const;
/** The tab of the first board on the rank page. */
export const FIRST_BOARD_TAB = 2;

/** The rank page's four platform boards of one period, made anew (and the old ones dropped) on a change. */
export class RankBoards {
  period: string;
  boards: RankData[];

  constructor(
    period = "all",
    private readonly make: (metric: string, period: string) => RankData = (metric, p) =>
      new RankData(metric, p),
  ) {
    this.period = period;
    this.boards = this.build();
  }

  /** False when the period is the current one: nothing reloads. */
  setPeriod(period: string): boolean {
    if (period === this.period) return false;
    this.period = period;
    this.dispose();
    this.boards = this.build();
    return true;
  }

  dispose(): void {
    for (const board of this.boards) board.dispose();
  }

  private build(): RankData[] {
    return RANK_BOARD_METRICS.map((metric) => this.make(metric, this.period));
  }
}
