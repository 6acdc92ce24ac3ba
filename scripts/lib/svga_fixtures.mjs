// Our own SVGA movies for tests, the stand-in's demo content and the benches: MovieEntity messages
// written field by field, wrapped in zlib, with PNGs and silent MP3 frames made here.
import { deflateSync } from "node:zlib";

// ---- protocol-buffers writer ----

/** A message under construction: fields appended in the order they are written. */
export class Proto {
  constructor() {
    this.parts = [];
  }
  static varintBytes(value) {
    const out = [];
    let v = BigInt.asUintN(64, BigInt(value));
    while (v >= 0x80n) {
      out.push(Number((v & 0x7fn) | 0x80n));
      v >>= 7n;
    }
    out.push(Number(v));
    return Uint8Array.from(out);
  }
  tag(field, wire) {
    this.parts.push(Proto.varintBytes((field << 3) | wire));
    return this;
  }
  varint(field, value) {
    this.tag(field, 0);
    this.parts.push(Proto.varintBytes(value));
    return this;
  }
  float(field, value) {
    this.tag(field, 5);
    const b = new Uint8Array(4);
    new DataView(b.buffer).setFloat32(0, value, true);
    this.parts.push(b);
    return this;
  }
  bytes(field, value) {
    const data = typeof value === "string" ? new TextEncoder().encode(value) : value;
    this.tag(field, 2);
    this.parts.push(Proto.varintBytes(data.length), data);
    return this;
  }
  message(field, proto) {
    return this.bytes(field, proto.finish());
  }
  raw(bytes) {
    this.parts.push(bytes);
    return this;
  }
  finish() {
    return Buffer.concat(this.parts);
  }
}

const floats = (fields) => {
  const p = new Proto();
  fields.forEach((v, i) => {
    if (v !== undefined) p.float(i + 1, v);
  });
  return p;
};

export const transform = (a, b, c, d, tx, ty) => floats([a, b, c, d, tx, ty]);
export const layout = (x, y, w, h) => floats([x, y, w, h]);
export const color = (r, g, b, a) => floats([r, g, b, a]);

/** A frame: { alpha, layout: [x,y,w,h], transform: [a,b,c,d,tx,ty], clipPath, shapes: [Proto] }. */
export function frame(f = {}) {
  const p = new Proto();
  if (f.alpha !== undefined) p.float(1, f.alpha);
  if (f.layout) p.message(2, layout(...f.layout));
  if (f.transform) p.message(3, transform(...f.transform));
  if (f.clipPath !== undefined) p.bytes(4, f.clipPath);
  for (const s of f.shapes ?? []) p.message(5, s);
  return p;
}

/** A shape: { type, d, rect: [x,y,w,h,r], ellipse: [x,y,rx,ry], fill, stroke, strokeWidth, ... }. */
export function shape(s = {}) {
  const p = new Proto();
  if (s.type) p.varint(1, s.type);
  if (s.d !== undefined) p.message(2, new Proto().bytes(1, s.d));
  if (s.rect) p.message(3, floats(s.rect));
  if (s.ellipse) p.message(4, floats(s.ellipse));
  const st = new Proto();
  if (s.fill) st.message(1, color(...s.fill));
  if (s.stroke) st.message(2, color(...s.stroke));
  if (s.strokeWidth !== undefined) st.float(3, s.strokeWidth);
  if (s.lineCap) st.varint(4, s.lineCap);
  if (s.lineJoin) st.varint(5, s.lineJoin);
  if (s.miterLimit !== undefined) st.float(6, s.miterLimit);
  for (const [i, v] of (s.dash ?? []).entries()) st.float(7 + i, v);
  if (st.parts.length > 0) p.message(10, st);
  if (s.transform) p.message(11, transform(...s.transform));
  return p;
}

export const SHAPE = 0;
export const RECT = 1;
export const ELLIPSE = 2;
export const KEEP = 3;

export function sprite({ imageKey = "", frames = [], matteKey }) {
  const p = new Proto();
  if (imageKey) p.bytes(1, imageKey);
  for (const f of frames) p.message(2, f instanceof Proto ? f : frame(f));
  if (matteKey) p.bytes(3, matteKey);
  return p;
}

export function audio({ audioKey, startFrame = 0, endFrame = 0, startTime = 0, totalTime = 0 }) {
  const p = new Proto().bytes(1, audioKey);
  if (startFrame) p.varint(2, startFrame);
  if (endFrame) p.varint(3, endFrame);
  if (startTime) p.varint(4, startTime);
  if (totalTime) p.varint(5, totalTime);
  return p;
}

/** The inflated MovieEntity: { width, height, fps, frames, images: [[key, bytes]], sprites, audios }. */
export function movieMessage(m) {
  const p = new Proto().bytes(1, "2.0.0");
  if (m.params !== false) {
    const params = new Proto().float(1, m.width ?? 100).float(2, m.height ?? 100);
    if (m.fps) params.varint(3, m.fps);
    if (m.frames) params.varint(4, m.frames);
    p.message(2, params);
  }
  for (const [key, value] of m.images ?? []) p.message(3, new Proto().bytes(1, key).bytes(2, value));
  for (const s of m.sprites ?? []) p.message(4, s instanceof Proto ? s : sprite(s));
  for (const a of m.audios ?? []) p.message(5, a instanceof Proto ? a : audio(a));
  return p.finish();
}

export const svga = (m) => deflateSync(movieMessage(m));

// ---- PNG writer ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA PNG; `pixel(x, y)` answers [r, g, b, a]. */
export function png(width, height, pixel) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
      rows[at++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const solidPng = (width, height, rgba) => png(width, height, () => rgba);

/** A PNG of pseudo-random pixels: it does not compress, so it sets a movie's size. */
export function noisePng(width, height, seed = 1) {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) & 0xff;
  };
  return png(width, height, () => [next(), next(), next(), 255]);
}

/**
 * A chat bubble in the nine-patch layout: 200 x 100 pixels (two per logical pixel) with a one-pixel
 * border of black marks. The top and left marks say which middle band stretches (x 60..140, y 40..60),
 * the bottom and right ones where the text goes (x 24..176, y 20..80). Inside, a rounded deep-pink
 * box with a light rim.
 */
export function bubblePng() {
  const W = 200;
  const H = 100;
  const BLACK = [0, 0, 0, 255];
  const CLEAR = [0, 0, 0, 0];
  const between = (v, a, b) => v >= a && v <= b;
  // Distance outside the rounded rectangle x 1..198, y 1..98 with corners of 30.
  const outside = (x, y) => {
    const r = 30;
    const cx = Math.min(Math.max(x + 0.5, 1 + r), W - 1 - r);
    const cy = Math.min(Math.max(y + 0.5, 1 + r), H - 1 - r);
    return Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r;
  };
  return png(W, H, (x, y) => {
    const edgeX = x === 0 || x === W - 1;
    const edgeY = y === 0 || y === H - 1;
    if (edgeX && edgeY) return CLEAR;
    if (y === 0) return between(x, 60, 140) ? BLACK : CLEAR;
    if (y === H - 1) return between(x, 24, 176) ? BLACK : CLEAR;
    if (x === 0) return between(y, 40, 60) ? BLACK : CLEAR;
    if (x === W - 1) return between(y, 20, 80) ? BLACK : CLEAR;
    const d = outside(x, y);
    if (d > 0.5) return CLEAR;
    const cover = Math.round(255 * Math.min(1, 0.5 - d));
    // A light rim four pixels wide, then a top-to-bottom blend of two deep pinks that white text reads on.
    if (d > -4) return [255, 158, 206, cover];
    const t = y / H;
    return [Math.round(178 - 38 * t), Math.round(46 - 14 * t), Math.round(124 - 24 * t), 255];
  });
}

// ---- MP3 ----

/** Silent MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz): 417 bytes each, about 26 ms. */
export function silentMp3(frames) {
  const one = Buffer.alloc(417);
  one.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat(Array.from({ length: frames }, () => one));
}

/** The same behind an empty ID3v2 tag. */
export function id3Mp3(frames) {
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]), silentMp3(frames)]);
}

// ---- the movies ----

const RED = [255, 0, 0, 255];
const still = (n, f) => Array.from({ length: n }, () => f);

/**
 * Red square: a 100 x 100 canvas, a 40 x 40 red image placed at (30, 30) by its transform and clipped
 * to its left half (x 0..20 of the sprite), so (40, 50) is red and (60, 50) is clear.
 */
export function redSquare() {
  return svga({
    width: 100,
    height: 100,
    fps: 20,
    frames: 20,
    images: [["red", solidPng(40, 40, RED)]],
    sprites: [
      {
        imageKey: "red",
        frames: still(20, {
          layout: [0, 0, 40, 40],
          transform: [1, 0, 0, 1, 30, 30],
          clipPath: "M0 0 H20 V40 H0 Z",
        }),
      },
    ],
  });
}

/** Every shape kind on one frame: path, rect, ellipse, a stroke with dashes, and a KEEP frame. */
export function allShapes() {
  const shapes = [
    shape({ type: SHAPE, d: "M10 10 L40 10 L40 40 Z", fill: [0, 0, 1, 1] }),
    shape({ type: RECT, rect: [50, 10, 40, 30, 6], fill: [0, 1, 0, 1] }),
    shape({ type: ELLIPSE, ellipse: [25, 70, 15, 10], fill: [1, 1, 0, 1], transform: [1, 0, 0, 1, 0, 0] }),
    shape({
      type: SHAPE,
      d: "M50 60 C60 50 80 50 90 60 S80 90 50 90",
      stroke: [1, 0, 1, 1],
      strokeWidth: 3,
      lineCap: 1,
      lineJoin: 2,
      dash: [6, 3, 0],
    }),
  ];
  return svga({
    width: 100,
    height: 100,
    fps: 10,
    frames: 2,
    sprites: [{ imageKey: "vector", frames: [{ shapes }, { shapes: [shape({ type: KEEP })] }] }],
  });
}

/** A 60-frame movie at 30 fps whose track sounds on frames 0 to 30. */
export function audioTrack(mp3 = silentMp3(60)) {
  return svga({
    width: 100,
    height: 100,
    fps: 30,
    frames: 60,
    images: [
      ["red", solidPng(20, 20, RED)],
      ["beep", mp3],
    ],
    sprites: [{ imageKey: "red", frames: still(60, { layout: [0, 0, 20, 20] }) }],
    audios: [{ audioKey: "beep", startFrame: 0, endFrame: 30 }],
  });
}

/** Nine images (three batches of four), two of them sounds, one a file name. */
export function nineImages() {
  const images = Array.from({ length: 9 }, (_, i) => [`img${i}`, solidPng(2, 2, [i * 20, 0, 0, 255])]);
  images[3] = ["img3", silentMp3(1)];
  images[5] = ["img5", id3Mp3(1)];
  images[7] = ["img7", Buffer.from("picture.png")];
  return svga({ width: 10, height: 10, fps: 1, frames: 1, images });
}

/** The movies the demo content server offers, by file name. */
export function demoMovies() {
  return {
    "red_square.svga": redSquare(),
    "all_shapes.svga": allShapes(),
    "audio_track.svga": audioTrack(),
    "nine_images.svga": nineImages(),
  };
}

/** A movie of about `megabytes` MB: one sprite per noise image, each image 256 x 256. */
export function sizedMovie(megabytes) {
  const side = 256;
  const perImage = side * side * 4;
  const count = Math.max(1, Math.round((megabytes * 1_048_576) / perImage));
  const images = Array.from({ length: count }, (_, i) => [`n${i}`, noisePng(side, side, i + 1)]);
  const sprites = images.map(([key], i) => ({
    imageKey: key,
    frames: still(30, { layout: [0, 0, 64, 64], transform: [1, 0, 0, 1, (i * 13) % 300, (i * 29) % 600] }),
  }));
  return svga({ width: 375, height: 667, fps: 30, frames: 30, images, sprites });
}

/**
 * `count` sprites over 60 frames, each moved by a transform, clipped, with a filled path, a rect,
 * and a dashed stroke: the painter's load.
 */
export function spriteMovie(count) {
  const frames = 60;
  const images = [["dot", solidPng(32, 32, [30, 144, 255, 255])]];
  const sprites = Array.from({ length: count }, (_, i) =>
    sprite({
      imageKey: "dot",
      frames: Array.from({ length: frames }, (_, f) =>
        frame({
          alpha: 0.8,
          layout: [0, 0, 32, 32],
          transform: [1, 0, 0, 1, (i * 37 + f * 3) % 340, (i * 53 + f * 5) % 630],
          clipPath: `M0 0 H${28 + (i % 4)} V32 H0 Z`,
          shapes:
            f === 0
              ? [
                  shape({ type: SHAPE, d: `M4 4 L28 4 L16 ${26 + (i % 5)} Z`, fill: [1, 0.5, 0, 0.9] }),
                  shape({
                    type: RECT,
                    rect: [2, 2, 28, 28, 6],
                    stroke: [1, 1, 1, 1],
                    strokeWidth: 2,
                    dash: [4, 2, 0],
                  }),
                ]
              : [shape({ type: KEEP })],
        }),
      ),
    }),
  );
  return svga({ width: 375, height: 667, fps: 30, frames, images, sprites });
}

// ---- the stand-in's gift effects ----

/** A soft round glow of `rgb`, opaque at its centre, clear at its rim. */
function glowPng(side, rgb) {
  const c = (side - 1) / 2;
  return png(side, side, (x, y) => {
    const d = Math.hypot(x - c, y - c) / c;
    const a = d >= 1 ? 0 : Math.round(255 * (1 - d) ** 1.6);
    return [...rgb, a];
  });
}

/** A filled heart of `rgb`. */
function heartPng(side, rgb) {
  return png(side, side, (px, py) => {
    // (x² + y² − 1)³ − x²y³ ≤ 0, the heart curve, y up.
    const x = ((px + 0.5) / side - 0.5) * 2.6;
    const y = (0.45 - (py + 0.5) / side) * 2.6;
    const v = (x * x + y * y - 1) ** 3 - x * x * y ** 3;
    return [...rgb, v <= 0 ? 255 : 0];
  });
}

/** A four-pointed sparkle of `rgb`. */
function sparklePng(side, rgb) {
  const c = (side - 1) / 2;
  return png(side, side, (x, y) => {
    const dx = Math.abs(x - c) / c;
    const dy = Math.abs(y - c) / c;
    const inside = Math.sqrt(dx) + Math.sqrt(dy) <= 1;
    return [...rgb, inside ? 255 : 0];
  });
}

/**
 * A gift's effect: a glow of its colour swells and fades at the centre of a 300 × 300 canvas while
 * hearts rise and sparkles burst outwards, `seconds` long at 20 fps. The first frame already shows
 * the glow, so a player's first paint is never blank.
 */
export function giftEffectMovie({ primary, accent, seconds = 3, sparks = 12, hearts = 6 }) {
  const fps = 20;
  const frames = Math.round(seconds * fps);
  const W = 300;
  const images = [
    ["glow", glowPng(96, primary)],
    ["heart", heartPng(40, accent)],
    ["spark", sparklePng(24, accent)],
  ];
  const glow = {
    imageKey: "glow",
    frames: Array.from({ length: frames }, (_, f) => {
      const t = f / (frames - 1);
      const s = 1.2 + 1.6 * Math.sin(Math.min(1, t * 1.4) * (Math.PI / 2));
      return {
        alpha: t < 0.8 ? 1 : (1 - t) / 0.2,
        layout: [0, 0, 96, 96],
        transform: [s, 0, 0, s, W / 2 - 48 * s, W / 2 - 48 * s],
      };
    }),
  };
  const sparkSprites = Array.from({ length: sparks }, (_, i) => {
    const angle = (i / sparks) * Math.PI * 2;
    return {
      imageKey: "spark",
      frames: Array.from({ length: frames }, (_, f) => {
        const t = ((f / frames) * 1.5 + i / sparks / 2) % 1;
        const r = 20 + t * 120;
        return {
          alpha: 1 - t,
          layout: [0, 0, 24, 24],
          transform: [1, 0, 0, 1, W / 2 + Math.cos(angle) * r - 12, W / 2 + Math.sin(angle) * r - 12],
        };
      }),
    };
  });
  const heartSprites = Array.from({ length: hearts }, (_, i) => ({
    imageKey: "heart",
    frames: Array.from({ length: frames }, (_, f) => {
      const t = ((f / frames) * 1.2 + i / hearts) % 1;
      const x = 40 + ((i * 47) % 200) + Math.sin(t * Math.PI * 2 + i) * 12;
      const s = 0.6 + 0.4 * (1 - t);
      return {
        alpha: Math.min(1, (1 - t) * 2),
        layout: [0, 0, 40, 40],
        transform: [s, 0, 0, s, x, 260 - t * 240],
      };
    }),
  }));
  return svga({
    width: W,
    height: W,
    fps,
    frames,
    images,
    sprites: [glow, ...heartSprites, ...sparkSprites],
  });
}
