import { describe, expect, it } from "vitest";
import { limitedChange } from "./code_points";

const E = "😀";

describe("limitedChange", () => {
  it.each([
    // current, next, max, kept
    ["ab", "abcdefg", 5, "abcde"],
    ["abc", "abc", 3, "abc"],
    // A character typed or pasted before the end of a full text is refused; the text after the caret stays.
    ["一二三四五", "一二新三四五", 5, "一二三四五"],
    ["一二三", "一二新的字三", 5, "一二新的三"],
    [`${E}${E}`, `${E}新的${E}`, 3, `${E}新${E}`],
    // A selection typed over: the text around it stays and the insert is cut to what fits.
    ["一二三四", "一新的字四", 4, "一新的四"],
    // The letters a composition left behind give way to the characters it committed.
    ["我的名x", "我的名小晶", 4, "我的名小"],
    ["一二x三四", "一二小晶三四", 5, "一二小三四"],
  ])("%j → %j (max %i) keeps %j", (current, next, max, kept) => {
    expect(limitedChange(current, next, max)).toBe(kept);
  });
});
