/*
 * Turns the protocol-buffers bytes of a movie into plain objects, and in a separate step fills in
 * the shapes of KEEP frames. Reader walks one span of the shared buffer; `each` loops over its
 * fields and hands them to a callback, which reads the value or leaves it to be skipped. Decoder
 * nests such loops from movie to sprite, frame and shape, with a sub-reader for each nested
 * message. resolveKeepFrames has to run on the decoded result before effectiveShapes is of use.
 */
import type {
  AudioEntity,
  EllipseArgs,
  FrameEntity,
  MovieMessage,
  MovieParams,
  RectArgs,
  RGBAColor,
  ShapeEntity,
  ShapeStyle,
  SpriteEntity,
  SvgaLayout,
  SvgaTransform,
} from "./movie_message";

/**
 * Returns a new object on each call, because `params` writes into it. Importing the twin in
 * movie_entity.ts would make a cycle, since that module imports this one.
 */
function emptyParams(): MovieParams {
  return { viewBoxWidth: 0, viewBoxHeight: 0, fps: 0, frames: 0 };
}

import { SvgaError } from "./svga_error";
import { type SvgaLimits, svgaLimits } from "./svga_limits";

const utf8 = new TextDecoder();

/**
 * The step "message" marks broken bytes, while passed limits carry "limit".
 */
function malformed(why: string): SvgaError {
  return new SvgaError(`malformed movie message: ${why}`, "message");
}

/** Reads the protocol-buffers wire format of one message span. */
class Reader {
  /**
   * Counts from the start of `buf`, not of the span, so sub-readers and `subarray` use the same
   * positions.
   */
  pos: number;
  private readonly view: DataView;

  constructor(
    readonly buf: Uint8Array,
    start: number,
    readonly end: number,
  ) {
    this.pos = start;
    // `buf` may itself be a view into a larger buffer; without its byteOffset the floats would be
    // read from the wrong place.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  more(): boolean {
    return this.pos < this.end;
  }

  /** A varint as a number; only the low 32 bits matter for the fields read here. */
  varint(): number {
    // Each byte adds seven bits, lowest first: 0x80 0x01 gives 0 + (1 << 7) = 128. Shift counts
    // wrap at 32 in JavaScript, so bytes from shift 35 on are read but not merged. The result is
    // signed; a set bit 31 makes it negative.
    let result = 0;
    let shift = 0;
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.end) throw malformed("truncated varint");
      const b = this.buf[this.pos++];
      if (shift < 32) result |= (b & 0x7f) << shift;
      shift += 7;
      if ((b & 0x80) === 0) return result;
    }
    throw malformed("varint too long");
  }

  float(): number {
    if (this.pos + 4 > this.end) throw malformed("truncated float");
    const v = this.view.getFloat32(this.pos, true);
    this.pos += 4;
    return v;
  }

  /** The span of a length-delimited field: [start, end). */
  span(): [number, number] {
    // Without `>>> 0` a length with bit 31 set would be negative, pass the check below and move
    // the position backwards.
    const length = this.varint() >>> 0;
    const start = this.pos;
    if (length > this.end - start) throw malformed("length past the end");
    this.pos = start + length;
    return [start, start + length];
  }

  string(): string {
    // The decoder is not in fatal mode, so invalid UTF-8 becomes replacement characters instead of
    // an error.
    const [s, e] = this.span();
    return utf8.decode(this.buf.subarray(s, e));
  }

  sub(): Reader {
    // `span` has already moved this reader past the nested message, so the parent goes on
    // correctly however much of the sub-reader is used.
    const [s, e] = this.span();
    return new Reader(this.buf, s, e);
  }

  skip(wire: number): void {
    switch (wire) {
      case 0:
        this.varint();
        return;
      case 1:
        if (this.pos + 8 > this.end) throw malformed("truncated fixed64");
        this.pos += 8;
        return;
      case 2:
        this.span();
        return;
      case 5:
        if (this.pos + 4 > this.end) throw malformed("truncated fixed32");
        this.pos += 4;
        return;
      default:
        // The group types 3 and 4 end here too, as do the undefined 6 and 7.
        throw malformed(`wire type ${wire}`);
    }
  }
}

/** Calls `field(number, wire)` for each field; the callback answers false for a field it does not read. */
function each(r: Reader, field: (n: number, wire: number) => boolean): void {
  // The callback must consume the whole value when it answers true and nothing when it answers
  // false; otherwise the next key is read from the middle of a value. A key of 0x22 is 34: field
  // 34 >>> 3 = 4, wire type 34 & 7 = 2.
  while (r.more()) {
    const key = r.varint() >>> 0;
    const n = key >>> 3;
    const wire = key & 7;
    if (n === 0) throw malformed("field number 0");
    if (!field(n, wire)) r.skip(wire);
  }
}

function enumOf(value: number, count: number): number {
  return value >= 0 && value < count ? value : 0;
}

function floats<T>(r: Reader, names: (keyof T)[]): T {
  const out = {} as Record<keyof T, number>;
  // Absent fields read as 0, so the caller gets a complete object even from an empty message.
  for (const name of names) out[name] = 0;
  each(r, (n, wire) => {
    if (wire !== 5 || n < 1 || n > names.length) return false;
    out[names[n - 1]] = r.float();
    return true;
  });
  return out as T;
}

/**
 * The place in these lists is the field number minus one: field 5 of a transform is "tx".
 * Reordering a list would swap values silently.
 */
const TRANSFORM: (keyof SvgaTransform)[] = ["a", "b", "c", "d", "tx", "ty"];
const LAYOUT: (keyof SvgaLayout)[] = ["x", "y", "width", "height"];
const COLOR: (keyof RGBAColor)[] = ["r", "g", "b", "a"];
const RECT: (keyof RectArgs)[] = ["x", "y", "width", "height", "cornerRadius"];
const ELLIPSE: (keyof EllipseArgs)[] = ["x", "y", "radiusX", "radiusY"];

class Decoder {
  /**
   * Runs on across all sprites, so the limit holds for the whole movie and a Decoder serves one
   * message only.
   */
  private frameEntries = 0;

  constructor(private readonly limits: SvgaLimits) {}

  private pathText(r: Reader): string {
    const [s, e] = r.span();
    // Measured in bytes and per text, before the string is built.
    if (e - s > this.limits.maxPathText) throw new SvgaError("path text too long", "limit");
    return utf8.decode(r.buf.subarray(s, e));
  }

  private style(r: Reader): ShapeStyle {
    const s: ShapeStyle = {
      strokeWidth: 0,
      lineCap: 0,
      lineJoin: 0,
      miterLimit: 0,
      lineDashI: 0,
      lineDashII: 0,
      lineDashIII: 0,
    };
    // A fill or stroke that is absent stays undefined, which differs from a colour whose parts are
    // all 0.
    each(r, (n, wire) => {
      if ((n === 1 || n === 2) && wire === 2) {
        const c = floats<RGBAColor>(r.sub(), COLOR);
        if (n === 1) s.fill = c;
        else s.stroke = c;
      } else if ((n === 4 || n === 5) && wire === 0) {
        const v = enumOf(r.varint(), 3);
        if (n === 4) s.lineCap = v;
        else s.lineJoin = v;
      } else if (wire === 5 && (n === 3 || (n >= 6 && n <= 9))) {
        const v = r.float();
        if (n === 3) s.strokeWidth = v;
        else if (n === 6) s.miterLimit = v;
        else if (n === 7) s.lineDashI = v;
        else if (n === 8) s.lineDashII = v;
        else s.lineDashIII = v;
      } else return false;
      return true;
    });
    return s;
  }

  private shape(r: Reader): ShapeEntity {
    const s: ShapeEntity = { type: 0 };
    each(r, (n, wire) => {
      if (n === 1 && wire === 0) s.type = enumOf(r.varint(), 4);
      else if (n >= 2 && n <= 4 && wire === 2) {
        // One oneof: the last of the three wins.
        s.shape = undefined;
        s.rect = undefined;
        s.ellipse = undefined;
        const sub = r.sub();
        if (n === 2) {
          let d = "";
          // The path text sits in a message of its own, so `pathText` reads from `sub`, the reader
          // this loop is walking. A message without the text gives an empty `d`.
          each(sub, (m, w) => {
            if (m !== 1 || w !== 2) return false;
            d = this.pathText(sub);
            return true;
          });
          s.shape = { d };
        } else if (n === 3) s.rect = floats<RectArgs>(sub, RECT);
        else s.ellipse = floats<EllipseArgs>(sub, ELLIPSE);
      } else if (n === 10 && wire === 2) s.styles = this.style(r.sub());
      else if (n === 11 && wire === 2) s.transform = floats<SvgaTransform>(r.sub(), TRANSFORM);
      else return false;
      return true;
    });
    return s;
  }

  private frame(r: Reader): FrameEntity {
    // Only `shapes` has a default; the other fields stay undefined when absent, so an alpha of 0
    // can be told from no alpha.
    const f: FrameEntity = { shapes: [] };
    each(r, (n, wire) => {
      if (n === 1 && wire === 5) f.alpha = r.float();
      else if (n === 2 && wire === 2) f.layout = floats<SvgaLayout>(r.sub(), LAYOUT);
      else if (n === 3 && wire === 2) f.transform = floats<SvgaTransform>(r.sub(), TRANSFORM);
      else if (n === 4 && wire === 2) f.clipPath = this.pathText(r);
      else if (n === 5 && wire === 2) f.shapes.push(this.shape(r.sub()));
      else return false;
      return true;
    });
    return f;
  }

  private sprite(r: Reader): SpriteEntity {
    const s: SpriteEntity = { imageKey: "", frames: [], matteKey: "" };
    each(r, (n, wire) => {
      if (wire !== 2) return false;
      if (n === 1) s.imageKey = r.string();
      else if (n === 2) {
        // Counted before the frame is decoded: with a limit of 3, the fourth entry fails without
        // being read.
        if (++this.frameEntries > this.limits.maxFrameEntries) {
          throw new SvgaError("too many frame entries", "limit");
        }
        s.frames.push(this.frame(r.sub()));
      } else if (n === 3) s.matteKey = r.string();
      else return false;
      return true;
    });
    return s;
  }

  private audio(r: Reader): AudioEntity {
    const a: AudioEntity = { audioKey: "", startFrame: 0, endFrame: 0, startTime: 0, totalTime: 0 };
    // Field 2 maps to index 0, startFrame, and field 5 to index 3, totalTime.
    const ints = ["startFrame", "endFrame", "startTime", "totalTime"] as const;
    each(r, (n, wire) => {
      if (n === 1 && wire === 2) a.audioKey = r.string();
      else if (n >= 2 && n <= 5 && wire === 0) a[ints[n - 2]] = r.varint();
      else return false;
      return true;
    });
    return a;
  }

  private params(r: Reader): MovieParams {
    const p = emptyParams();
    each(r, (n, wire) => {
      if (n === 1 && wire === 5) p.viewBoxWidth = r.float();
      else if (n === 2 && wire === 5) p.viewBoxHeight = r.float();
      else if (n === 3 && wire === 0) p.fps = r.varint();
      else if (n === 4 && wire === 0) p.frames = r.varint();
      else return false;
      return true;
    });
    return p;
  }

  movie(r: Reader): MovieMessage {
    const m: MovieMessage = {
      version: "",
      params: emptyParams(),
      images: new Map(),
      sprites: [],
      audios: [],
    };
    each(r, (n, wire) => {
      if (wire !== 2) return false;
      if (n === 1) m.version = r.string();
      else if (n === 2) m.params = this.params(r.sub());
      else if (n === 3) {
        const entry = r.sub();
        // A map entry may hold its key and value in either order or lack one, so both are kept
        // until the entry ends. A repeated key replaces the earlier value and does not count again
        // towards maxImages.
        let key = "";
        let value: Uint8Array = new Uint8Array(0);
        each(entry, (k, w) => {
          if (w !== 2) return false;
          if (k === 1) key = entry.string();
          else if (k === 2) {
            const [s, e] = entry.span();
            // The image shares memory with the input, so changing the input bytes later would
            // change the image.
            value = entry.buf.subarray(s, e);
          } else return false;
          return true;
        });
        m.images.set(key, value);
        if (m.images.size > this.limits.maxImages) throw new SvgaError("too many images", "limit");
      } else if (n === 4) {
        m.sprites.push(this.sprite(r.sub()));
        if (m.sprites.length > this.limits.maxSprites) throw new SvgaError("too many sprites", "limit");
      } else if (n === 5) m.audios.push(this.audio(r.sub()));
      else return false;
      return true;
    });
    return m;
  }
}

/**
 * Decodes a `MovieEntity` message. Image values are views into `bytes`, not copies. Fails with an
 * SvgaError on malformed bytes or past a limit.
 */
export function decodeMovieMessage(bytes: Uint8Array, limits: SvgaLimits = svgaLimits()): MovieMessage {
  return new Decoder(limits).movie(new Reader(bytes, 0, bytes.length));
}

/** Lets each KEEP frame draw the shapes of the nearest earlier frame of its sprite that did not keep. */
export function resolveKeepFrames(message: Pick<MovieMessage, "sprites">): void {
  for (const sprite of message.sprites) {
    // Starts afresh for each sprite, so shapes never cross from one to another. The list is
    // shared, not copied: a change to the source frame's shapes shows in the frames that keep
    // them.
    let last: ShapeEntity[] | undefined;
    for (const frame of sprite.frames) {
      // An empty frame leaves `last` alone, so a later KEEP frame can still reach back past it.
      if (frame.shapes.length === 0) continue;
      // Type 3 is KEEP, and only the first shape decides. A KEEP frame with no predecessor falls
      // to the else branch and becomes the source for those after it.
      if (frame.shapes[0].type === 3 && last !== undefined) frame.effectiveShapes = last;
      else last = frame.shapes;
    }
  }
}

/** True for bytes that start like an MP3 file: an ID3 tag or an MPEG frame sync. */
export function isMP3Data(b: Uint8Array): boolean {
  if (b.length < 2) return false;
  if (b.length >= 3 && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) return true;
  // The mask tests the top three bits: 0xfb & 0xe0 is 0xe0 and passes, 0xdf & 0xe0 is 0xc0 and
  // does not.
  return b[0] === 0xff && (b[1] & 0xe0) === 0xe0;
}
