/*
 * Builds the weekly activity record that the room's week route answers with. One condition,
 * timing, drives the timer state, its start and the pause reason, so these agree until a field is
 * overridden. The stored week fields are spread in last and therefore win over anything computed
 * here.
 */
import type { StandinState } from "../core/state";
import { giftOrderBook } from "../gifts/gift_orders";
import { liveSessions, type StandinRoom } from "../rooms/room_book";
import type { RevenueRoom } from "./revenue_book";

const TARGET_HOURS = 56;
const SEAT_THRESHOLD = 6;

/**
 * Uses local date parts, because an ISO string is in UTC and could name the neighbouring day.
 */
function day(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * This week's record of a room: the seats and the owner's presence as they are now, the week's gifts
 * from the order book, and whatever a test set over them (the timed seconds above all).
 */
export function roomWeekOf(state: StandinState, room: StandinRoom, revenue: RevenueRoom, now = new Date()) {
  // Turns getDay, where Sunday is 0, into days since Monday: Wednesday 3 gives 2, Sunday 0 gives
  // 6, so a Sunday closes its week. The Date constructor rolls a day below 1 into the month
  // before.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const micOccupied = room.seats.filter((s) => s.userId !== null).length;
  const ownerOnline = liveSessions(room).some((s) => s.userId === room.ownerId);
  // All three must hold; pauseReason names the owner's absence before the lack of seated users.
  const timing = room.status === "OPEN" && ownerOnline && micOccupied >= SEAT_THRESHOLD;
  const orders = [...giftOrderBook(state).orders.values()].filter(
    (o) => o.roomKey === room.roomKey && !o.privateRoom && o.at >= monday.getTime(),
  );
  const fullSeatSeconds = 0;
  return {
    enabled: true,
    roomId: room.id,
    roomShowId: room.showId,
    roomName: room.roomName,
    weekStart: day(monday),
    weekEnd: day(sunday),
    weekTargetHours: TARGET_HOURS,
    seatThreshold: SEAT_THRESHOLD,
    micSeatCount: room.seats.length,
    micOccupied,
    fullSeatSeconds,
    fullSeatHours: 0,
    timing,
    timerState: timing ? "RUNNING" : "PAUSED",
    timingSince: timing ? now.toISOString() : null,
    pauseReason: timing ? null : ownerOnline ? "麦位人数不足" : "房主不在线",
    ownerOnline,
    ownerOnlineSeconds: 0,
    ownerHostSeatSeconds: 0,
    giftAmount: orders.reduce((n, o) => n + o.amount, 0),
    giftCount: orders.length,
    serverTime: now.getTime(),
    ...revenue.week,
  };
}
