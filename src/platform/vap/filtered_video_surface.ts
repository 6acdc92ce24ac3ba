import { ensureSvgFilter, RED_TO_ALPHA } from "./svg_filter";
import type { VapFit, VapSurface } from "./vap_surface";

export const MATTE_FILTER_ID = "vap-matte";

/**
 * Puts the matte filter in the document once. In units of the element's box, so it needs no pixel
 * sizes: the right half is moved over the left, its red made the alpha, and the left half kept only
 * where that alpha is (the right half is left empty).
 */
function ensureMatteFilter(doc: Document): void {
  ensureSvgFilter(
    doc,
    MATTE_FILTER_ID,
    { x: "0", y: "0", width: "1", height: "1", primitiveUnits: "objectBoundingBox" },
    [
      ["feOffset", { in: "SourceGraphic", dx: "-0.5", dy: "0", result: "matte" }],
      ["feColorMatrix", { in: "matte", type: "matrix", values: RED_TO_ALPHA, result: "alpha" }],
      ["feComposite", { in: "SourceGraphic", in2: "alpha", operator: "in" }],
    ],
  );
}

let filterWorks: boolean | undefined;

/**
 * Whether the browser can show a video through the matte filter: tried once on a 2 × 1 picture
 * (colour, then a matte of red 128) drawn through the same filter on a 2D canvas, then remembered.
 */
export function filteredVideoWorks(doc: Document): boolean {
  if (filterWorks !== undefined) return filterWorks;
  filterWorks = false;
  try {
    const css = doc.defaultView?.CSS;
    if (!css?.supports("container-type", "size") || !css.supports("filter", `url(#${MATTE_FILTER_ID})`))
      return false;
    ensureMatteFilter(doc);
    const canvas = (willRead: boolean) => {
      const c = doc.createElement("canvas");
      c.width = 2;
      c.height = 1;
      return c.getContext("2d", { willReadFrequently: willRead });
    };
    const source = canvas(false);
    const ctx = canvas(true);
    if (!source || !ctx || !("filter" in ctx)) return false;
    source.putImageData(
      new ImageData(new Uint8ClampedArray([200, 100, 50, 255, 128, 9, 9, 255]), 2, 1),
      0,
      0,
    );
    ctx.filter = `url(#${MATTE_FILTER_ID})`;
    ctx.drawImage(source.canvas, 0, 0);
    const [r, g, b, a, , , , right] = ctx.getImageData(0, 0, 2, 1).data;
    const near = (got: number, want: number) => Math.abs(got - want) <= 3;
    filterWorks = near(r, 200) && near(g, 100) && near(b, 50) && near(a, 128) && right === 0;
  } catch {
    filterWorks = false;
  }
  return filterWorks;
}

/** The box of the w × h picture inside its view, as `object-fit` places a picture. */
export function pictureSize(fit: VapFit, w: number, h: number): { width: string; height: string } {
  if (fit === "fill") return { width: "100%", height: "100%" };
  const pick = fit === "cover" ? "max" : "min";
  return {
    width: `${pick}(100cqw, ${(100 * w) / h}cqh)`,
    height: `${pick}(100cqh, ${(100 * h) / w}cqw)`,
  };
}

/**
 * The video itself, twice as wide as the picture's box and clipped to its colour half, seen through
 * the matte filter: the browser's compositor applies the filter to each frame, so no script runs and
 * nothing is uploaded per frame.
 */
export class FilteredVideoSurface implements VapSurface {
  private readonly box: HTMLDivElement;
  private readonly picture: HTMLDivElement;

  constructor(
    host: HTMLElement,
    video: HTMLVideoElement,
    private readonly fit: VapFit,
  ) {
    const doc = host.ownerDocument;
    ensureMatteFilter(doc);
    this.box = doc.createElement("div");
    // A picture of the effect, as the canvas was: nothing to read out or to caption.
    this.box.setAttribute("aria-hidden", "true");
    this.box.style.cssText =
      "display:flex;align-items:center;justify-content:center;width:100%;height:100%;overflow:hidden;container-type:size;pointer-events:none";
    this.picture = doc.createElement("div");
    // Hidden by opacity, which the compositor changes alone: a loop's end and restart re-lay no layers.
    this.picture.style.cssText = "flex:none;overflow:hidden;opacity:0;will-change:opacity";
    this.picture.dataset.testid = "vap-picture";
    video.style.cssText = `display:block;width:200%;height:100%;object-fit:fill;filter:url(#${MATTE_FILTER_ID})`;
    this.picture.appendChild(video);
    this.box.appendChild(this.picture);
    host.appendChild(this.box);
  }

  show(w: number, h: number): void {
    const { width, height } = pictureSize(this.fit, w, h);
    this.picture.style.width = width;
    this.picture.style.height = height;
    this.picture.style.opacity = "1";
  }

  clear(): void {
    this.picture.style.opacity = "0";
  }

  dispose(): void {
    this.box.remove();
  }
}
