/**
 * Builds small SVGA movies in memory, from single protocol-buffers fields up to finished files. A
 * `Proto` collects byte chunks in call order, its writing methods return the same object for
 * chaining, and `finish` joins the chunks. Plain specs are turned into such messages and nested by
 * length, then `svga` compresses the whole with zlib. The PNG and MP3 makers supply the bytes that
 * go into `images`, where sounds are stored too.
 */
export declare class Proto {
  parts: Uint8Array[];
  /**
   * Writes seven bits per byte, lowest first: 300 becomes AC 02. A negative value wraps to 64 bits
   * and takes ten bytes.
   */
  static varintBytes(value: number | bigint): Uint8Array;
  tag(field: number, wire: number): Proto;
  varint(field: number, value: number | bigint): Proto;
  float(field: number, value: number): Proto;
  bytes(field: number, value: Uint8Array | string): Proto;
  message(field: number, proto: Proto): Proto;
  raw(bytes: Uint8Array): Proto;
  finish(): Uint8Array;
}
export interface FrameSpec {
  alpha?: number;
  layout?: number[];
  transform?: number[];
  clipPath?: string;
  shapes?: Proto[];
}
export interface ShapeSpec {
  type?: number;
  d?: string;
  rect?: number[];
  ellipse?: number[];
  fill?: number[];
  stroke?: number[];
  strokeWidth?: number;
  lineCap?: number;
  lineJoin?: number;
  miterLimit?: number;
  /**
   * Entries fill the style's fields from 7 upwards, so [6, 3, 0] lands in 7, 8 and 9.
   */
  dash?: number[];
  transform?: number[];
}
export interface SpriteSpec {
  imageKey?: string;
  frames?: (FrameSpec | Proto)[];
  matteKey?: string;
}
export interface AudioSpec {
  audioKey: string;
  startFrame?: number;
  endFrame?: number;
  startTime?: number;
  totalTime?: number;
}
export interface MovieSpec {
  /**
   * `false` leaves out the whole params message, so width, height, fps and frames are then
   * ignored.
   */
  params?: false;
  width?: number;
  height?: number;
  fps?: number;
  frames?: number;
  images?: [string, Uint8Array][];
  sprites?: (SpriteSpec | Proto)[];
  audios?: (AudioSpec | Proto)[];
}
/**
 * Zero is the wire default, so `shape` writes no type field for it.
 */
export declare const SHAPE: 0;
export declare const RECT: 1;
export declare const ELLIPSE: 2;
export declare const KEEP: 3;
export declare function transform(...v: number[]): Proto;
export declare function layout(...v: number[]): Proto;
export declare function color(...v: number[]): Proto;
export declare function frame(f?: FrameSpec): Proto;
export declare function shape(s?: ShapeSpec): Proto;
export declare function sprite(s: SpriteSpec): Proto;
export declare function audio(a: AudioSpec): Proto;
export declare function movieMessage(m: MovieSpec): Uint8Array;
export declare function svga(m: MovieSpec): Uint8Array;
export declare function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number[],
): Uint8Array;
export declare function solidPng(width: number, height: number, rgba: number[]): Uint8Array;
export declare function bubblePng(): Uint8Array;
/**
 * Equal seeds give equal pixels; 0 is treated as 1, since the generator would stay at zero.
 */
export declare function noisePng(width: number, height: number, seed?: number): Uint8Array;
export declare function silentMp3(frames: number): Uint8Array;
export declare function id3Mp3(frames: number): Uint8Array;
export declare function redSquare(): Uint8Array;
export declare function allShapes(): Uint8Array;
export declare function audioTrack(mp3?: Uint8Array): Uint8Array;
export declare function nineImages(): Uint8Array;
export declare function demoMovies(): Record<string, Uint8Array>;
/**
 * Counts uncompressed pixels, 262,144 bytes per image: 1 gives four images, and there is at least
 * one.
 */
export declare function sizedMovie(megabytes: number): Uint8Array;
export declare function spriteMovie(count: number): Uint8Array;
export declare function giftEffectMovie(theme: {
  primary: number[];
  accent: number[];
  seconds?: number;
  sparks?: number;
  hearts?: number;
}): Uint8Array;
