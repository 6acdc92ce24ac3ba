import type { JsonMap } from "../../../../models/json_readers";
import {
  type BarBossSeatCandidate,
  type BarSeatTimer,
  barSeatOwnerId,
  barSeatTimerMatchesOwner,
  formatBarMmSs,
} from "./bar_play_state";

export { BAR_ROOM_TYPE } from "./bar_room_type";
export const HOST_SEAT = 0;
export const BOSS_SEAT = 7;
export const CARD_SEATS = [1, 2, 3, 4, 5, 6] as const;
/** Squeeze keys kept to drop repeats; a long evening must not grow without end. */
export const SEEN_SQUEEZE_LIMIT = 256;

/** Only the six card seats post a wish gift. */
export function seatNeedsWishGift(seatIndex: number): boolean {
  return seatIndex >= 1 && seatIndex !== BOSS_SEAT;
}

/** Who sits where, and nothing else: locks and microphones do not change it. */
export function seatSignature(seats: readonly { index: number; userId: string }[]): string {
  return seats
    .map((s) => `${s.index}:${s.userId}`)
    .sort()
    .join(",");
}

function _seatIndexOf(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : -1;
  if (typeof v === "string" && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return -1;
}

function _idOf(v: unknown): string {
  const text = v === null || v === undefined ? "" : String(v).trim();
  return barSeatOwnerId(text === "null" ? "" : text);
}

export interface BarSqueeze {
  seatIndex: number;
  fromUserId: string;
  toUserId: string;
  fromName: string;
  key: string;
}

/** A squeeze signal's data; undefined for a seat outside the stage. */
export function readBarSqueeze(data: JsonMap): BarSqueeze | undefined {
  const seatIndex = _seatIndexOf(data.seatIndex);
  if (seatIndex < 0 || seatIndex > 7) return undefined;
  const fromUserId = _idOf(data.fromUserId);
  const toUserId = _idOf(data.toUserId);
  const ts = data.ts === null || data.ts === undefined ? 0 : data.ts;
  return {
    seatIndex,
    fromUserId,
    toUserId,
    fromName: data.fromName === null || data.fromName === undefined ? "" : String(data.fromName).trim(),
    key: `${String(ts)}-${fromUserId}-${toUserId}-${seatIndex}`,
  };
}

export function squeezedToast(fromName: string): string {
  return `${fromName.trim() === "" ? "有人" : fromName.trim()} 捏了你一下`;
}

/** The keys of squeezes already handled, the oldest forgotten past the limit. */
export class BarSqueezeSeen {
  private readonly keys = new Set<string>();

  constructor(private readonly limit = SEEN_SQUEEZE_LIMIT) {}

  /** True the first time a key is offered. */
  add(key: string): boolean {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    if (this.keys.size > this.limit) {
      const oldest = this.keys.values().next().value;
      if (oldest !== undefined) this.keys.delete(oldest);
    }
    return true;
  }

  get size(): number {
    return this.keys.size;
  }
}

export function shouldShowCountdown(
  minutes: number,
  timer: BarSeatTimer | undefined,
  occupantId: string,
): boolean {
  return minutes >= 1 && barSeatTimerMatchesOwner(timer, occupantId);
}

function _validTimer(timer: BarSeatTimer | undefined): timer is BarSeatTimer {
  return timer !== undefined && timer.endAt > 0 && timer.seatIndex >= 0 && timer.seatIndex <= 7;
}

/**
 * Server clock minus the device's, from a state's "serverNow" and the device's time it came; a state
 * without one keeps `previous`. The countdowns' ends are the server's: a phone minutes off showed them
 * minutes long or short, one hours fast at 00:00.
 */
export function barServerOffset(serverNow: number, localNow: number, previous: number): number {
  return serverNow > 0 ? serverNow - localNow : previous;
}

/** Whole seconds left, rounded up; 0 once ended. */
export function countdownSecondsLeft(timer: BarSeatTimer, now: number): number {
  const r = timer.endAt - now;
  return r > 0 ? Math.ceil(r / 1000) : 0;
}

export function countdownText(timer: BarSeatTimer | undefined, now: number): string {
  return _validTimer(timer) ? formatBarMmSs(countdownSecondsLeft(timer, now)) : "--:--";
}

/** Whether a ticker should run for the entry now. */
export function countdownRunning(timer: BarSeatTimer | undefined, now: number): boolean {
  return _validTimer(timer) && countdownSecondsLeft(timer, now) >= 1;
}

/**
 * The wish prompt's decision for one build: the flag to keep and whether to prompt now. The flag is
 * cleared only when the user sits nowhere, so changing seats does not prompt again.
 */
export function wishPromptStep(
  selfId: string,
  seats: readonly { index: number; userId: string }[],
  prompted: boolean,
  hasActiveWish: boolean,
): { prompted: boolean; prompt: boolean } {
  if (selfId === "") return { prompted, prompt: false };
  const seat = seats.find((s) => barSeatOwnerId(s.userId) === selfId);
  if (seat === undefined) return { prompted: false, prompt: false };
  if (!seatNeedsWishGift(seat.index) || prompted || hasActiveWish) return { prompted, prompt: false };
  return { prompted: true, prompt: true };
}

/** A price in 晶币 as the bar shows it: below 1 is no price. */
export function barPriceText(amount: number): string {
  return amount < 1 ? "—" : String(Math.trunc(amount));
}

/** The "balance" of "/app/asset": whole coins, 0 for anything negative or unreadable. */
export function readBarBalance(v: unknown): number {
  let n = 0;
  if (typeof v === "number") n = v;
  else if (typeof v === "string" && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) n = Number.parseFloat(v);
  if (!Number.isFinite(n)) return 0;
  const whole = Math.trunc(n);
  return whole < 1 ? 0 : whole;
}

/** An unknown balance (still loading, or the read failed) is the server's to judge. */
export function barBalanceEnough(known: boolean, balance: number, amount: number): boolean {
  return !known || amount < 1 || balance >= amount;
}

/** The picker's list for a search: exact, case-sensitive parts of the name, show id or IM id. */
export function filterBarBossSeatCandidates(
  candidates: readonly BarBossSeatCandidate[],
  search: string,
): readonly BarBossSeatCandidate[] {
  const keyword = search.trim();
  if (keyword === "") return candidates;
  return candidates.filter(
    (c) => c.name.includes(keyword) || c.showId.includes(keyword) || c.imUserId.includes(keyword),
  );
}

export const SEAT_TIMER_PRESETS = [15, 30, 60, 90, 120, 180] as const;

/** The countdown's maximum as the dialog uses it: 180 when the state gives none. */
export function seatTimerMaxOf(max: number): number {
  return max < 1 ? 180 : max;
}

/** The chips of the countdown dialog: off, then every preset up to the maximum. */
export function seatTimerChoices(max: number): number[] {
  return [0, ...SEAT_TIMER_PRESETS.filter((m) => m <= seatTimerMaxOf(max))];
}

/** The selection an edit of the custom input makes: blank or not a number is off. */
export function seatTimerSelectionOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** What "保存" does with the input: the minutes to send, or the refusal to toast. */
export function seatTimerSubmission(
  input: string,
  selected: number,
  max: number,
): { minutes: number } | { refusal: string } {
  const limit = seatTimerMaxOf(max);
  const text = input.trim();
  let minutes = selected;
  if (text !== "") {
    if (!/^[+-]?\d+$/.test(text)) return { refusal: "请输入有效的分钟数" };
    minutes = Number.parseInt(text, 10);
  }
  if (minutes === 0 || (minutes >= 1 && minutes <= limit)) return { minutes };
  return { refusal: `倒计时需在 1~${limit} 分钟之间` };
}

/** The second line of the settings row. */
export function seatTimerRowText(allowed: boolean, minutes: number): string {
  if (!allowed) return "仅房主/管理员可设置";
  return minutes < 1 ? "已关闭" : `每麦位 ${minutes} 分钟，到 0 自动下麦`;
}
