/*
 * Checks that chunks, including none and empty ones, are joined in order into an independent
 * array.
 */
import { describe, expect, it } from "vitest";
import { joinBytes } from "./bytes";

describe("joinBytes", () => {
  it.each([
    [[], []],
    [[[1, 2]], [1, 2]],
    [
      [[1], [], [2, 3]],
      [1, 2, 3],
    ],
  ])("%j gives %j", (chunks, bytes) => {
    expect([...joinBytes(chunks.map((c) => Uint8Array.from(c)))]).toEqual(bytes);
  });

  // Callers may reuse a chunk's buffer after joining.
  it("copies: a later change to a chunk leaves the result alone", () => {
    const chunk = Uint8Array.from([7]);
    const out = joinBytes([chunk]);
    chunk[0] = 9;
    expect(out[0]).toBe(7);
  });
});
