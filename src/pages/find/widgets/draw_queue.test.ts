/*
 * Checks the order in which a DrawQueue lets slots through: by the distance they were added with,
 * or by where they stand when take is called. For the second, standing turns a slot's edges, the
 * view and the direction of travel into what the queue compares. Two smaller helpers, for the
 * distance from the view and for the height to keep, are checked as well.
 */
import { describe, expect, it } from "vitest";
import { DrawQueue, distanceFromView, type Edges, standing } from "./draw_queue";
import { keptHeight } from "./near_view";

describe("distanceFromView", () => {
  // A slot that overlaps the view is at 0. Otherwise the gap to the nearer edge counts: 1000 - 844
  // = 156 below, and 0 - (-100) = 100 above.
  it.each([
    ["inside", 100, 300, 0, 844, 0],
    ["straddling the top", -50, 40, 0, 844, 0],
    ["below", 1000, 1200, 0, 844, 156],
    ["above", -900, -100, 0, 844, 100],
  ])("%s", (_, top, bottom, viewTop, viewBottom, distance) => {
    expect(distanceFromView(top, bottom, viewTop, viewBottom)).toBe(distance);
  });
});

describe("DrawQueue", () => {
  it("lets the nearest through first and forgets what went far before its turn", () => {
    const queue = new DrawQueue<string>();
    queue.add("far", 900);
    queue.add("in view", 0);
    queue.add("flung away", 10);
    queue.add("close", 200);
    queue.drop("flung away");
    expect(queue.take(2)).toEqual(["in view", "close"]);
    // "far" is still waiting from the first add, so this updates it and makes no second entry; the
    // next take gives it once and leaves the queue empty.
    queue.add("far", 50); // seen again, nearer now
    expect(queue.take(5)).toEqual(["far"]);
    expect(queue.size).toBe(0);
    expect(queue.take(1)).toEqual([]);
  });
});

describe("DrawQueue by where the slots are now", () => {
  // the view is 0–844; a card is 200 px tall, named by where its top lies now
  const view = { top: 0, bottom: 844 };
  const card = (top: number): Edges => ({ top, bottom: top + 200 });
  // Each pair is the distance at adding and the card's top now; the last number is the index that
  // must win. With tops -250 and 1100 the cards are 50 behind and 256 ahead: travel 1 picks the
  // one ahead, while -1 picks the other. When both are in view, the one added first wins, even
  // with 800 against 100.
  it.each([
    // came near deep in the margin, in view now; the others came near closer and are farther now
    [
      "in view before nearer-when-seen",
      1,
      [
        [1190, 300],
        [1000, 1000],
        [500, -900],
      ],
      0,
    ],
    [
      "in view before the nearest ahead",
      1,
      [
        [300, 900],
        [100, 600],
      ],
      1,
    ],
    [
      "ahead before a nearer one behind",
      1,
      [
        [100, -250],
        [100, 1100],
      ],
      1,
    ],
    [
      "behind when scrolling back up",
      -1,
      [
        [100, -250],
        [100, 1100],
      ],
      0,
    ],
    [
      "the nearest either side at rest",
      0,
      [
        [100, 1100],
        [100, -250],
      ],
      1,
    ],
    [
      "in view, the first to come near",
      1,
      [
        [800, 600],
        [100, 200],
      ],
      0,
    ],
  ] as [string, number, [number, number][], number][])("%s", (_, travel, cards, first) => {
    const queue = new DrawQueue<number>();
    for (const [i, [cameNear]] of cards.entries()) queue.add(i, cameNear);
    const asked: number[] = [];
    const now = (i: number) => {
      asked.push(i);
      return standing(card(cards[i][1]), view, travel);
    };
    expect(queue.take(1, now)).toEqual([first]);
    // each waiting slot is placed once a take, not once a comparison
    expect(asked.sort()).toEqual(cards.map((_, i) => i));
  });

  it("draws blank slots in view and ahead, then the rests there, then what is behind", () => {
    const queue = new DrawQueue<string>();
    const at: Record<string, number> = {
      "rest behind": -300,
      "blank behind": -250,
      "rest ahead": 900,
      "rest in view": 100,
      "blank far ahead": 1800,
      "blank in view": 500,
    };
    // All are added at distance 0, so only the rest flag and the present position can decide the
    // order.
    for (const key of Object.keys(at)) queue.add(key, 0, key.startsWith("rest"));
    // A blank slot 956 px ahead goes before a rest in view, but a blank one 50 px behind waits
    // until the rest 56 px ahead is through.
    expect(queue.take(6, (key) => standing(card(at[key]), view, 1))).toEqual([
      "blank in view",
      "blank far ahead",
      "rest in view",
      "rest ahead",
      "blank behind",
      "rest behind",
    ]);
  });

  it("keeps the distance a slot came near at when where it is now is not known", () => {
    const queue = new DrawQueue<string>();
    queue.add("gone from layout", 50);
    queue.add("far now", 0);
    queue.add("broken figure", Number.NaN);
    const now = (key: string) =>
      key === "far now"
        ? standing(card(1100), view, 0)
        : key === "gone from layout"
          ? undefined
          : { distance: Number.NaN, behind: false };
    // The slot without a position keeps its 50. The other is now 1100 - 844 = 256 away, which
    // replaces its 0 and puts it second. A NaN distance sorts last and does not upset the order.
    expect(queue.take(3, now)).toEqual(["gone from layout", "far now", "broken figure"]);
  });
});

describe("keptHeight", () => {
  // Zero and NaN do not count as a measured height, so the last known one is kept.
  it.each([
    ["the measured height", 312, 220, 312],
    ["the last one when the slot measured nothing", 0, 480, 480],
    ["the last one for a broken figure", Number.NaN, 220, 220],
  ])("keeps %s", (_, measured, last, kept) => {
    expect(keptHeight(measured, last)).toBe(kept);
  });
});
