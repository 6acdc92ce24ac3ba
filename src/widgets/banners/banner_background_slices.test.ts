/*
 * Checks the slice arithmetic with plain numbers, covering normal scaling, caps too wide for the
 * box and unusable sizes.
 */
import { describe, expect, it } from "vitest";
import { computeBannerSlices } from "./banner_background_slices";

describe("computeBannerSlices", () => {
  it("scales the image and its caps to the banner height", () => {
    // The scale is 40 / 80 = 0.5, which leaves 300 - 50 - 30 = 220 for the middle.
    const s = computeBannerSlices(80, 600, 100, 60, 40, 360);
    expect(s).toMatchObject({
      sliced: true,
      scaledWidth: 300,
      leftWidth: 50,
      rightWidth: 30,
      middleSourceWidth: 220,
    });
  });

  it("shrinks caps wider than the banner in proportion", () => {
    // At scale 1 the caps need 400 but the box has 200, so both are halved.
    const s = computeBannerSlices(40, 400, 300, 100, 40, 200);
    expect(s.leftWidth).toBe(150);
    expect(s.rightWidth).toBe(50);
    expect(s.middleSourceWidth).toBe(200);
  });

  it.each([
    ["without an image size", [0, 0, 10, 10, 40, 360]],
    ["with an unlaid box", [80, 600, 10, 10, Number.NaN, 360]],
  ])("stretches the image whole %s", (_name, args) => {
    const [ih, iw, l, r, bh, bw] = args as number[];
    const s = computeBannerSlices(ih, iw, l, r, bh, bw);
    expect(s.sliced).toBe(false);
    expect(s.leftWidth + s.rightWidth).toBe(0);
  });
});
