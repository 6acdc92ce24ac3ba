/*
 * Checks the masking over a table: full number, exactly seven characters, a shorter text, empty
 * and null.
 */
import { describe, expect, it } from "vitest";
import { TextUtil } from "./text_util";

describe("TextUtil.hideNumber", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["1381234", "138****"],
    ["13812", "138****"],
    ["", ""],
    [null, ""],
  ])("%j → %j", (text, expected) => {
    expect(TextUtil.hideNumber(text)).toBe(expected);
  });
});
