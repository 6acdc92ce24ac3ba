import { action, makeObservable, observable } from "mobx";
import { RANK_PERIODS, RankPeriodBar } from "../../../../widgets/rank_period_bar";
import { TabController } from "../../../../widgets/tab_controller";
import { RankData } from "../../../rank/rank_data";

export const RANK_TABS = ["贡献榜", "魅力榜"] as const;
const METRICS = ["contribution", "charm"] as const;

/** The room's two rankings (contribution, charm), each tab with its own period and boards made on demand. */
export class RankSheetModel {
  readonly tabs = new TabController(2);
  /** Selected period index per tab. */
  periods = [0, 0];
  private readonly boards = new Map<string, RankData>();

  constructor(
    public roomId: number,
    private readonly makeData: (metric: string, period: string, roomId: number) => RankData = (m, p, r) =>
      new RankData(m, p, r),
  ) {
    makeObservable(this, {
      periods: observable,
      roomId: observable,
      selectPeriod: action,
      setRoomId: action,
    });
  }

  metricOf(tab: number): string {
    return METRICS[tab === 1 ? 1 : 0];
  }

  periodOf(tab: number): string {
    return RANK_PERIODS[this.periods[tab] ?? 0] ?? "day";
  }

  keyOf(tab: number): string {
    return `${this.metricOf(tab)}:${this.periodOf(tab)}`;
  }

  /** The tab's board data for its period, made on first use and kept until the sheet closes. */
  dataFor(tab: number): RankData {
    const key = this.keyOf(tab);
    let data = this.boards.get(key);
    if (!data) {
      data = this.makeData(this.metricOf(tab), this.periodOf(tab), this.roomId);
      this.boards.set(key, data);
    }
    return data;
  }

  /** "本房" + the period's short name + the tab's board name. */
  titleOf(tab: number): string {
    return `本房${RankPeriodBar.nameOf(this.periodOf(tab))}${tab === 1 ? "魅力榜" : "贡献榜"}`;
  }

  selectPeriod(tab: number, index: number): void {
    const next = [...this.periods];
    next[tab] = index;
    this.periods = next;
  }

  /** Another room: everything cached goes and both tabs start again on the day period. */
  setRoomId(roomId: number): void {
    if (roomId === this.roomId) return;
    this.disposeBoards();
    this.roomId = roomId;
    this.periods = [0, 0];
  }

  get cachedKeys(): string[] {
    return [...this.boards.keys()];
  }

  dispose(): void {
    this.disposeBoards();
  }

  private disposeBoards(): void {
    for (const data of this.boards.values()) data.dispose();
    this.boards.clear();
  }
}
