let canvas:
  | { getContext(kind: "2d"): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null }
  | undefined;

function context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (!canvas) {
    if (typeof OffscreenCanvas !== "undefined") canvas = new OffscreenCanvas(1, 1);
    else if (typeof document !== "undefined") canvas = document.createElement("canvas");
    else return null;
  }
  try {
    return canvas.getContext("2d");
  } catch {
    return null;
  }
}

/** The width of `text` drawn in a CSS `font`; 0 where nothing can measure. */
export function measureTextWidth(text: string, font: string): number {
  const ctx = context();
  if (!ctx) return 0;
  ctx.font = font;
  const width = ctx.measureText(text).width;
  return Number.isFinite(width) ? width : 0;
}
