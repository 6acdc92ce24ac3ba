import type { JsonMap } from "../../../../models/json_readers";
import { type BarSeatTimer, barSeatOwnerId, barSeatTimerMatchesOwner, formatBarMmSs } from "./bar_play_state";

export const BAR_ROOM_TYPE = 7;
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
