/*
 * Checks the pure functions that turn friend game state into what the room draws: seat area size,
 * countdown, six cells, wave rows and the host's controls. Small builders make the member maps,
 * pair lookups and seats that the cases feed in, so no game or room has to run. The cell cases
 * pass the same seats through different stages and flatten the result to short strings, which
 * shows position, number and occupant in one comparison. The helpers hold no changing state, so
 * the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { seat } from "./friend_game_test_kit";
import {
  countdownUrgent,
  type FriendCell,
  friendCells,
  friendRailTiles,
  friendSheetButtons,
  friendStageLabel,
  memberAssists,
  memberManaged,
  pairWaveRows,
  remainingSeconds,
  seatBox,
} from "./friend_room_rules";

describe("the seat box", () => {
  // The rows take the three ways the height is settled. At 390 × 844, 0.35 × 844 = 295.4 is the
  // smaller limit, and the width follows as 295.4 × 390 / 347 = 332.0. At 800 × 500, 175 is raised
  // to the floor of 215. At 300 × 900, 0.89 × 300 = 267 just exceeds the full-width height of
  // 266.9, so the box takes the whole width.
  it.each([
    [390, 844, 332.0, 295.4],
    [800, 500, 241.6, 215],
    [300, 900, 300, 266.9],
  ])("on %i × %i is %f × %f", (width, height, boxWidth, boxHeight) => {
    const box = seatBox({ width, height });
    expect(box.width).toBeCloseTo(boxWidth, 1);
    expect(box.height).toBeCloseTo(boxHeight, 1);
  });
});

describe("the countdown", () => {
  // Both ends of the range 1 to 60 are urgent; 0 is not, so the glow stops when time is up.
  it.each([
    [61, false],
    [60, true],
    [1, true],
    [0, false],
  ])("with %i s left is urgent: %s", (left, urgent) => {
    expect(countdownUrgent(left)).toBe(urgent);
  });

  it("counts whole seconds to the deadline, none without one", () => {
    // 10.999 s is cut to 10, not rounded to 11; the next case gives -4 s, which is clamped to 0.
    expect(remainingSeconds(10_999, 0)).toBe(10);
    expect(remainingSeconds(5_000, 9_000)).toBe(0);
    expect(remainingSeconds(undefined, 0)).toBe(0);
  });
});

/**
 * The optional flags are left out on purpose: a map without them reads as online, not left and on
 * no fixed seat. Pass them in extra to change that.
 */
const member = (id: number, extra: JsonMap = {}) => ({
  userId: id,
  userName: `u${id}`,
  avatarUrl: "",
  ...extra,
});

/**
 * Offers the lookups friendCells and pairWaveRows expect, over a plain list. A missing rank gives
 * undefined, and an unknown id gives an empty partner.
 */
function pairsOf(list: { rank: number; value: number; a: JsonMap; b: JsonMap }[]) {
  const byRank = (rank: number) => list.find((p) => p.rank === rank);
  return {
    byRank,
    memberAt: (rank: number, second: boolean) => {
      const pair = byRank(rank);
      return pair ? (second ? pair.b : pair.a) : undefined;
    },
    partnerOf: (imId: string) => {
      for (const p of list) {
        if (`user-${p.a.userId}` === imId) return `user-${p.b.userId}`;
        if (`user-${p.b.userId}` === imId) return `user-${p.a.userId}`;
      }
      return "";
    },
  };
}

/**
 * Seat 0 is the host, seats 1–6 hold user-11 to user-16, and seat 7 is the guest, matching the
 * guestSeatIndex of 7 passed below.
 */
const seats = [
  seat(0, "user-1"),
  ...[1, 2, 3, 4, 5, 6].map((i) => seat(i, `user-${10 + i}`)),
  seat(7, "user-8"),
];

const summary = (cells: FriendCell[]) =>
  cells.map((c) => {
    if (c.kind === "member") return `${c.seatNumber}:${c.member.imId}`;
    if (c.kind === "free") return `${c.seatNumber}:free`;
    if (c.kind === "seat") return `${c.label}:${c.seat.userId}`;
    return "-";
  });

describe("the six cells", () => {
  it("put rank 2 on top, the best pair in the middle and rank 3 below, with fixed seat numbers", () => {
    const pairs = pairsOf([
      { rank: 1, value: 30, a: member(21), b: member(22) },
      { rank: 2, value: 20, a: member(23), b: member(24) },
      { rank: 3, value: 10, a: member(25), b: member(26) },
    ]);
    const cells = friendCells({ stage: 1, slots: [], seats, guestSeatIndex: 7, ...pairs });
    expect(summary(cells)).toEqual([
      "1:user-23",
      "6:user-24",
      "2:user-21",
      "5:user-22",
      "3:user-25",
      "4:user-26",
    ]);
  });

  // User-11 sits on seat 1, yet that cell stays free: only stage 2 falls back to the seats.
  it("in stage 1 leave a position without a member free even with a user seated there", () => {
    const pairs = pairsOf([{ rank: 1, value: 5, a: member(12), b: member(15) }]);
    const cells = friendCells({ stage: 1, slots: [], seats, guestSeatIndex: 7, ...pairs });
    expect(summary(cells)).toEqual(["1:free", "6:free", "2:user-12", "5:user-15", "3:free", "4:free"]);
  });

  it("in stage 2 fall back to the seated user, online and without a partner", () => {
    const pairs = pairsOf([{ rank: 1, value: 5, a: member(12), b: member(15) }]);
    const cells = friendCells({ stage: 2, slots: [], seats, guestSeatIndex: 7, ...pairs });
    expect(summary(cells)).toEqual([
      "1:user-11",
      "6:user-16",
      "2:user-12",
      "5:user-15",
      "3:user-13",
      "4:user-14",
    ]);
    const fallback = cells[0];
    // The kind check narrows the union for the compiler, and a cell of another kind yields false,
    // which fails the match.
    expect(fallback.kind === "member" && fallback.member).toMatchObject({ online: true, partner: "" });
  });

  it("in stage 0 follow the display slots, labelled 主 and 宾 for the anchors", () => {
    const cells = friendCells({
      stage: 0,
      slots: [1, 6, 0, 7, -1, 9],
      seats,
      guestSeatIndex: 7,
      memberAt: () => undefined,
      partnerOf: () => "",
    });
    expect(summary(cells)).toEqual(["1:user-11", "6:user-16", "主:user-1", "宾:user-8", "-", "-"]);
    expect(cells.map((c) => c.kind === "seat" && c.anchor)).toEqual([false, false, true, true, false, false]);
  });

  // The flags are read independently: a member who left still counts as online, and being offline
  // blocks neither action. Any fixedSeat value other than undefined, null or false counts as
  // fixed, hence 3 becomes true.
  it.each([
    ["a member who left", { left: true }, { left: true, online: true }, false, false],
    ["an offline member", { online: false }, { left: false, online: false }, true, true],
    ["a member on a fixed seat", { fixedSeat: 3 }, { fixedSeat: true }, true, false],
    ["a member as sent", {}, { left: false, online: true, fixedSeat: false }, true, true],
  ])("read %s", (_name, extra, looks, assists, managed) => {
    const pairs = pairsOf([{ rank: 1, value: 5, a: member(12, extra), b: member(15) }]);
    // Index 2 is the first member of the rank 1 pair, the only pair here.
    const cell = friendCells({ stage: 1, slots: [], seats, guestSeatIndex: 7, ...pairs })[2];
    if (cell.kind !== "member") throw new Error("no member");
    expect(cell.member).toMatchObject(looks);
    expect(memberAssists(cell.member, true)).toBe(assists);
    expect(memberAssists(cell.member, false)).toBe(false);
    expect(memberManaged(cell.member)).toBe(managed);
  });

  it("offer no assist for a member whose partner is not in the pairs", () => {
    const pairs = pairsOf([{ rank: 1, value: 5, a: member(12), b: member(15) }]);
    const cell = friendCells({
      stage: 1,
      slots: [],
      seats,
      guestSeatIndex: 7,
      memberAt: pairs.memberAt,
      partnerOf: () => "",
    })[2];
    expect(cell.kind === "member" && memberAssists(cell.member, true)).toBe(false);
  });
});

describe("the wave rows", () => {
  it("skip pairs without a heart value and keep the score clear in each row", () => {
    const pairs = pairsOf([
      { rank: 1, value: 30, a: member(21), b: member(22) },
      { rank: 2, value: 0, a: member(23), b: member(24) },
      { rank: 3, value: -4, a: member(25), b: member(26) },
    ]);
    // The gap comes from the middle row's font size: (24 × 2.7 + 8) / 2 + 2 = 38.4. The outer rows
    // use 13, which gives 23.55.
    expect(pairWaveRows(pairs.byRank)).toEqual([
      { sideInset: 50, y: 161, seatRadius: 27, centerGap: expect.closeTo(38.4, 5) },
    ]);
    // The value is sent as text to show that a numeric string counts as a heart value too.
    const all = pairsOf(
      [1, 2, 3].map((rank) => ({ rank, value: "7" as unknown as number, a: member(1), b: member(2) })),
    );
    const rows = pairWaveRows(all.byRank);
    // Rows come out top to bottom as ranks 2, 1, 3, whatever the order of the list.
    expect(rows.map((r) => [r.sideInset, r.y])).toEqual([
      [108, 41],
      [50, 161],
      [108, 275],
    ]);
    expect(rows.map((r) => r.centerGap)).toEqual([23.55, 38.4, 23.55].map((g) => expect.closeTo(g, 5)));
  });
});

describe("the host's controls", () => {
  // Rail and sheet differ in stage 2 before the title is settled: the rail keeps its stop tile,
  // while the sheet offers only the date settings.
  it.each([
    [0, false, false, ["开始"], ["开始"]],
    [1, false, false, ["延时", "结束"], ["延时30分钟", "结束本局"]],
    [1, true, false, ["延时", "下一阶段", "结束"], ["延时30分钟", "下一阶段", "结束本局"]],
    [2, true, false, ["约会", "结束"], ["约会设置"]],
    [2, true, true, ["下一轮", "结束"], ["开始下一轮", "结束本局"]],
  ])("in stage %i (heart %s, title settled %s): rail %j, sheet %j", (stage, heart, settled, rail, sheet) => {
    expect(friendRailTiles(stage, heart, settled).map((t) => t.label)).toEqual(rail);
    expect(friendSheetButtons(stage, heart ? 1 : 0, settled).map((b) => b.label)).toEqual(sheet);
  });

  it("marks the sheet's stop as the danger button and the rail's tiles by tone", () => {
    expect(friendSheetButtons(1, 0, false).map((b) => b.danger)).toEqual([false, true]);
    expect(friendRailTiles(1, true, false).map((t) => t.tone)).toEqual(["secondary", "primary", "danger"]);
  });

  it.each([
    [0, "等待邂逅"],
    [1, "心动连线 · 剩余 04:59"],
    [2, "牵手良缘"],
  ])("labels stage %i %s", (stage, label) => {
    expect(friendStageLabel(stage, "04:59")).toBe(label);
  });
});
