/*
 * Reads the win ranking from the server and keeps the page's state for it. Raw replies pass
 * through tolerant readers into read-only row, planet and own-place objects, where wrong or
 * missing fields become defaults instead of errors. LotteryRankState runs the requests, numbers
 * them so the latest one alone may change the result, and calls update after its changes. Label
 * and point formatting sit beside the data so that rows and the user's own place read alike.
 */
import { isJsonMap, type JsonMap, parseIntText, textOf, truncateNumber } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";

/** A whole number: numbers truncated; a text must be a whole number ("12.5" is not); else `d`. */
function int(value: unknown, d = 0): number {
  if (typeof value === "number") return truncateNumber(value) ?? d;
  if (value === null || value === undefined) return d;
  return parseIntText((textOf(value) ?? "").trim()) ?? d;
}

function text(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

export class LotteryWinPlanet {
  constructor(
    readonly planetId: number,
    readonly name: string,
    readonly icon: string,
    readonly times: number,
  ) {}

  /**
   * A missing id or count becomes 0 and a missing name becomes empty, which the display name then
   * covers.
   */
  static fromJson(json: JsonMap): LotteryWinPlanet {
    return new LotteryWinPlanet(int(json.planetId), text(json.name), text(json.icon), int(json.times));
  }

  /**
   * A nameless planet with id 3 reads 星球3.
   */
  get displayName(): string {
    return this.name.trim() || `星球${this.planetId}`;
  }
}

/**
 * Anything but an array gives no planets, and entries that are not maps are skipped while the rest
 * are kept.
 */
function planetsOf(value: unknown): LotteryWinPlanet[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((p) => LotteryWinPlanet.fromJson(p)) : [];
}

/** The planets won on at least once, as "星球3×2 木星×1". */
export function planetsLabel(planets: readonly LotteryWinPlanet[]): string {
  return planets
    .filter((p) => p.times >= 1)
    .map((p) => `${p.displayName}×${p.times}`)
    .join(" ");
}

/** Points with thousands separators; "0" below 1. */
export function formatPoint(value: number): string {
  if (value < 1) return "0";
  // The fraction is cut, then a comma goes wherever a multiple of three digits remains to the
  // right: 1234567.9 becomes 1,234,567.
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export class LotteryWinRankItem {
  constructor(
    readonly rank: number,
    readonly userId: number,
    readonly showId: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly totalPoint: number,
    readonly winTimes: number,
    readonly planets: LotteryWinPlanet[],
  ) {}

  static fromJson(json: JsonMap): LotteryWinRankItem {
    return new LotteryWinRankItem(
      int(json.rank),
      int(json.userId),
      text(json.showId),
      text(json.nickname),
      text(json.avatar),
      int(json.totalPoint),
      int(json.winTimes),
      planetsOf(json.planets),
    );
  }

  /**
   * The nickname is trimmed when read by fromJson, so one made of blanks also falls back to the
   * shown id.
   */
  get displayName(): string {
    return this.nickname || `用户${this.showId}`;
  }

  get planetsLabel(): string {
    return planetsLabel(this.planets);
  }
}

/**
 * The user's own place, without name or win count. It comes apart from the items, so it can exist
 * even when the user is not among the listed rows.
 */
export class LotteryWinRankMine {
  constructor(
    readonly rank: number,
    readonly userId: number,
    readonly totalPoint: number,
    readonly planets: LotteryWinPlanet[],
  ) {}

  static fromJson(json: JsonMap): LotteryWinRankMine {
    return new LotteryWinRankMine(
      int(json.rank),
      int(json.userId),
      int(json.totalPoint),
      planetsOf(json.planets),
    );
  }

  get planetsLabel(): string {
    return planetsLabel(this.planets);
  }
}

export class LotteryWinRankData {
  constructor(
    readonly items: LotteryWinRankItem[],
    readonly mine: LotteryWinRankMine | undefined,
  ) {}

  /**
   * A bad items field gives an empty list; a missing mine stays undefined, which callers can tell
   * from a real entry full of zeros.
   */
  static fromJson(json: JsonMap): LotteryWinRankData {
    return new LotteryWinRankData(
      Array.isArray(json.items)
        ? json.items.filter(isJsonMap).map((i) => LotteryWinRankItem.fromJson(i))
        : [],
      isJsonMap(json.mine) ? LotteryWinRankMine.fromJson(json.mine) : undefined,
    );
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

export type WinRankPeriod = "day" | "week" | "all";

/**
 * The order here is the order of the page's buttons.
 */
export const WIN_RANK_PERIODS: readonly [WinRankPeriod, string][] = [
  ["day", "今日"],
  ["week", "本周"],
  ["all", "累计"],
];

/**
 * Passed in through the constructor, so the state can run on another source than the network.
 */
export type WinRankLoader = (period: WinRankPeriod) => Promise<unknown>;

/**
 * The request's own error toast is off because load puts a failure into the state's error text.
 */
const defaultLoader: WinRankLoader = (period) =>
  getRequest("/app/lottery/win-rank", { data: { period, limit: 50 }, errorToast: false });

/** The win-rank page's state: one period at a time; a reply for a period left behind is dropped. */
export class LotteryRankState extends Controller {
  data: LotteryWinRankData | undefined;
  /**
   * Starts true, before any load, so the first render counts as waiting and not as an empty
   * ranking.
   */
  loading = true;
  error: string | undefined;
  /**
   * Number of the newest load. An older call finds its own number outdated and leaves the state
   * alone.
   */
  private seq = 0;

  constructor(
    public period: WinRankPeriod = "all",
    private readonly loader: WinRankLoader = defaultLoader,
  ) {
    super();
  }

  async load(): Promise<void> {
    // If load 1 for one period is still out when load 2 starts, seq is 2 and the reply to load 1
    // is dropped, even if it comes last.
    const seq = ++this.seq;
    this.loading = true;
    this.error = undefined;
    this.update();
    try {
      const reply = await this.loader(this.period);
      // Checked after the wait, since the page may have closed or a newer load begun meanwhile.
      // The newer load then clears the loading flag, so returning early leaves nothing stuck.
      if (this.isClosed || seq !== this.seq) return;
      // A reply that is no map clears the data without setting an error, so it shows as an empty
      // ranking.
      this.data = isJsonMap(reply) ? LotteryWinRankData.fromJson(reply) : undefined;
    } catch {
      // A late failure must not put its error over a newer load's result. For the current load the
      // data already held is kept.
      if (this.isClosed || seq !== this.seq) return;
      this.error = "榜单加载失败，下拉可重试";
    }
    this.loading = false;
    this.update();
  }

  switchPeriod(period: WinRankPeriod): void {
    if (period === this.period) return;
    // Set before load, which reads the period from this field when it sends the request.
    this.period = period;
    this.update();
    void this.load();
  }
}
