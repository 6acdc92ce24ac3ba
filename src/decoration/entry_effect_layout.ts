import { type Rect, rectHeight, rectWidth } from "./svga_content_geometry";

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Whether a blank area can hold a one-line text: central, wide, not too tall nor too flat. */
export function plausibleSlot(slot: Rect | undefined, reference: Rect | undefined): Rect | undefined {
  if (!slot || !reference) return undefined;
  const rw = rectWidth(reference);
  const rh = rectHeight(reference);
  if (!(slot.left < slot.right && slot.top < slot.bottom) || !(rw > 0 && rh > 0)) return undefined;
  const sw = rectWidth(slot);
  const sh = rectHeight(slot);
  const cx = ((slot.left + slot.right) / 2 - reference.left) / rw;
  const cy = ((slot.top + slot.bottom) / 2 - reference.top) / rh;
  const ok =
    cx >= 0.35 &&
    cx <= 0.65 &&
    cy >= 0.3 &&
    cy <= 0.7 &&
    sw / rw >= 0.35 &&
    sw / rw <= 0.98 &&
    sh / rh >= 0.08 &&
    sh / rh <= 0.35 &&
    sw / sh >= 2;
  return ok ? slot : undefined;
}

export interface EntryMovieLayout {
  /** Movie scale and where its view box is drawn in the box. */
  scale: number;
  movieLeft: number;
  movieTop: number;
  movieWidth: number;
  movieHeight: number;
  /** The text's size, box width and anchor (the centre its box sits on before following the art). */
  fontSize: number;
  textWidth: number;
  anchorX: number;
  anchorY: number;
}

const centre = (r: Rect) => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

/**
 * Where an SVGA banner and its welcome text go in a box of W × H: the art's reference scaled to
 * fit 94 % of the width and 62 % of the height around the centre, the text in the blank slot, else
 * on the banner band, else in a default box of 0.62 of the art's width.
 */
export function entryMovieLayout(
  W: number,
  H: number,
  viewBox: { width: number; height: number },
  reference: Rect,
  slot: Rect | undefined,
  banner: Rect | undefined,
): EntryMovieLayout | undefined {
  const rw = rectWidth(reference);
  const rh = rectHeight(reference);
  if (!(viewBox.width > 0 && viewBox.height > 0 && rw > 0 && rh > 0)) return undefined;
  const s = Math.min((W * 0.94) / rw, (H * 0.62) / rh);
  const C = { x: W / 2, y: H / 2 };
  const R = centre(reference);
  let fontSize: number;
  let textWidth: number;
  let anchor = C;
  if (slot) {
    fontSize = clamp(rectHeight(slot) * 0.55 * s, 8, 44);
    textWidth = rectWidth(slot) * 0.9 * s;
    const S = centre(slot);
    anchor = { x: C.x + (S.x - R.x) * s, y: C.y + (S.y - R.y) * s };
  } else if (banner) {
    fontSize = clamp(rh * 0.13 * s, 8, 40);
    textWidth = Math.min(rectWidth(banner) * 0.9, rw * 0.62) * s;
    const B = centre(banner);
    anchor = { x: C.x + (B.x - R.x) * s, y: C.y + (B.y - R.y) * s };
  } else {
    fontSize = clamp(rh * 0.13 * s, 8, 40);
    textWidth = rw * 0.62 * s;
  }
  return {
    scale: s,
    movieLeft: C.x - R.x * s,
    movieTop: C.y - R.y * s,
    movieWidth: viewBox.width * s,
    movieHeight: viewBox.height * s,
    fontSize,
    textWidth,
    anchorX: anchor.x,
    anchorY: anchor.y,
  };
}

/** The text box's top-left, following the art's centre (fx, fy) from the reference centre. */
export function followedTextBox(layout: EntryMovieLayout, reference: Rect, fx: number, fy: number) {
  const R = centre(reference);
  return {
    left: layout.anchorX + (fx - R.x) * layout.scale - layout.textWidth / 2,
    top: layout.anchorY + (fy - R.y) * layout.scale - (layout.fontSize * 1.15) / 2,
  };
}

export const welcomeText = (name: string) => `欢迎 ${name} 光临本房间`;
