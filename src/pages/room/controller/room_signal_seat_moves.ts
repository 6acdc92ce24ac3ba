import type { RoomSeatInfo } from "../../../room/room_seat_info";

/** What the seat moves the service asks for reach of the controller. */
export interface SeatMovesHost {
  readonly isClosed: boolean;
  /** The room the user is in, or was last in. */
  readonly roomKey: string;
  /** A visit is open (entered or minimised). */
  readonly inRoom: boolean;
  readonly selfImId: string;
  readonly seats: readonly RoomSeatInfo[];
  handleTakeSeat(seatIndex?: number): Promise<void>;
  leaveSeat(): Promise<{ ok: boolean }>;
  toast(text: string): void;
  wait(ms: number): Promise<void>;
}

/** Waits before each try: 350, 800, 1250 and 1700 ms. */
export const SEAT_PULL_WAITS_MS = [350, 800, 1250, 1700] as const;

/**
 * The service pulls the user onto a seat: a few tries, each after a wait, re-reading the seats each
 * time, so snapshots that arrive meanwhile decide whether to go on; it ends with the visit it came in.
 */
export async function takeSeatWithRetry(host: SeatMovesHost, seatIndex: number): Promise<void> {
  const roomKey = host.roomKey;
  for (const waitMs of SEAT_PULL_WAITS_MS) {
    await host.wait(waitMs);
    // The pull was for the room of its signal: left or switched meanwhile, it takes no seat elsewhere.
    if (host.isClosed || !host.inRoom || host.roomKey !== roomKey) return;
    const seat = host.seats.find((s) => s.index === seatIndex);
    if (!seat) return;
    const me = host.selfImId;
    if (seat.userId === me) return;
    if (seat.userId !== "") continue;
    await host.handleTakeSeat(seatIndex);
    if (host.seats.find((s) => s.index === seatIndex)?.userId === me) return;
  }
}

/** The service says a teammate took the user's seat: leave it at once. */
export async function leaveSeatForced(host: SeatMovesHost): Promise<void> {
  const result = await host.leaveSeat();
  if (result.ok) host.toast("你已被队友顶替下麦");
}
