/*
 * Checks the box of a 300 × 600 picture under each fit: 100 * 300 / 600 gives 50cqh, 100 * 600 /
 * 300 gives 200cqw.
 */
import { describe, expect, it } from "vitest";
import { pictureSize } from "./filtered_video_surface";

describe("pictureSize", () => {
  it.each([
    ["fill", { width: "100%", height: "100%" }],
    ["contain", { width: "min(100cqw, 50cqh)", height: "min(100cqh, 200cqw)" }],
    ["cover", { width: "max(100cqw, 50cqh)", height: "max(100cqh, 200cqw)" }],
  ] as const)("places a 300 × 600 picture as %s does", (fit, size) => {
    expect(pictureSize(fit, 300, 600)).toEqual(size);
  });
});
