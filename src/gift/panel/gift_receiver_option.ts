import type { RoomSeatInfo } from "../../room/room_seat_info";
import { GiftUser } from "../gift_user";

/** One receiver tile of the panel: the user, and the seat they sit on (none for someone not seated). */
export class GiftReceiverOption {
  constructor(
    readonly user: GiftUser,
    readonly seatIndex: number | undefined,
  ) {}

  get imId(): string {
    return this.user.userId ?? "";
  }

  /** "主" for the owner wherever they sit, else the seat number, else "收". */
  badge(ownerImId: string | undefined): string {
    if (ownerImId && this.imId === ownerImId) return "主";
    if (this.seatIndex !== undefined) return String(this.seatIndex);
    return "收";
  }
}

/**
 * The seated users in seat order, each once at the place of their first seat with the data of their last, without
 * the signed-in user; then `extra` (a user chosen before opening) when not seated.
 */
export function buildGiftReceiverOptions(
  seats: readonly RoomSeatInfo[],
  ownImId: string,
  extra?: GiftUser,
): GiftReceiverOption[] {
  const byId = new Map<string, GiftReceiverOption>();
  for (const seat of seats) {
    if (seat.userId === "" || seat.userId === ownImId) continue;
    const user = new GiftUser(seat.userId, seat.userName, seat.avatarUrl);
    // Re-setting a key keeps its place in the map's order.
    byId.set(seat.userId, new GiftReceiverOption(user, seat.index));
  }
  const options = [...byId.values()];
  const extraId = extra?.userId ?? "";
  if (extra && extraId !== "" && extraId !== ownImId && !byId.has(extraId)) {
    options.push(new GiftReceiverOption(extra, undefined));
  }
  return options;
}
