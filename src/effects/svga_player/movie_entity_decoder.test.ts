/*
 * Checks the movie decoder on messages built with the fixture helpers or written out byte by byte.
 * The cases cover field values, absent and unknown fields, malformed input and limits. The last
 * group runs the separate pass that gives KEEP frames their shapes, which decoding alone does not
 * do.
 */
import {
  frame,
  KEEP,
  movieMessage,
  Proto,
  RECT,
  shape,
  sprite,
} from "../../../scripts/lib/svga_fixtures.mjs";
import { decodeMovieMessage, isMP3Data, resolveKeepFrames } from "./movie_entity_decoder";
import { SvgaError } from "./svga_error";
import { DEFAULT_SVGA_LIMITS } from "./svga_limits";

/**
 * Uses the decoder's default limits; the limit cases call decodeMovieMessage themselves to pass
 * smaller ones.
 */
const decode = (m: Parameters<typeof movieMessage>[0]) => decodeMovieMessage(movieMessage(m));

describe("isMP3Data", () => {
  // The sync needs 0xff and then the top three bits of the next byte: 0xe0 just passes, while 0xdf
  // has only two of them set.
  it.each([
    [[0x49, 0x44, 0x33], true],
    [[0x49, 0x44, 0x33, 0x89, 0x50], true],
    [[0xff, 0xe0], true],
    [[0xff, 0xfb], true],
    [[0xff, 0xff, 0x00], true],
    [[0xff], false],
    [[0xff, 0xdf], false],
    [[0x49, 0x44], false],
    [[0x89, 0x50, 0x4e, 0x47], false],
    [[], false],
  ])("%j → %s", (bytes, audio) => {
    expect(isMP3Data(Uint8Array.from(bytes))).toBe(audio);
  });
});

describe("decoding MovieEntity", () => {
  it("reads params, images in file order, sprites and tracks", () => {
    const m = decode({
      width: 750,
      height: 1334,
      fps: 30,
      frames: 100,
      images: [
        ["b", Uint8Array.from([1])],
        ["a", Uint8Array.from([2, 3])],
      ],
      sprites: [{ imageKey: "b", matteKey: "m", frames: [{ alpha: 0.5, layout: [1, 2, 30, 40] }] }],
      audios: [{ audioKey: "s", startFrame: 3, endFrame: 9, startTime: 10, totalTime: 20 }],
    });
    expect(m.version).toBe("2.0.0");
    expect(m.params).toEqual({ viewBoxWidth: 750, viewBoxHeight: 1334, fps: 30, frames: 100 });
    // The keys are deliberately out of alphabetical order, so a sorted result would fail here.
    expect([...m.images.keys()]).toEqual(["b", "a"]);
    expect(m.sprites[0]).toMatchObject({ imageKey: "b", matteKey: "m" });
    expect(m.sprites[0].frames[0].layout).toEqual({ x: 1, y: 2, width: 30, height: 40 });
    expect(m.audios[0]).toEqual({ audioKey: "s", startFrame: 3, endFrame: 9, startTime: 10, totalTime: 20 });
  });

  it("tells present fields from absent ones, also at 0", () => {
    // The first frame writes its zeros and its empty clip path into the message, the second writes
    // nothing, so only the second may come out undefined.
    const m = decode({
      sprites: [{ imageKey: "x", frames: [{ alpha: 0, transform: [0, 0, 0, 0, 0, 0], clipPath: "" }, {}] }],
    });
    const [zeroes, bare] = m.sprites[0].frames;
    expect(zeroes.alpha).toBe(0);
    expect(zeroes.transform).toEqual({ a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 });
    expect(zeroes.clipPath).toBe("");
    expect(bare.alpha).toBeUndefined();
    expect(bare.transform).toBeUndefined();
    expect(bare.clipPath).toBeUndefined();
    expect(bare.layout).toBeUndefined();
  });

  it("gives an empty canvas without params", () => {
    expect(decode({ params: false }).params).toEqual({
      viewBoxWidth: 0,
      viewBoxHeight: 0,
      fps: 0,
      frames: 0,
    });
  });

  it("keeps only the last of rect, ellipse and path", () => {
    // Field 3 is the rect and field 4 the ellipse. Inside the ellipse, field 3 is radiusX, so the
    // 5 lands there and radiusY keeps its 0.
    const bytes = new Proto()
      .message(3, new Proto().float(3, 10))
      .message(4, new Proto().float(3, 5))
      .varint(1, RECT);
    const m = decode({ sprites: [sprite({ imageKey: "x", frames: [frame({ shapes: [bytes] })] })] });
    const s = m.sprites[0].frames[0].shapes[0];
    expect(s.rect).toBeUndefined();
    expect(s.ellipse).toEqual({ x: 0, y: 0, radiusX: 5, radiusY: 0 });
  });

  it("skips unknown fields of every wire type and reads unlisted enums as 0", () => {
    // Type 7 and lineCap 9 lie outside their enums and become 0, while lineJoin 2 is the highest
    // listed value and stays. The extra fields use wire types 0, 2, 5 and 1; the last is a bare
    // tag followed by its eight raw bytes.
    const odd = shape({ type: 7, strokeWidth: 1, lineCap: 9, lineJoin: 2 })
      .varint(99, 5)
      .bytes(98, "junk")
      .float(97, 1)
      .tag(96, 1)
      .raw(new Uint8Array(8));
    const m = decodeMovieMessage(
      Buffer.concat([
        movieMessage({ sprites: [sprite({ imageKey: "x", frames: [frame({ shapes: [odd] })] })] }),
        new Proto().varint(42, 1).bytes(43, "x").finish(),
      ]),
    );
    const s = m.sprites[0].frames[0].shapes[0];
    expect(s.type).toBe(0);
    expect(s.styles).toMatchObject({ lineCap: 0, lineJoin: 2, strokeWidth: 1 });
  });

  // In order: 0x22 is field 4 with length 5 but one byte left; 0xff promises another varint byte
  // that never comes; 0x0b is field 1 with wire type 3; 0x02 is field 0 with wire type 2.
  it.each([
    ["a length past the end", Uint8Array.from([0x22, 0x05, 0x0a])],
    ["a truncated varint", Uint8Array.from([0x10, 0xff])],
    ["a group wire type", Uint8Array.from([0x0b])],
    ["field number 0", Uint8Array.from([0x02, 0x00])],
  ])("fails on %s with its own error", (_name, bytes) => {
    expect(() => decodeMovieMessage(bytes)).toThrow(SvgaError);
  });

  // Each movie passes its limit, for example four frames against three, or a path of nine bytes
  // against four. The step "limit" tells these errors from malformed bytes.
  it.each([
    ["images", { maxImages: 2 }, { images: [1, 2, 3].map((i) => [`k${i}`, Uint8Array.from([i])]) }],
    ["sprites", { maxSprites: 1 }, { sprites: [{ imageKey: "a" }, { imageKey: "b" }] }],
    ["frame entries", { maxFrameEntries: 3 }, { sprites: [{ imageKey: "a", frames: [{}, {}, {}, {}] }] }],
    ["path text", { maxPathText: 4 }, { sprites: [{ imageKey: "a", frames: [{ clipPath: "M0 0 L1 1" }] }] }],
  ] as const)("stops past the limit on %s", (_name, limit, spec) => {
    expect(() =>
      decodeMovieMessage(movieMessage(spec as never), { ...DEFAULT_SVGA_LIMITS, ...limit }),
    ).toThrow(expect.objectContaining({ step: "limit" }));
  });
});

describe("KEEP frames", () => {
  const A = shape({ type: RECT, rect: [0, 0, 1, 1] });
  const K = shape({ type: KEEP });

  it("draw the shapes of the nearest earlier frame that did not keep, over empty frames", () => {
    // The third frame is empty: it gets no shapes itself, yet the fourth still reaches back past
    // it to the first. toBe checks that the very same array is shared.
    const m = decode({
      sprites: [
        sprite({
          imageKey: "x",
          frames: [frame({ shapes: [A] }), frame({ shapes: [K] }), frame(), frame({ shapes: [K] })],
        }),
      ],
    });
    resolveKeepFrames(m);
    const [f1, f2, f3, f4] = m.sprites[0].frames;
    expect(f1.effectiveShapes).toBeUndefined();
    expect(f2.effectiveShapes).toBe(f1.shapes);
    expect(f3.effectiveShapes).toBeUndefined();
    expect(f4.effectiveShapes).toBe(f1.shapes);
  });

  it("keep their own list without a predecessor, and never reach into another sprite", () => {
    // Sprite b opens with a KEEP frame, so nothing from sprite a may leak in. That first frame
    // then serves as the source for the second, although its own type is KEEP.
    const m = decode({
      sprites: [
        sprite({ imageKey: "a", frames: [frame({ shapes: [A] })] }),
        sprite({ imageKey: "b", frames: [frame({ shapes: [K] }), frame({ shapes: [K] })] }),
      ],
    });
    resolveKeepFrames(m);
    const [first, second] = m.sprites[1].frames;
    expect(first.effectiveShapes).toBeUndefined();
    expect(second.effectiveShapes).toBe(first.shapes);
    expect(second.effectiveShapes?.[0].type).toBe(KEEP);
  });
});
