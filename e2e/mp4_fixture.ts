/** A tiny MP4 writer for the browser tests' own H.264 fixtures: one video track, one chunk. */

function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}
const u16 = (n: number) => [(n >>> 8) & 255, n & 255];
/**
 * One number per character, so the text must be ASCII for its bytes to survive.
 */
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * The size field counts itself and the type: a 20-byte body gives 28.
 */
function box(type: string, ...parts: (number[] | Uint8Array)[]): number[] {
  const body = parts.flatMap((p) => [...p]);
  return [...u32(body.length + 8), ...ascii(type), ...body];
}
const full = (type: string, version: number, flags: number, ...parts: (number[] | Uint8Array)[]) =>
  box(type, [version, (flags >>> 16) & 255, (flags >>> 8) & 255, flags & 255], ...parts);

/**
 * Identity transform: 0x10000 is 1.0 in 16.16 fixed point, and the last entry is 1.0 in 2.30.
 */
const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32);

export interface EncodedVideo {
  width: number;
  height: number;
  fps: number;
  /** avcC bytes from the encoder's decoder configuration. */
  avcC: Uint8Array;
  /**
   * In decode order, with the units inside each sample length-prefixed as `avcC` describes, since
   * the bytes are copied as they are.
   */
  samples: { data: Uint8Array; key: boolean }[];
}

/** An MP4 of the samples; `vapc` adds a top-level "vapc" box of that JSON text after "ftyp". */
export function mp4Of(video: EncodedVideo, vapc?: string): Uint8Array {
  const { width, height, fps, samples } = video;
  // Each sample lasts 100 ticks: at 30 fps the timescale is 3000, and 60 samples make 6000 ticks,
  // or two seconds.
  const timescale = fps * 100;
  const delta = 100;
  const duration = samples.length * delta;
  const ftyp = box("ftyp", ascii("isom"), u32(512), ascii("isomiso2avc1mp41"));
  const extra = vapc ? box("vapc", ascii(vapc)) : [];
  const mdatBody = samples.flatMap((s) => [...s.data]);
  const avc1 = box(
    "avc1",
    [0, 0, 0, 0, 0, 0, ...u16(1)],
    new Array(16).fill(0),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    new Array(32).fill(0),
    u16(0x18),
    u16(0xffff),
    box("avcC", video.avcC),
  );
  // Sample numbers count from 1, which frees 0 to mean "not a key": key frames at indexes 0 and 30
  // give [1, 31].
  const keys = samples.map((s, i) => (s.key ? i + 1 : 0)).filter((i) => i > 0);
  // The samples sit back to back in one chunk, so a single offset plus the size table locates each
  // of them.
  const stblOf = (chunkOffset: number) =>
    box(
      "stbl",
      full("stsd", 0, 0, u32(1), avc1),
      full("stts", 0, 0, u32(1), u32(samples.length), u32(delta)),
      full("stss", 0, 0, u32(keys.length), keys.flatMap(u32)),
      full("stsc", 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
      full(
        "stsz",
        0,
        0,
        u32(0),
        u32(samples.length),
        samples.flatMap((s) => u32(s.data.length)),
      ),
      full("stco", 0, 0, u32(1), u32(chunkOffset)),
    );
  const moovOf = (chunkOffset: number) =>
    box(
      "moov",
      full(
        "mvhd",
        0,
        0,
        u32(0),
        u32(0),
        u32(timescale),
        u32(duration),
        u32(0x10000),
        u16(0x100),
        new Array(10).fill(0),
        MATRIX,
        new Array(24).fill(0),
        u32(2),
      ),
      box(
        "trak",
        full(
          "tkhd",
          0,
          3,
          u32(0),
          u32(0),
          u32(1),
          u32(0),
          u32(duration),
          new Array(8).fill(0),
          u16(0),
          u16(0),
          u16(0),
          u16(0),
          MATRIX,
          u32(width << 16),
          u32(height << 16),
        ),
        box(
          "mdia",
          full("mdhd", 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
          full("hdlr", 0, 0, u32(0), ascii("vide"), new Array(12).fill(0), ascii("video\0")),
          box(
            "minf",
            full("vmhd", 0, 1, new Array(8).fill(0)),
            box("dinf", full("dref", 0, 0, u32(1), full("url ", 0, 1))),
            stblOf(chunkOffset),
          ),
        ),
      ),
    );
  const head = [...ftyp, ...extra];
  // A first pass with offset 0 measures `moov`; the offset field has a fixed width, so the real
  // value cannot change that length.
  const moovLength = moovOf(0).length;
  // The extra 8 skips the `mdat` header: with a 32-byte `ftyp`, no `vapc` and a 700-byte `moov`,
  // the samples start at 740.
  const offset = head.length + moovLength + 8;
  return new Uint8Array([...head, ...moovOf(offset), ...box("mdat", mdatBody)]);
}
