// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { seatDisplayName, seatLayoutFor } from "./seat_layout";
import { roomOf } from "./voice_room_test_kit";

/**
 * The four counts start as undefined, so the room type's defaults apply unless a case spreads its
 * own counts over them.
 */
const room = (
  roomTypeId: number,
  counts: Partial<
    Record<"hostSeatCount" | "micSeatCount" | "guestSeatCount" | "maxSeatCount", number | undefined>
  > = {},
) =>
  roomOf(1, {
    roomTypeId,
    hostSeatCount: undefined,
    micSeatCount: undefined,
    guestSeatCount: undefined,
    maxSeatCount: undefined,
    ...counts,
  });

describe("seat layout by room type", () => {
  it.each([
    [3, [1, 6, 1]],
    [4, [1, 6, 1]],
    [7, [1, 6, 1]],
    [5, [1, 4, 0]],
    [9, [1, 3, 4]],
    [0, [1, 7, 1]],
    [1, [1, 7, 1]],
  ])("type %i defaults to host, mic, guest %j", (type, [host, mic, guest]) => {
    const layout = seatLayoutFor(room(type));
    expect([layout.hostSeatCount, layout.micSeatCount, layout.guestSeatCount]).toEqual([host, mic, guest]);
    expect(layout.seatCount).toBe(host + mic + guest);
    // This index is simply the last counted seat: type 5 has no guest seat, so 1 + 4 + 0 - 1 gives
    // 4, a mic seat.
    expect(layout.guestSeatIndex).toBe(host + mic + guest - 1);
  });

  // One bad count discards all three. In the last case each count is within its own range, but
  // their sum of 16 exceeds the limit of 12.
  it.each([
    ["5 host seats", { hostSeatCount: 5 }],
    ["9 mic seats", { micSeatCount: 9 }],
    ["4 + 8 + 4 seats", { hostSeatCount: 4, micSeatCount: 8, guestSeatCount: 4 }],
  ])("a room asking for %s gets its type's defaults", (_name, counts) => {
    const layout = seatLayoutFor(room(9, counts));
    expect([layout.hostSeatCount, layout.micSeatCount, layout.guestSeatCount]).toEqual([1, 3, 4]);
  });

  it("takes valid counts of the room and its maximum; a maximum of 0 is the sum", () => {
    // The maximum changes only the seat count: the last index still comes from 2 + 8 + 0 - 1 = 9,
    // not from 12.
    expect(
      seatLayoutFor(room(0, { hostSeatCount: 2, micSeatCount: 8, guestSeatCount: 0, maxSeatCount: 12 })),
    ).toEqual({
      hostSeatCount: 2,
      micSeatCount: 8,
      guestSeatCount: 0,
      seatCount: 12,
      guestSeatIndex: 9,
    });
    expect(seatLayoutFor(room(0, { maxSeatCount: 0 })).seatCount).toBe(9);
  });

  // Numbering restarts in each group: index 7 in 1, 3, 4 is guest 7 - 1 - 3 + 1 = 4. A lone host
  // or guest seat carries no number.
  it.each([
    [[1, 3, 4], 0, "主持位"],
    [[2, 6, 0], 1, "2 号主持位"],
    [[1, 3, 4], 7, "4 号嘉宾位"],
    [[1, 7, 1], 8, "嘉宾位"],
    [[1, 7, 1], 3, "3 号麦"],
  ])("layout %j names seat %i %s", ([host, mic, guest], index, name) => {
    const layout = seatLayoutFor(room(0, { hostSeatCount: host, micSeatCount: mic, guestSeatCount: guest }));
    expect(seatDisplayName(layout, index)).toBe(name);
  });
});
