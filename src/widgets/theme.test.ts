/*
 * Feeds paletteProperties one palette mixing strings, arrays, a nested group and non-colours, and
 * compares the flattened pairs.
 */
import { describe, expect, it } from "vitest";
import { paletteProperties } from "./theme";

describe("paletteProperties", () => {
  it("names plain colours, a scheme's colours and a gradient's stops, and skips what is not a colour", () => {
    const palette = {
      rose: "#E8547F",
      pink: ["#FF6B9D", "#8B6CFF"] as readonly string[],
      light: { sub: "rgba(0, 0, 0, 0.6)", row: ["#FFFFFF"] as readonly string[] },
      size: 12,
      nothing: null,
    };
    // Pairs follow the palette's own key order, nested keys joining their prefix; the number and
    // the null yield no pair.
    expect(paletteProperties("couple", palette)).toEqual([
      ["--mvl-couple-rose", "#E8547F"],
      ["--mvl-couple-pink-0", "#FF6B9D"],
      ["--mvl-couple-pink-1", "#8B6CFF"],
      ["--mvl-couple-light-sub", "rgba(0, 0, 0, 0.6)"],
      ["--mvl-couple-light-row-0", "#FFFFFF"],
    ]);
  });
});
