import type { StandinState } from "../core/state";

/** One paid date: its video room, its two users, its clock and what it has billed. */
export interface StandinVideoDate {
  videoRoomKey: string;
  /** The room it was opened from, and whose state names it. */
  sourceKey: string;
  /** userA pays by the minute. */
  userA: number;
  userB: number;
  pricePerMinute: number;
  maxSeconds: number;
  startedAt: number;
  totalSeconds: number;
  endedAt: number | undefined;
  lastBeatAt: number;
  billedMinutes: number;
  /** Extension gifts configured for this date; empty offers the catalogue. */
  extendGifts: { giftId: number; giftName: string; giftImage: string; giftAmount: number; minutes: number }[];
  /** "<userId>|<requestId>" of extensions → the answer they got. */
  extendAnswers: Map<string, unknown>;
}

export interface VideoDateBook {
  dates: Map<string, StandinVideoDate>;
  next: number;
  /** A test's length for the next date, in seconds. */
  nextSeconds: number | undefined;
}

export function bookOf(state: StandinState): VideoDateBook {
  return state.slot<VideoDateBook>("videoDates", () => ({
    dates: new Map(),
    next: 1,
    nextSeconds: undefined,
  }));
}

export function remainSeconds(date: StandinVideoDate, now: number): number {
  if (date.endedAt !== undefined) return 0;
  return Math.max(0, Math.ceil((date.startedAt + date.totalSeconds * 1000 - now) / 1000));
}

export function running(date: StandinVideoDate | undefined): date is StandinVideoDate {
  return date !== undefined && date.endedAt === undefined;
}

/** The running date whose source room is `sourceKey` and whose users are these two, in either order. */
export function runningDateBetween(state: StandinState, sourceKey: string, a: number, b: number): boolean {
  for (const date of bookOf(state).dates.values()) {
    if (!running(date) || date.sourceKey !== sourceKey) continue;
    if ((date.userA === a && date.userB === b) || (date.userA === b && date.userB === a)) return true;
  }
  return false;
}

export function dateJson(date: StandinVideoDate) {
  return {
    videoRoomKey: date.videoRoomKey,
    userA: String(date.userA),
    userB: String(date.userB),
    pricePerMinute: date.pricePerMinute,
    maxSeconds: date.maxSeconds,
  };
}
