/*
 * Checks the pure lottery rules with tables of inputs and expected results: countdown and lock,
 * orbit scale and depth, float limits, gate texts, prizes and typed notes. Nothing is rendered,
 * and time is passed in as an argument, so the results do not depend on the clock. Many rows sit
 * on a limit or just beside it.
 */
import { describe, expect, it } from "vitest";
import { lotteryFormatMmSs } from "./lottery_models";
import {
  countdownOf,
  floatPosition,
  gateOf,
  notesOfInput,
  orbitPlanets,
  orbitScale,
  planetPrize,
} from "./lottery_rules";

describe("countdown", () => {
  // A fixed present, handed to countdownOf as its last argument in place of the real clock.
  const NOW = 1_000_000;
  // The texts round a started second up: 5001 ms reads 00:06 and is still open, while exactly 5000
  // ms reads 00:05 and is locked. The offset row has 40 s less 30 s, leaving 10 s. A draw time of
  // 0 means no draw, which is not locked, unlike a draw that is due now.
  it.each([
    [NOW + 6000, 0, 5, false, "00:06", false],
    [NOW + 5001, 0, 5, false, "00:06", false],
    [NOW + 5000, 0, 5, false, "00:05", true],
    [NOW + 61200, 0, 5, false, "01:02", false],
    [NOW + 40_000, 30_000, 5, false, "00:10", false],
    [0, 0, 5, false, "00:00", false],
    [NOW + 60_000, 0, 5, true, "01:00", true],
    [NOW + 1, 0, 0, false, "00:01", false],
    [NOW, 0, 0, false, "00:00", true],
  ])(
    "draw at %d, offset %d, lock %d s, server lock %s → %s locked %s",
    (drawAt, offset, lock, server, text, locked) => {
      const c = countdownOf(drawAt, offset, lock, server, NOW);
      expect(lotteryFormatMmSs(c.remainMillis)).toBe(text);
      expect(c.locked).toBe(locked);
    },
  );
});

describe("orbit", () => {
  // 200 / 390 is about 0.51 and 600 / 390 about 1.54, so the outer rows land on the limits 0.72
  // and 1.25.
  it.each([
    [200, 0.72],
    [390, 1],
    [600, 1.25],
  ])("width %d scales %f", (width, scale) => expect(orbitScale(width)).toBeCloseTo(scale));

  it("puts the planets behind the centre in the back list, five in all", () => {
    for (const progress of [0, 0.3, 0.77]) {
      const { back, front } = orbitPlanets(progress, 390, 300);
      expect(back.length + front.length).toBe(5);
      expect(back.every((p) => p.depth < 0)).toBe(true);
      expect(front.every((p) => p.depth >= 0)).toBe(true);
    }
    // A width of 0 gives no planets at all, not planets piled on one point.
    expect(orbitPlanets(0.5, 0, 300).front).toEqual([]);
  });
});

describe("room float position", () => {
  // On this page the largest x is 390 - 62 - 6 = 322 and the largest y is 844 - 78 - 6 = 760. The
  // default stands 110 above that, at 650.
  it.each([
    [undefined, { x: 322, y: 650 }],
    [
      { x: 100, y: -40 },
      { x: 100, y: 80 },
    ],
    [
      { x: -50, y: 300 },
      { x: 6, y: 300 },
    ],
    [
      { x: 900, y: 2000 },
      { x: 322, y: 760 },
    ],
  ])("%j on 390 x 844 → %j", (stored, shown) => expect(floatPosition(stored, 390, 844)).toEqual(shown));

  it("pins to the lower limits on a page too small", () => {
    // Both upper limits come out negative here and are raised to 0, so the lower limits 6 and 80
    // decide.
    expect(floatPosition(undefined, 40, 60)).toEqual({ x: 6, y: 80 });
  });
});

describe("gate", () => {
  it.each([
    ["1", "premium", "开通指定爵位可参与", "当前爵位不可参与本活动", [["查看爵位", true]]],
    ["2", "wallet", "累计充值达标可参与", "累计充值达到要求后即可参与", [["去充值", true]]],
    [
      "3",
      "stars",
      "满足任一条件即可参与",
      "开通爵位或累计充值达标，二者满足其一即可参与",
      [
        ["查看爵位", true],
        ["去充值", false],
      ],
    ],
    [
      "4",
      "premium",
      "满足两项条件后可参与",
      "开通爵位且累计充值达标，两项都要满足才能参与",
      [
        ["查看爵位", true],
        ["去充值", false],
      ],
    ],
  ])("mode %s", (mode, icon, title, hint, buttons) => {
    // A hint of blanks counts as no hint and leaves the mode's own text.
    const gate = gateOf(mode, "  ");
    expect([gate.icon, gate.title, gate.hint]).toEqual([icon, title, hint]);
    expect(gate.buttons.map((b) => [b.label, b.highlighted])).toEqual(buttons);
    expect(gateOf(mode, " 开通子爵 ").hint).toBe("开通子爵");
  });
});

describe("small rules", () => {
  it.each([
    [0, 5, 2, 10],
    [7, 5, 2, 7],
    [0, 0, 2, 0],
  ])("prize %d, multiplier %d, price %d → %d", (prize, m, price, shown) =>
    expect(planetPrize(prize, m, price)).toBe(shown),
  );

  it.each([
    ["", 0],
    ["007", 7],
    ["1234", 999],
    ["abc", 0],
  ])("typed notes %j → %d", (typed, n) => expect(notesOfInput(typed)).toBe(n));
});
