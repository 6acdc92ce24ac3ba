/*
 * Checks the pattern matcher and the exact mobile number rule built on it, mostly at their edges.
 */
import { describe, expect, it } from "vitest";
import { RegexUtil } from "./regex_util";

describe("RegexUtil", () => {
  it("matches anywhere, case-sensitive, and never an empty input", () => {
    expect(RegexUtil.matches("b", "abc")).toBe(true);
    expect(RegexUtil.matches("B", "abc")).toBe(false);
    // The pattern itself accepts an empty string; the false comes from the check on the input.
    expect(RegexUtil.matches(".*", "")).toBe(false);
    // Without the multiline flag, ^ does not match after a line break.
    expect(RegexUtil.matches("^b", "a\nb")).toBe(false);
  });

  it.each([
    ["13812345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["138123456789", false],
    ["1381234567", false],
    ["1381234567a", false],
    ["", false],
    [null, false],
  ])("isGeneralMobileExact(%j) is %j", (input, expected) => {
    expect(RegexUtil.isGeneralMobileExact(input)).toBe(expected);
  });
});
