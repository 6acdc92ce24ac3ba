import { decodeMovieMessage } from "./movie_entity_decoder";
import type { SvgaPath } from "./svga_path";

export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RGBAColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const ShapeType = { SHAPE: 0, RECT: 1, ELLIPSE: 2, KEEP: 3 } as const;
export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
export const LineJoin = { MITER: 0, ROUND: 1, BEVEL: 2 } as const;

export interface ShapeStyle {
  fill?: RGBAColor;
  stroke?: RGBAColor;
  strokeWidth: number;
  lineCap: number;
  lineJoin: number;
  miterLimit: number;
  lineDashI: number;
  lineDashII: number;
  lineDashIII: number;
}

export interface RectArgs {
  x: number;
  y: number;
  width: number;
  height: number;
  cornerRadius: number;
}

export interface EllipseArgs {
  x: number;
  y: number;
  radiusX: number;
  radiusY: number;
}

/** One vector shape; at most one of `shape`, `rect` and `ellipse` is set (the last in the bytes). */
export interface ShapeEntity {
  type: number;
  shape?: { d: string };
  rect?: RectArgs;
  ellipse?: EllipseArgs;
  styles?: ShapeStyle;
  /** Present only when it occurred in the bytes. */
  transform?: SvgaTransform;
}

export interface FrameEntity {
  /** Present only when it occurred in the bytes, even as 0. */
  alpha?: number;
  layout?: SvgaLayout;
  transform?: SvgaTransform;
  clipPath?: string;
  shapes: ShapeEntity[];
  /** Set by the resolution of KEEP frames; drawn instead of `shapes`. */
  effectiveShapes?: ShapeEntity[];
}

export interface SpriteEntity {
  imageKey: string;
  frames: FrameEntity[];
  matteKey: string;
}

export interface AudioEntity {
  audioKey: string;
  startFrame: number;
  endFrame: number;
  startTime: number;
  totalTime: number;
}

export interface MovieParams {
  viewBoxWidth: number;
  viewBoxHeight: number;
  fps: number;
  frames: number;
}

/** The message fields of a movie, as decoded from its bytes. */
export interface MovieMessage {
  version: string;
  params: MovieParams;
  /** Image and sound bytes by key, in the order of the file. */
  images: Map<string, Uint8Array>;
  sprites: SpriteEntity[];
  audios: AudioEntity[];
}

/** A decoded image the painter can draw; `close` frees its pixels. */
export interface SvgaBitmap {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/** A text laid out ahead, drawn centred on a sprite's bitmap. */
export interface SvgaOverlayText {
  width: number;
  height: number;
  paint(canvas: CanvasRenderingContext2D, x: number, y: number): void;
}

/** Per-movie overrides by image key; nothing in the app fills them, the painter honours them. */
export class SVGADynamicEntity {
  readonly hiddenKeys = new Map<string, boolean>();
  readonly replacementImages = new Map<string, SvgaBitmap>();
  readonly overlayTexts = new Map<string, SvgaOverlayText>();
  readonly customDrawers = new Map<string, (canvas: CanvasRenderingContext2D, frame: number) => void>();
}

export function emptyParams(): MovieParams {
  return { viewBoxWidth: 0, viewBoxHeight: 0, fps: 0, frames: 0 };
}

/** A decoded movie: its message, decoded images, sound bytes, built paths and overrides. */
export class MovieEntity implements MovieMessage {
  version = "";
  params: MovieParams = emptyParams();
  images = new Map<string, Uint8Array>();
  sprites: SpriteEntity[] = [];
  audios: AudioEntity[] = [];
  decodedImages = new Map<string, SvgaBitmap>();
  audioData = new Map<string, Uint8Array>();
  shapePathCache = new Map<string, SvgaPath>();
  /** Path texts that failed to parse, with their error, so each fails once and is reported once. */
  failedPaths = new Map<string, Error>();
  readonly dynamicEntity = new SVGADynamicEntity();
  disposeWithController = true;

  static create(): MovieEntity {
    return new MovieEntity();
  }

  /** The message alone, without images or sounds; fails on malformed bytes. */
  static fromBuffer(bytes: Uint8Array): MovieEntity {
    return MovieEntity.of(decodeMovieMessage(bytes));
  }

  static of(message: MovieMessage): MovieEntity {
    const movie = new MovieEntity();
    movie.version = message.version;
    movie.params = message.params;
    movie.images = message.images;
    movie.sprites = message.sprites;
    movie.audios = message.audios;
    return movie;
  }

  /** Frees the decoded images and forgets sounds and paths; the message fields stay. */
  dispose(): void {
    for (const image of this.decodedImages.values()) image.close?.();
    this.decodedImages.clear();
    this.shapePathCache.clear();
    this.failedPaths.clear();
    this.audioData.clear();
  }
}
