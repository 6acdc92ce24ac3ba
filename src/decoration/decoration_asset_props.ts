import type { CSSProperties, ReactNode } from "react";

export interface DecorationAssetProps {
  url: string;
  fit?: "fill" | "contain" | "cover";
  /** Repeat the animation or video. */
  loop?: boolean;
  /** Off: an SVGA or video stays where it is. */
  playing?: boolean;
  /**
   * On: what plays holds the frame it shows, a VAP video too (which `playing` off would take away),
   * as while a list moves past it; off again, it plays on.
   */
  held?: boolean;
  /** Off: an MP4 file shows the placeholder and is never probed. */
  allowVideo?: boolean;
  /** The file may sound, and does only while effect sounds are on. */
  sound?: boolean;
  /** Once: a single run ended, or nothing can be played. */
  onDone?: () => void;
  onDuration?: (ms: number) => void;
  /** Shown when the file failed, a video is not allowed or not ready, or a picture failed. */
  placeholder?: ReactNode;
  /** Shown while a movie's player or file is still coming in; an empty box without one. */
  loading?: ReactNode;
  lowQuality?: boolean;
  style?: CSSProperties;
}
