/*
 * Feeds random, damaged and oversized files through the whole URL route: request, inflate, message
 * decode and cache. Each case goes through `outcome`, which serves the bytes from a fake server
 * and accepts two endings, a decoded movie or an SvgaError with an empty store. Anything else
 * fails the assertion inside it, and fast-check then shrinks the input to a smaller failing one.
 */
import { deflateSync } from "node:zlib";
import fc from "fast-check";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import {
  allShapes,
  audioTrack,
  movieMessage,
  nineImages,
  Proto,
  redSquare,
} from "../../../scripts/lib/svga_fixtures.mjs";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { SVGACache } from "./svga_cache";
import { SvgaError } from "./svga_error";
import { setSvgaLimits } from "./svga_limits";
import { SVGAParser } from "./svga_parser";
import { installFakeImageDecoder } from "./testing/svga_test_kit";

const FIXTURES = [redSquare(), allShapes(), audioTrack(), nineImages()];
let body: Uint8Array = new Uint8Array(0);
const server = setupServer(http.get("http://fuzz.test/*", () => new HttpResponse(body)));
let files: MemoryFileStore;

beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  installFakeImageDecoder();
});
afterAll(() => server.close());
beforeEach(() => {
  files = new MemoryFileStore();
  SVGACache.setShared(new SVGACache(() => files));
  // A cap of 4 MiB keeps runs cheap and lies far below the 64 MiB that the zero-filled inputs
  // inflate to.
  setSvgaLimits({ maxInflatedBytes: 4 * 1024 * 1024 });
});
afterEach(() => {
  SVGACache.setShared(undefined);
  setSvgaLimits(undefined);
});

/** Decodes through the URL road; answers "ok" or the one error, and checks nothing was cached on failure. */
async function outcome(bytes: Uint8Array): Promise<"ok" | SvgaError> {
  body = bytes;
  // `beforeEach` runs once per test, not per generated input, and all inputs share one URL; a
  // movie kept from an earlier run could otherwise be read in place of this body.
  files = new MemoryFileStore();
  try {
    await SVGAParser.shared.decodeFromURL("http://fuzz.test/m.svga");
    return "ok";
  } catch (error) {
    expect(error).toBeInstanceOf(SvgaError);
    expect(files.paths()).toEqual([]);
    return error as SvgaError;
  }
}

const fixture = fc.constantFrom(...FIXTURES);

describe("hostile movie files", () => {
  it("random bytes fail with one error of our own", async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 600 }), async (bytes) => {
        // The result is ignored because either ending is allowed; the checks are those in
        // `outcome`.
        await outcome(bytes);
      }),
      { numRuns: 150 },
    );
  });

  it("truncated fixtures fail with one error", async () => {
    await fc.assert(
      fc.asyncProperty(fixture, fc.nat(), async (bytes, cut) => {
        // The remainder is at most length - 1, so at least one byte is missing: for 1000 bytes, a
        // cut of 2500 keeps 500. Zero gives an empty file.
        const end = cut % bytes.length;
        expect(await outcome(bytes.subarray(0, end))).toBeInstanceOf(SvgaError);
      }),
      { numRuns: 100 },
    );
  });

  it("bit-flipped fixtures decode or fail with one error", async () => {
    await fc.assert(
      fc.asyncProperty(fixture, fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), async (bytes, flips) => {
        // The fixtures are shared by all runs, so the flips go into a copy.
        const copy = new Uint8Array(bytes);
        // One number picks both byte and bit: with 10 bytes, 21 flips bit 5 of byte 1. The same
        // number twice cancels out, so a file may still decode.
        for (const f of flips) copy[f % copy.length] ^= 1 << (f % 8);
        await outcome(copy);
      }),
      { numRuns: 150 },
    );
  });

  it("mutated inflated messages decode or fail with one error", async () => {
    await fc.assert(
      fc.asyncProperty(fixture, fc.array(fc.tuple(fc.nat(), fc.nat(255))), async (bytes, edits) => {
        const { inflateSync } = await import("node:zlib");
        const inner = inflateSync(bytes);
        for (const [at, v] of edits) inner[at % inner.length] = v;
        // Compressing again gives the edited bytes a valid checksum, so the damage gets past
        // inflating and reaches the message decoder.
        await outcome(deflateSync(inner));
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    ["protobuf without zlib", movieMessage({ width: 10, height: 10, frames: 3 })],
    ["a zip bomb of a few KB", deflateSync(new Uint8Array(64 * 1024 * 1024), { level: 9 })],
    ["a length prefix of 2^32", Buffer.concat([Buffer.from([0x22]), Proto.varintBytes(2 ** 32 - 1)])],
    [
      "a billion sprites announced",
      deflateSync(Buffer.concat(Array.from({ length: 6000 }, () => Buffer.from([0x22, 0x00])))),
    ],
  ])("%s ends in one error, nothing cached", async (_name, bytes) => {
    const got = await outcome(bytes);
    expect(got).toBeInstanceOf(SvgaError);
  });

  it("the zip bomb is small and stops at the cap", async () => {
    const bomb = deflateSync(new Uint8Array(64 * 1024 * 1024), { level: 9 });
    // Deflate shrinks zeros by roughly a thousand to one, so 64 MiB fits under 100 KiB, and the
    // size shows only while inflating.
    expect(bomb.length).toBeLessThan(100 * 1024);
    expect(await outcome(bomb)).toMatchObject({ step: "limit" });
  });
});
