import { withAlpha } from "../../../../platform/painting/paint_color";
import { PaintPath, type Point } from "../../../../platform/painting/paint_path";
import type { Gradient, Paint, PaintCanvas, Picture } from "../../../../platform/painting/painting";
import { softLineBands } from "../../../../platform/painting/soft_line";
import { SeededRandom } from "../../../../utils/seeded_random";
import { AppColors } from "../../../../widgets/theme";

const PINK = AppColors.coupleRibbonPink;
const DEEP_PINK = AppColors.coupleRibbonDeepPink;
const ROSE = AppColors.coupleRibbonRose;
const CREAM = AppColors.coupleRibbonCream;
const IVORY = AppColors.coupleRibbonIvory;
const GOLD = AppColors.coupleRibbonGold;
const PEACH = AppColors.coupleRibbonPeach;

const TAU = Math.PI * 2;
/**
 * Where a moving halo arc may start, per turn. Its blurred picture is then one of a few kept ones
 * (half of them, turned by half a turn, serve the other half); finer than a frame's move.
 */
const ARC_STEPS = 192;
/** The sparkle's radius moves in quarter units, so its few blurred sizes are kept. */
const SPARKLE_STEP = 0.25;

export interface RibbonTheme {
  level: number;
  strandCount: number;
  waveRatio: number;
  ribbonWidth: number;
  palette: readonly string[];
  heartRatio: number;
  heartMin: number;
  heartMax: number;
  stardustCount: number;
  wingScale: number;
  haloCount: number;
  ringCount: number;
  hasPedestal: boolean;
  hasCrown: boolean;
  hasBeam: boolean;
  breath: number;
  hasOrbit: boolean;
}

type Row = [
  number,
  number,
  number,
  string[],
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  boolean,
  boolean,
  boolean,
  number,
  boolean,
];

// strands, wave, width, palette, heart ratio/min/max, stardust, wings, halos, rings, pedestal, crown, beam, breath, orbit
const ROWS: Row[] = [
  [1, 0, 2.0, [PINK, DEEP_PINK], 0.42, 17, 21, 0, 0, 0, 0, false, false, false, 0.04, false],
  [2, 0.24, 2.2, [PINK, DEEP_PINK], 0.49, 21, 26, 3, 0, 0, 0, false, false, false, 0.05, false],
  [2, 0.27, 2.4, [PINK, DEEP_PINK], 0.56, 24, 30, 6, 0, 1, 0, false, false, false, 0.06, false],
  [3, 0.3, 2.6, [PINK, CREAM], 0.63, 27, 34, 9, 1.0, 1, 0, false, false, false, 0.07, false],
  [3, 0.34, 2.8, [DEEP_PINK, CREAM, IVORY], 0.7, 30, 38, 14, 1.45, 1, 1, true, false, false, 0.08, false],
  [4, 0.38, 3.1, [CREAM, GOLD, IVORY, PINK], 0.78, 34, 44, 20, 1.9, 2, 1, true, true, true, 0.1, true],
];

const THEMES: readonly RibbonTheme[] = ROWS.map((r, i) => ({
  level: i + 1,
  strandCount: r[0],
  waveRatio: r[1],
  ribbonWidth: r[2],
  palette: r[3],
  heartRatio: r[4],
  heartMin: r[5],
  heartMax: r[6],
  stardustCount: r[7],
  wingScale: r[8],
  haloCount: r[9],
  ringCount: r[10],
  hasPedestal: r[11],
  hasCrown: r[12],
  hasBeam: r[13],
  breath: r[14],
  hasOrbit: r[15],
}));

/** The art of a level; outside 1..6 the nearest. */
export function ribbonThemeFor(level: number): RibbonTheme {
  const i = Number.isFinite(level) ? Math.min(6, Math.max(1, Math.trunc(level))) - 1 : 0;
  return THEMES[i] as RibbonTheme;
}

export interface GlowSeed {
  size: number;
  x: number;
  speed: number;
  sway: number;
  isHeart: boolean;
}

export const COUPLE_SEED = 20261124;

/** The 20 stardust particles, the same for every ribbon and every run. */
export function buildGlowSeeds(): GlowSeed[] {
  const r = new SeededRandom(COUPLE_SEED);
  return Array.from({ length: 20 }, (_, i) => {
    const u1 = r.next();
    const u2 = r.next();
    const u3 = r.next();
    const u4 = r.next();
    return {
      size: 0.8 + 1.3 * u1,
      x: u2,
      speed: 0.32 + 0.38 * u3,
      sway: 2.0 + 2.5 * u4,
      isHeart: i % 3 === 0,
    };
  });
}

export interface CoupleLinkInput {
  a: Point;
  b: Point;
  radius: number;
  level: number;
  /** The 4800 ms loop, 0..1. */
  phase: number;
  /** 0 hidden, 1 fully shown. */
  appear: number;
  /** 1 at rest; 0 → 1 over the burst after a level rise. */
  levelUp: number;
  seeds: readonly GlowSeed[];
  /**
   * Where a fully shown ribbon at rest keeps its strands as one picture: the picture under `key`,
   * drawn once by `draw` at this logical size. Without it every frame draws them anew.
   */
  keep?: (
    key: string,
    width: number,
    height: number,
    draw: (canvas: PaintCanvas) => void,
  ) => Picture | undefined;
}

// ---- timing curves ----

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const frac = (v: number) => v - Math.floor(v);

// ---- geometry ----

/**
 * Every how many of a strand's points its glows pass through while it grows (fading in, bursting),
 * when it is drawn anew each frame: pieces this long lie within a tenth of a unit of the curve,
 * under glows many units wide, and each round join of a wide stroke costs the raster more than it
 * shows. Its sharp body keeps every point; at rest the strands are one kept picture.
 */
const GROWING_GLOW_STEP = 6;

/** The points from the first to the last, every `step`-th between them. */
function everyNth(points: readonly Point[], step: number): Point[] {
  if (step <= 1 || points.length <= 2) return [...points];
  const out: Point[] = [];
  const last = points.length - 1;
  for (let i = 0; i < last; i += step) out.push(points[i] as Point);
  out.push(points[last] as Point);
  return out;
}

export interface RibbonGeo {
  theme: RibbonTheme;
  left: Point;
  right: Point;
  midX: number;
  midY: number;
  heartW: number;
  heartH: number;
  /** The heart's rectangle: left, top and centre. */
  heartLeft: number;
  heartTop: number;
  heartCx: number;
  heartCy: number;
  startL: Point;
  startR: Point;
  endL: Point;
  endR: Point;
  bulge: number;
  progress: number;
  radius: number;
}

export function ribbonGeo(a: Point, b: Point, level: number, radius: number, progress: number): RibbonGeo {
  const theme = ribbonThemeFor(level);
  const [left, right] = b.x < a.x ? [b, a] : [a, b];
  const midX = (left.x + right.x) / 2;
  const midY = (left.y + right.y) / 2;
  const free = Math.max(0, Math.hypot(right.x - left.x, right.y - left.y) - 2 * radius);
  const heartW = Math.min(theme.heartMax, Math.max(theme.heartMin, free * theme.heartRatio));
  const heartH = 0.78 * heartW;
  const heartCx = midX;
  const heartCy = midY - radius - 1 - heartH / 2;
  const heartBottom = heartCy + heartH / 2;
  const startL = { x: left.x + 0.3 * radius, y: left.y - radius - 1 };
  const startR = { x: right.x - 0.3 * radius, y: right.y - radius - 1 };
  const endL = { x: heartCx - 0.2 * heartW, y: heartBottom - 0.5 };
  const endR = { x: heartCx + 0.2 * heartW, y: heartBottom - 0.5 };
  const bulge = 0.45 * Math.abs(heartCx - endL.x) + 0.3 * Math.abs(endL.y - startL.y);
  return {
    theme,
    left,
    right,
    midX,
    midY,
    heartW,
    heartH,
    heartLeft: heartCx - heartW / 2,
    heartTop: heartCy - heartH / 2,
    heartCx,
    heartCy,
    startL,
    startR,
    endL,
    endR,
    bulge,
    progress,
    radius,
  };
}

function arcPoint(s: Point, e: Point, t: number, bulge: number, progress: number): Point {
  const dx = e.x - s.x;
  const dy = e.y - s.y;
  const ex = s.x + dx * progress;
  const ey = s.y + dy * progress;
  const c1x = s.x + 0.3 * dx;
  const c1y = s.y + 0.3 * dy - bulge * progress;
  const c2x = e.x - 0.3 * dx;
  const c2y = e.y - 0.3 * dy - 0.75 * bulge * progress;
  const u = 1 - t;
  return {
    x: u * u * u * s.x + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * ex,
    y: u * u * u * s.y + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * ey,
  };
}

/** The 49 points of one strand. */
export function ribbonPoints(geo: RibbonGeo, start: Point, end: Point, shift: number): Point[] {
  const amp = geo.radius * geo.theme.waveRatio;
  const points: Point[] = [];
  for (let i = 0; i <= 48; i++) {
    const t = (i / 48) * geo.progress;
    const p = arcPoint(start, end, t, geo.bulge, geo.progress);
    p.y += Math.sin(1.7 * Math.PI * t + Math.PI * shift) * amp * Math.sin(Math.PI * t);
    points.push(p);
  }
  return points;
}

/** A polyline measured by its pieces: points and unit normals at even arc lengths. */
class Polyline {
  readonly lengths: number[] = [0];

  constructor(readonly points: readonly Point[]) {
    for (let i = 1; i < points.length; i++) {
      const p = points[i] as Point;
      const q = points[i - 1] as Point;
      this.lengths.push((this.lengths[i - 1] as number) + Math.hypot(p.x - q.x, p.y - q.y));
    }
  }

  get length(): number {
    return this.lengths.at(-1) ?? 0;
  }

  /** The point at a distance along it, with the piece's unit normal. */
  at(distance: number): { p: Point; nx: number; ny: number } | undefined {
    const n = this.points.length;
    if (n < 2 || this.length <= 0) return undefined;
    const d = Math.min(this.length, Math.max(0, distance));
    let lo = 1;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.lengths[mid] as number) < d) lo = mid + 1;
      else hi = mid;
    }
    // The first piece of non-zero length at or after the distance gives the direction.
    let i = lo;
    while (i < n - 1 && (this.lengths[i] as number) === (this.lengths[i - 1] as number)) i++;
    const a = this.points[i - 1] as Point;
    const b = this.points[i] as Point;
    const l0 = this.lengths[i - 1] as number;
    const seg = (this.lengths[i] as number) - l0;
    if (seg <= 0) return undefined;
    const f = Math.min(1, Math.max(0, (d - l0) / seg));
    const tx = (b.x - a.x) / seg;
    const ty = (b.y - a.y) / seg;
    return { p: { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f }, nx: -ty, ny: tx };
  }
}

// ---- drawing helpers ----

function fill(color: string, alpha: number, extra: Partial<Paint> = {}): Paint {
  return { style: "fill", color: withAlpha(color, alpha), ...extra };
}

function stroke(color: string, alpha: number, width: number, extra: Partial<Paint> = {}): Paint {
  return { style: "stroke", color: withAlpha(color, alpha), strokeWidth: width, ...extra };
}

/**
 * A line blurred by `sigma` as `count` nested strokes on the soft layer, round at its ends and
 * corners, that land at the blurred line's opacity across it.
 */
function softLine(
  c: PaintCanvas,
  path: PaintPath,
  color: string,
  alpha: number,
  width: number,
  sigma: number,
  count: number,
): void {
  for (const paint of softLinePaints(color, alpha, width, sigma, count)) c.drawPath(path, paint);
}

/** The bands' paints by colour, opacity and line: every strand of a kind strokes the same ones. */
const softPaints = new Map<string, Paint[]>();

function softLinePaints(color: string, alpha: number, width: number, sigma: number, count: number): Paint[] {
  const key = `${color}|${alpha}|${width}|${sigma}|${count}`;
  let paints = softPaints.get(key);
  if (!paints) {
    paints = softLineBands(width, alpha, sigma, count)
      .filter((band) => band.alpha > 0)
      .map((band) => stroke(color, band.alpha, band.width, { cap: "round", join: "round", soft: true }));
    // Fading and bursting lines change opacity every frame: only so many are remembered.
    if (softPaints.size >= 256) softPaints.clear();
    softPaints.set(key, paints);
  }
  return paints;
}

function rectPath(x: number, y: number, w: number, h: number): PaintPath {
  return new PaintPath()
    .moveTo(x, y)
    .lineTo(x + w, y)
    .lineTo(x + w, y + h)
    .lineTo(x, y + h)
    .close();
}

function ellipseArc(cx: number, cy: number, rx: number, ry: number, from: number, sweep: number): PaintPath {
  const steps = Math.max(8, Math.ceil((Math.abs(sweep) / TAU) * 48));
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = from + (sweep * i) / steps;
    points.push({ x: cx + rx * Math.cos(t), y: cy + ry * Math.sin(t) });
  }
  return PaintPath.polyline(points);
}

/** The heart outline in a rectangle. */
export function heartPath(x: number, y: number, w: number, h: number): PaintPath {
  const P = (u: number, v: number): [number, number] => [x + u * w, y + v * h];
  const path = new PaintPath().moveTo(...P(0.5, 0.97));
  const curves: [number, number, number, number, number, number][] = [
    [0.44, 0.99, 0.07, 0.7, 0.09, 0.34],
    [0.12, 0.1, 0.36, 0.02, 0.5, 0.2],
    [0.64, 0.02, 0.88, 0.1, 0.91, 0.34],
    [0.93, 0.7, 0.56, 0.99, 0.5, 0.97],
  ];
  for (const [a, b, c, d, e, f] of curves) path.cubicTo(...P(a, b), ...P(c, d), ...P(e, f));
  return path.close();
}

// ---- the frame ----

/** The keys of the particles' kept pictures, made once: dozens are drawn each frame. */
const COMET_KEYS = Array.from({ length: 9 }, (_, k) => `particle|comet|${k}`);
const dustKeys = new Map<number, string>();
const dustHeartKeys = new Map<number, string>();
const burstDotKeys = new Map<number, string>();

function keyOfSize(keys: Map<number, string>, name: string, size: number): string {
  let key = keys.get(size);
  if (key === undefined) {
    key = `particle|${name}|${size}`;
    // Seeds are few; a caller with ever new ones only starts over.
    if (keys.size >= 256) keys.clear();
    keys.set(size, key);
  }
  return key;
}

/** Half the side of a particle's square picture, in whole units, for its reach about its centre. */
const particleHalf = (reach: number) => Math.ceil(reach + 1);

/** The burst's ray-tip dot of `eighths` eighths of a unit: its picture's key, reach and drawing. */
function burstDot(eighths: number): {
  key: string;
  reach: number;
  draw: (c: PaintCanvas, x: number, y: number, opacity: number) => void;
} {
  const r = Math.max(1, eighths) / 8;
  return {
    key: keyOfSize(burstDotKeys, "burstDot", r),
    reach: r + 3 * 2,
    draw: (c, x, y, o) => c.drawCircle(x, y, r, fill(IVORY, o, { blur: 2 })),
  };
}

/** The eighths the burst's dots shrink through, from their first size to their last. */
const BURST_DOT_EIGHTHS = { from: 5, to: 22 };

/**
 * Makes the pictures of the burst's dots ahead (a ribbon at rest, in idle time), so that a level
 * rise draws them from the first frame without blurring any.
 */
export function keepBurstPictures(keep: NonNullable<CoupleLinkInput["keep"]>): void {
  for (let e = BURST_DOT_EIGHTHS.from; e <= BURST_DOT_EIGHTHS.to; e++) {
    const { key, reach, draw } = burstDot(e);
    const half = particleHalf(reach);
    keep(key, 2 * half, 2 * half, (c) => draw(c, half, half, 1));
  }
}

/** What a ribbon at rest measures once for its seats: its strands' box and the comet's two lines. */
interface RestShapes {
  /** With the key its picture is kept under, the same for every pair of seats as far apart. */
  strandBox: { x: number; y: number; width: number; height: number; key: string } | undefined;
  cometLines: Polyline[];
}

/** By level and seats: a room has a few ribbons, all measured once while they rest. */
const restShapes = new Map<string, RestShapes>();
const MOST_REST_SHAPES = 32;

/** The edge of a blurred disc: distance from the edge in sigmas, opacity against the middle's. */
const DISC_EDGE: readonly [number, number][] = [
  [-3, 1],
  [-2, 0.977],
  [-1, 0.841],
  [-0.5, 0.691],
  [0, 0.5],
  [0.5, 0.309],
  [1, 0.159],
  [2, 0.023],
  [3, 0],
];

/** A normal curve across a blurred line: distance in spreads, height against the peak. */
const RING_PROFILE: readonly [number, number][] = [-3, -2, -1.2, -0.5, 0, 0.5, 1.2, 2, 3].map((z) => [
  z,
  Math.exp((-z * z) / 2),
]);

/** One frame of the ribbon between two seats; draws nothing for seats too close or a hidden ribbon. */
export function paintCoupleLink(canvas: PaintCanvas, input: CoupleLinkInput): void {
  const { a, b, radius, appear, levelUp } = input;
  if (2 * radius <= 1 || appear <= 0.001) return;
  if (Math.hypot(b.x - a.x, b.y - a.y) < 3.1 * radius) return;
  const reveal = clamp01((appear - 0.1) / 0.9);
  if (reveal <= 0.001) return;
  const progress = easeOutCubic(reveal) * (levelUp < 0.999 ? 0.3 + 0.7 * levelUp : 1);
  const geo = ribbonGeo(a, b, input.level, radius, progress);
  const phase = input.phase;
  canvas.save();
  canvas.translate(0, -1.2 * Math.sin(TAU * phase));
  let swell = 1;
  if (levelUp > 0.001 && levelUp < 0.999) {
    swell = 1 + 0.16 * Math.sin(Math.PI * levelUp);
    canvas.translate(geo.heartCx, geo.heartCy);
    canvas.scale(swell, swell);
    canvas.translate(-geo.heartCx, -geo.heartCy);
  }
  const f = new Frame(canvas, geo, phase, appear, levelUp, swell, input.seeds, input.keep);
  f.paintRibbon();
  canvas.restore();
}

class Frame {
  private readonly t: RibbonTheme;

  constructor(
    private readonly c: PaintCanvas,
    private readonly g: RibbonGeo,
    private readonly phase: number,
    private readonly appear: number,
    private readonly levelUp: number,
    /** How much the burst grows the whole drawing in this frame: its blurs are the resting ones, larger. */
    private readonly swell: number,
    private readonly seeds: readonly GlowSeed[],
    private readonly keep?: CoupleLinkInput["keep"],
  ) {
    this.t = g.theme;
  }

  /** An alpha times appear. */
  private a(alpha: number): number {
    return alpha * this.appear;
  }

  private pulse(base: number, amp: number, offset = 0): number {
    return base + amp * Math.sin(TAU * this.phase + offset);
  }

  paintRibbon(): void {
    const g = this.g;
    const t = this.t;
    if (!this.keptStrands()) this.strands(this.c);
    this.comet();
    this.endpointGlow(g.startL);
    this.endpointGlow(g.startR);
    if (t.hasBeam) this.beam();
    if (t.haloCount > 0) this.halos();
    if (t.hasPedestal) this.pedestal();
    if (t.wingScale > 0) this.wings();
    if (t.ringCount > 0) this.rings();
    if (t.hasOrbit) this.orbit();
    this.stardust();
    const lu = this.levelUp;
    const breath = 1 + t.breath * Math.sin(TAU * this.phase);
    this.heart(
      0.2 + 0.06 * t.level + 0.55 * (1 - lu),
      breath,
      breath + 0.28 * (1 - lu),
      1.2 + 0.22 * t.level,
    );
    if (t.hasCrown) this.crown();
    this.sparkle();
    if (lu < 0.999) this.burst();
  }

  /**
   * A particle centred on (x, y) at `opacity`, from the picture kept under `key` (the same for every
   * ribbon) in place of its own draws; `draw` paints it about a centre at an opacity. Without
   * pictures it is drawn as it is.
   */
  private particle(
    key: string,
    reach: number,
    x: number,
    y: number,
    opacity: number,
    draw: (c: PaintCanvas, x: number, y: number, opacity: number) => void,
  ): void {
    if (!(opacity > 0)) return;
    const half = particleHalf(reach);
    const size = 2 * half;
    const picture = this.keep?.(key, size, size, (c) => draw(c, half, half, 1));
    if (picture) this.c.drawPicture(picture, x - half, y - half, opacity);
    else draw(this.c, x, y, opacity);
  }

  private strands(c: PaintCanvas): void {
    const g = this.g;
    for (const [s, e] of [
      [g.startL, g.endL],
      [g.startR, g.endR],
    ] as const) {
      for (let j = 0; j < this.t.strandCount; j++) this.strand(c, s, e, j);
    }
  }

  /**
   * At rest the strands only bob with the whole ribbon: they are drawn from one kept picture, the same
   * for every pair of seats as far apart. False when they are to be drawn anew.
   */
  private keptStrands(): boolean {
    const g = this.g;
    if (!this.keep || this.appear !== 1 || g.progress !== 1) return false;
    const box = this.rest().strandBox;
    if (!box) return false;
    const { x, y, width, height } = box;
    const picture = this.keep(box.key, width, height, (c) => {
      c.translate(-x, -y);
      this.strands(c);
    });
    if (!picture) return false;
    this.c.drawPicture(picture, x, y);
    return true;
  }

  /** The shapes of this ribbon at rest, measured once for its seats. */
  private rest(): RestShapes {
    const g = this.g;
    const key = `${this.t.level}|${g.left.x}|${g.left.y}|${g.right.x}|${g.right.y}|${g.radius}`;
    let kept = restShapes.get(key);
    if (!kept) {
      if (restShapes.size >= MOST_REST_SHAPES) restShapes.clear();
      kept = {
        strandBox: this.strandBox(),
        cometLines: this.cometEnds().map(([s, e]) => new Polyline(ribbonPoints(g, s, e, 0))),
      };
      restShapes.set(key, kept);
    }
    return kept;
  }

  /** The box the strands and their glow may colour, in whole units. */
  private strandBox(): RestShapes["strandBox"] {
    const g = this.g;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [s, e] of this.cometEnds()) {
      for (let j = 0; j < this.t.strandCount; j++) {
        for (const p of ribbonPoints(g, s, e, 0.5 * j)) {
          minX = Math.min(minX, p.x);
          minY = Math.min(minY, p.y);
          maxX = Math.max(maxX, p.x);
          maxY = Math.max(maxY, p.y);
        }
      }
    }
    // Half the glow's width and three sigmas of its blur, rounded out to whole units.
    const margin = Math.ceil((this.t.ribbonWidth + 4.2) / 2 + 3 * 6 + 1);
    const x = Math.floor(minX - margin);
    const y = Math.floor(minY - margin);
    const width = Math.ceil(maxX + margin) - x;
    const height = Math.ceil(maxY + margin) - y;
    if (!(width > 0 && height > 0)) return undefined;
    const l = g.left;
    const key = [this.t.level, g.right.x - l.x, g.right.y - l.y, g.radius, x - l.x, y - l.y, width, height]
      .map((v) => v.toFixed(3))
      .join("|");
    return { x, y, width, height, key };
  }

  private cometEnds(): (readonly [Point, Point])[] {
    const g = this.g;
    return [
      [g.startL, g.endL],
      [g.startR, g.endR],
    ];
  }

  private strand(c: PaintCanvas, start: Point, end: Point, j: number): void {
    const t = this.t;
    const color = t.palette[j % t.palette.length] as string;
    const points = ribbonPoints(this.g, start, end, 0.5 * j);
    const main = j === 0;
    const growing = this.g.progress < 1;
    const centre = PaintPath.polyline(growing ? everyNth(points, GROWING_GLOW_STEP) : points);
    // Growing (fading in, bursting) they change shape every frame: their glows are nested strokes,
    // as a blur made anew each frame costs an image per strand.
    softLine(c, centre, color, this.a(main ? 0.18 : 0.1), t.ribbonWidth + (main ? 4.2 : 2.2), 6, 8);
    const line = new Polyline(points);
    const width = main ? t.ribbonWidth : 0.62 * t.ribbonWidth;
    const one: Point[] = [];
    const other: Point[] = [];
    for (let i = 0; i <= 56; i++) {
      const at = line.at((line.length * i) / 56);
      if (!at) continue;
      const half = (width * (0.55 + 0.45 * Math.sin((Math.PI * i) / 56))) / 2;
      one.push({ x: at.p.x + at.nx * half, y: at.p.y + at.ny * half });
      other.push({ x: at.p.x - at.nx * half, y: at.p.y - at.ny * half });
    }
    if (one.length < 3) return;
    const polygon = PaintPath.polyline([...one, ...other.reverse()], true);
    const first = points[0] as Point;
    const last = points.at(-1) as Point;
    const gradient: Gradient = {
      kind: "linear",
      x0: first.x,
      y0: first.y,
      x1: last.x,
      y1: last.y,
      stops: [
        { offset: 0, color: withAlpha(color, 0.42) },
        { offset: 1, color: main ? withAlpha(CREAM, 0.98) : withAlpha(color, 0.66) },
      ],
    };
    c.drawPath(polygon, { style: "fill", gradient, covers: true });
    // The strand's faint halo: thinner than its blur, so a blurred line of its mean width.
    softLine(c, centre, PEACH, this.a(0.05), width * (0.55 + 0.45 * (2 / Math.PI)), 4, 3);
  }

  private comet(): void {
    if (this.appear < 0.99) return;
    const m = frac(this.phase * (1 + 0.2 * (this.t.level - 1)));
    const lines =
      this.g.progress === 1
        ? this.rest().cometLines
        : this.cometEnds().map(([s, e]) => new Polyline(ribbonPoints(this.g, s, e, 0)));
    for (const line of lines) {
      const L = line.length;
      if (L < 8) continue;
      for (let k = 0; k <= 8; k++) {
        const d = L * (0.05 + 0.9 * m) - 0.024 * L * k;
        if (d < 0) continue;
        const at = line.at(d);
        if (!at) continue;
        const r = Math.max(0.5, 3.6 - 0.34 * k);
        const color = k === 0 ? IVORY : CREAM;
        this.particle(COMET_KEYS[k] ?? "particle|comet", r + 3 * 2.4, at.p.x, at.p.y, 1, (c, x, y, o) =>
          c.drawCircle(x, y, r, fill(color, 0.78 * (1 - k / 9) * o, { blur: 2.4 })),
        );
      }
    }
  }

  private endpointGlow(p: Point): void {
    this.particle(
      "particle|endpoint",
      5.5 + 3 * 3.2,
      p.x,
      p.y,
      this.a(this.pulse(0.55, 0.45)),
      (c, x, y, o) => {
        c.drawCircle(x, y, 5.5, fill(PEACH, 0.32 * o, { blur: 3.2 }));
        c.drawCircle(x, y, 1.5, fill(CREAM, 0.9 * o));
      },
    );
  }

  private verticalGradient(
    bottom: number,
    top: number,
    stops: [number, string, number][],
    raw = false,
  ): Gradient {
    return {
      kind: "linear",
      x0: 0,
      y0: bottom,
      x1: 0,
      y1: top,
      stops: stops.map(([offset, color, alpha]) => ({
        offset,
        color: withAlpha(color, raw ? alpha : this.a(alpha)),
      })),
    };
  }

  private beam(): void {
    const { heartCx: cx, heartCy: cy, heartW: hw } = this.g;
    const p = this.pulse(0.75, 0.25);
    const w = 1.05 * hw;
    const h = 4 * hw;
    this.c.drawPath(rectPath(cx - w / 2, cy - h, w, h), {
      style: "fill",
      blend: "lighter",
      blur: 7,
      swell: this.swell,
      gradient: this.verticalGradient(cy, cy - h, [
        [0, GOLD, 0.24 * p],
        [0.4, GOLD, 0.08 * p],
        [1, GOLD, 0],
      ]),
    });
    const cw = 0.16 * hw;
    const ch = 2.48 * hw;
    const ccy = cy - 1.28 * hw;
    this.c.drawPath(rectPath(cx - cw / 2, ccy - ch / 2, cw, ch), {
      style: "fill",
      blend: "lighter",
      blur: 3,
      swell: this.swell,
      gradient: this.verticalGradient(ccy + ch / 2, ccy - ch / 2, [
        [0, IVORY, 0.28 * p],
        [1, IVORY, 0],
      ]),
    });
  }

  private halos(): void {
    const { heartCx: cx, heartCy: cy, heartW: hw, heartH: hh } = this.g;
    const color = this.t.level >= 5 ? GOLD : PEACH;
    for (let i = 0; i < this.t.haloCount; i++) {
      const rx = hw * (1.02 + 0.24 * i);
      const ry = hh * (0.8 + 0.2 * i);
      this.c.drawOval(cx - rx, cy - ry, 2 * rx, 2 * ry, stroke(color, this.a(0.16), 1));
      const theta = TAU * this.phase * (1 + 0.45 * i);
      // The arcs start at a few steps a turn: each comes back every turn, so it is kept at once.
      const arc = stroke(color, this.a(0.65), 1.7, {
        cap: "round",
        blur: 1.2,
        recurring: true,
        swell: this.swell,
      });
      this.haloArc(rx, ry, theta, 1.15 * Math.PI, arc);
      this.haloArc(rx, ry, theta + Math.PI, 0.95 * Math.PI, arc);
      for (const at of [theta + 0.4, theta + Math.PI + 0.4]) {
        this.particle(
          "particle|haloDot",
          2.1 + 3 * 1.8,
          cx + rx * Math.cos(at),
          cy + ry * Math.sin(at),
          this.a(0.85),
          (c, x, y, o) => c.drawCircle(x, y, 2.1, fill(IVORY, o, { blur: 1.8 })),
        );
      }
    }
  }

  /**
   * An arc of the halo ellipse from a start snapped to `ARC_STEPS`; a start in the second half turn
   * is the arc from the first half turned about the centre, as the ellipse is symmetric.
   */
  private haloArc(rx: number, ry: number, from: number, sweep: number, paint: Paint): void {
    const { heartCx: cx, heartCy: cy } = this.g;
    const step = Math.round((frac(from / TAU) * ARC_STEPS) % ARC_STEPS);
    const half = ARC_STEPS / 2;
    const turned = step >= half;
    const start = (TAU * (turned ? step - half : step)) / ARC_STEPS;
    if (turned) {
      this.c.save();
      this.c.translate(cx, cy);
      this.c.rotate(Math.PI);
      this.c.translate(-cx, -cy);
    }
    this.c.drawPath(ellipseArc(cx, cy, rx, ry, start, sweep), paint);
    if (turned) this.c.restore();
  }

  private pedestal(): void {
    const { heartCx: cx, heartW: hw, heartH: hh } = this.g;
    const p = this.pulse(0.7, 0.3, 0.8);
    const w = 1.9 * hw;
    const h = 0.46 * hh;
    const cy = this.g.heartTop + hh + 0.22 * hh;
    this.c.drawOval(cx - w / 2, cy - h / 2, w, h, {
      style: "fill",
      blend: "lighter",
      soft: true,
      gradient: {
        kind: "radial",
        cx,
        cy,
        r: h / 2,
        stops: [
          { offset: 0, color: withAlpha(GOLD, this.a(0.42 * p)) },
          { offset: 0.45, color: withAlpha(PEACH, this.a(0.16 * p)) },
          { offset: 1, color: withAlpha(GOLD, 0) },
        ],
      },
    });
    const inset = 0.1 * hh;
    this.c.drawOval(
      cx - w / 2 + inset,
      cy - h / 2 + inset,
      w - 2 * inset,
      h - 2 * inset,
      stroke(CREAM, this.a(0.42 * p), 1.1, { blur: 1.6, swell: this.swell }),
    );
  }

  /**
   * The wings keep their shape while the ribbon grows, fades or bursts: they are drawn from one kept
   * picture at full strength, laid down at the pulse's opacity.
   */
  private wings(): void {
    const pulse = this.a(this.pulse(0.75, 0.25));
    const g = this.g;
    if (!this.keep) {
      this.wingsOn(this.c, g.heartCx, g.heartCy, pulse);
      return;
    }
    const { heartCx: cx, heartCy: cy, heartW: hw, heartH: hh } = g;
    const reach = hw * 0.98 * this.t.wingScale;
    // Half the widest stroke, three sigmas of its blur and a unit, rounded out to whole units.
    const margin = 1 + 3 * 2 + 1;
    const x = Math.floor(cx - 0.32 * hw - reach - margin);
    const y = Math.floor(cy - 0.58 * reach - margin);
    const width = Math.ceil(cx + 0.32 * hw + reach + margin) - x;
    const height = Math.ceil(cy + 0.22 * hh + margin) - y;
    const key = ["wings", this.t.level, hw, hh, cx - x, cy - y, width, height].map(String).join("|");
    const picture = this.keep(key, width, height, (c) => this.wingsOn(c, cx - x, cy - y, 1));
    if (picture) this.c.drawPicture(picture, x, y, pulse);
    else this.wingsOn(this.c, cx, cy, pulse);
  }

  private wingsOn(c: PaintCanvas, cx: number, cy: number, strength: number): void {
    const { heartW: hw, heartH: hh } = this.g;
    const t = this.t;
    const color = t.level >= 5 ? GOLD : CREAM;
    const A = (t.level >= 5 ? 0.5 : 0.36) * Math.min(1, 0.9 * t.wingScale) * strength;
    for (const side of [-1, 1]) {
      for (let k = 0; k <= 2; k++) {
        const qx = cx + side * 0.32 * hw;
        const qy = cy + 0.11 * k * hh;
        const l = hw * (0.98 - 0.17 * k) * t.wingScale;
        const path = new PaintPath()
          .moveTo(qx, qy)
          .quadTo(qx + side * 0.7 * l, qy - 0.58 * l, qx + side * l, qy - 0.34 * l);
        c.drawPath(path, stroke(color, A * (1 - 0.2 * k), 2 - 0.35 * k, { cap: "round", blur: 2 }));
      }
    }
  }

  private rings(): void {
    const { heartCx: cx, heartCy: cy, heartW: hw } = this.g;
    const color = this.t.level >= 5 ? GOLD : PEACH;
    for (let i = 0; i < this.t.ringCount; i++) {
      const e = easeOut(frac(this.phase + 0.5 * i));
      const s = hw * (0.62 + 0.75 * e);
      this.c.drawOval(
        cx - 1.05 * s,
        cy - 0.8 * s,
        2.1 * s,
        1.6 * s,
        stroke(color, this.a(0.26 * (1 - e)), 1.2),
      );
    }
  }

  private orbit(): void {
    const { heartCx: cx, heartCy: cy, heartW: hw, heartH: hh } = this.g;
    for (let i = 0; i < 6; i++) {
      const theta = TAU * this.phase + (i * Math.PI) / 3;
      const alpha = 0.8 * (0.45 + 0.55 * Math.sin(2 * theta + 5 * this.phase));
      if (alpha <= 0) continue;
      const color = i % 2 === 1 ? GOLD : IVORY;
      this.particle(
        color === GOLD ? "particle|orbit|gold" : "particle|orbit|ivory",
        1.7 + 3 * 2,
        cx + 0.98 * hw * Math.cos(theta),
        cy + 0.78 * hh * Math.sin(theta),
        this.a(alpha),
        (c, x, y, o) => c.drawCircle(x, y, 1.7, fill(color, o, { blur: 2 })),
      );
    }
  }

  private stardust(): void {
    const count = Math.min(this.t.stardustCount, this.seeds.length);
    if (this.appear < 0.99 || count < 1) return;
    const { heartCx: cx, heartTop: top, heartW: hw, heartH: hh } = this.g;
    for (let i = 0; i < count; i++) {
      const seed = this.seeds[i] as GlowSeed;
      const m = frac(this.phase * seed.speed + seed.x);
      const x = cx + (seed.x - 0.5) * 1.8 * hw + Math.sin(TAU * m + 6 * seed.x) * seed.sway;
      const y = top + 3 - m * 2.8 * hh;
      const a = 0.62 * Math.sin(Math.PI * m);
      const size = seed.size;
      if (seed.isHeart) {
        const w = 3 * size;
        const h = 2.64 * size;
        this.particle(
          keyOfSize(dustHeartKeys, "dustHeart", size),
          w / 2 + 3 * 0.8,
          x,
          y,
          this.a(a),
          (c, px, py, o) =>
            c.drawPath(heartPath(px - w / 2, py - h / 2, w, h), fill(PINK, 0.85 * o, { blur: 0.8 })),
        );
      } else {
        this.particle(
          keyOfSize(dustKeys, "dust", size),
          2.6 * size + 3 * 2.4,
          x,
          y,
          this.a(a),
          (c, px, py, o) => {
            c.drawCircle(px, py, size, fill(CREAM, o));
            c.drawCircle(px, py, 2.6 * size, fill(GOLD, 0.28 * o, { blur: 2.4 }));
          },
        );
      }
    }
  }

  /** `scale` is the heart's breath at rest (`breath`) and what the burst adds to it. */
  private heart(glow: number, breath: number, scale: number, outline: number): void {
    const g = this.g;
    const p = this.pulse(0.85, 0.15);
    const glowR = 1.45 * g.heartW * scale;
    this.c.drawCircle(g.heartCx, g.heartCy, glowR, {
      style: "fill",
      soft: true,
      gradient: {
        kind: "radial",
        cx: g.heartCx,
        cy: g.heartCy,
        r: glowR,
        stops: [
          { offset: 0, color: withAlpha(GOLD, this.a(0.42 * glow * p)) },
          { offset: 0.42, color: withAlpha(PEACH, this.a(0.2 * glow * p)) },
          { offset: 1, color: withAlpha(GOLD, 0) },
        ],
      },
    });
    // The heart breathes by a scale about its centre: its outline, and so its blurred glow, stay the
    // same shape from frame to frame. The outline keeps its width; the glow breathes with the heart.
    const rw = g.heartW;
    const rh = g.heartH;
    const rl = g.heartLeft;
    const rt = g.heartTop;
    this.c.save();
    this.c.translate(g.heartCx, g.heartCy);
    this.c.scale(scale, scale);
    this.c.translate(-g.heartCx, -g.heartCy);
    const shape = heartPath(rl, rt, rw, rh);
    this.c.drawPath(shape, {
      style: "fill",
      covers: true,
      gradient: {
        kind: "radial",
        cx: g.heartCx - 0.11 * rw,
        cy: g.heartCy - 0.21 * rh,
        r: 1.05 * Math.min(rw, rh),
        stops: [
          { offset: 0, color: withAlpha(IVORY, this.a(0.589)) },
          { offset: 0.3, color: withAlpha(PINK, this.a(0.95)) },
          { offset: 0.74, color: withAlpha(DEEP_PINK, this.a(0.95)) },
          { offset: 1, color: withAlpha(ROSE, this.a(0.931)) },
        ],
      },
    });
    // Under the outline, so on its layer.
    // The heart breathes through a few scales, which come back every loop; the burst only swells them.
    const blurred = { recurring: true, swell: (this.swell * scale) / breath };
    this.c.drawPath(shape, stroke(GOLD, this.a(0.34), 4.2, { blur: 4.2, soft: false, ...blurred }));
    this.c.drawPath(shape, stroke(CREAM, this.a(0.9), outline / scale));
    const hx = rl + 0.34 * rw;
    const hy = rt + 0.32 * rh;
    const ew = 0.3 * rw;
    const eh = 0.2 * rh;
    this.c.save();
    this.c.translate(hx, hy);
    this.c.rotate(-0.5);
    this.c.drawOval(-ew / 2, -eh / 2, ew, eh, fill(IVORY, this.a(0.55), { blur: 2.2, ...blurred }));
    this.c.restore();
    this.c.restore();
  }

  private crown(): void {
    const g = this.g;
    const c = 0.26 * g.heartW;
    const y0 = g.heartTop + 0.03 * g.heartH;
    const cx = g.heartCx;
    const path = new PaintPath().moveTo(cx - c, y0).quadTo(cx, y0 - 0.34 * c, cx + c, y0);
    const tips: Point[] = [];
    for (const o of [-0.62 * c, 0, 0.62 * c]) {
      const tip = { x: cx + o, y: y0 - (o === 0 ? 1.05 : 0.78) * c };
      tips.push(tip);
      path
        .moveTo(cx + o - 0.26 * c, y0 - 0.1 * c)
        .lineTo(tip.x, tip.y)
        .lineTo(cx + o + 0.26 * c, y0 - 0.1 * c);
    }
    const p = this.pulse(0.7, 0.3);
    const round = { cap: "round", join: "round" } as const;
    // Under the crown's fine lines, so on their layer.
    this.c.drawPath(
      path,
      stroke(GOLD, this.a(0.4 * p), 2.6, { ...round, blur: 3.2, soft: false, swell: this.swell }),
    );
    this.c.drawPath(path, stroke(IVORY, this.a(0.92), 1.4, { ...round, covers: true }));
    for (const tip of tips) {
      this.particle("particle|crownTip", 1.8 + 3 * 1.8, tip.x, tip.y, this.a(0.95 * p), (c, x, y, o) =>
        c.drawCircle(x, y, 1.8, fill(IVORY, o, { blur: 1.8 })),
      );
    }
  }

  private sparkle(): void {
    if (this.g.progress < 0.9) return;
    const s = 0.35 + 0.65 * ((1 + Math.sin(TAU * this.phase)) / 2) ** 2;
    const x = this.g.heartCx;
    const y = this.g.heartTop - 2;
    const r = Math.round((1.5 + 0.2 * this.g.heartW * s) / SPARKLE_STEP) * SPARKLE_STEP;
    // Its radius moves in steps, each coming back every loop.
    this.c.drawCircle(
      x,
      y,
      r,
      fill(CREAM, this.a(0.45 * s), { blur: 3.4, recurring: true, swell: this.swell }),
    );
    this.c.drawCircle(x, y, 1.2, fill(IVORY, this.a(0.8 * s)));
  }

  /**
   * An oval line of this width blurred by `sigma`, about the heart, drawn as one band whose radial
   * gradient follows the blurred line's profile: a growing ring changes every frame, and a blur made
   * anew for it costs a large image per ribbon, where the band touches only the pixels it covers.
   */
  private softRing(w: number, h: number, color: string, alpha: number, width: number, sigma: number): void {
    const { heartCx: cx, heartCy: cy } = this.g;
    const r = w / 2;
    // The line convolved with the blur: about a normal curve of the two spreads together, whose
    // peak holds the line's ink.
    const spread = Math.sqrt(sigma * sigma + (width * width) / 12);
    const peak = Math.min(1, (alpha * width) / (spread * Math.sqrt(TAU)));
    const half = 3 * spread;
    const outer = r + half;
    const stops = RING_PROFILE.map(([z, k]) => ({
      offset: clamp01((r + z * spread) / outer),
      color: withAlpha(color, peak * k),
    }));
    this.c.save();
    this.c.translate(cx, cy);
    this.c.scale(1, h / w);
    this.c.drawCircle(0, 0, r, {
      style: "stroke",
      strokeWidth: 2 * half,
      soft: true,
      gradient: { kind: "radial", cx: 0, cy: 0, r: outer, stops },
    });
    this.c.restore();
  }

  private burst(): void {
    const t = clamp01(this.levelUp);
    const { heartCx: cx, heartCy: cy, heartW: hw } = this.g;
    const e = (1 - t) * this.appear;
    const flashR = hw * (2.2 + 7 * t);
    this.c.drawCircle(cx, cy, flashR, {
      style: "fill",
      blend: "lighter",
      soft: true,
      gradient: {
        kind: "radial",
        cx,
        cy,
        r: flashR,
        stops: [
          { offset: 0, color: withAlpha(IVORY, 0.18 * e * e) },
          { offset: 0.35, color: withAlpha(GOLD, 0.1 * e * e) },
          { offset: 1, color: withAlpha(GOLD, 0) },
        ],
      },
    });
    for (let k = 0; k <= 2; k++) {
      const u = (t - 0.09 * k) / 0.72;
      if (!(u > 0 && u < 1)) continue;
      const grow = 0.55 + 4.8 * easeOutCubic(u);
      this.softRing(
        2.15 * hw * grow,
        1.65 * hw * grow,
        k % 2 === 0 ? CREAM : GOLD,
        0.75 * (1 - u) ** 2,
        0.8 + 3.2 * (1 - u),
        3,
      );
    }
    const q = clamp01(t / 0.8);
    if (q < 1) {
      const outer = hw * (0.35 + 4.6 * easeOut(q));
      const inner = outer - 0.28 * hw * (1 - q);
      // The rays change every frame: drawn as nested strokes, a third of them (far enough apart)
      // to a path, in place of a blur made anew for each.
      const rays = [new PaintPath(), new PaintPath(), new PaintPath()];
      const tips: Point[] = [];
      for (let j = 0; j < 24; j++) {
        const angle = (TAU * j) / 24 + (j % 2 === 0 ? 0.06 : -0.05);
        const dx = Math.cos(angle);
        const dy = 0.72 * Math.sin(angle);
        rays[j % 3]?.moveTo(cx + dx * inner, cy + dy * inner).lineTo(cx + dx * outer, cy + dy * outer);
        tips.push({ x: cx + dx * outer, y: cy + dy * outer });
      }
      rays.forEach((path, k) => {
        softLine(this.c, path, k === 0 ? GOLD : IVORY, 0.9 * (1 - q), 0.7 + 2.6 * (1 - q), 1.6, 6);
      });
      // The dots' few sizes, in eighths of a unit, are kept blurred.
      const dot = burstDot(Math.round((0.6 + 2.2 * (1 - q)) * 8));
      for (const tip of tips) this.particle(dot.key, dot.reach, tip.x, tip.y, 0.9 * (1 - q), dot.draw);
    }
    const p = clamp01(t / 0.55);
    if (p < 1) {
      const h = hw * (1 + 7.5 * easeOut(p));
      const w = hw * (0.85 - 0.45 * p);
      // The burst's light adds to the heart and crown below it, so it is drawn on their layer.
      this.c.drawPath(rectPath(cx - w / 2, cy - h, w, h), {
        style: "fill",
        blend: "lighter",
        blur: 5,
        soft: false,
        passing: true,
        gradient: this.verticalGradient(
          cy,
          cy - h,
          [
            [0, IVORY, 0.55 * (1 - p)],
            [0.45, GOLD, 0.3025 * (1 - p)],
            [1, GOLD, 0],
          ],
          true,
        ),
      });
    }
    this.softDisc(hw * (0.42 + 0.45 * t), IVORY, this.a(0.4 * (1 - t) ** 2.6), 5);
  }

  /**
   * A disc about the heart blurred by `sigma`, as one radial gradient along the blurred edge: it grows
   * every frame, and its light adds to the heart's layer.
   */
  private softDisc(r: number, color: string, alpha: number, sigma: number): void {
    const { heartCx: cx, heartCy: cy } = this.g;
    const outer = r + 3 * sigma;
    const stops = DISC_EDGE.map(([z, k]) => ({
      offset: clamp01((r + z * sigma) / outer),
      color: withAlpha(color, alpha * k),
    }));
    this.c.drawCircle(cx, cy, outer, {
      style: "fill",
      blend: "lighter",
      soft: false,
      gradient: { kind: "radial", cx, cy, r: outer, stops },
    });
  }
}
