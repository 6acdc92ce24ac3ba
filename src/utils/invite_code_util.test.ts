/*
 * Checks that an invite code is found after "invitecode", after the label or as the whole trimmed
 * text, and that a channel code must be the whole text.
 */
import { describe, expect, it } from "vitest";
import { InviteCodeUtil } from "./invite_code_util";

describe("InviteCodeUtil.extract", () => {
  // The two 14-character cases differ because the prefixed form takes at most 13 characters and
  // ignores what follows, while the whole-text form is anchored at both ends and refuses the extra
  // one.
  it.each([
    ["a labelled upper-case code", "复制这段话 邀请码：AB23CD 打开Marvolen", "AB23CD"],
    ["a labelled code without a separator", "邀请码 XYZ9", "XYZ9"],
    ["a labelled code in lower case (the label form is exact-case)", "邀请码：ab23cd 打开", undefined],
    [
      "an address with invitecode in any case and a lower-case code",
      "https://m.example/?InviteCode=ab23cd&x=1",
      "AB23CD",
    ],
    ["invitecode with a colon", "inviteCode: k7m2", "K7M2"],
    ["14 alphabet characters after invitecode=", "invitecode=ABCDEFGHJKLMNP", "ABCDEFGHJKLMN"],
    ["a whole text of alphabet characters in any case", "  hk7x2 ", "HK7X2"],
    ["a whole text holding the letter O", "HKO72", undefined],
    ["a whole text holding the digit 0", "HK072", undefined],
    ["a whole text holding the digit 1", "HK172", undefined],
    ["a whole text with a blank inside", "HK7 X2", undefined],
    ["three characters", "HK7", undefined],
    ["14 characters as a whole text", "ABCDEFGHJKLMNP", undefined],
    ["an empty text", "   ", undefined],
  ])("%s", (_, text, expected) => {
    expect(InviteCodeUtil.extract(text)).toBe(expected);
  });
});

describe("InviteCodeUtil.extractChannelCode", () => {
  // After CH exactly six alphabet characters must follow: five, seven or a 0 among them give
  // undefined, and so does a word in front.
  it.each([
    ["CHAB23CD", "CHAB23CD"],
    ["ch ab23cd".replace(" ", ""), "CHAB23CD"],
    [" chab23cd ", "CHAB23CD"],
    ["CHAB23C", undefined],
    ["CHAB23CDE", undefined],
    ["CHAB23C0", undefined],
    ["渠道 CHAB23CD", undefined],
    ["", undefined],
  ])("%j → %j", (text, expected) => {
    expect(InviteCodeUtil.extractChannelCode(text)).toBe(expected);
  });
});
