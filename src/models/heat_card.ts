import { _int, _text, isJsonMap, type JsonMap } from "./json_readers";

/** True for true, or a text "true" or "1" in any case. */
export function heatCardBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  const text = _text(value).toLowerCase();
  return text === "true" || text === "1";
}

const MS_BOUND = 1_000_000_000_000;

/** A time in seconds (below 10^12) or milliseconds, as milliseconds. */
export function heatCardEpochMs(value: unknown): number {
  const n = _int(value);
  return n >= 1 && n < MS_BOUND ? n * 1000 : n;
}

/** Minutes as whole days, else whole hours, else minutes ("2小时", "1天", "90分钟"). */
export function formatHeatCardMinutes(minutes: number): string {
  const m = minutes < 1 ? 0 : minutes;
  if (m >= 1440 && m % 1440 === 0) return `${m / 1440}天`;
  if (m >= 60 && m % 60 === 0) return `${m / 60}小时`;
  return `${m}分钟`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A countdown: "1天1小时01分01秒", "1小时02分05秒", "1分01秒", "59秒". */
export function formatHeatCardRemain(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const d = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (d >= 1) return `${d}天${h}小时${two(m)}分${two(s)}秒`;
  if (h >= 1) return `${h}小时${two(m)}分${two(s)}秒`;
  if (m >= 1) return `${m}分${two(s)}秒`;
  return `${s}秒`;
}

/** A local time as "2025-03-07 09:05"; "" before the epoch's first millisecond. */
export function formatHeatCardTime(ms: number): string {
  if (!(ms >= 1)) return "";
  const t = new Date(ms);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** The server's heat card configuration; a value that cannot be read takes its default. */
export class HeatCardConfig {
  readonly cardName: string;
  readonly cardImage: string;
  readonly cardSvg: string;
  readonly firstHourHeat: number;
  readonly secondHourHeat: number;
  readonly firstHourMinutes: number;
  readonly totalMinutes: number;
  readonly pendingExpireMinutes: number;
  readonly enabled: boolean;
  readonly ruleContent: string;

  constructor(json: JsonMap = {}) {
    this.cardName = _text(json.cardName);
    this.cardImage = _text(json.cardImage);
    this.cardSvg = _text(json.cardSvg);
    this.firstHourHeat = _int(json.firstHourHeat, 10000);
    this.secondHourHeat = _int(json.secondHourHeat, 5000);
    this.firstHourMinutes = _int(json.firstHourMinutes, 60);
    this.totalMinutes = _int(json.totalMinutes, 120);
    this.pendingExpireMinutes = _int(json.pendingExpireMinutes, 1440);
    this.enabled = json.enabled === undefined || json.enabled === null ? true : heatCardBool(json.enabled);
    this.ruleContent = _text(json.ruleContent);
  }

  static fromJson(json: JsonMap): HeatCardConfig {
    return new HeatCardConfig(json);
  }

  get totalText(): string {
    return formatHeatCardMinutes(this.totalMinutes);
  }

  get pendingExpireText(): string {
    return formatHeatCardMinutes(this.pendingExpireMinutes > 0 ? this.pendingExpireMinutes : 1440);
  }

  get boostSummaryText(): string {
    return `第一小时 +${this.firstHourHeat} · 第二小时 +${this.secondHourHeat}`;
  }
}

/** The card configuration with the user's stock. */
export class HeatCardInfo {
  constructor(
    readonly config: HeatCardConfig,
    readonly num: number,
  ) {}

  static fromJson(json: JsonMap): HeatCardInfo {
    return new HeatCardInfo(
      HeatCardConfig.fromJson(isJsonMap(json.config) ? json.config : {}),
      _int(json.num),
    );
  }
}

/** A room's heat card: none, waiting for a gift, or running its stages. */
export class HeatCardRoomState {
  readonly state: string;
  readonly pendingExpireAt: number;
  readonly endAt: number;
  readonly stage: number;
  readonly boost: number;
  readonly remainSeconds: number;
  readonly myNum: number;
  readonly canUse: boolean;
  readonly reason: string;

  constructor(json: JsonMap = {}) {
    this.state = _text(json.state).toUpperCase();
    this.pendingExpireAt = heatCardEpochMs(json.pendingExpireAt);
    this.endAt = heatCardEpochMs(json.endAt);
    this.stage = _int(json.stage);
    this.boost = _int(json.boost);
    this.remainSeconds = _int(json.remainSeconds);
    this.myNum = _int(json.myNum);
    this.canUse = heatCardBool(json.canUse);
    this.reason = _text(json.reason);
  }

  static fromJson(json: JsonMap): HeatCardRoomState {
    return new HeatCardRoomState(json);
  }

  /** A used card waits for a gift in the room before it starts. */
  get isPending(): boolean {
    return this.state === "PENDING";
  }

  get isActive(): boolean {
    return this.state === "ACTIVE";
  }

  /** Any other state text counts as no card. */
  get hasCardInUse(): boolean {
    return this.isPending || this.isActive;
  }

  get stageText(): string {
    return this.isActive && this.stage > 0 ? `第 ${this.stage} 小时` : "";
  }
}
