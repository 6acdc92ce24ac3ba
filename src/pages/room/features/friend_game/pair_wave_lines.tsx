import { useEffect, useRef } from "react";
import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import { AnimationValue } from "../../../../platform/painting/animation_value";
import { painting } from "../../../../platform/painting/painting";
import { type PairWaveRow, paintWaveLines, WAVE_PERIOD_MS } from "./pair_wave_lines_paint";
import "./friend_decorations.css";

export const WAVE_LINES_SURFACE = "pairWaveLines";

/**
 * The electrocardiogram traces between the seats of each pair, on a canvas `width` × `height` pixels
 * over the seat area. They stand still while the app is in the background.
 */
export function PairWaveLines({
  rows,
  width,
  height,
}: {
  rows: readonly PairWaveRow[];
  width: number;
  height: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const rowsRef = useRef(rows);
  const paintRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const layer = painting();
    const surface = layer.surface(canvas, WAVE_LINES_SURFACE);
    surface.resize(width, height);
    const anim = new AnimationValue(WAVE_PERIOD_MS, layer.frames, { lifecycle: appLifecycle });
    let painted: { t: number; rows: readonly PairWaveRow[] } | undefined;
    const paint = () => {
      const t = anim.value;
      const current = rowsRef.current;
      if (painted && painted.t === t && painted.rows === current) return;
      painted = { t, rows: current };
      surface.paint((c) => paintWaveLines(c, current, t));
    };
    paintRef.current = paint;
    const remove = anim.onChange(paint);
    if (appLifecycle.isForeground) paint();
    anim.repeat();
    return () => {
      paintRef.current = null;
      remove();
      anim.dispose();
      surface.dispose();
    };
  }, [width, height]);

  // New rows show at the next frame; the loop keeps running across them.
  rowsRef.current = rows;

  return (
    <canvas
      ref={canvasRef}
      className="mvl-painted-layer"
      data-testid="pair-wave-lines"
      aria-hidden
      style={{ display: rows.length === 0 ? "none" : "block", width: `${width}px`, height: `${height}px` }}
    />
  );
}
