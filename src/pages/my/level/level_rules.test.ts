/*
 * Checks the level rules as tables of inputs and expected results, then the reply handling of
 * MyLevelController with stubbed requests. Tiers are built from JSON, so absent fields look as the
 * model's own parser leaves them.
 */
import { describe, expect, it, vi } from "vitest";
import { LevelList, LevelModel } from "../../../models/level_model";
import {
  carouselTier,
  formatNumber,
  rangeText,
  resourceSlots,
  rowFlags,
  scoreRangeText,
  standingOf,
  summaryOf,
  toggleExpanded,
} from "./level_rules";
import { MyLevelController } from "./my_level_controller";

const tier = (json: Record<string, unknown>) => LevelModel.fromJson(json);
const EMPTY = LevelModel.init();

describe("numbers and ranges", () => {
  // Grouping works on the digits without the sign: -1234 becomes "1,234" and then gets its "-".
  // The 999 and 1000 rows pin the point where the first comma appears.
  it.each([
    [1234567, "1,234,567"],
    [999, "999"],
    [1000, "1,000"],
    [0, "0"],
    [-5, "-5"],
    [-1234, "-1,234"],
  ])("%i is written %s", (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // A max below 1 means there is no upper bound, so max 0 and an absent max both take the
  // open-ended wording; an absent min reads as 0.
  it.each([
    [{ min: 10, max: 99 }, "分值 10 ~ 99", "本档分值：10 ~ 99"],
    [{ min: 100, max: 0 }, "分值 ≥ 100", "本档分值：100 ~ 无上限"],
    [{}, "分值 ≥ 0", "本档分值：0 ~ 无上限"],
  ])("tier %j", (json, range, score) => {
    expect([rangeText(tier(json)), scoreRangeText(tier(json))]).toEqual([range, score]);
  });
});

describe("the standing", () => {
  it.each([
    [12.5, 12],
    ["12.5", 12],
    ["1234567", 1234567],
    [undefined, 0],
    ["abc", 0],
  ])("a value of %j reads as %i", (value, score) => {
    expect(standingOf({ value }).value).toBe(score);
  });

  it("reads a non-map tier as the empty tier and an absent levelUp as none", () => {
    const s = standingOf({ level: "x", nextLevel: [1], value: 3 });
    expect([s.level.id, s.nextLevel.id, s.levelUp]).toEqual([undefined, undefined, undefined]);
  });
});

describe("summary and progress", () => {
  const cur = tier({ id: 1, name: "平民", min: 100 });
  const next = tier({ id: 2, name: "游侠", min: 200 });
  // Progress is (score - min) / (next min - min), held within 0 and 1: (150 - 100) / (200 - 100) =
  // 0.5, while 50 gives -0.5 and becomes 0, and 500 gives 4 and becomes 1. Equal minimums give 0
  // instead of dividing by zero. Without levelUp there is no next tier and the bar is full.
  it.each([
    ["half way", cur, next, 150, 50, true, 0.5],
    ["below the tier", cur, next, 50, 150, true, 0],
    ["past the next", cur, next, 500, 1, true, 1],
    ["next not above current", cur, tier({ id: 2, min: 100 }), 150, 10, true, 0],
    ["no points missing", cur, next, 150, undefined, false, 1],
    ["no tiers", EMPTY, EMPTY, 0, undefined, false, 1],
  ])("%s", (_, c, n, score, levelUp, hasNext, progress) => {
    const s = summaryOf(c, n, score, levelUp, 1);
    expect([s.hasNext, s.progress]).toEqual([hasNext, progress]);
  });

  it.each([
    [tier({ id: 1, name: "平民" }), 1, "当前已是最高财富等级"],
    [EMPTY, 2, "暂未匹配到魅力等级"],
  ])("top hint", (c, type, text) => {
    expect(summaryOf(c, EMPTY, 0, undefined, type).topText).toBe(text);
  });

  it("draws the next tier grey above the score and the current one as reached", () => {
    // The score of 10 lies below both minimums, so only being the current tier can make the first
    // one reached.
    const c = tier({ id: 1, min: 500 });
    const n = tier({ id: 2, min: 1000 });
    expect(rowFlags(c, c, n, 10, 1)).toEqual({ current: true, next: false, reached: true, expanded: true });
    expect(rowFlags(n, c, n, 10, 1)).toEqual({ current: false, next: true, reached: false, expanded: false });
  });

  it("collapses the open tier and opens another alone", () => {
    expect(toggleExpanded(1, 1)).toBeUndefined();
    expect(toggleExpanded(1, 2)).toBe(2);
  });
});

describe("resource packs and the carousel", () => {
  it("lists the known slots in their order, then other keys under their own name", () => {
    // frame2 comes first in the JSON yet last in the result, which shows that known slots ignore
    // the order of the source.
    const t = tier({ resourceJson: JSON.stringify({ frame2: "f", car: "c", avatarFrame: "a" }) });
    expect(resourceSlots(t.resourcePacks).map((s) => s.label)).toEqual(["头像框", "座驾", "frame2"]);
  });

  it.each([
    [-1, "a"],
    [1, "b"],
    [9, "b"],
  ])("index %i shows tier %s", (index, name) => {
    expect(carouselTier([tier({ name: "a" }), tier({ name: "b" })], index, EMPTY).name).toBe(name);
  });
});

describe("MyLevelController", () => {
  it("sends nothing for the tab already shown, and drops a reply of a ladder no longer shown", async () => {
    // The promise runs its callback at once, so the real resolver is in place before the test
    // needs it, and the wealth reply can be held back until after the charm one.
    let resolveWealth: (list: LevelList) => void = () => {};
    const wealth = new Promise<LevelList>((resolve) => {
      resolveWealth = resolve;
    });
    // Replies are handed out by call order: the first request gets the pending wealth list, the
    // second the charm list.
    const getTiers = vi
      .fn()
      .mockReturnValueOnce(wealth)
      .mockResolvedValueOnce(new LevelList([tier({ id: 2, name: "charm" })]));
    const get = vi.fn(async () => ({ value: 1 }));
    const c = new MyLevelController({ get, getTiers });
    c.onInit();
    c.switchLevelType(1);
    expect(getTiers).toHaveBeenCalledTimes(1);
    c.switchLevelType(2);
    await vi.waitFor(() => expect(c.tiers.map((t) => t.name)).toEqual(["charm"]));
    resolveWealth(new LevelList([tier({ id: 1, name: "wealth" })]));
    // Waiting for the promise and one more microtask gives the controller a turn to handle the
    // late reply before the state is checked.
    await wealth;
    await Promise.resolve();
    expect(c.tiers.map((t) => t.name)).toEqual(["charm"]);
    expect(c.loading).toBe(false);
  });
});
