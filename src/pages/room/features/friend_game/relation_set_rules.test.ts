/*
 * Checks the relation dialog's rules as plain functions, without rendering: the hint, the titles
 * on offer, the limit on a typed title and the pair's names.
 */
import { describe, expect, it } from "vitest";
import { RoomRelationOptions } from "../../../../models/room_relation_options";
import {
  customTitleProblem,
  DEFAULT_RELATION_TITLES,
  relationHint,
  relationPairNames,
  relationTitles,
  submittedTitle,
} from "./relation_set_rules";

/**
 * The two ranges meet between 99 and 100, so those values test both sides of the edge; 0 lies
 * below the lowest range and gets the general hint.
 */
const ranges = RoomRelationOptions.fromJson({
  names: [],
  ranges: [
    { min: 1, max: 99, days: 1 },
    { min: 100, days: 7 },
  ],
});

describe("the relation dialog's rules", () => {
  it.each([
    [100, ranges, "心动值 100，可获得 7 天亲密关系"],
    [99, ranges, "心动值 99，可获得 1 天亲密关系"],
    [0, ranges, "心动值 0，选择关系称号（心动值未达最低档位时设置会失败）"],
    [188, undefined, "心动值 188，选择关系称号（心动值未达最低档位时设置会失败）"],
  ])("hints at %i", (heart, options, hint) => {
    expect(relationHint(heart, options)).toBe(hint);
  });

  it("offers the server's names, else the built-in twelve, always followed by 无称号", () => {
    expect(relationTitles(RoomRelationOptions.fromJson({ names: ["x", "y"] }))).toEqual(["x", "y", "无称号"]);
    expect(relationTitles(RoomRelationOptions.fromJson({ names: [] }))).toEqual([
      ...DEFAULT_RELATION_TITLES,
      "无称号",
    ]);
    // Twelve built-in titles and 无称号 make 13.
    expect(relationTitles(undefined)).toHaveLength(13);
    expect(submittedTitle("无称号")).toBe("");
    expect(submittedTitle("知己")).toBe("知己");
  });

  // Length is counted in visible characters after trimming. The family emoji is three emoji held
  // together by two joiners, yet counts as one, so with 知己 it makes three.
  it.each([
    ["", "请输入自定义称号"],
    ["   ", "请输入自定义称号"],
    ["知己知己", undefined],
    [" 知己知己 ", undefined],
    ["知己知己知", "称号最多 4 个字"],
    // Four characters as seen, five code units: one emoji lies outside the basic plane.
    ["知己知😀", undefined],
    ["👨‍👩‍👧知己", undefined],
    ["知己知己😀", "称号最多 4 个字"],
  ])("a custom title %j: %s", (title, problem) => {
    expect(customTitleProblem(title)).toBe(problem);
  });

  it("names the pair only when both names are known", () => {
    expect(relationPairNames(["甲", "乙"])).toBe("甲 & 乙");
    // The empty result tells the dialog to leave the names out of its heading.
    expect(relationPairNames(["甲", ""])).toBe("");
  });
});
