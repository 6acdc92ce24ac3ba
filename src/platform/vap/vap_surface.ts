/** How a view's picture fills its box, as `object-fit` does. */
export type VapFit = "fill" | "contain" | "cover";

/**
 * Where a view's frames are seen: the colour half of each 2w × h frame, its opacity the red of the
 * matte half.
 */
export interface VapSurface {
  /** Shows the frames of the view's video, whose layout is w × h, from now on. */
  show(w: number, h: number): void;
  /** Shows nothing until the next show. */
  clear(): void;
  dispose(): void;
}
