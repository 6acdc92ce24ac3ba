// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BIND_GIFT_ID, bind, chargeCouple, coupleOf, levelFor, newCoupleBook } from "./couple_book";

/**
 * The book is handed its times in milliseconds as the last argument of chargeCouple, so tests move
 * the clock by changing a number.
 */
const HOUR = 3_600_000;
const ROSE = 103;

describe("couple book", () => {
  // 99 and 100 stand on either side of a threshold and show that it belongs to the higher level.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [999, 4],
    [1314, 5],
    [5000, 6],
  ])("%i points make level %i", (points, level) => {
    expect(levelFor(newCoupleBook().rules, points).level).toBe(level);
  });

  // The two rows place the end of the window between 23 and 25 hours after the first gift.
  it.each([
    ["sent back within the window", 23 * HOUR, true],
    ["sent back after the window", 25 * HOUR, false],
  ])("binds the pair when the bind gift is %s", (_name, later, binds) => {
    const book = newCoupleBook();
    // The first bind gift is just an offer; the pair is not active until the other side sends one
    // back.
    expect(chargeCouple(book, 1, 2, BIND_GIFT_ID, 52, 0)?.active).toBe(false);
    const back = chargeCouple(book, 2, 1, BIND_GIFT_ID, 52, later);
    // A charge may also answer undefined, which counts here as no new bind.
    expect(back?.newBind ?? false).toBe(binds);
    expect(coupleOf(book, 1) !== undefined).toBe(binds);
  });

  it("dissolves the sender's and receiver's former couples and names the sender's", () => {
    const book = newCoupleBook();
    // The former couples are 2 with 3 and 1 with 4. User 2 sends the gift that completes the bind,
    // so switched names 3; 4 loses its couple too but is not named.
    bind(book, 2, 3, 0);
    bind(book, 1, 4, 0);
    chargeCouple(book, 1, 2, BIND_GIFT_ID, 52, 0);
    const back = chargeCouple(book, 2, 1, BIND_GIFT_ID, 52, HOUR);
    expect(back?.switched).toEqual([3]);
    expect(coupleOf(book, 3)).toBeUndefined();
    expect(coupleOf(book, 4)).toBeUndefined();
  });

  it("adds the coins charged as points between partners and says when the level rises", () => {
    const book = newCoupleBook();
    // Starting at 990, the first gift makes 992 and stays within the level; the second makes 1000
    // and reaches the next one.
    bind(book, 1, 2, 0, 990);
    expect(chargeCouple(book, 1, 2, ROSE, 2, 0)).toMatchObject({
      active: true,
      levelUp: false,
      gainPoints: 2,
    });
    expect(chargeCouple(book, 2, 1, ROSE, 8, 0)).toMatchObject({ levelUp: true });
    expect(coupleOf(book, 1)?.points).toBe(1000);
    // The ratio is read from this book's rules at the charge, so 2 coins now give 2 × 3 = 6
    // points.
    book.rules.pointsRatio = 3;
    expect(chargeCouple(book, 1, 2, ROSE, 2, 0)?.gainPoints).toBe(6);
  });

  it.each([
    ["a gift between strangers", 1, 3, ROSE, 10],
    ["a gift to oneself", 1, 1, BIND_GIFT_ID, 52],
    ["nothing charged", 1, 2, ROSE, 0],
  ])("counts nothing for %s", (_name, from, to, gift, amount) => {
    const book = newCoupleBook();
    // With 1 and 2 already bound, the zero-amount row can fail only because of its amount, and 3
    // is a stranger to the pair.
    bind(book, 1, 2, 0);
    expect(chargeCouple(book, from, to, gift, amount, 0)).toBeUndefined();
  });
});
