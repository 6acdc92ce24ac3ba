/*
 * Animates planets circling on tilted rings in a canvas. The disc and rings are painted once per
 * size into an off-screen canvas, and each frame copies that backdrop, then adds the rear planets,
 * the twinkling stars and the front planets. Drawing uses CSS pixels throughout, with the device
 * pixel ratio applied as a transform. The loop schedules itself frame by frame and pauses while
 * the document is hidden.
 */
import { useEffect, useRef } from "react";
import { AppColors } from "../../../widgets/common";
import { type OrbitPlanet, orbitPlanets, orbitScale, ringAxes } from "../lottery_rules";
import { LotteryOrbitColors, lotteryOrbitArc } from "../palette";
import "./star_orbit_core.css";

/**
 * Length of one full turn of the progress value, after which the animation repeats.
 */
const CYCLE_MS = 8000;

function drawPlanet(ctx: CanvasRenderingContext2D, p: OrbitPlanet): void {
  const r = p.radius;
  // Two faint discs, 3.2 and 1.7 times the radius, build the glow beneath the body.
  ctx.globalAlpha = 0.18;
  ctx.fillStyle = p.dark;
  ctx.beginPath();
  ctx.arc(p.x, p.y, 3.2 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 0.26;
  ctx.beginPath();
  ctx.arc(p.x, p.y, 1.7 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
  // The gradient starts up and to the left of the centre, which lights the planet from that side.
  const body = ctx.createRadialGradient(p.x - 0.4 * r, p.y - 0.45 * r, 0, p.x, p.y, r * 1.4);
  body.addColorStop(0.08, p.light);
  body.addColorStop(1, p.dark);
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 0.75;
  ctx.fillStyle = AppColors.white;
  ctx.beginPath();
  // The highlight stays inside the body: its centre lies about 0.44 r from the middle and its
  // radius is 0.28 r, reaching 0.72 r.
  ctx.arc(p.x - 0.3 * r, p.y - 0.32 * r, 0.28 * r, 0, Math.PI * 2);
  ctx.fill();
  // Restores full opacity, since the context is shared with whatever is drawn next.
  ctx.globalAlpha = 1;
}

/** The disc and the rings, which never move: drawn once per size. */
function paintStatic(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const s = orbitScale(width);
  const cx = width / 2;
  const cy = height / 2;
  const disc = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.47 * width);
  disc.addColorStop(0.12, LotteryOrbitColors.discCore);
  disc.addColorStop(0.55, LotteryOrbitColors.discMiddle);
  disc.addColorStop(1, LotteryOrbitColors.discEdge);
  ctx.fillStyle = disc;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 3; i++) {
    const { rx, ry } = ringAxes(i, width, height);
    ctx.strokeStyle = i === 2 ? LotteryOrbitColors.outerRing : LotteryOrbitColors.innerRing;
    ctx.lineWidth = (i === 2 ? 1.2 : 1) * s;
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.stroke();
    // The arc's alpha falls by ring: 0.55, 0.43, then 0.31.
    ctx.strokeStyle = lotteryOrbitArc(0.55 - 0.12 * i);
    ctx.lineWidth = 2 * s;
    ctx.lineCap = "round";
    ctx.beginPath();
    // Canvas angles run clockwise from the right, so this negative range covers the upper left of
    // the ring.
    ctx.ellipse(cx, cy, rx, ry, 0, -0.88 * Math.PI, -0.54 * Math.PI);
    ctx.stroke();
  }
}

function paint(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  progress: number,
  backdrop: HTMLCanvasElement,
): void {
  ctx.clearRect(0, 0, width, height);
  // Must come before drawImage, which throws when the source canvas has a zero width or height.
  if (width <= 0 || height <= 0) return;
  ctx.drawImage(backdrop, 0, 0, width, height);
  const { back, front } = orbitPlanets(progress, width, height);
  // Painting order gives the depth: these planets end up beneath the stars, the front ones above
  // them.
  for (const p of back) drawPlanet(ctx, p);
  ctx.fillStyle = AppColors.white;
  for (let i = 0; i < 22; i++) {
    // The sine is mapped to 0 to 1 and then to an opacity between 0.12 and 0.57. The 0.7 per star
    // shifts the phases apart, and one sine period per cycle avoids a jump at the wrap.
    ctx.globalAlpha = (Math.sin(2 * Math.PI * progress + 0.7 * i) * 0.5 + 0.5) * 0.45 + 0.12;
    ctx.beginPath();
    // The remainders scatter the stars without random numbers, so they keep their places from
    // frame to frame. Star 1 sits at about 72% of the width and 53% of the height.
    ctx.arc(
      width * ((((73 * i) % 97) / 97) * 0.88 + 0.06),
      height * ((((31 * i + 17) % 89) / 89) * 0.8 + 0.1),
      i % 2 === 1 ? 1.8 : 1.1,
      0,
      Math.PI * 2,
    );
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  for (const p of front) drawPlanet(ctx, p);
}

/** The animated star system: one canvas, repainted per frame only while the page is shown. */
export function StarOrbitCore() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    let frame: number | undefined;
    const started = performance.now();
    const backdrop = document.createElement("canvas");
    const tick = (now: number) => {
      // Marks the frame as used up; otherwise schedule() below would see one still pending and the
      // animation would stop.
      frame = undefined;
      const dpr = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      // Setting a canvas size clears it, so this runs only when the layout size or pixel ratio has
      // changed, and the backdrop is repainted with it.
      if (canvas.width !== Math.round(width * dpr) || canvas.height !== Math.round(height * dpr)) {
        canvas.width = Math.round(width * dpr);
        canvas.height = Math.round(height * dpr);
        backdrop.width = canvas.width;
        backdrop.height = canvas.height;
        const b = backdrop.getContext("2d");
        if (b && width > 0 && height > 0) {
          b.setTransform(dpr, 0, 0, dpr, 0, 0);
          paintStatic(b, width, height);
        }
      }
      // Resizing also resets the transform. setTransform replaces the old matrix, so repeating it
      // each frame does not add up.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      // Progress follows elapsed time, not a frame count: 10,000 ms after the start it is 2000 /
      // 8000 = 0.25.
      paint(ctx, width, height, ((now - started) % CYCLE_MS) / CYCLE_MS, backdrop);
      schedule();
    };
    const schedule = () => {
      // The check keeps at most one frame pending, however often this is called.
      if (frame === undefined && document.visibilityState === "visible") frame = requestAnimationFrame(tick);
    };
    const onVisibility = () => {
      if (document.visibilityState !== "visible" && frame !== undefined) {
        cancelAnimationFrame(frame);
        frame = undefined;
      } else schedule();
    };
    document.addEventListener("visibilitychange", onVisibility);
    schedule();
    // Without both steps the listener or a pending frame would keep the loop going after unmount.
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  return <canvas ref={canvasRef} data-testid="star-orbit" className="star-orbit-core-star-orbit" />;
}
