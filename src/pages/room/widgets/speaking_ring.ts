import { AppColors } from "../../../widgets/theme";
/** The speaking ring's rules and painting, kept apart from the view so they can be checked directly. */

export const RING_PINK = AppColors.speakingRingPink;
export const RING_VIOLET = AppColors.speakingRingViolet;
/** How long the ring takes to follow a new volume. */
export const RING_ANIMATION_MS = 160;

/** 0 for silence; any other volume (clamped to 0..100) lands between 0.45 and 1. */
export function speakingLevel(volume: number | undefined): number {
  if (volume === undefined || volume === 0 || !Number.isFinite(volume)) return 0;
  const v = Math.min(100, Math.max(0, volume));
  return (v / 100) * 0.55 + 0.45;
}

/** The level shown `elapsed` ms into a linear move from `from` to `to`. */
export function levelAt(from: number, to: number, elapsed: number): number {
  if (elapsed >= RING_ANIMATION_MS) return to;
  if (elapsed <= 0) return from;
  return from + ((to - from) * elapsed) / RING_ANIMATION_MS;
}

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.max(0, Math.min(1, alpha))})`;
}

/** A one-entry cache of the ring's sweep gradient, keyed by its radius. */
export class SweepShaderCache {
  private radius: number | undefined;
  private shader: CanvasGradient | undefined;

  shaderFor(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): CanvasGradient | string {
    if (typeof ctx.createConicGradient !== "function") return RING_PINK;
    if (this.shader && this.radius === r) return this.shader;
    const gradient = ctx.createConicGradient(0, cx, cy);
    gradient.addColorStop(0, RING_PINK);
    gradient.addColorStop(0.5, RING_VIOLET);
    gradient.addColorStop(1, RING_PINK);
    this.radius = r;
    this.shader = gradient;
    return gradient;
  }
}

function circle(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.stroke();
}

/** Three circles on the avatar's edge: two soft pink glows and the gradient ring. */
export function paintRing(
  ctx: CanvasRenderingContext2D,
  side: number,
  level: number,
  cache: SweepShaderCache,
): void {
  if (level <= 0) return;
  const c = side / 2;
  const r = c - 2;
  ctx.lineWidth = 9 + 5 * level;
  ctx.strokeStyle = rgba(RING_PINK, 0.16 * level);
  circle(ctx, c, c, r);
  ctx.lineWidth = 5 + 3 * level;
  ctx.strokeStyle = rgba(RING_PINK, 0.32 * level);
  circle(ctx, c, c, r);
  ctx.lineWidth = 2 + 2 * level;
  ctx.lineCap = "round";
  ctx.strokeStyle = cache.shaderFor(ctx, c, c, r);
  circle(ctx, c, c, r);
}

/** Two circles outside the edge of a framed avatar, behind it. */
export function paintHalo(ctx: CanvasRenderingContext2D, side: number, level: number): void {
  if (level <= 0) return;
  const c = side / 2;
  const r = side * (0.58 + 0.1 * level);
  ctx.lineWidth = 3;
  ctx.strokeStyle = rgba(RING_PINK, 0.35 * level);
  circle(ctx, c, c, r);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = rgba(RING_VIOLET, 0.28 * level);
  circle(ctx, c, c, r + 3.5);
}
