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

/**
 * A box that fills its parent with a still picture, painted only on a new size or key. It is painted
 * on a canvas kept off the page and shown as a picture: a canvas on the page is a layer of its own
 * (and what lies over it another), which cost every frame of a list scrolled over a page-high sky.
 */
export function CouplePaintedBox({ name, paintKey, paint, className, testId }: CouplePaintedBoxProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });
  const [canvas] = useState(() => document.createElement("canvas"));
  const surfaceRef = useRef<ReturnType<ReturnType<typeof painting>["surface"]> | null>(null);
  const [picture, setPicture] = useState<string>();

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const surface = painting().surface(canvas, name);
    surfaceRef.current = surface;
    const measure = () => {
      const rect = box.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(measure);
      observer.observe(box);
    }
    return () => {
      observer?.disconnect();
      surfaceRef.current = null;
      surface.dispose();
    };
  }, [canvas, name]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for what the paint draws
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface || size.width <= 0 || size.height <= 0) return;
    surface.resize(size.width, size.height);
    surface.paint((c) => paintRef.current(c));
    if (typeof URL.createObjectURL !== "function") return;
    let current = true;
    // The last picture stays until the new one is in.
    canvas.toBlob((blob) => {
      if (current && blob) setPicture(URL.createObjectURL(blob));
    });
    return () => {
      current = false;
    };
  }, [size, paintKey]);

  useEffect(
    () => () => {
      if (picture) URL.revokeObjectURL(picture);
    },
    [picture],
  );

  return (
    <div
      ref={boxRef}
      aria-hidden
      data-testid={testId}
      className={className ? `couple-painted-box ${className}` : "couple-painted-box"}
    >
      {picture && <img src={picture} alt="" draggable={false} className="couple-painted-box__picture" />}
    </div>
  );
}
