import type { PaintCanvas, Picture } from "../../../../platform/painting/painting";

/** Pictures kept at once: a few levels and seat spacings, and the particles of every level. */
const MOST_KEPT = 96;

/**
 * The strands and wings of ribbons at rest and the particles of all, each kept as one picture:
 * strands and wings shared by every ribbon whose seats lie as far apart at the same level, particles
 * by every ribbon. The oldest-made goes first.
 */
export class RibbonPictures {
  private readonly kept = new Map<string, Picture>();

  constructor(
    private readonly record: (width: number, height: number, draw: (c: PaintCanvas) => void) => Picture,
  ) {}

  readonly keep = (
    key: string,
    width: number,
    height: number,
    draw: (canvas: PaintCanvas) => void,
  ): Picture | undefined => {
    const kept = this.kept.get(key);
    if (kept) return kept;
    if (this.kept.size >= MOST_KEPT) {
      const oldest = this.kept.keys().next().value;
      if (oldest !== undefined) this.kept.delete(oldest);
    }
    const made = this.record(width, height, draw);
    this.kept.set(key, made);
    return made;
  };
}
