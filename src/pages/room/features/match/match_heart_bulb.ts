/*
 * Paints the bulb in layers, back to front: glow, rays, glass heart, shine, filament, then base
 * and cap. Later shapes cover earlier ones, so the order matters. Most measures are fractions of
 * the given area.
 */
import { MatchColors } from "./palette";

/** Paints the still heart-shaped bulb of the lamp dialog into a W × H area. */
export function paintHeartBulb(g: CanvasRenderingContext2D, W: number, H: number): void {
  const cx = 0.5 * W;
  const cy = 0.465 * H;
  const glow = g.createRadialGradient(cx, cy, 0, cx, cy, 0.46 * H);
  glow.addColorStop(0, MatchColors.bulbGlow);
  glow.addColorStop(1, MatchColors.bulbGlowEdge);
  g.fillStyle = glow;
  g.beginPath();
  g.arc(cx, cy, 0.46 * H, 0, Math.PI * 2);
  g.fill();

  g.strokeStyle = MatchColors.bulbRays;
  g.lineWidth = 0.042 * H;
  g.lineCap = "round";
  // Twelve rays, 30 degrees apart. Starting at -165 keeps them 15 degrees off the axes, so none
  // points straight up or down behind the base.
  for (let deg = -165; deg <= 165; deg += 30) {
    const a = (deg * Math.PI) / 180;
    g.beginPath();
    g.moveTo(cx + Math.cos(a) * 0.38 * H, cy + Math.sin(a) * 0.38 * H);
    g.lineTo(cx + Math.cos(a) * 0.455 * H, cy + Math.sin(a) * 0.455 * H);
    g.stroke();
  }

  // The heart's box: for a 100 × 100 area it runs from 16 to 84 across and 15 to 79 down.
  const l = 0.16 * W;
  const t = 0.15 * H;
  const r = 0.84 * W;
  const b = 0.79 * H;
  const w = r - l;
  const h = b - t;
  const x = (l + r) / 2;
  g.beginPath();
  // Starts at the bottom tip, climbs the left lobe to the notch, then mirrors it down the right.
  // At H = 100 the notch lies at 15 + 0.2 × 64 = 27.8.
  g.moveTo(x, b);
  g.bezierCurveTo(x - 0.52 * w, b - 0.45 * h, x - 0.56 * w, t + 0.02 * h, x - 0.24 * w, t);
  g.bezierCurveTo(x - 0.07 * w, t - 0.03 * h, x, t + 0.1 * h, x, t + 0.2 * h);
  g.bezierCurveTo(x, t + 0.1 * h, x + 0.07 * w, t - 0.03 * h, x + 0.24 * w, t);
  g.bezierCurveTo(x + 0.56 * w, t + 0.02 * h, x + 0.52 * w, b - 0.45 * h, x, b);
  g.closePath();
  const glass = g.createLinearGradient(0, t, 0, b);
  glass.addColorStop(0, MatchColors.bulbGlassTop);
  glass.addColorStop(1, MatchColors.bulbGlassBottom);
  g.fillStyle = glass;
  g.fill();
  g.strokeStyle = MatchColors.bulbOutline;
  g.lineWidth = 2.2;
  g.stroke();

  g.fillStyle = MatchColors.bulbShine;
  g.beginPath();
  g.ellipse(l + 0.3 * w, t + 0.24 * h, 0.1 * w, 0.06 * h, 0, 0, Math.PI * 2);
  g.fill();

  const k = 0.13 * w;
  const y1 = b - 0.1 * h;
  const y0 = t + 0.42 * h;
  g.strokeStyle = MatchColors.bulbFilament;
  g.lineWidth = 0.035 * H;
  g.lineJoin = "round";
  g.beginPath();
  g.moveTo(x - k, y1);
  // The bend takes a fixed 8 canvas units, unlike the legs around it.
  g.lineTo(x - k, y0 + 8);
  g.quadraticCurveTo(x - k, y0, x, y0);
  g.quadraticCurveTo(x + k, y0, x + k, y0 + 8);
  g.lineTo(x + k, y1);
  g.stroke();

  // Starts 0.01 H above the tip so the base covers it: at H = 100 the base spans 78 to 85 and the
  // cap 85 to 92.
  const y2 = b - 0.01 * H;
  const base = g.createLinearGradient(x - 0.175 * W, 0, x + 0.175 * W, 0);
  base.addColorStop(0, MatchColors.bulbBaseFrom);
  base.addColorStop(1, MatchColors.bulbBaseTo);
  g.fillStyle = base;
  g.beginPath();
  g.roundRect(x - 0.175 * W, y2, 0.35 * W, 0.07 * H, 0.03 * H);
  g.fill();
  g.fillStyle = MatchColors.bulbCap;
  g.beginPath();
  g.roundRect(x - 0.095 * W, y2 + 0.07 * H, 0.19 * W, 0.07 * H, 0.02 * H);
  g.fill();
}
