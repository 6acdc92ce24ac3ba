/*
 * Checks the password rule at its edges: lengths 7 and 17 fail where 8 and 16 pass, and digits
 * need a Latin letter or a sign beside them.
 */
import { describe, expect, it } from "vitest";
import { isValidPassword } from "./password_rule";

describe("isValidPassword", () => {
  // The third entry only feeds the test title. 中 is a letter to \p{L}, so it counts neither as
  // Latin nor as a sign.
  it.each([
    ["12345678", false, "digits only"],
    ["abcdefgh", false, "letters without a digit"],
    ["abcd1234", true, "lower-case letters and digits"],
    ["ABCD1234", true, "upper-case letters and digits"],
    ["1234567!", true, "a sign and digits"],
    ["1234567_", false, "an underscore is no sign"],
    ["1234567中", false, "a letter that is not Latin"],
    ["abcd 1234", false, "a blank inside"],
    ["abc1234", false, "seven characters"],
    ["abcd1234abcd1234", true, "sixteen characters"],
    ["abcd1234abcd12345", false, "seventeen characters"],
  ])("%j → %s (%s)", (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});
