/*
 * Exercises the parser from raw bytes to movie and from URL to movie, with msw answering requests,
 * an in-memory store behind the disk cache and a fake image decoder where pictures matter. A URL
 * test sets `reply`, decodes, then reads `hits` for what was fetched and `files` for what was
 * kept; together they tell a cache read from a download. This state is shared by the whole module,
 * so the hooks reset it around each test.
 */
import { deflateSync } from "node:zlib";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import {
  audioTrack,
  movieMessage,
  nineImages,
  redSquare,
  solidPng,
  svga,
} from "../../../scripts/lib/svga_fixtures.mjs";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { SVGACache } from "./svga_cache";
import { SvgaError } from "./svga_error";
import { setSvgaLimits } from "./svga_limits";
import { SVGAParser } from "./svga_parser";
import { type FakeBitmap, installFakeImageDecoder } from "./testing/svga_test_kit";

const URL_A = "http://content.test/a.svga";
const hits: string[] = [];
/**
 * A function rather than one stored Response, since a response body can be read only once and some
 * tests fetch twice.
 */
let reply: () => Response = () => new HttpResponse(redSquare());
const server = setupServer(
  http.get("http://content.test/*", ({ request }) => {
    hits.push(new URL(request.url).pathname);
    return reply();
  }),
);

let files: MemoryFileStore;
// Any request outside content.test fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  hits.length = 0;
  reply = () => new HttpResponse(redSquare());
  files = new MemoryFileStore();
  SVGACache.setShared(new SVGACache(() => files));
});
// The shared cache and the limits outlive a test; left set, a tiny pixel limit would break decodes
// in later ones.
afterEach(() => {
  SVGACache.setShared(undefined);
  setSvgaLimits(undefined);
});

/**
 * One parser serves all tests: it keeps no state and looks up `SVGACache.shared` on each call, so
 * it picks up the cache set in `beforeEach`.
 */
const parser = SVGAParser.shared;

describe("decodeFromBuffer", () => {
  it("sorts entries into sounds and pictures, four decodes at a time, dropping what is neither", async () => {
    const fake = installFakeImageDecoder();
    const movie = await parser.decodeFromBuffer(nineImages());
    expect([...movie.audioData.keys()]).toEqual(["img3", "img5"]);
    expect([...movie.decodedImages.keys()]).toEqual(["img0", "img1", "img2", "img4", "img6", "img8"]);
    // Seven calls for six pictures: one entry was tried and gave no picture, and it shows up in
    // neither map.
    expect(fake.calls()).toBe(7);
    expect(fake.peak()).toBeLessThanOrEqual(4);
    expect(movie.shapePathCache.size).toBe(0);
    expect(movie.disposeWithController).toBe(true);
  });

  it("hands a sound to audioData even when it would decode as a picture", async () => {
    installFakeImageDecoder();
    // The two leading bytes set eleven bits in a row, as the sync word of an MPEG audio frame
    // does, and a whole PNG follows them.
    const looksLikeBoth = Buffer.concat([Buffer.from([0xff, 0xe0]), solidPng(1, 1, [0, 0, 0, 255])]);
    const movie = await parser.decodeFromBuffer(svga({ images: [["k", looksLikeBoth]] }));
    expect(movie.audioData.has("k")).toBe(true);
    expect(movie.decodedImages.has("k")).toBe(false);
  });

  it.each([
    ["plain protocol-buffers bytes", movieMessage({ width: 1 })],
    ["an HTML page", new TextEncoder().encode("<html>oops</html>")],
    ["nothing", new Uint8Array(0)],
  ])("fails on %s with one error of its own", async (_name, bytes) => {
    await expect(parser.decodeFromBuffer(bytes)).rejects.toBeInstanceOf(SvgaError);
  });

  it("stops inflating past the cap and frees decoded pictures past the pixel limit", async () => {
    setSvgaLimits({ maxInflatedBytes: 1000 });
    await expect(parser.decodeFromBuffer(deflateSync(new Uint8Array(5000)))).rejects.toMatchObject({
      step: "limit",
    });
    // Both limits report the step "limit", so the inflate cap is moved out of reach to leave the
    // pixel total as the cause.
    setSvgaLimits({ maxInflatedBytes: 1e9, maxTotalPixels: 5 });
    installFakeImageDecoder();
    await expect(parser.decodeFromBuffer(nineImages())).rejects.toMatchObject({ step: "limit" });
  });

  it("disposes to its message fields", async () => {
    installFakeImageDecoder();
    const movie = await parser.decodeFromBuffer(audioTrack());
    const image = movie.decodedImages.get("red") as FakeBitmap;
    // Disposing closes the bitmaps and empties both maps, while the plain message values, such as
    // the frame count, stay readable.
    movie.dispose();
    expect(image.closed).toBe(true);
    expect(movie.decodedImages.size + movie.audioData.size).toBe(0);
    expect(movie.params.frames).toBe(60);
  });
});

describe("decodeFromURL", () => {
  it("downloads once, then reads the disk copy", async () => {
    installFakeImageDecoder();
    await parser.decodeFromURL(URL_A);
    const again = await parser.decodeFromURL(URL_A);
    expect(hits).toEqual(["/a.svga"]);
    expect(again.decodedImages.has("red")).toBe(true);
  });

  it.each([
    ["an error page", () => new HttpResponse("<html>busy</html>", { status: 500 })],
    ["a body that is no movie", () => new HttpResponse("<html>ok</html>", { status: 200 })],
    ["a reply past the byte cap", () => new HttpResponse(new Uint8Array(2000))],
  ])("keeps %s out of the disk cache and fetches again", async (_name, bad) => {
    // Only the 2000-byte body exceeds this cap; the HTML replies fail by their status or in
    // decoding, and the good movie fetched afterwards fits.
    setSvgaLimits({ maxDownloadBytes: 1500 });
    reply = bad;
    await expect(parser.decodeFromURL(URL_A)).rejects.toBeInstanceOf(SvgaError);
    expect(files.paths()).toEqual([]);
    reply = () => new HttpResponse(redSquare());
    await parser.decodeFromURL(URL_A);
    expect(hits).toHaveLength(2);
    expect(files.paths()).toHaveLength(1);
  });

  const truncated = () => redSquare().subarray(0, 40);
  // Inflates without error but holds no movie message, so it fails one stage later than the
  // truncated copy.
  const notAMessage = () => deflateSync(new TextEncoder().encode("<html>half written</html>"));

  it.each([
    ["cut short", truncated],
    ["holding no movie", notAMessage],
  ])("drops a stored copy %s and shows the movie fetched afresh, keeping that one", async (_name, bad) => {
    installFakeImageDecoder();
    const cache = SVGACache.shared;
    await cache.putRawBytes(URL_A, bad());
    const movie = await parser.decodeFromURL(URL_A);
    expect(movie.decodedImages.has("red")).toBe(true);
    expect(await cache.getRawBytes(URL_A)).toEqual(new Uint8Array(redSquare()));
    await parser.decodeFromURL(URL_A);
    // Still one request after two decodes: the first replaced the bad copy with the fetched bytes,
    // and the second read those from the cache.
    expect(hits).toEqual(["/a.svga"]);
  });

  it("reports a fresh copy that fails too, fetching once and keeping nothing", async () => {
    await SVGACache.shared.putRawBytes(URL_A, truncated());
    reply = () => new HttpResponse(truncated());
    await expect(parser.decodeFromURL(URL_A)).rejects.toMatchObject({ step: "inflate" });
    // The fallback is a single fetch, not a loop. The stored copy was dropped before it, and the
    // new bytes failed before the step that stores them.
    expect(hits).toEqual(["/a.svga"]);
    expect(files.paths()).toEqual([]);
  });

  it("keeps a stored copy that fails only on a limit, fetching nothing", async () => {
    const cache = SVGACache.shared;
    await cache.putRawBytes(URL_A, redSquare());
    // A limit is no fault of the bytes: the same file may decode under other settings, so the
    // error is rethrown before the copy is dropped or anything fetched.
    setSvgaLimits({ maxTotalPixels: 5 });
    installFakeImageDecoder();
    await expect(parser.decodeFromURL(URL_A)).rejects.toMatchObject({ step: "limit" });
    expect(hits).toEqual([]);
    expect(await cache.getRawBytes(URL_A)).toEqual(new Uint8Array(redSquare()));
  });

  it("keys app assets as assets: plus the path", async () => {
    const cache = SVGACache.shared;
    await cache.putRawBytes("assets:a.svga", redSquare());
    installFakeImageDecoder();
    const movie = await parser.decodeFromAssets("a.svga");
    expect(movie.params.viewBoxWidth).toBe(100);
    expect(hits).toEqual([]);
    // Nothing sits under the bare path; the prefix keeps an asset and a URL of the same text from
    // sharing a cache entry.
    expect(await cache.getRawBytes("a.svga")).toBeUndefined();
  });
});
