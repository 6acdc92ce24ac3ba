/*
 * Checks how byte sizes become log text and how compressList treats its input and the compressor's
 * result. Stubs passed to setCompressor do the compressing, so no canvas or picture decoding is
 * needed. The chosen compressor is module state that nothing here puts back, so a test that
 * compresses sets its own first.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageCompressUtil, UPLOAD_COMPRESS_OPTIONS } from "./image_compress_util";

describe("ImageCompressUtil.getPrintSize", () => {
  // A unit gives way at a tenth of the next one: 102 stays in bytes, while 103 / 1024 = 0.1005… is
  // cut to 0.10 KB. 1023 shows cutting against rounding: 0.999… gives 0.99, not 1.00.
  it.each([
    [0, "0  B"],
    [102, "102  B"],
    [103, "0.10  KB"],
    [1536, "1.5  KB"],
    [1023, "0.99  KB"],
    [104857, "102.39  KB"],
    [104858, "0.10  MB"],
    [5 * 1048576 + 1048576 * 0.999, "5.99  MB"],
    [107374183, "0.10  GB"],
  ])("%d bytes → %s", (size, text) => {
    expect(ImageCompressUtil.getPrintSize(size)).toBe(text);
  });
});

describe("ImageCompressUtil.compressList", () => {
  it("hands the bytes over with the upload settings and gives the result", async () => {
    const compressor = vi.fn(async () => new Uint8Array([1]));
    ImageCompressUtil.setCompressor(compressor);
    expect(await ImageCompressUtil.compressList(new Uint8Array([1, 2, 3]))).toEqual(new Uint8Array([1]));
    expect(compressor).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), UPLOAD_COMPRESS_OPTIONS);
    expect(UPLOAD_COMPRESS_OPTIONS).toMatchObject({
      format: "image/jpeg",
      quality: 96,
      minWidth: 1080,
      minHeight: 1920,
    });
  });

  // The stub for the empty picture would succeed, so that failure can come only from the input
  // check.
  it.each([
    ["an empty picture", new Uint8Array(), async () => new Uint8Array([1])],
    ["no data from the compressor", new Uint8Array([1]), async () => null],
    ["empty data from the compressor", new Uint8Array([1]), async () => new Uint8Array()],
  ])("fails for %s", async (_name, bytes, compressor) => {
    ImageCompressUtil.setCompressor(compressor);
    await expect(ImageCompressUtil.compressList(bytes)).rejects.toThrow(/compressList/);
  });
});
