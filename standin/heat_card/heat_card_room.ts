import type { GiftOrder } from "../gifts/gift_orders";

/** How long each part of a card's life lasts, in milliseconds. */
export interface HeatCardDurations {
  firstStageMs: number;
  totalMs: number;
  pendingMs: number;
}

export const DEFAULT_DURATIONS: HeatCardDurations = {
  firstStageMs: 60 * 60_000,
  totalMs: 120 * 60_000,
  pendingMs: 1440 * 60_000,
};

export interface HeatCardBoosts {
  firstHourHeat: number;
  secondHourHeat: number;
}

/** A card spent on a room. */
export interface UsedHeatCard {
  usedAt: number;
}

export interface HeatCardRoomView {
  state: "NONE" | "PENDING" | "ACTIVE";
  pendingExpireAt: number;
  startAt: number;
  endAt: number;
  stage: number;
  boost: number;
  remainSeconds: number;
}

const NONE: HeatCardRoomView = {
  state: "NONE",
  pendingExpireAt: 0,
  startAt: 0,
  endAt: 0,
  stage: 0,
  boost: 0,
  remainSeconds: 0,
};

/**
 * A used card waits for the room's first charged gift after the use; without one it is void after
 * the waiting time. Activated, it runs a first stage and then the rest, each with its boost.
 */
export function heatCardRoomView(
  card: UsedHeatCard | undefined,
  roomOrders: readonly GiftOrder[],
  d: HeatCardDurations,
  boosts: HeatCardBoosts,
  now: number,
): HeatCardRoomView {
  if (!card) return NONE;
  const pendingExpireAt = card.usedAt + d.pendingMs;
  const first = roomOrders
    .filter((o) => o.at >= card.usedAt && o.at <= Math.min(now, pendingExpireAt))
    .sort((a, b) => a.at - b.at)[0];
  if (!first) {
    if (now >= pendingExpireAt) return NONE;
    return {
      ...NONE,
      state: "PENDING",
      pendingExpireAt,
      remainSeconds: Math.ceil((pendingExpireAt - now) / 1000),
    };
  }
  const startAt = first.at;
  const endAt = startAt + d.totalMs;
  if (now >= endAt) return NONE;
  const inFirst = now < startAt + d.firstStageMs;
  const stageEnd = inFirst ? Math.min(startAt + d.firstStageMs, endAt) : endAt;
  return {
    state: "ACTIVE",
    pendingExpireAt,
    startAt,
    endAt,
    stage: inFirst ? 1 : 2,
    boost: inFirst ? boosts.firstHourHeat : boosts.secondHourHeat,
    remainSeconds: Math.ceil((stageEnd - now) / 1000),
  };
}
