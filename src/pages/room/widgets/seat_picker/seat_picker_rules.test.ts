/*
 * Checks the pure rules behind the seat picker and the guest picker. The first half covers seats:
 * how counts are chosen and clamped, how an index becomes a label or a toast name, and what a tile
 * shows and a tap answers. The second half covers members: which id forms are accepted, where the
 * rows of a reply are found, and how repeats are dropped.
 */
import { describe, expect, it } from "vitest";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import {
  GuestCandidateList,
  normalizeUid,
  pickerSeatCounts,
  pickerSeatLabel,
  pickerSeatName,
  pickerSeats,
  pickerTap,
  pickerTile,
  rowsOf,
} from "./seat_picker_rules";

/**
 * A free, unlocked seat unless told otherwise, so each case names only what matters to it.
 */
const seat = (index: number, fields: Partial<{ userId: string; locked: boolean }> = {}) =>
  new RoomSeatInfo(index, fields.userId ?? "", "", "", fields.locked ?? false, false, true);

describe("seat counts", () => {
  it.each([
    [
      "inputs outside their ranges are clamped",
      { hostCount: 0, micCount: 9, guestCount: -1 },
      undefined,
      { host: 1, mic: 8, guest: 0 },
    ],
    ["no inputs and no controller", {}, undefined, { host: 1, mic: 7, guest: 1 }],
    [
      "the controller's counts fill in",
      { micCount: 3 },
      { hostSeatCount: 2, micSeatCount: 6, guestSeatCount: 4 },
      { host: 2, mic: 3, guest: 4 },
    ],
    [
      "the controller's counts are clamped too",
      {},
      { hostSeatCount: 6, micSeatCount: -2, guestSeatCount: 9 },
      { host: 4, mic: 0, guest: 4 },
    ],
  ])("%s", (_name, inputs, controller, expected) => {
    // Each count is settled by itself: a micCount of 3 wins over the controller's 6, while host
    // and guest still come from the controller.
    expect(pickerSeatCounts(inputs, controller)).toEqual(expected);
  });
});

describe("seat labels and toast names", () => {
  it("one host, six mic seats and one guest", () => {
    const counts = { host: 1, mic: 6, guest: 1 };
    // Indexes run host, mic, guest: with 1 host and 6 mic seats, index 6 is mic seat 6 - 1 + 1 = 6
    // and the guest seat starts at 7.
    expect([0, 1, 6, 7].map((i) => pickerSeatLabel(counts, i))).toEqual(["主持", "1号", "6号", "嘉宾"]);
    expect([0, 3, 7].map((i) => pickerSeatName(counts, i))).toEqual(["主持位", "3 号麦", "嘉宾位"]);
  });

  it("without guest seats the last index is a numbered mic seat", () => {
    // With no guest seats, index 7 lies past the six mic seats yet still counts as mic, and 7 - 1
    // + 1 gives 7.
    expect(pickerSeatLabel({ host: 1, mic: 6, guest: 0 }, 7)).toBe("7号");
  });

  it("several host and guest seats are numbered", () => {
    const counts = { host: 2, mic: 3, guest: 2 };
    expect(pickerSeatLabel(counts, 1)).toBe("2号主持");
    expect(pickerSeatName(counts, 1)).toBe("2 号主持位");
    // Guest numbers start after the host and mic seats: 6 - 2 - 3 + 1 = 2.
    expect(pickerSeatLabel(counts, 6)).toBe("2号嘉宾");
    expect(pickerSeatName(counts, 5)).toBe("1 号嘉宾位");
  });
});

describe("tiles and taps", () => {
  const counts = { host: 1, mic: 7, guest: 1 };

  it.each([
    ["free", seat(2), "mic", "空位", { pick: 2 }],
    [
      "occupied",
      seat(2, { userId: "user-3" }),
      "person",
      "已占用",
      { toast: "2 号麦已被占用，请选择其他空位" },
    ],
    ["locked", seat(2, { locked: true }), "lock", "已锁定", { toast: "2 号麦已锁定" }],
    [
      "locked and occupied",
      seat(0, { userId: "user-3", locked: true }),
      "lock",
      "已占用",
      { toast: "主持位已锁定" },
    ],
  ])("a %s seat", (_name, s, icon, status, tap) => {
    expect(pickerTile(s)).toEqual({ icon, status });
    // No pick is passed, so the rule for empty seats applies. The lock is tested before the user,
    // which is why a seat with both gets the locked toast although its tile reads "已占用".
    expect(pickerTap(counts, s)).toEqual(tap);
  });

  it("host-only keeps the host seats, occupied ones included", () => {
    const seats = [seat(0, { userId: "user-1" }), seat(1), seat(2)];
    // Only the index is compared with the host count of 2, so who sits there plays no part.
    expect(pickerSeats(seats, { host: 2, mic: 6, guest: 1 }, true).map((s) => s.index)).toEqual([0, 1]);
    expect(pickerSeats(seats, { host: 2, mic: 6, guest: 1 }, false)).toHaveLength(3);
  });
});

describe("guest candidates", () => {
  it.each([
    ["user-5", "user-5"],
    ["5", "user-5"],
    ["0", ""],
    ["user-0", ""],
    ["user-abc", ""],
    ["user-05", ""],
    ["user-+5", ""],
    ["user- 5", ""],
    ["user-99999999999999999999", ""],
    ["abc", ""],
    ["-3", ""],
    ["", ""],
  ])("normalizes %j to %j", (input, expected) => {
    // The forms with a sign, blank or leading zero fail the pattern. The twenty-digit id passes it
    // and is refused because its number cannot be read. Bare "0" and "-3" fail for not being above
    // zero.
    expect(normalizeUid(input)).toBe(expected);
  });

  it.each([
    ["rows", { rows: [1] }],
    ["list", { list: [1] }],
    ["records", { records: [1] }],
    ["data as a list", { data: [1] }],
    ["data holding rows", { data: { rows: [1] } }],
    ["members", { members: [1], nextSequence: 0 }],
    ["a bare list", [1]],
  ])("finds rows under %s", (_name, reply) => {
    // A key counts when it holds a list, or a map with a list under "rows"; other fields such as
    // nextSequence are passed over.
    expect(rowsOf(reply)).toEqual([1]);
  });

  it("no row key gives no rows", () => {
    expect(rowsOf({ total: 3 })).toEqual([]);
    expect(rowsOf(null)).toEqual([]);
  });

  it("lists a user once whatever form the id takes, and skips unusable rows", () => {
    const list = new GuestCandidateList();
    list.add("user-5", "小鹿", "a.png");
    list.addRow({ userId: 5, userName: "又是小鹿" });
    // "txUserId" wins over "userId", so this row becomes "user-6" and the 99 is ignored.
    list.addRow({ txUserId: "user-6", userId: 99, userName: "阿杰", avatarUrl: "b.png" });
    list.addRow({ userId: "x" });
    list.addRow("not a map");
    // The second row for user 5 does not replace the first, so the earlier name and avatar stay.
    expect(list.items).toEqual([
      { userId: "user-5", name: "小鹿", avatarUrl: "a.png" },
      { userId: "user-6", name: "阿杰", avatarUrl: "b.png" },
    ]);
  });
});
