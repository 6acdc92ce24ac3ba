import type { RoomNetQuality } from "../../../room/room_net_quality";
import type { RoomSeatInfo } from "../../../room/room_seat_info";

/** A quality of 4 or worse is bad; 6 means the connection is lost. */
const BAD = 4;
const LOST = 6;
/** A seat user's bad network is told once it has lasted this long. */
export const REMOTE_BAD_FOR_MS = 10_000;
/** At most one warning of each kind per this span. */
export const WARNING_SPACING_MS = 60_000;

/** The worse of up and down, ignoring a direction without a measurement (0). */
export function worstOwnQuality(up: number, down: number): number {
  if (up === 0) return down;
  if (down === 0) return up;
  return Math.max(up, down);
}

/**
 * Decides when the user is told about a bad network: their own (at once, once a minute at most)
 * or that of someone on a seat (after it lasted 10 s, once a minute at most).
 */
export class NetQualityWarnings {
  private readonly badSince = new Map<string, number>();
  private lastLocalAt = Number.NEGATIVE_INFINITY;
  private lastRemoteAt = Number.NEGATIVE_INFINITY;

  /** The warning to show for this quality value, or undefined. */
  check(quality: RoomNetQuality, seats: readonly RoomSeatInfo[], now: number): string | undefined {
    const seated = new Set(seats.map((s) => s.userId).filter((id) => id !== ""));
    const bad = quality.badRemoteIds.filter((id) => seated.has(id));
    const badSet = new Set(bad);
    for (const id of [...this.badSince.keys()]) if (!badSet.has(id)) this.badSince.delete(id);
    for (const id of bad) if (!this.badSince.has(id)) this.badSince.set(id, now);

    const worst = worstOwnQuality(quality.upQuality, quality.downQuality);
    if (worst < BAD) {
      if (bad.length === 0 || now - this.lastRemoteAt < WARNING_SPACING_MS) return undefined;
      const lasting = bad.filter((id) => now - (this.badSince.get(id) ?? now) >= REMOTE_BAD_FOR_MS);
      if (lasting.length === 0) return undefined;
      this.lastRemoteAt = now;
      const name = seats.find((s) => s.userId === lasting[0])?.userName ?? "";
      return name !== "" ? `「${name}」网络不稳，可能听不到声音` : "房间里有人的网络不稳，可能听不到声音";
    }
    if (now - this.lastLocalAt < WARNING_SPACING_MS) return undefined;
    this.lastLocalAt = now;
    return worst < LOST ? "网络较差，声音可能断续" : "网络已断开，正在重连…";
  }
}
