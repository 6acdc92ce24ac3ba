/*
 * Checks the bar room's pure rules with tables of inputs and answers: seat signatures, squeeze
 * signals, countdown text and the wish prompt. Times and flags are passed in, so no clock or
 * rendering is needed.
 */
import { describe, expect, it } from "vitest";
import { BarSeatTimer } from "./bar_play_state";
import {
  BarSqueezeSeen,
  countdownRunning,
  countdownText,
  readBarSqueeze,
  seatNeedsWishGift,
  seatSignature,
  shouldShowCountdown,
  squeezedToast,
  wishPromptStep,
} from "./bar_room_rules";

describe("seats", () => {
  // Seats 0 and 7 need no wish, nor does a negative index. Seat 8 does, so the rule sets no upper
  // limit of its own.
  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [6, true],
    [7, false],
    [8, true],
  ])("seat %d needs a wish: %s", (i, needs) => {
    expect(seatNeedsWishGift(i)).toBe(needs);
  });

  // The page reloads when this text changes, so the same occupants listed in another order must
  // give the same text. An empty seat keeps its entry, as `0:`.
  it("signs occupants in any order", () => {
    expect(
      seatSignature([
        { index: 1, userId: "b" },
        { index: 0, userId: "" },
      ]),
    ).toBe("0:,1:b");
    expect(
      seatSignature([
        { index: 0, userId: "" },
        { index: 1, userId: "b" },
      ]),
    ).toBe("0:,1:b");
  });
});

describe("readBarSqueeze", () => {
  // Numeric text is accepted and 2.7 is cut to 2. A seat outside 0 to 7, unreadable or missing
  // voids the whole signal; a missing one is not taken as seat 0.
  it.each([
    [{ seatIndex: "3" }, 3],
    [{ seatIndex: 2.7 }, 2],
    [{ seatIndex: 8 }, undefined],
    [{ seatIndex: -1 }, undefined],
    [{ seatIndex: "x" }, undefined],
    [{}, undefined],
  ])("seat of %j is %s", (data, seat) => {
    expect(readBarSqueeze(data)?.seatIndex).toBe(seat);
  });

  it("normalises the users and keys the signal", () => {
    // The key joins time, sender, target and seat: 99, 5, an empty target and 2 give `99-5--2`.
    // The text `null` counts as no user.
    expect(
      readBarSqueeze({ seatIndex: 2, fromUserId: " user-5 ", toUserId: "null", ts: 99, fromName: " 小奥 " }),
    ).toEqual({ seatIndex: 2, fromUserId: "5", toUserId: "", fromName: "小奥", key: "99-5--2" });
    // A missing time becomes 0 and missing users stay empty, so the key still has all its dashes.
    expect(readBarSqueeze({ seatIndex: 1 })?.key).toBe("0---1");
  });

  it.each([
    ["小奥", "小奥 捏了你一下"],
    ["  ", "有人 捏了你一下"],
  ])("toasts %j", (name, text) => {
    expect(squeezedToast(name)).toBe(text);
  });

  it("sees each key once and forgets the oldest past its limit", () => {
    const seen = new BarSqueezeSeen(2);
    // Array items are evaluated in order, so the size is read after `c` has pushed out `a`.
    expect([seen.add("a"), seen.add("a"), seen.add("b"), seen.add("c"), seen.size]).toEqual([
      true,
      false,
      true,
      true,
      2,
    ]);
    // `a` was forgotten and so counts as new again.
    expect(seen.add("a")).toBe(true);
  });
});

describe("countdown", () => {
  const now = 1_000_000;
  // Part seconds round up, so 1,500 ms reads 2. Minutes are not split into hours, hence 180:00. A
  // past end reads zero and stops; an invalid seat or no timer reads dashes.
  it.each([
    [new BarSeatTimer(2, now + 1500, "5"), "00:02", true],
    [new BarSeatTimer(2, now + 180 * 60_000, "5"), "180:00", true],
    [new BarSeatTimer(2, now + 309_000, "5"), "05:09", true],
    [new BarSeatTimer(2, now - 10, "5"), "00:00", false],
    [new BarSeatTimer(9, now + 5000, "5"), "--:--", false],
    [undefined, "--:--", false],
  ])("%j reads %s (ticking %s)", (timer, text, running) => {
    expect([countdownText(timer, now), countdownRunning(timer, now)]).toEqual([text, running]);
  });

  // The timer belongs to user 5, so it shows only with minutes above 0 and that user seated,
  // whichever form the id takes.
  it.each([
    [0, "user-5", false],
    [30, "user-5", true],
    [30, "6", false],
    [30, "", false],
  ])("minutes %d, occupant %s: shown %s", (minutes, occupant, shown) => {
    expect(shouldShowCountdown(minutes, new BarSeatTimer(2, now, "5"), occupant)).toBe(shown);
  });
});

describe("wishPromptStep", () => {
  const seats = (id: string, index: number) => [{ index, userId: id }];
  // The flag goes in and comes back out, and the caller keeps it. It is set by the prompt, stays
  // set while the user sits there without a wish, and clears once the user is gone. An active wish
  // prevents the prompt without setting it.
  it.each([
    ["", seats("user-5", 2), false, false, { prompted: false, prompt: false }],
    ["5", seats("user-5", 2), false, false, { prompted: true, prompt: true }],
    ["5", seats("user-5", 2), true, false, { prompted: true, prompt: false }],
    ["5", seats("user-5", 2), false, true, { prompted: false, prompt: false }],
    ["5", seats("user-5", 0), false, false, { prompted: false, prompt: false }],
    ["5", seats("user-5", 7), false, false, { prompted: false, prompt: false }],
    ["5", seats("user-6", 2), true, false, { prompted: false, prompt: false }],
  ])("self %s on %j, flag %s, wish %s", (self, s, flag, wish, expected) => {
    expect(wishPromptStep(self, s, flag, wish)).toEqual(expected);
  });
});
