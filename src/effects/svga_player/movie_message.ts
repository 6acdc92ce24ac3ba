/** The message of a movie file as decoded: plain data, the same on the worker and here. */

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
