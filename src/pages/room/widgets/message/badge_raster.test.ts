/*
 * Tables for the two pure helpers of the badge raster; drawing itself needs a real canvas and is
 * not exercised here.
 */
import { describe, expect, it } from "vitest";
import { badgeRasterSize, isVectorPicture } from "./badge_raster";

describe("isVectorPicture", () => {
  // The query and hash are cut off before the ending is tested, so .svg inside a query does not
  // count.
  it.each([
    ["/app/identity/badge/wealth.svg", true],
    ["https://cdn.example/b/VIP.SVG?v=3#x", true],
    ["data:image/svg+xml;utf8,<svg/>", true],
    ["data:image/svg+xml,%3Csvg%2F%3E", true],
    ["/badge/vip.png", false],
    ["/badge/svg.png?f=.svg", false],
    ["/badge/vip.svgz", false],
    ["data:image/png;base64,AAAA", false],
    ["", false],
  ])("%j → %s", (url, vector) => {
    expect(isVectorPicture(url)).toBe(vector);
  });
});

describe("badgeRasterSize", () => {
  // At ratio 2.625 the height 57.75 rounds to 58, and the width follows from that rounded height:
  // 116. A very narrow picture keeps at least one pixel.
  it.each([
    // A 48 × 24 pill drawn 22 px tall: 1:1 with the device pixels it is shown at.
    [48, 24, 22, 2, { width: 88, height: 44 }],
    [48, 24, 22, 3, { width: 132, height: 66 }],
    [48, 24, 22, 2.625, { width: 116, height: 58 }],
    [1, 100, 22, 1, { width: 1, height: 22 }],
    [0, 24, 22, 2, undefined],
    [48, 0, 22, 2, undefined],
    [48, 24, 22, 0, undefined],
    [Number.NaN, 24, 22, 2, undefined],
  ])("%d × %d at %d px, ratio %d", (w, h, px, ratio, size) => {
    expect(badgeRasterSize(w, h, px, ratio)).toEqual(size);
  });
});
