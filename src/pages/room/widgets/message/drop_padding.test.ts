/*
 * Checks when the blank space above the kept lines may stay, changing one part of a passing view
 * at a time.
 */
import { describe, expect, it } from "vitest";
import { DROP_PADDING_MAX_PX, keepsDropPadding } from "./drop_padding";

describe("keepsDropPadding", () => {
  // The limit is padding plus one screen: 560 + 300 = 860. So 859 gives the space up, 860 keeps
  // it, and 2000 is far below it.
  const reading = { following: false, padding: 560, scrollTop: 2000, viewHeight: 300 };

  it.each([
    ["a reader well below the space", reading, true],
    ["a list that follows the bottom", { ...reading, following: true }, false],
    ["no space left", { ...reading, padding: 0 }, false],
    ["a reader within a screen of the oldest kept line", { ...reading, scrollTop: 859 }, false],
    ["a reader exactly a screen below it", { ...reading, scrollTop: 860 }, true],
    [
      "a space grown past its bound",
      { ...reading, padding: DROP_PADDING_MAX_PX + 1, scrollTop: DROP_PADDING_MAX_PX * 2 },
      false,
    ],
  ])("%s", (_name, view, keeps) => {
    expect(keepsDropPadding(view)).toBe(keeps);
  });
});
