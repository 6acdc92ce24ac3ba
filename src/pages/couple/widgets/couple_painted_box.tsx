import { useEffect, useRef, useState } from "react";
import { type PaintCanvas, painting } from "../../../platform/painting/painting";
import "./couple_painted_box.css";

export interface CouplePaintedBoxProps {
  /** The surface's name in the paint counts. */
  name: string;
  /** A new key (or a new size) paints again; nothing else does. */
  paintKey: string;
  paint(canvas: PaintCanvas): void;
  className?: string;
  testId?: string;
}

/** A canvas that fills its box and paints a still picture, only on a new size or key. */
export function CouplePaintedBox({ name, paintKey, paint, className, testId }: CouplePaintedBoxProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });
  const surfaceRef = useRef<ReturnType<ReturnType<typeof painting>["surface"]> | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const surface = painting().surface(canvas, name);
    surfaceRef.current = surface;
    const measure = () => {
      const box = canvas.getBoundingClientRect();
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    };
    measure();
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(measure);
      observer.observe(canvas);
    }
    return () => {
      observer?.disconnect();
      surfaceRef.current = null;
      surface.dispose();
    };
  }, [name]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for what the paint draws
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface || size.width <= 0 || size.height <= 0) return;
    surface.resize(size.width, size.height);
    surface.paint((c) => paintRef.current(c));
  }, [size, paintKey]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      data-testid={testId}
      className={className ? `couple-painted-box ${className}` : "couple-painted-box"}
    />
  );
}
