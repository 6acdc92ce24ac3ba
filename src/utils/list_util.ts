import type { Room } from "../models/room";

/** The public-screen message list keeps at most this many lines. */
export const PUBLIC_SCREEN_CAP = 200;

/** A new list with the first room of each id, in order; missing entries are skipped. */
export function dedupeRoomsById(rooms: readonly (Room | null | undefined)[]): Room[] {
  const seen = new Set<number>();
  const out: Room[] = [];
  for (const room of rooms) {
    if (!room || seen.has(room.id)) continue;
    seen.add(room.id);
    out.push(room);
  }
  return out;
}

/** Drops the oldest items from the front, in place, so that the last 200 remain. */
export function capTail<T>(list: T[]): void {
  if (list.length > PUBLIC_SCREEN_CAP) list.splice(0, list.length - PUBLIC_SCREEN_CAP);
}
