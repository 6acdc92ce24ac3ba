/*
 * Checks how a picture is fitted into the box and shrunk until its PNG is small enough, using fake
 * codecs in place of real decoding. The fake records each size drawn, so a test can follow the
 * steps, and its release spy shows that the picture is let go once on success, on giving up and on
 * a drawing error.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type DecodedPicture,
  type PictureCodec,
  shrinkToPngThumbnail,
  THUMBNAIL_MAX_BYTES,
} from "./share_thumbnail";

/** A codec whose PNG size is `bytesPerPixel` × the drawn area. */
function fakeCodec(original: { width: number; height: number } | undefined, bytesPerPixel: number) {
  const draws: [number, number][] = [];
  const release = vi.fn();
  const codec: PictureCodec = {
    async decode(_bytes, targetWidth) {
      // No original stands for bytes that cannot be decoded.
      if (!original) return undefined;
      const picture: DecodedPicture = {
        width: targetWidth,
        height: Math.round((original.height * targetWidth) / original.width),
        async drawPng(w, h) {
          draws.push([w, h]);
          return new Uint8Array(Math.ceil(w * h * bytesPerPixel));
        },
        release,
      };
      return picture;
    },
  };
  return { codec, draws, release };
}

const bytes = new Uint8Array([1, 2, 3]);
const box = { maxWidth: 120, maxHeight: 120 };

describe("shrinkToPngThumbnail", () => {
  it("draws at the decoded size when the PNG fits", async () => {
    const { codec, draws, release } = fakeCodec({ width: 1000, height: 500 }, 1);
    const png = await shrinkToPngThumbnail(bytes, box, codec);
    // One byte per pixel gives 7200 bytes, well under 32768, so the first draw is kept.
    expect(png?.length).toBe(120 * 60);
    expect(draws).toEqual([[120, 60]]);
    expect(release).toHaveBeenCalledOnce();
  });

  it("steps down by 0.6 and gives none once a side is 20 or less", async () => {
    // Each pixel costs the whole limit, so every size tried here is too big.
    const { codec, draws, release } = fakeCodec({ width: 1000, height: 500 }, THUMBNAIL_MAX_BYTES);
    expect(await shrinkToPngThumbnail(bytes, box, codec)).toBeUndefined();
    // Sides are rounded at each step: 72 × 0.6 = 43.2 gives 43 and 21.6 gives 22. The 26 × 13 draw
    // is still tried, and then 13 ends the loop.
    expect(draws).toEqual([
      [120, 60],
      [72, 36],
      [43, 22],
      [26, 13],
    ]);
    expect(release).toHaveBeenCalledOnce();
  });

  it("scales a tall picture into the box", async () => {
    // Decoded 120 wide it is 480 high, so the height sets the scale: 120 / 480 = 0.25, giving 30 ×
    // 120.
    const { codec, draws } = fakeCodec({ width: 100, height: 400 }, 0.1);
    await shrinkToPngThumbnail(bytes, box, codec);
    expect(draws[0]).toEqual([30, 120]);
  });

  it("gives none for empty or undecodable bytes", async () => {
    const { codec } = fakeCodec(undefined, 1);
    expect(await shrinkToPngThumbnail(new Uint8Array(), box, codec)).toBeUndefined();
    expect(await shrinkToPngThumbnail(bytes, box, codec)).toBeUndefined();
  });

  it("releases the picture and passes on a drawing error", async () => {
    const release = vi.fn();
    const codec: PictureCodec = {
      decode: async () => ({
        width: 10,
        height: 10,
        drawPng: async () => {
          throw new Error("draw failed");
        },
        release,
      }),
    };
    await expect(shrinkToPngThumbnail(bytes, box, codec)).rejects.toThrow("draw failed");
    expect(release).toHaveBeenCalledOnce();
  });
});
