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

/**
 * A key per item for a list drawn from the server: its id and which repeat of that id it is, always
 * with the count, so an id sent twice (or none) cannot leave rows of the list before on screen.
 */
export function repeatKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}
