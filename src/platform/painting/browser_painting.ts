import {
  asImage,
  type BlurShape,
  BlurSprites,
  blurredBounds,
  type SpriteDraw,
  splitAlpha,
  spriteInk,
  spriteKey,
  spriteScale,
} from "./blur_sprites";
import type { PaintPath } from "./paint_path";
import { PaintStats } from "./paint_stats";
import type {
  BlurMethod,
  FrameClock,
  Gradient,
  Paint,
  PaintCanvas,
  Painting,
  PaintSurface,
  PaintTake,
  Picture,
} from "./painting";
import { CANVAS_DEFAULT_INK } from "./palette";

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Device pixels a shadow-cast shape is moved out of view by. */
const SHADOW_THROW = 20_000;

class CanvasPicture implements Picture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly source: OffscreenCanvas | HTMLCanvasElement | ImageBitmap,
  ) {}
}

function toPath2D(path: PaintPath): Path2D {
  const p = new Path2D();
  for (const c of path.commands) {
    switch (c.op) {
      case "move":
        p.moveTo(c.x, c.y);
        break;
      case "line":
        p.lineTo(c.x, c.y);
        break;
      case "quad":
        p.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "cubic":
        p.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "close":
        p.closePath();
        break;
    }
  }
  return p;
}

/** Path2D objects of paths drawn again and again (the cached outlines), made once each. */
const path2Ds = new WeakMap<PaintPath, { count: number; path: Path2D }>();

function path2DOf(path: PaintPath): Path2D {
  const kept = path2Ds.get(path);
  if (kept && kept.count === path.commands.length) return kept.path;
  const made = toPath2D(path);
  path2Ds.set(path, { count: path.commands.length, path: made });
  return made;
}

function styleOf(ctx: Context2D, paint: Paint): string | CanvasGradient {
  const g = paint.gradient;
  return g ? gradientOf(ctx, g) : (paint.color ?? CANVAS_DEFAULT_INK);
}

function gradientOf(ctx: Context2D, g: Gradient): CanvasGradient {
  const made =
    g.kind === "linear"
      ? ctx.createLinearGradient(g.x0, g.y0, g.x1, g.y1)
      : ctx.createRadialGradient(g.cx, g.cy, 0, g.cx, g.cy, g.r);
  for (const stop of g.stops) made.addColorStop(Math.min(1, Math.max(0, stop.offset)), stop.color);
  return made;
}

export function compositeOf(paint: Paint): GlobalCompositeOperation {
  if (paint.blend === "lighter") return "lighter";
  return paint.blend === "erase" ? "destination-out" : "source-over";
}

/** The transform's length scale, for blurs given in canvas pixels. */
function transformScale(ctx: Context2D, m: DOMMatrix = ctx.getTransform()): number {
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

/** The image draw with the arguments a take kept, whichever of its forms they are. */
interface ImageDrawing {
  drawImage(...args: unknown[]): void;
}

/** One call or setting a take kept. */
type Taped = { set: string; value: unknown } | { call: string; args: unknown[] };

/**
 * Sets a context's setting by name: the settings a drawing makes by their own names, which is far
 * quicker than a setting looked up by a name it is given.
 */
function assign(ctx: Context2D, key: string, value: unknown): void {
  switch (key) {
    case "globalAlpha":
      ctx.globalAlpha = value as number;
      break;
    case "globalCompositeOperation":
      ctx.globalCompositeOperation = value as GlobalCompositeOperation;
      break;
    case "fillStyle":
      ctx.fillStyle = value as string | CanvasGradient;
      break;
    case "strokeStyle":
      ctx.strokeStyle = value as string | CanvasGradient;
      break;
    case "lineWidth":
      ctx.lineWidth = value as number;
      break;
    case "lineCap":
      ctx.lineCap = value as CanvasLineCap;
      break;
    case "lineJoin":
      ctx.lineJoin = value as CanvasLineJoin;
      break;
    case "filter":
      ctx.filter = value as string;
      break;
    case "shadowBlur":
      ctx.shadowBlur = value as number;
      break;
    case "shadowColor":
      ctx.shadowColor = value as string;
      break;
    case "shadowOffsetX":
      ctx.shadowOffsetX = value as number;
      break;
    default:
      (ctx as unknown as Record<string, unknown>)[key] = value;
  }
}

/**
 * A context that hands every call a canvas makes on and writes the ones that draw or set something
 * down: by their own names, as a drawing makes hundreds of them.
 */
class TapingContext {
  constructor(
    private readonly ctx: Context2D,
    private readonly tape: Taped[],
  ) {}

  private note(call: string, args: unknown[]): void {
    this.tape.push({ call, args });
  }

  private put(set: string, value: unknown): void {
    this.tape.push({ set, value });
    assign(this.ctx, set, value);
  }

  get globalAlpha(): number {
    return this.ctx.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.put("globalAlpha", v);
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this.ctx.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.put("globalCompositeOperation", v);
  }
  get fillStyle(): string | CanvasGradient | CanvasPattern {
    return this.ctx.fillStyle;
  }
  set fillStyle(v: string | CanvasGradient) {
    this.put("fillStyle", v);
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.ctx.strokeStyle;
  }
  set strokeStyle(v: string | CanvasGradient) {
    this.put("strokeStyle", v);
  }
  get lineWidth(): number {
    return this.ctx.lineWidth;
  }
  set lineWidth(v: number) {
    this.put("lineWidth", v);
  }
  get lineCap(): CanvasLineCap {
    return this.ctx.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.put("lineCap", v);
  }
  get lineJoin(): CanvasLineJoin {
    return this.ctx.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.put("lineJoin", v);
  }
  get filter(): string {
    return this.ctx.filter;
  }
  set filter(v: string) {
    this.put("filter", v);
  }
  get shadowBlur(): number {
    return this.ctx.shadowBlur;
  }
  set shadowBlur(v: number) {
    this.put("shadowBlur", v);
  }
  get shadowColor(): string {
    return this.ctx.shadowColor;
  }
  set shadowColor(v: string) {
    this.put("shadowColor", v);
  }
  get shadowOffsetX(): number {
    return this.ctx.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    this.put("shadowOffsetX", v);
  }

  save(): void {
    this.note("save", []);
    this.ctx.save();
  }
  restore(): void {
    this.note("restore", []);
    this.ctx.restore();
  }
  translate(x: number, y: number): void {
    this.note("translate", [x, y]);
    this.ctx.translate(x, y);
  }
  scale(x: number, y: number): void {
    this.note("scale", [x, y]);
    this.ctx.scale(x, y);
  }
  rotate(radians: number): void {
    this.note("rotate", [radians]);
    this.ctx.rotate(radians);
  }
  beginPath(): void {
    this.note("beginPath", []);
    this.ctx.beginPath();
  }
  arc(...args: Parameters<Context2D["arc"]>): void {
    this.note("arc", args);
    this.ctx.arc(...args);
  }
  ellipse(...args: Parameters<Context2D["ellipse"]>): void {
    this.note("ellipse", args);
    this.ctx.ellipse(...args);
  }
  rect(...args: Parameters<Context2D["rect"]>): void {
    this.note("rect", args);
    this.ctx.rect(...args);
  }
  fill(...args: unknown[]): void {
    this.note("fill", args);
    (this.ctx.fill as (...a: unknown[]) => void).apply(this.ctx, args);
  }
  stroke(...args: unknown[]): void {
    this.note("stroke", args);
    (this.ctx.stroke as (...a: unknown[]) => void).apply(this.ctx, args);
  }
  clip(...args: unknown[]): void {
    this.note("clip", args);
    (this.ctx.clip as (...a: unknown[]) => void).apply(this.ctx, args);
  }
  clearRect(...args: Parameters<Context2D["clearRect"]>): void {
    this.note("clearRect", args);
    this.ctx.clearRect(...args);
  }
  drawImage(...args: unknown[]): void {
    this.note("drawImage", args);
    (this.ctx as unknown as ImageDrawing).drawImage(...args);
  }
  setTransform(...args: unknown[]): void {
    this.note("setTransform", args);
    (this.ctx.setTransform as (...a: unknown[]) => void).apply(this.ctx, args);
  }
  getTransform(): DOMMatrix {
    return this.ctx.getTransform();
  }
  createLinearGradient(...args: Parameters<Context2D["createLinearGradient"]>): CanvasGradient {
    return this.ctx.createLinearGradient(...args);
  }
  createRadialGradient(...args: Parameters<Context2D["createRadialGradient"]>): CanvasGradient {
    return this.ctx.createRadialGradient(...args);
  }
}

/** A context whose drawing calls are written down as they are made. */
function taping(ctx: Context2D, tape: Taped[]): Context2D {
  // Only the members a canvas uses: a take is made by this file's canvases alone.
  return new TapingContext(ctx, tape) as unknown as Context2D;
}

/**
 * The context calls of one drawing, laid down again moved: every absolute transform moved along, by
 * whole pixels where sprites land on whole pixels, so they land as they would drawn anew.
 */
class ContextTake implements PaintTake {
  constructor(
    private readonly ctx: Context2D,
    private readonly tape: readonly Taped[],
    private readonly start: DOMMatrix,
    private readonly whole: boolean,
  ) {}

  again(dx: number, dy: number): void {
    const m = this.start;
    let ox = m.a * dx + m.c * dy;
    let oy = m.b * dx + m.d * dy;
    if (this.whole) {
      ox = Math.round(ox);
      oy = Math.round(oy);
    }
    const ctx = this.ctx;
    const callable = ctx as unknown as Record<string, (...args: unknown[]) => unknown>;
    ctx.save();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e + ox, m.f + oy);
    for (const t of this.tape) {
      if ("set" in t) assign(ctx, t.set, t.value);
      else if (t.call === "drawImage") (ctx as unknown as ImageDrawing).drawImage(...t.args);
      else if (t.call === "save") ctx.save();
      else if (t.call === "restore") ctx.restore();
      else if (t.call === "setTransform") {
        const [a, b, c, d, e, f] =
          t.args.length >= 6
            ? (t.args as number[])
            : (() => {
                const n = t.args[0] as DOMMatrix2DInit;
                return [n.a ?? 1, n.b ?? 0, n.c ?? 0, n.d ?? 1, n.e ?? 0, n.f ?? 0];
              })();
        ctx.setTransform(a ?? 1, b ?? 0, c ?? 0, d ?? 1, (e ?? 0) + ox, (f ?? 0) + oy);
      } else callable[t.call]?.apply(ctx, t.args);
    }
    ctx.restore();
  }
}

/** What a canvas last set its context's lines and plain colours to, where it knows them. */
interface SetStyle {
  lineWidth?: number;
  lineCap?: CanvasLineCap;
  lineJoin?: CanvasLineJoin;
  fillStyle?: string;
  strokeStyle?: string;
}

class ContextCanvas implements PaintCanvas {
  /**
   * The nested strokes of a glow set one colour and line after another: each is set only when it
   * changes. Forgotten at every restore, which may bring back others, and around a take, whose calls
   * are laid down again over whatever the context holds then.
   */
  private set: SetStyle = {};
  /** The context's transform as it stands, asked once: dozens of pictures are laid down under one. */
  private matrix: DOMMatrix | undefined;

  constructor(
    private ctx: Context2D,
    readonly width: number,
    readonly height: number,
    private readonly blurMethod: () => BlurMethod,
    private readonly sprites: BlurSprites,
    /** Sprites land between whole pixels: on a backing coarser than the screen a pixel is several. */
    private readonly subpixel = false,
    /** Draws nothing: only makes the sprites of recurring shapes ahead, counted here. */
    private readonly warming?: { made: number },
  ) {}

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
    this.set = {};
    this.matrix = undefined;
  }

  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
    this.matrix = undefined;
  }

  scale(sx: number, sy = sx): void {
    this.ctx.scale(sx, sy);
    this.matrix = undefined;
  }

  rotate(radians: number): void {
    this.ctx.rotate(radians);
    this.matrix = undefined;
  }

  private transform(): DOMMatrix {
    this.matrix ??= this.ctx.getTransform();
    return this.matrix;
  }

  // The opacity applies to each draw until the restore: exact for one picture or non-overlapping shapes.
  saveLayer(opacity: number): void {
    this.ctx.save();
    this.ctx.globalAlpha *= Math.min(1, Math.max(0, opacity));
  }

  clip(path: PaintPath): void {
    this.ctx.clip(path2DOf(path));
  }

  drawPath(path: PaintPath, paint: Paint): void {
    const draw = (ctx: Context2D) => {
      const p = path2DOf(path);
      if (paint.style === "fill") ctx.fill(p);
      else ctx.stroke(p);
    };
    if (this.warming) {
      this.warmSprite({ kind: "path", path }, paint, draw);
      return;
    }
    if (this.drewSprite({ kind: "path", path }, paint, draw)) return;
    this.draw(paint, draw);
  }

  drawCircle(cx: number, cy: number, r: number, paint: Paint): void {
    if (!(r > 0)) return;
    const draw = (ctx: Context2D) => {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      if (paint.style === "fill") ctx.fill();
      else ctx.stroke();
    };
    if (this.warming) {
      this.warmSprite({ kind: "circle", cx, cy, r }, paint, draw);
      return;
    }
    if (this.drewSprite({ kind: "circle", cx, cy, r }, paint, draw)) return;
    this.draw(paint, draw);
  }

  drawOval(x: number, y: number, width: number, height: number, paint: Paint): void {
    if (!(width > 0 && height > 0)) return;
    const draw = (ctx: Context2D) => {
      ctx.beginPath();
      ctx.ellipse(x + width / 2, y + height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
      if (paint.style === "fill") ctx.fill();
      else ctx.stroke();
    };
    if (this.warming) {
      this.warmSprite({ kind: "oval", x, y, width, height }, paint, draw);
      return;
    }
    if (this.drewSprite({ kind: "oval", x, y, width, height }, paint, draw)) return;
    this.draw(paint, draw);
  }

  drawPicture(picture: Picture, x = 0, y = 0, opacity = 1): void {
    if (this.warming || !(picture instanceof CanvasPicture) || !(opacity > 0)) return;
    // The opacity is set back by hand: a kept particle is drawn dozens of times a frame.
    const ctx = this.ctx;
    const alpha = ctx.globalAlpha;
    if (opacity < 1) ctx.globalAlpha = alpha * opacity;
    const source = picture.source;
    const m = this.subpixel ? undefined : this.transform();
    if (
      m &&
      m.b === 0 &&
      m.c === 0 &&
      m.a * picture.width === source.width &&
      m.d * picture.height === source.height
    ) {
      // Its own pixels one for one at a whole-pixel place: an image laid between pixels is resampled,
      // which costs the raster several times a plain copy.
      const px = (Math.round(m.a * x + m.e) - m.e) / m.a;
      const py = (Math.round(m.d * y + m.f) - m.f) / m.d;
      ctx.drawImage(source, px, py, picture.width, picture.height);
    } else ctx.drawImage(source, x, y, picture.width, picture.height);
    ctx.globalAlpha = alpha;
  }

  take(draw: (canvas: PaintCanvas) => void): PaintTake {
    if (this.warming) {
      draw(this);
      return { again: () => {} };
    }
    const real = this.ctx;
    const tape: Taped[] = [];
    const start = real.getTransform();
    this.ctx = taping(real, tape);
    this.set = {};
    this.matrix = undefined;
    try {
      draw(this);
    } finally {
      this.ctx = real;
      this.set = {};
      this.matrix = undefined;
    }
    return new ContextTake(real, tape, start, !this.subpixel);
  }

  /** A blurred shape from its kept image (the sprite method); false when it is to be drawn as it is. */
  private drewSprite(shape: BlurShape, paint: Paint, draw: (ctx: Context2D) => void): boolean {
    const blur = paint.blur ?? 0;
    if (!(blur > 0) || this.blurMethod() !== "sprite") return false;
    const m = this.transform();
    const sprite = this.spriteDraw(shape, paint, draw, m);
    return sprite === undefined || this.sprites.draw(this.ctx, sprite, this.subpixel, m);
  }

  /** The sprite of a blurred shape under `m`; undefined for one that shows nothing. */
  private spriteDraw(
    shape: BlurShape,
    paint: Paint,
    draw: (ctx: Context2D) => void,
    m: DOMMatrix,
  ): SpriteDraw | undefined {
    const box = blurredBounds(shape, paint);
    if (!box) return undefined;
    const ink = spriteInk(paint, CANVAS_DEFAULT_INK);
    if (!(ink.alpha > 0)) return undefined;
    const device = transformScale(this.ctx, m);
    const swell =
      paint.swell !== undefined && paint.swell > 0 && Number.isFinite(paint.swell) ? paint.swell : 1;
    // The transform's scale as it stands when it is a plain one, so the kept image lands pixel for pixel.
    const scale = Math.max(0.125, Math.round((device / swell) * 8) / 8);
    const quickScale = spriteScale(device, paint.blur ?? 0);
    const key = spriteKey(shape, paint, ink, box, scale);
    return { box, key, ink, scale, quickScale, paint, shape: draw, gradientOf };
  }

  /** Warming: a recurring blurred shape's sprite made and kept now. */
  private warmSprite(shape: BlurShape, paint: Paint, draw: (ctx: Context2D) => void): void {
    const warming = this.warming;
    if (!warming || !paint.recurring || paint.passing || !((paint.blur ?? 0) > 0)) return;
    if (this.blurMethod() !== "sprite") return;
    const sprite = this.spriteDraw(shape, paint, draw, this.transform());
    if (sprite && this.sprites.keepAhead(sprite)) warming.made += 1;
  }

  private draw(paint: Paint, shape: (ctx: Context2D) => void): void {
    if (!((paint.blur ?? 0) > 0)) {
      this.drawSharp(paint, shape);
      return;
    }
    const ctx = this.ctx;
    ctx.save();
    ctx.globalCompositeOperation = compositeOf(paint);
    if (paint.style === "stroke") {
      ctx.lineWidth = paint.strokeWidth ?? 1;
      ctx.lineCap = paint.cap ?? "butt";
      ctx.lineJoin = paint.join ?? "miter";
    }
    const sigma = paint.blur ?? 0;
    if (sigma > 0) {
      const deviceSigma = sigma * transformScale(ctx);
      if (this.blurMethod() !== "filter" && paint.gradient === undefined) {
        // The shape itself lands far outside the canvas; only its blurred shadow is thrown back in.
        const m = ctx.getTransform();
        ctx.setTransform(m.a, m.b, m.c, m.d, m.e - SHADOW_THROW, m.f);
        ctx.shadowOffsetX = SHADOW_THROW;
        ctx.shadowBlur = deviceSigma * 2;
        ctx.shadowColor = paint.color ?? CANVAS_DEFAULT_INK;
        ctx.fillStyle = CANVAS_DEFAULT_INK;
        ctx.strokeStyle = CANVAS_DEFAULT_INK;
        shape(ctx);
        ctx.restore();
        return;
      }
      ctx.filter = `blur(${deviceSigma}px)`;
    }
    const style = styleOf(ctx, paint);
    if (paint.style === "fill") ctx.fillStyle = style;
    else ctx.strokeStyle = style;
    shape(ctx);
    ctx.restore();
  }

  /**
   * An unblurred shape, with no save and restore: only the opacity and the blend are set back, as
   * every draw sets the line and style it uses. A colour goes as its opaque base at the opacity of its
   * alpha, so the nested strokes of one glow set one colour, which the canvas need not parse again.
   */
  private drawSharp(paint: Paint, shape: (ctx: Context2D) => void): void {
    const ctx = this.ctx;
    const alpha = ctx.globalAlpha;
    const blend = ctx.globalCompositeOperation;
    const composite = compositeOf(paint);
    if (composite !== blend) ctx.globalCompositeOperation = composite;
    const set = this.set;
    if (paint.style === "stroke") {
      const width = paint.strokeWidth ?? 1;
      const cap = paint.cap ?? "butt";
      const join = paint.join ?? "miter";
      if (set.lineWidth !== width) ctx.lineWidth = set.lineWidth = width;
      if (set.lineCap !== cap) ctx.lineCap = set.lineCap = cap;
      if (set.lineJoin !== join) ctx.lineJoin = set.lineJoin = join;
    }
    let style: string | CanvasGradient;
    if (paint.gradient) style = gradientOf(ctx, paint.gradient);
    else {
      const color = paint.color ?? CANVAS_DEFAULT_INK;
      const split = splitAlpha(color);
      const whole = split.alpha >= 0 && split.alpha <= 1;
      style = whole ? split.base : color;
      if (whole && split.alpha < 1) ctx.globalAlpha = alpha * split.alpha;
    }
    const plain = typeof style === "string" ? style : undefined;
    if (paint.style === "fill") {
      if (plain === undefined || set.fillStyle !== plain) ctx.fillStyle = style;
      set.fillStyle = plain;
    } else {
      if (plain === undefined || set.strokeStyle !== plain) ctx.strokeStyle = style;
      set.strokeStyle = plain;
    }
    shape(ctx);
    if (ctx.globalAlpha !== alpha) ctx.globalAlpha = alpha;
    if (composite !== blend) ctx.globalCompositeOperation = blend;
  }
}

class CanvasSurface implements PaintSurface {
  width = 0;
  height = 0;
  private readonly ctx: CanvasRenderingContext2D | null;

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly name: string,
    private readonly owner: BrowserPainting,
    private readonly resolution: number | undefined,
  ) {
    this.ctx = element.getContext("2d");
  }

  resize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    const ratio = this.resolution ?? this.owner.pixelRatio;
    this.element.width = Math.max(0, Math.round(width * ratio));
    this.element.height = Math.max(0, Math.round(height * ratio));
  }

  paint(draw: (canvas: PaintCanvas) => void): void {
    const ctx = this.ctx;
    if (!ctx || this.width <= 0 || this.height <= 0) return;
    const started = performance.now();
    const ratio = this.element.width / this.width;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.element.width, this.element.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.owner.sprites.nextFrame();
    const subpixel = ratio < this.owner.pixelRatio;
    const canvas = new ContextCanvas(
      ctx,
      this.width,
      this.height,
      this.owner.method,
      this.owner.sprites,
      subpixel,
    );
    draw(canvas);
    this.owner.stats.painted(this.name, performance.now() - started);
  }

  dispose(): void {
    this.element.width = 0;
    this.element.height = 0;
  }
}

function newScratch(): OffscreenCanvas | HTMLCanvasElement | undefined {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(1, 1);
  return typeof document === "undefined" ? undefined : document.createElement("canvas");
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Painting on the page's 2D canvases. */
export class BrowserPainting implements Painting {
  // Measured by the couple ribbons' bench: kept blurred images cost a fraction of any blur per frame.
  blurMethod: BlurMethod = "sprite";
  readonly frames = browserFrames;
  readonly stats = new PaintStats();
  /** The blurred images of the sprite method, shared by every surface. */
  readonly sprites = new BlurSprites();
  readonly method = (): BlurMethod => this.blurMethod;
  /** The one-pixel canvases warming drawings' transforms and clips go to, one per warming within another. */
  private readonly warmTargets: (OffscreenCanvas | HTMLCanvasElement | undefined)[] = [];
  private warmDepth = 0;

  get pixelRatio(): number {
    return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  }

  surface(element: HTMLCanvasElement, name: string, resolution?: number): PaintSurface {
    return new CanvasSurface(element, name, this, resolution);
  }

  warm(draw: (canvas: PaintCanvas) => void, resolution?: number): number {
    const ratio = resolution ?? this.pixelRatio;
    const depth = this.warmDepth;
    this.warmTargets[depth] ??= newScratch();
    const ctx = this.warmTargets[depth]?.getContext("2d") as Context2D | null | undefined;
    if (!ctx) return 0;
    const warming = { made: 0 };
    ctx.reset?.();
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.warmDepth += 1;
    try {
      draw(new ContextCanvas(ctx, 0, 0, this.method, this.sprites, ratio < this.pixelRatio, warming));
    } finally {
      this.warmDepth = depth;
    }
    return warming.made;
  }

  record(width: number, height: number, draw: (canvas: PaintCanvas) => void, resolution?: number): Picture {
    const ratio = resolution ?? this.pixelRatio;
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    const target: OffscreenCanvas | HTMLCanvasElement =
      typeof OffscreenCanvas === "undefined" ? document.createElement("canvas") : new OffscreenCanvas(w, h);
    target.width = w;
    target.height = h;
    const ctx = target.getContext("2d") as Context2D | null;
    if (ctx) {
      ctx.setTransform(w / width, 0, 0, h / height, 0, 0);
      draw(new ContextCanvas(ctx, width, height, this.method, this.sprites, ratio < this.pixelRatio));
    }
    return new CanvasPicture(width, height, asImage(target));
  }
}
