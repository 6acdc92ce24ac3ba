/*
 * Checks how the grid rules turn seat counts into cells, how many host seats they show, and how a
 * seat's name and cache key come out. The counts and bare seats are plain objects handed straight
 * to the rules, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { RoomSeatInfo } from "../../../room/room_seat_info";
import { gridCells, seatCellKey, seatName, shownHostSeats } from "./seat_grid_rules";

const counts = (host: number, mic: number, guest: number, seatCount = 9) => ({
  hostSeatCount: host,
  micSeatCount: mic,
  guestSeatCount: guest,
  seatCount,
});
const seat = (fields: Partial<RoomSeatInfo> = {}) =>
  Object.assign(new RoomSeatInfo(0, "", "", "", false, false, true), fields);

describe("seat grid", () => {
  it("without seats falls back to the seat count: 7 mic seats numbered 1..7 and one guest seat", () => {
    const cells = gridCells(counts(1, 7, 1), []);
    expect(cells.map((c) => `${c.kind}${c.number}@${c.seatIndex}`)).toEqual([
      "mic1@1",
      "mic2@2",
      "mic3@3",
      "mic4@4",
      "mic5@5",
      "mic6@6",
      "mic7@7",
      "guest1@8",
    ]);
    // A seat count of 0 is below 1, so the total falls back to 9; less the one host seat, that
    // leaves 8 cells.
    expect(gridCells(counts(1, 7, 1, 0), [])).toHaveLength(8);
  });

  it("a room of type 5 has one row of four", () => {
    expect(gridCells(counts(1, 4, 0, 5), [])).toHaveLength(4);
  });

  it.each([
    [0, 1],
    [6, 4],
    [2, 2],
  ])("a host seat count of %i shows %i host seats", (count, shown) => {
    expect(shownHostSeats(count)).toBe(shown);
  });

  it("names seats and keys their cached content by what they show", () => {
    expect(seatName(undefined)).toBe("虚位以待");
    expect(seatName(seat({ locked: true }))).toBe("麦位已锁定");
    expect(seatName(seat({ avatarUrl: "a.png", userName: "  " }))).toBe("用户");
    expect(seatName(seat({ userId: "user-2", userName: "小明" }))).toBe("小明");
    const [cell] = gridCells(counts(1, 7, 1), []);
    if (!cell) throw new Error("no cell");
    // Without a seat the three text fields are empty and online counts as true.
    expect(seatCellKey(cell, undefined)).toBe("1|mic|1||||false|false|true");
    expect(seatCellKey(cell, seat({ userId: "user-2" }))).not.toBe(
      seatCellKey(cell, seat({ userId: "user-3" })),
    );
  });
});
