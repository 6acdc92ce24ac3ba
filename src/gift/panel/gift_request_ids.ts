import { isAxiosError } from "axios";
import { UserInstance } from "../../common/user_instance";
import { RoomTimeoutError } from "../../room/room_async";

/** Microseconds since the epoch, as the request ids write them. */
export function nowMicros(now: number = Date.now()): number {
  return Math.round(now * 1000);
}

/** The id of one press: "gift_" + microseconds + "_" + a random integer below 2^31. */
export function newGiftRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  return `gift_${nowMicros(now)}_${Math.floor(random() * 2 ** 31)}`;
}

/** The id of the receiver at `position` of a press (skipped receivers still count). */
export function receiverRequestId(base: string, position: number): string {
  return position === 0 ? base : `${base}-${position}`;
}

/** The charge went out but no answer came back: the server may or may not have taken it. */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof RoomTimeoutError) return true;
  return isAxiosError(error) && error.response === undefined;
}

interface Kept {
  id: string;
  giftId: number;
  number: number;
}

/**
 * The request id of each receiver's last charge that got no answer. Sending the same gift and number
 * to that receiver again reuses it, so the server can tell the retry from a new gift; any answer, or
 * another gift or number, forgets it.
 */
export class GiftRequestIds {
  private static _instance: GiftRequestIds | undefined;

  /** The app's one; the kept ids are the previous account's charges, so they go with it. */
  static get instance(): GiftRequestIds {
    if (!GiftRequestIds._instance) {
      const ids = new GiftRequestIds();
      GiftRequestIds._instance = ids;
      UserInstance.onAccountChange(() => ids.clear());
    }
    return GiftRequestIds._instance;
  }

  private readonly kept = new Map<string, Kept>();

  /** The id to send for this receiver, and whether it is a kept one. */
  idFor(receiverImId: string, giftId: number, number: number, fresh: string): { id: string; kept: boolean } {
    const kept = this.kept.get(receiverImId);
    if (kept && kept.giftId === giftId && kept.number === number) return { id: kept.id, kept: true };
    this.kept.delete(receiverImId);
    return { id: fresh, kept: false };
  }

  /** After the charge: keep the id only when no answer came. */
  settle(receiverImId: string, giftId: number, number: number, id: string, error?: unknown): void {
    if (error !== undefined && isNoAnswer(error)) this.kept.set(receiverImId, { id, giftId, number });
    else this.kept.delete(receiverImId);
  }

  clear(): void {
    this.kept.clear();
  }
}
