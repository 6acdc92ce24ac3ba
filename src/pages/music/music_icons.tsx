/*
 * Draws the icons of the music pages as inline SVG from one table of path data. MusicIcon looks a
 * name up in that table and paints its path either as an outline or as a filled shape, in the text
 * colour it inherits. MusicIconTile centres its look on the same component: it puts an icon in a
 * rounded square and converts its own sizes with w() first. The name type comes from the table's
 * keys, so an icon added there can be used by name in both components.
 */
import { w } from "../../platform/ui/screen";
import "./music_icons.css";

/** The music page's line and solid icons, drawn in the current text colour. */

const PATHS = {
  back: { d: "M15 5l-7 7 7 7", stroke: true },
  upload: {
    d: "M7 18h10a4 4 0 0 0 .5-8 6 6 0 0 0-11.5 1.5A3.3 3.3 0 0 0 7 18zM12 15V9m-3 3l3-3 3 3",
    stroke: true,
  },
  library: { d: "M4 5v14M8 5v14M13 5l5 14M17 9a2 2 0 1 0 0 .1", stroke: true },
  shield: { d: "M12 3l7 3v6c0 4-3 7.5-7 9-4-1.5-7-5-7-9V6l7-3zm-3 9l2 2 4-4", stroke: true },
  chevron: { d: "M9 5l7 7-7 7", stroke: true },
  search: { d: "M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zm5 12l4 4", stroke: true },
  cancel: { d: "M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm-3 6l6 6m0-6l-6 6", stroke: true },
  history: { d: "M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M12 8v4l3 2", stroke: true },
  person: { d: "M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm-7 16a7 7 0 0 1 14 0", stroke: true },
  headphones: { d: "M4 15v-3a8 8 0 0 1 16 0v3M4 15h3v5H4zm13 0h3v5h-3z", stroke: true },
  play: { d: "M8 5v14l11-7z", stroke: false },
  pause: { d: "M7 5h3.5v14H7zm6.5 0H17v14h-3.5z", stroke: false },
  next: { d: "M6 5v14l9-7zm10 0h2v14h-2z", stroke: false },
  queue: { d: "M4 6h12M4 11h12M4 16h7m6-2v6l5-3z", stroke: true },
  note: {
    d: "M9 18V6l10-2v12M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0zm10-2a3 3 0 1 1-6 0 3 3 0 0 1 6 0z",
    stroke: true,
  },
  heart: { d: "M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z", stroke: true },
  heartFilled: { d: "M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z", stroke: false },
  queueAdd: { d: "M4 6h12M4 11h12M4 16h7m7-4v8m-4-4h8", stroke: true },
  refresh: { d: "M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4", stroke: true },
  globe: {
    d: "M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18",
    stroke: true,
  },
  flame: {
    d: "M12 21c-3.5 0-6-2.4-6-5.6C6 11 11 9 10 3c4 2 8 6.5 8 11.4 0 3.9-2.7 6.6-6 6.6z",
    stroke: false,
  },
  lock: { d: "M6 11h12v10H6zm2 0V8a4 4 0 0 1 8 0v3", stroke: true },
  close: { d: "M6 6l12 12M18 6L6 18", stroke: true },
  down: { d: "M6 9l6 6 6-6", stroke: true },
  previous: { d: "M18 5v14l-9-7zM8 5H6v14h2z", stroke: false },
  repeat: { d: "M4 11V9a3 3 0 0 1 3-3h11l-3-3m3 3l-3 3M20 13v2a3 3 0 0 1-3 3H6l3 3m-3-3l3-3", stroke: true },
  repeatOne: {
    d: "M4 11V9a3 3 0 0 1 3-3h11l-3-3m3 3l-3 3M20 13v2a3 3 0 0 1-3 3H6l3 3m-3-3l3-3M12 10v5",
    stroke: true,
  },
  shuffle: { d: "M4 7h3l10 10h3m0 0l-3-3m3 3l-3 3M4 17h3l3-3m4-4l3-3h3m0 0l-3-3m3 3l-3 3", stroke: true },
  volumeUp: { d: "M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11", stroke: true },
  volumeDown: { d: "M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6", stroke: true },
  volumeMute: { d: "M4 9h4l5-4v14l-5-4H4z", stroke: true },
  volumeOff: { d: "M4 9h4l5-4v14l-5-4H4zM16 9l5 6m0-6l-5 6", stroke: true },
  equalizer: { d: "M5 20V10m5 10V4m5 16v-8m5 8V7", stroke: true },
} as const;

/**
 * Derived from the table, so a name without a path does not compile, and a renamed key shows up as
 * a type error wherever the old name is written out.
 */
export type MusicIconName = keyof typeof PATHS;

/**
 * The size reaches the svg as given, without w(): a caller that wants the icon to scale with the
 * design converts it first, and the default of 20 stays a plain 20.
 */
export function MusicIcon({ name, size = 20 }: { name: MusicIconName; size?: number | string }) {
  const { d, stroke } = PATHS[name];
  // Paths are drawn on a 24 by 24 grid that viewBox stretches to the size. The stroke width is in
  // grid units too, so at size 48 a line is 4 pixels wide. The icon is hidden from assistive
  // tools, so a button holding nothing else needs its own aria-label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="music-icons-icon">
      <path
        d={d}
        fill={stroke ? "none" : "currentColor"}
        stroke={stroke ? "currentColor" : "none"}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An icon on a pale violet rounded square: a song without a cover, a file, an upload. */
export function MusicIconTile({
  name,
  size,
  radius = size * 0.24,
}: {
  name: MusicIconName;
  /** Design units. */
  size: number;
  /**
   * In design units as well. Left out, it is 0.24 of the size, so a tile of 50 gets a radius of
   * 12; MusicCover uses the same ratio, which keeps a cover and its placeholder alike in shape.
   */
  radius?: number;
}) {
  // The icon takes half the side, 17 units in a tile of 34. Each value passes through w() once,
  // here, so callers hand in unconverted numbers.
  return (
    <span
      className="music-icons-music-icon-tile-text"
      style={{ width: w(size), height: w(size), borderRadius: w(radius) }}
    >
      <MusicIcon name={name} size={w(size * 0.5)} />
    </span>
  );
}
