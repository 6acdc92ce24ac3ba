import { observable, runInAction } from "mobx";

/** Width of the design screen every size is given in. */
export const DESIGN_WIDTH = 390;
/** On a wider screen the app is a centred column of at most this width. */
export const MAX_COLUMN_WIDTH = 480;

/** Width of the app column for a viewport width: the viewport, up to phone width. */
export function appColumnWidth(viewportWidth: number, maxWidth = MAX_COLUMN_WIDTH): number {
  if (!Number.isFinite(viewportWidth) || viewportWidth <= 0) return Math.min(DESIGN_WIDTH, maxWidth);
  return Math.min(viewportWidth, maxWidth);
}

/** Pixels per design unit for a column width. */
export function unitFactor(columnWidth: number): number {
  return columnWidth / DESIGN_WIDTH;
}

function viewportWidth(win: Window): number {
  return win.document.documentElement.clientWidth || win.innerWidth;
}

const factor = observable.box(
  typeof window === "undefined" ? 1 : unitFactor(appColumnWidth(viewportWidth(window))),
);

/** A CSS length of `n` design units; follows resizes without a redraw. */
export function w(n: number): string {
  return `calc(var(--u, 1px) * ${n})`;
}

/** A font size of `n` design units: fonts scale with the width too. */
export function sp(n: number): string {
  return w(n);
}

/** `n` design units in pixels now (for canvas and measurements); observer views redraw on resize. */
export function px(n: number): number {
  return n * factor.get();
}

/** The current pixels-per-unit factor. */
export function screenFactor(): number {
  return factor.get();
}

/**
 * Sets `--u` (pixels per design unit) and `--mvl-column-width` on the document root and keeps them
 * current on resize. Answers the uninstaller.
 */
export function installScreenUnits(win: Window = window): () => void {
  const apply = (): void => {
    const column = appColumnWidth(viewportWidth(win));
    const next = unitFactor(column);
    const root = win.document.documentElement.style;
    root.setProperty("--u", `${next}px`);
    root.setProperty("--mvl-column-width", `${column}px`);
    if (next !== factor.get()) runInAction(() => factor.set(next));
  };
  apply();
  win.addEventListener("resize", apply);
  return () => win.removeEventListener("resize", apply);
}
