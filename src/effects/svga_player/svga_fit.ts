export type SvgaFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/** Scale and offset that fit a view box of bw × bh into a view of vw × vh, centred. */
export function fitViewBox(
  fit: SvgaFit,
  vw: number,
  vh: number,
  bw: number,
  bh: number,
): { sx: number; sy: number; tx: number; ty: number } {
  const rw = vw / bw;
  const rh = vh / bh;
  let sx: number;
  let sy: number;
  switch (fit) {
    case "fill":
      sx = rw;
      sy = rh;
      break;
    case "contain":
      sx = sy = Math.min(rw, rh);
      break;
    case "cover":
      sx = sy = Math.max(rw, rh);
      break;
    case "fitWidth":
      sx = sy = rw;
      break;
    case "fitHeight":
      sx = sy = rh;
      break;
    case "none":
      sx = sy = 1;
      break;
    default:
      sx = sy = Math.min(1, Math.min(rw, rh));
  }
  return { sx, sy, tx: vw / 2 - (bw * sx) / 2, ty: vh / 2 - (bh * sy) / 2 };
}
