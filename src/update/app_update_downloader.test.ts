/*
 * Runs AppUpdateDownloader against an in-memory file store and a scripted package server. setup()
 * gives both the same store, so the server can look at the partial file at the moment the request
 * arrives, and records every progress call. The download tests check the files left behind as well
 * as the promise, because a failed run must leave nothing that could pass for a package. The
 * cached() tests skip the download and place the package and its size record directly.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import { AppUpdate } from "./app_update";
import { downloadErrorText } from "./app_update_controller";
import {
  AppUpdateDownloader,
  DIGEST_MISMATCH_TEXT,
  INCOMPLETE_TEXT,
  type PackageClient,
} from "./app_update_downloader";
import { sha256Hex } from "./package_digest";

const URL_TEXT = "https://cdn.example.com/mvl-9.apk";
/**
 * The path apkFile() builds for build 9 in the store's temporary directory; offer() uses the same
 * build number, so the two have to change together.
 */
const PKG = "/tmp/mvl-update-9.apk";
const CHUNK = 256 * 1024;

/**
 * Leaving out sha256 makes the downloader skip the digest check, so most tests depend on sizes
 * alone.
 */
function offer(fields: { url?: string; sha256?: string } = {}): AppUpdate {
  return new AppUpdate("1", "2.0.0", "", "", 9, false, new URL(fields.url ?? URL_TEXT), fields.sha256);
}

function bytesOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // A fixed pattern, so equal sizes give equal bytes and digests: index 0 gives 7, index 1 gives
  // 38, and index 9 gives 286, cut to 30.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/**
 * Fields left out describe a plain success: status 200, an empty body, no content-length and the
 * requested address as the final one.
 */
interface Served {
  body?: Uint8Array;
  /** Sent as content-length; absent: no header. */
  length?: number;
  status?: number;
  /** The address the reply came from after redirects. */
  finalUrl?: string;
  /** Fail the stream after this many bytes. */
  breakAfter?: number;
  /** Stop sending after this many bytes without ending. */
  stallAfter?: number;
  headers?: Record<string, string>;
}

/** A package server: streams the body in chunks and honours the abort signal. */
function client(
  served: Served,
  seen: { partAtStart?: number; init?: RequestInit } = {},
  files?: MemoryFileStore,
) {
  // A factory, because the downloader asks for a client at each download. The 30 ms receive limit
  // keeps the stalled case quick.
  const make = (): PackageClient => ({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 30,
    fetch: async (_url, init) => {
      // Stays undefined when no request is made, which the https test relies on.
      seen.init = init;
      // The downloader has already deleted any old partial file and created a new one by now, so 0
      // is the expected length, not undefined.
      if (files) seen.partAtStart = await files.length(`${PKG}.part`);
      const body = served.body ?? new Uint8Array(0);
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // This hand-made stream knows nothing of the signal; without the listener, a read
          // pending when the timeout aborts would never settle.
          init.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
        pull(controller) {
          if (served.breakAfter !== undefined && at >= served.breakAfter) {
            // A TypeError is what the fetch layer throws for a lost connection, and the downloader
            // turns it into a PackageNetworkError.
            controller.error(new TypeError("network error"));
            return;
          }
          // A pull that never settles leaves the stream open and silent, so only the receive
          // timeout can end the read.
          if (served.stallAfter !== undefined && at >= served.stallAfter) return new Promise<void>(() => {});
          if (at >= body.length) {
            controller.close();
            return;
          }
          // The last slice is shorter when the body is not a multiple of the chunk size; the
          // position then passes the end, hence the >= test above.
          controller.enqueue(body.slice(at, at + CHUNK));
          at += CHUNK;
        },
      });
      const headers = new Headers(served.headers);
      if (served.length !== undefined) headers.set("content-length", String(served.length));
      const response = new Response(stream, { status: served.status ?? 200, headers });
      // A constructed Response has an empty, read-only url, and the downloader skips its redirect
      // check for an empty one.
      Object.defineProperty(response, "url", { value: served.finalUrl ?? URL_TEXT });
      return response;
    },
  });
  return make;
}

function setup(served: Served, seen: { partAtStart?: number; init?: RequestInit } = {}) {
  const files = new MemoryFileStore();
  const downloader = new AppUpdateDownloader(files, client(served, seen, files));
  const progress: [number, number, number][] = [];
  const run = (update = offer()) => downloader.download(update, (f, r, t) => progress.push([f, r, t]));
  return { files, downloader, progress, run };
}

describe("AppUpdateDownloader.download", () => {
  it("keeps a package without a length when it is big enough, with its size beside it", async () => {
    const { files, progress, run, downloader } = setup({ body: bytesOf(2_000_000) });
    await expect(run()).resolves.toBe(PKG);
    expect(files.paths()).toEqual([PKG, `${PKG}.meta`]);
    expect(await files.length(PKG)).toBe(2_000_000);
    expect(await files.readText(`${PKG}.meta`)).toBe("2000000");
    // Without a length the fraction and the total stay 0 to the end; only the received count
    // grows.
    expect(progress.at(-1)).toEqual([0, 2_000_000, 0]);
    expect(await downloader.cached(9)).toBe(PKG);
  });

  it("reports progress against the length it was told", async () => {
    const { progress, run } = setup({ body: bytesOf(1_500_000), length: 1_500_000 });
    await run();
    // The first chunk is 262,144 of 1,500,000 bytes, a fraction of about 0.175.
    expect(progress[0]).toEqual([CHUNK / 1_500_000, CHUNK, 1_500_000]);
    expect(progress.at(-1)).toEqual([1, 1_500_000, 1_500_000]);
  });

  it.each([
    ["a small package without a length", { body: bytesOf(900_000) }],
    ["a package shorter than its length", { body: bytesOf(29_999_999), length: 30_000_000 }],
    ["a small package with a matching length", { body: bytesOf(500_000), length: 500_000 }],
  ])("refuses %s and leaves no file", async (_, served) => {
    // 900,000 and 500,000 bytes are below the minimum of 1,048,576, even where the length agrees;
    // the middle case is above it but one byte short of its stated length.
    const { files, run } = setup(served);
    await expect(run()).rejects.toThrow(INCOMPLETE_TEXT);
    expect(files.paths()).toEqual([]);
  });

  it("ignores the length of a body the browser decoded", async () => {
    // The stated 400,000 counts encoded bytes while 1,200,000 decoded ones arrive. Comparing them
    // would refuse a complete package, so the encoding makes the length unknown.
    const { run } = setup({
      body: bytesOf(1_200_000),
      length: 400_000,
      headers: { "content-encoding": "gzip" },
    });
    await expect(run()).resolves.toBe(PKG);
  });

  it("starts from the first byte, dropping a partial file left by an earlier run", async () => {
    const seen: { partAtStart?: number } = {};
    const { files, run } = setup({ body: bytesOf(1_100_000) }, seen);
    files.put(`${PKG}.part`, bytesOf(700_000));
    await run();
    expect(seen.partAtStart).toBe(0);
    expect(await files.length(PKG)).toBe(1_100_000);
  });

  it("replaces an older package of the same build", async () => {
    const { files, run } = setup({ body: bytesOf(1_100_000) });
    // The old package and its record agree, so the test shows that download() does not stop at a
    // reusable file.
    files.put(PKG, bytesOf(10));
    files.put(`${PKG}.meta`, "10");
    await run();
    expect(await files.readText(`${PKG}.meta`)).toBe("1100000");
  });

  it("sends no credentials and follows redirects only to https", async () => {
    const seen: { init?: RequestInit } = {};
    await setup({ body: bytesOf(1_100_000) }, seen).run();
    expect(seen.init).toMatchObject({ method: "GET", credentials: "omit", redirect: "follow" });

    // The final address is known only once the reply begins, when the partial file already exists,
    // so the empty listing also proves the cleanup.
    const redirected = setup({ body: bytesOf(1_100_000), finalUrl: "http://cdn.example.com/mvl-9.apk" });
    await expect(redirected.run()).rejects.toThrow("not https");
    expect(redirected.files.paths()).toEqual([]);
  });

  it("never fetches a package address that is not https", async () => {
    const seen: { init?: RequestInit } = {};
    const { run } = setup({ body: bytesOf(1_100_000) }, seen);
    await expect(run(offer({ url: "http://cdn.example.com/mvl-9.apk" }))).rejects.toThrow("not https");
    expect(seen.init).toBeUndefined();
  });

  it.each([
    ["an HTTP error", { status: 404, body: bytesOf(10) }, "下载失败，请检查网络后重试"],
    [
      "a broken transfer",
      { body: bytesOf(3_000_000), breakAfter: CHUNK * 2 },
      "下载中断（网络不稳定），请重试",
    ],
    ["a stalled transfer", { body: bytesOf(3_000_000), stallAfter: CHUNK }, "下载中断（网络不稳定），请重试"],
  ])("fails on %s, removes the partial file, and tells the user %s", async (_, served, shown) => {
    const { files, run } = setup(served);
    // Turns the rejection into a value, so that its type and the text shown for it can both be
    // checked.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(downloadErrorText(error)).toBe(shown);
    expect(files.paths()).toEqual([]);
  });

  it("reports a full device as such", async () => {
    const { files, run } = setup({ body: bytesOf(3_000_000) });
    // The eighth chunk would bring the file to 2,097,152 bytes, over this limit. Writes run
    // outside the network wrapper, so the store's error is not reported as a connection failure.
    files.capacityBytes = 2_000_000;
    const error = await run().catch((e: unknown) => e);
    expect(downloadErrorText(error)).toBe("手机存储空间不足，请清理后重试");
    expect(files.paths()).toEqual([]);
  });

  it("checks the offer's digest before keeping the package", async () => {
    const body = bytesOf(1_100_000);
    const good = await sha256Hex(body);
    await expect(setup({ body }).run(offer({ sha256: good }))).resolves.toBe(PKG);

    const wrong = setup({ body });
    // The size is fine here, so only the digest comparison can refuse the package.
    await expect(wrong.run(offer({ sha256: "0".repeat(64) }))).rejects.toThrow(DIGEST_MISMATCH_TEXT);
    expect(wrong.files.paths()).toEqual([]);
  });
});

describe("AppUpdateDownloader.cached", () => {
  // An undefined argument leaves that file out of the store. No client is passed, since cached()
  // makes no request.
  async function cachedWith(pkg: number | undefined, meta: string | undefined, sha256?: string) {
    const files = new MemoryFileStore();
    if (pkg !== undefined) files.put(PKG, new Uint8Array(pkg));
    if (meta !== undefined) files.put(`${PKG}.meta`, meta);
    return new AppUpdateDownloader(files).cached(9, sha256);
  }

  it.each([
    ["no package", undefined, "100"],
    ["an empty package", 0, "0"],
    ["a large package without its size record", 60_000_000, undefined],
    ["a package without its size record", 40_000_000, undefined],
    ["a size record that differs", 2_000_000, "1999999"],
    ["a size record that is not a number", 2_000_000, "2000000 bytes"],
    ["a size record of 0", 2_000_000, "0"],
  ])("answers nothing for %s", async (_, pkg, meta) => {
    // The empty package matches its record of 0 and is still refused, and "2000000 bytes" fails
    // because the whole record must be digits.
    expect(await cachedWith(pkg, meta)).toBeUndefined();
  });

  it("answers a package whose size matches its record", async () => {
    // Whitespace around the recorded number is trimmed before it is parsed.
    expect(await cachedWith(2_000_000, " 2000000\n")).toBe(PKG);
  });

  it("reuses a package only when it matches the offer's digest", async () => {
    // Has the same zero-filled content that cachedWith() stores for this size, so the digests
    // agree.
    const good = await sha256Hex(new Uint8Array(2_000_000));
    expect(await cachedWith(2_000_000, "2000000", good)).toBe(PKG);
    expect(await cachedWith(2_000_000, "2000000", "f".repeat(64))).toBeUndefined();
  });
});
