/*
 * Tests finding the VAP marker, reading the layout behind it, and remembering the answer per file.
 * Detection works on whole byte arrays built by fileWith, parsing on short texts, and the probe on
 * a stub reader that logs each address it is asked for, so the log shows what was kept and what
 * was read again.
 */
import { describe, expect, it } from "vitest";
import { VapDetector, VapMeta } from "./vap_meta";
import { VapProbe } from "./vap_probe";

const ascii = (text: string) => new TextEncoder().encode(text);

/** `length` bytes of zeros with `text` written at `at`. */
function fileWith(length: number, at: number, text: string): Uint8Array {
  const bytes = new Uint8Array(length);
  const t = ascii(text);
  // Cuts the text to the room left: "vapc" at 65,533 in 65,536 bytes writes only "vap", while
  // 65,537 bytes fit all of it.
  bytes.set(t.subarray(0, Math.max(0, Math.min(t.length, length - at))), at);
  return bytes;
}

const BOX = 'vapc{"info":{"v":2,"f":10,"w":300,"h":600,"fps":25}}';

describe("VAP detection", () => {
  // Only the first and last 64 KiB count. A marker at 150,000 of 300,000 lies in neither window,
  // one at 299,000 in the last.
  it.each([
    ["an empty file", new Uint8Array(0), false],
    ["65,536 bytes without the marker", new Uint8Array(65_536), false],
    ["65,537 bytes marked at 65,533", fileWith(65_537, 65_533, "vapc"), true],
    ["the marker cut at the end of the first window only", fileWith(65_536, 65_533, "vapc"), false],
    ["a marker in the middle of a long file", fileWith(300_000, 150_000, "vapc"), false],
    ["a marker near the end of a long file", fileWith(300_000, 299_000, BOX), true],
  ])("%s: %s", (_name, bytes, expected) => {
    expect(VapDetector.isVap(bytes)).toBe(expected);
  });

  it.each([
    ['vapc{"f": 10, "fps" :25,"w":300 , "h":600}'],
    [BOX],
    ['vapc\u0000\u0001{"h":600,"fps":25,"w":300,"f":10}'],
  ])("reads frames, fps, width and height from %j", (text) => {
    const meta = VapMeta.parse(ascii(text));
    expect(meta).toEqual(new VapMeta(300, 600, 10, 25));
    // 10 frames at 25 fps last 400 ms, whatever the order or spacing of the keys.
    expect(meta?.durationMs).toBe(400);
    expect(VapMeta.aspectRatioOf(meta)).toBe(0.5);
  });

  it.each([['vapc{"w":0,"h":600}'], ['vapc{"h":600}'], ['vapc}"w":1,"h":1{'], ["no marker"]])(
    "gives no layout for %j",
    (text) => {
      expect(VapMeta.parse(ascii(text))).toBeUndefined();
    },
  );

  it("tells no duration without frames or fps", () => {
    expect(VapMeta.parse(ascii('vapc{"w":2,"h":1}'))?.durationMs).toBeUndefined();
    expect(VapMeta.aspectRatioOf(undefined)).toBe(375 / 812);
  });
});

describe("VapProbe", () => {
  it("settles and keeps VAP and plain files, and retries unsettled ones", async () => {
    const files: Record<string, Uint8Array | Error> = {
      "v.mp4": ascii(BOX),
      "plain.mp4": new Uint8Array(10),
      "w0.mp4": ascii('vapc{"w":0,"h":1}'),
      "lost.mp4": new Error("404"),
    };
    const asked: string[] = [];
    const probe = new VapProbe(async (url) => {
      asked.push(url);
      const file = files[url];
      if (file instanceof Error) throw file;
      return [file];
    });
    expect((await probe.probeResult("v.mp4")).meta?.width).toBe(300);
    expect(await probe.probeResult("plain.mp4")).toEqual({ meta: undefined, known: true });
    // A marker with an unusable layout stays unsettled, unlike a file with no marker at all.
    expect(await probe.probeResult("w0.mp4")).toEqual({ meta: undefined, known: false });
    expect(await probe.probeResult("lost.mp4")).toEqual({ meta: undefined, known: false });
    // The second round reads only the last two files again, which gives the six entries below.
    for (const url of Object.keys(files)) await probe.probeResult(url);
    expect(asked).toEqual(["v.mp4", "plain.mp4", "w0.mp4", "lost.mp4", "w0.mp4", "lost.mp4"]);
  });

  it("reads a file's windows once for the views asking at once", async () => {
    const asked: string[] = [];
    const probe = new VapProbe(async (url) => {
      asked.push(url);
      // Keeps the first read open while the second request comes in.
      await new Promise((r) => setTimeout(r, 0));
      return [ascii(BOX)];
    });
    const [a, b] = await Promise.all([probe.probeResult("v.mp4"), probe.probeResult("v.mp4")]);
    expect(a.meta?.width).toBe(300);
    // The very same object, so both askers shared one result.
    expect(b).toBe(a);
    expect(asked).toEqual(["v.mp4"]);
  });
});
