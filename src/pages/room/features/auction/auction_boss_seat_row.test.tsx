/*
 * Draws the boss row with a room that answers at once, and checks what the seats say and which
 * clicks open a user card.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoomEventStream } from "../../../../room/room_event_stream";
import type { BossSeatRoom } from "./auction_boss_seat_controller";
import { AuctionBossSeatRow } from "./auction_boss_seat_row";

/**
 * Has no seats part, so nobody is excluded and no speakers are handed over.
 */
function roomWith(rows: unknown[]): BossSeatRoom {
  const roomKey = "1205";
  return {
    snapshot: { roomKey, fence: { roomKey, epoch: 1, sessionId: "s" }, members: [] },
    snapshots: new RoomEventStream("test", true),
    charm: { addListener: () => () => {} },
    get: async () => ({ rows }),
  };
}

describe("the boss seat row", () => {
  it("draws spenders and empty seats, and opens a real user's card only", async () => {
    const openCard = vi.fn();
    render(
      <AuctionBossSeatRow
        room={roomWith([
          { userId: "7", nickName: "小鹿", amount: "1200.00" },
          { userId: "07", nickName: "零七", amount: "5" },
        ])}
        openCard={openCard}
      />,
    );
    const seat = (n: number) => screen.getByTestId(`auction-boss-seat-${n}`);
    // The first drawing comes before the ranking has loaded, hence the wait.
    await vi.waitFor(() => expect(seat(4).textContent).toBe("小鹿1200"));
    expect(seat(6).textContent).toBe("虚位以待0");
    // Seat 5 shows user "07", but that id yields no card; seat 6 is empty and has no click
    // handler.
    fireEvent.click(seat(5));
    fireEvent.click(seat(6));
    expect(openCard).not.toHaveBeenCalled();
    fireEvent.click(seat(4));
    expect(openCard).toHaveBeenCalledWith("user-7");
  });
});
