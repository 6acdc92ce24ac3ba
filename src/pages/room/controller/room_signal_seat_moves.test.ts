/*
 * Checks that a seat pull takes a free seat only while the visit it came in lasts. The fake host's
 * waits stay pending until the test ends them, so the room can change between the call and the
 * first try without timers.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { type SeatMovesHost, takeSeatWithRetry } from "./room_signal_seat_moves";

const freeSeat = (index: number) => ({ index, userId: "" }) as RoomSeatInfo;

/** A host whose waits end only when the test lets them. */
function hostWithWaits() {
  const waits: Array<() => void> = [];
  const host = {
    isClosed: false,
    roomKey: "101",
    inRoom: true,
    selfImId: "user-7",
    seats: [freeSeat(0), freeSeat(1), freeSeat(2)],
    handleTakeSeat: vi.fn(async () => {}),
    leaveSeat: async () => ({ ok: true }),
    toast: () => {},
    wait: () => new Promise<void>((resolve) => waits.push(resolve)),
  } satisfies SeatMovesHost;
  const endWait = async () => {
    // Waits until a wait is queued; ending one too early would do nothing and leave the pull
    // pending.
    await vi.waitFor(() => expect(waits.length).toBeGreaterThan(0));
    waits.shift()?.();
  };
  return { host, endWait };
}

describe("a seat pull from the service", () => {
  it.each([
    ["the room is left", (h: { inRoom: boolean; roomKey: string }) => (h.inRoom = false)],
    ["another room is entered", (h: { inRoom: boolean; roomKey: string }) => (h.roomKey = "202")],
  ])("takes no seat once %s during its wait", async (_name, move) => {
    const { host, endWait } = hostWithWaits();
    const pulled = takeSeatWithRetry(host, 2);
    move(host);
    await endWait();
    await pulled;
    expect(host.handleTakeSeat).not.toHaveBeenCalled();
  });

  it("takes the free seat in the room it came in", async () => {
    const { host, endWait } = hostWithWaits();
    // The seat must hold the user's id when it is re-read after the try, or the loop would start a
    // second wait that this test never ends.
    host.handleTakeSeat.mockImplementation(async () => {
      host.seats = [freeSeat(0), freeSeat(1), { index: 2, userId: "user-7" } as RoomSeatInfo];
    });
    const pulled = takeSeatWithRetry(host, 2);
    await endWait();
    await pulled;
    expect(host.handleTakeSeat).toHaveBeenCalledWith(2);
  });
});
