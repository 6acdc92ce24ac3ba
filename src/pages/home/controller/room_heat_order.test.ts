/*
 * Runs the heat ordering over small tables of raw room rows. A row goes through testRoom to become
 * a Room, sortRoomsByHot orders the list with a heat function the test passes in, and idsOf
 * reduces the result to ids, so an expected order reads as a list of numbers. The remaining groups
 * check where a single heat value comes from and when two lists count as being in the same order.
 * No state is shared between cases.
 */
import { describe, expect, it, vi } from "vitest";
import { idsOf, testRoom } from "./home_test_rooms";
import { roomHeatOf, sameRoomOrder, sortRoomsByHot } from "./room_heat_order";

type Row = Record<string, unknown> & { id: number };

/** Heat from the room's own display values, as the home does without live amounts. */
const ownHeat = (rows: Row[]) =>
  idsOf(
    sortRoomsByHot(
      rows.map((r) => testRoom(r)),
      (room) => roomHeatOf(room, undefined),
    ),
  );
/**
 * The charm is text because roomHeatOf parses it. A row without it falls back to houNumber, which
 * testRoom sets to 0 unless the row says otherwise.
 */
const charm = (dailyCharm: string, onlineCount = 0) => ({ display: { dailyCharm, onlineCount } });

describe("sortRoomsByHot", () => {
  // Most rows differ in one key so that this key decides. For "sort 0 before none", rooms 9 and 1
  // tie on heat 0 and on listeners; their sort keys are 1 and 0, so room 1 leads although the
  // larger id would win the next tie.
  it.each<[string, Row[], number[]]>([
    ["an empty list", [], []],
    ["a single room", [{ id: 1 }], [1]],
    [
      "a top room with low heat first",
      [
        { id: 1, ...charm("900") },
        { id: 2, featuredTop: "1" },
      ],
      [2, 1],
    ],
    [
      "two top rooms by the remaining rules",
      [
        { id: 1, featuredTop: "1", ...charm("5") },
        { id: 2, featuredTop: "1", ...charm("9") },
      ],
      [2, 1],
    ],
    [
      "a top room with a sort value before a hotter top room",
      [
        { id: 1, featuredTop: "1", ...charm("900") },
        { id: 2, featuredTop: "1", sort: 4 },
      ],
      [2, 1],
    ],
    [
      "a sort value before any heat",
      [
        { id: 1, ...charm("900") },
        { id: 2, sort: 5 },
      ],
      [2, 1],
    ],
    [
      "sort values ascending",
      [
        { id: 1, sort: 5 },
        { id: 2, sort: 2 },
      ],
      [2, 1],
    ],
    [
      "an equal sort value: the larger id first",
      [
        { id: 7, sort: "3" },
        { id: 40, sort: 3 },
      ],
      [40, 7],
    ],
    [
      "sort 0 is ordered by heat",
      [
        { id: 1, sort: 0 },
        { id: 2, ...charm("1") },
      ],
      [2, 1],
    ],
    ["sort 0 before none when all else is equal", [{ id: 9 }, { id: 1, sort: 0 }], [1, 9]],
    [
      "120.5 and 120.50 are equal: more listeners first",
      [
        { id: 1, ...charm("120.5", 3) },
        { id: 2, ...charm("120.50", 8) },
      ],
      [2, 1],
    ],
    [
      "equal heat and listeners: the larger id first",
      [
        { id: 1, ...charm("7", 2) },
        { id: 5, ...charm("7", 2) },
      ],
      [5, 1],
    ],
    ["the same room twice keeps its input order", [{ id: 3 }, { id: 3, roomName: "二" }], [3, 3]],
    [
      "without a charm the host number decides",
      [
        { id: 1, houNumber: 10 },
        { id: 2, houNumber: 30 },
      ],
      [2, 1],
    ],
  ])("%s", (_, rows, expected) => {
    expect(ownHeat(rows)).toEqual(expected);
  });

  it("returns a new list and leaves the input alone", () => {
    const rooms = [testRoom({ id: 1 }), testRoom({ id: 2, houNumber: 5 })];
    const sorted = sortRoomsByHot(rooms, (r) => r.houNumber);
    expect(idsOf(sorted)).toEqual([2, 1]);
    expect(idsOf(rooms)).toEqual([1, 2]);
    // With one room nothing can move, yet the result must still be a different array, so a caller
    // may change it without touching its input.
    expect(sortRoomsByHot([rooms[0]], () => 0)).not.toBe(rooms);
  });

  it("asks the heat of each room once per sort", () => {
    // The heats repeat, as (i * 7) % 11 has eleven values for thirty rooms. A heat read inside the
    // comparison would be asked far more than thirty times.
    const rooms = Array.from({ length: 30 }, (_, i) => testRoom({ id: i + 1, houNumber: (i * 7) % 11 }));
    const heatOf = vi.fn((r: (typeof rooms)[number]) => r.houNumber);
    sortRoomsByHot(rooms, heatOf);
    expect(heatOf).toHaveBeenCalledTimes(30);
  });
});

describe("roomHeatOf", () => {
  const room = testRoom({ id: 1, houNumber: 77, display: { dailyCharm: "12.5" } });
  // "0" is a readable number and beats the charm of 12.5; undefined, empty and unreadable text do
  // not.
  it.each<[string | undefined, number]>([
    ["30", 30],
    ["0", 0],
    [undefined, 12.5],
    ["", 12.5],
    ["x", 12.5],
  ])("live amount %j gives %d", (amount, heat) => {
    expect(roomHeatOf(room, amount)).toBe(heat);
  });

  it("falls back to the host number without a readable charm", () => {
    expect(roomHeatOf(testRoom({ id: 1, houNumber: 77 }), undefined)).toBe(77);
    // Both texts fail to parse here, the live "-" and the listed "n/a", so the chain runs to its
    // last step, 77.
    expect(roomHeatOf(testRoom({ id: 1, houNumber: 77, display: { dailyCharm: "n/a" } }), "-")).toBe(77);
  });
});

describe("sameRoomOrder", () => {
  const [a, b] = [testRoom({ id: 1 }), testRoom({ id: 2 })];
  it.each([
    [[a, b], [a, b], true],
    [[a, b], [b, a], false],
    [[a], [a, b], false],
    [[], [], true],
  ])("%#", (x, y, same) => {
    expect(sameRoomOrder(x, y)).toBe(same);
  });
});
