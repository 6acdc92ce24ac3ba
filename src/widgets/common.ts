import { px } from "../platform/ui/screen";

/** A length: a number is plain CSS pixels, a text is any CSS length (e.g. `w(34)`). */
export type Length = number | string;

/** A margin or padding: one length for all sides, or a CSS shorthand text. */
export type Spacing = Length;

export { AppColors } from "./theme";

/** Half of a length, for pill corners. */
export function halfOf(length: Length): Length {
  return typeof length === "number" ? length / 2 : `calc(${length} / 2)`;
}

export function gradient(colors: readonly string[]): string {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(to right, ${stops.join(", ")})`;
}

let probe: HTMLElement | undefined;
/** The inset last read; it changes only with the window (a turn of the phone resizes it). */
let insetRead: number | undefined;
let resizeWatched = false;

/**
 * The safe-area inset at the bottom of the window, in CSS pixels (0 where there is none). Read once
 * and again after each resize: views ask for it while drawing, where reading a computed style
 * would make the browser bring the changed page's style up to date on the spot.
 */
function safeAreaBottom(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  if (insetRead !== undefined && probe?.isConnected) return insetRead;
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-bottom:env(safe-area-inset-bottom, 0px)";
    document.body.appendChild(probe);
  }
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  if (!resizeWatched) {
    resizeWatched = true;
    window.addEventListener("resize", () => {
      insetRead = undefined;
    });
  }
  insetRead = Number.isFinite(value) && value > 0 ? value : 0;
  return insetRead;
}

// biome-ignore lint/complexity/noStaticOnlyClass: called by name, Common.bottom, across the app.
export class Common {
  /**
   * The room to leave under bottom bars and sheets, in CSS pixels: the window's bottom inset
   * when it has one, else 15 design units.
   */
  static get bottom(): number {
    const inset = safeAreaBottom();
    return inset > 0 ? inset : px(15);
  }
}
