import { converter } from "./convert";
import {
  compareDecimal,
  type Decimal,
  decimalFixed,
  decimalOf,
  divideDecimal,
  isWholeDecimal,
  parseDecimalNumber,
  ZERO,
} from "./exact_decimal";
import {
  idFromJsonNullable,
  ModelParseError,
  readDouble,
  readInt,
  readText,
  readTextFlag,
  requireMap,
} from "./json_readers";

const MODEL = "RoomActivityWeek";

/** What the week stands for when the server names no target or threshold. */
export const DEFAULT_WEEK_TARGET_HOURS = 56;
export const DEFAULT_SEAT_THRESHOLD = 6;

/** Whole hours and minutes, "1小时1分"; a negative count is 0. */
export function formatActivityDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分`;
}

function trimZeros(text: string): string {
  if (!text.includes(".")) return text;
  return text.replace(/0+$/, "").replace(/\.$/, "");
}

const TEN_THOUSAND = decimalOf(10_000);

/**
 * An amount of 晶币 as the week shows it: "1.23万" from 10000 on, else whole or with up to two
 * decimals. Read from the amount's text, so 9999.999 rounds to "10000" and never by way of a float.
 */
export function formatCrystalCoinAmount(amount: number | string): string {
  const parsed: Decimal | undefined = parseDecimalNumber(amount);
  if (parsed === undefined) return "0";
  const d = parsed.units < 0n ? ZERO : parsed;
  if (compareDecimal(d, TEN_THOUSAND) >= 0) {
    return `${decimalFixed(divideDecimal(d, TEN_THOUSAND, 2) ?? ZERO, 2)}万`;
  }
  if (isWholeDecimal(d)) return decimalFixed(d, 0);
  return trimZeros(decimalFixed(d, 2));
}

/** Text form with blanks trimmed; empty when missing. */
function text(value: unknown): string {
  return readText(value).trim();
}

function optionalText(value: unknown): string | undefined {
  const t = text(value);
  return t === "" ? undefined : t;
}

/**
 * A room's full-seat time and figures for the current week. Every key is read leniently except
 * "roomId", whose value must be null, an integer or a numeric text.
 */
export class RoomActivityWeek {
  enabled = false;
  roomId: number | undefined = undefined;
  roomShowId = "";
  roomName = "";
  weekStart = "";
  weekEnd = "";
  weekTargetHours = 0;
  seatThreshold = 0;
  micSeatCount = 0;
  micOccupied = 0;
  /** Seconds. */
  fullSeatSeconds = 0;
  fullSeatHours = 0;
  timing = false;
  timerState = "";
  timingSince: string | undefined = undefined;
  pauseReason: string | undefined = undefined;
  ownerOnline = false;
  ownerOnlineSeconds = 0;
  ownerHostSeatSeconds = 0;
  giftAmount = 0;
  /** The amount's text as sent, which the figures are written from. */
  giftAmountRaw = "0";
  giftCount = 0;
  serverTime = 0;

  static fromJson(value: unknown): RoomActivityWeek {
    const json = requireMap(value, MODEL);
    const w = new RoomActivityWeek();
    w.enabled = readTextFlag(json.enabled);
    try {
      w.roomId = idFromJsonNullable(json.roomId);
    } catch (e) {
      throw new ModelParseError(MODEL, "roomId", "must be an integer id", { cause: e });
    }
    w.roomShowId = text(json.roomShowId);
    w.roomName = text(json.roomName);
    w.weekStart = text(json.weekStart);
    w.weekEnd = text(json.weekEnd);
    w.weekTargetHours = readInt(json.weekTargetHours) ?? 0;
    w.seatThreshold = readInt(json.seatThreshold) ?? 0;
    w.micSeatCount = readInt(json.micSeatCount) ?? 0;
    w.micOccupied = readInt(json.micOccupied) ?? 0;
    w.fullSeatSeconds = readInt(json.fullSeatSeconds) ?? 0;
    w.fullSeatHours = readDouble(json.fullSeatHours) ?? 0;
    w.timing = readTextFlag(json.timing);
    w.timerState = text(json.timerState);
    w.timingSince = optionalText(json.timingSince);
    w.pauseReason = optionalText(json.pauseReason);
    w.ownerOnline = readTextFlag(json.ownerOnline);
    w.ownerOnlineSeconds = readInt(json.ownerOnlineSeconds) ?? 0;
    w.ownerHostSeatSeconds = readInt(json.ownerHostSeatSeconds) ?? 0;
    w.giftAmount = readDouble(json.giftAmount) ?? 0;
    w.giftAmountRaw = text(json.giftAmount);
    w.giftCount = readInt(json.giftCount) ?? 0;
    w.serverTime = readInt(json.serverTime) ?? 0;
    return w;
  }

  get targetHours(): number {
    return this.weekTargetHours > 0 ? this.weekTargetHours : DEFAULT_WEEK_TARGET_HOURS;
  }

  get threshold(): number {
    return this.seatThreshold > 0 ? this.seatThreshold : DEFAULT_SEAT_THRESHOLD;
  }

  get weekTargetSeconds(): number {
    return this.targetHours * 3600;
  }

  get remainingSeconds(): number {
    return Math.max(0, this.weekTargetSeconds - this.fullSeatSeconds);
  }

  /** 0 … 1. */
  get progress(): number {
    const target = this.weekTargetSeconds;
    if (target <= 0) return 0;
    return Math.min(1, Math.max(0, this.fullSeatSeconds / target));
  }

  get progressPercentText(): string {
    // Halves away from zero; progress is never negative.
    return `${Math.floor(this.progress * 100 + 0.5)}%`;
  }

  get progressHintText(): string {
    return this.progress >= 1
      ? "已达成周目标"
      : `距目标还差 ${formatActivityDuration(this.remainingSeconds)}`;
  }

  /** The timer runs: the badge is drawn gold. */
  get running(): boolean {
    return this.enabled && this.timing;
  }

  get statusText(): string {
    if (!this.enabled) return "活动未开启";
    if (this.timing) return "计时中";
    const reason = (this.pauseReason ?? "").trim();
    return reason === "" ? "已暂停" : `已暂停：${reason}`;
  }

  get micOccupiedText(): string {
    return `${this.micOccupied}/${this.threshold}`;
  }

  get fullSeatText(): string {
    return formatActivityDuration(this.fullSeatSeconds);
  }

  get ownerOnlineText(): string {
    return formatActivityDuration(this.ownerOnlineSeconds);
  }

  get ownerHostSeatText(): string {
    return formatActivityDuration(this.ownerHostSeatSeconds);
  }

  get giftCountText(): string {
    return `${this.giftCount} 笔`;
  }

  get giftAmountText(): string {
    return formatCrystalCoinAmount(this.giftAmountRaw);
  }
}

export const asRoomActivityWeek = converter<RoomActivityWeek>("RoomActivityWeek", (data) =>
  RoomActivityWeek.fromJson(data),
);
