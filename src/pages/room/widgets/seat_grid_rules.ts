import type { RoomSeatInfo } from "../../../room/room_seat_info";

export interface GridCounts {
  hostSeatCount: number;
  micSeatCount: number;
  guestSeatCount: number;
  seatCount: number;
}

export interface GridCell {
  /** Place in the grid, from 0, rows of four. */
  position: number;
  seatIndex: number;
  kind: "mic" | "guest";
  /** The number shown: mic seats from 1, guest seats from 1. */
  number: number;
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, Math.trunc(v) || 0));

/** The host seats shown: 1 to 4. */
export function shownHostSeats(hostSeatCount: number): number {
  return clamp(hostSeatCount, 1, 4);
}

/** The mic and guest cells of the grid, after the host seats. */
export function gridCells(counts: GridCounts, seats: readonly RoomSeatInfo[]): GridCell[] {
  const host = shownHostSeats(counts.hostSeatCount);
  const mic = clamp(counts.micSeatCount, 0, 8);
  const guest = clamp(counts.guestSeatCount, 0, 4);
  const total = seats.length > 0 ? seats.length : counts.seatCount >= 1 ? counts.seatCount : 9;
  let n = total - host;
  if (n < 0 || n > mic + guest) n = mic + guest;
  return Array.from({ length: n }, (_, j) => {
    const isGuest = j >= mic;
    return {
      position: j,
      seatIndex: host + j,
      kind: isGuest ? "guest" : "mic",
      number: isGuest ? j - mic + 1 : j + 1,
    };
  });
}

/** What a cell's cached content depends on. */
export function seatCellKey(cell: GridCell, seat: RoomSeatInfo | undefined): string {
  return [
    cell.seatIndex,
    cell.kind,
    cell.number,
    seat?.userId ?? "",
    seat?.avatarUrl ?? "",
    seat?.userName ?? "",
    seat?.locked ?? false,
    seat?.audioLocked ?? false,
    seat?.online ?? true,
  ].join("|");
}

/** A seat counts as taken when it has a user id or an avatar. */
export function seatOccupied(seat: RoomSeatInfo | undefined): boolean {
  return seat !== undefined && (seat.userId !== "" || seat.avatarUrl !== "");
}

/** The name line of a seat: the user's name ("用户" when blank), else the empty seat's state. */
/** What a screen reader says for a seat: its number and who sits there ("2号麦 小鹿"). */
export function seatSpokenLabel(label: string, seat: RoomSeatInfo | undefined): string {
  return `${label} ${seatName(seat)}`;
}

export function seatName(seat: RoomSeatInfo | undefined): string {
  if (seatOccupied(seat)) return seat?.userName.trim() ? seat.userName : "用户";
  return seat?.locked ? "麦位已锁定" : "虚位以待";
}
