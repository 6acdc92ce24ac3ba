/** The video date's small pictures, drawn here so every platform shows the same. */
export type VideoDateIconKind =
  | "mic"
  | "micOff"
  | "camera"
  | "cameraOff"
  | "flip"
  | "flag"
  | "collapse"
  | "gift"
  | "hourglass"
  | "hangup"
  | "shield"
  | "timer"
  | "sad";

/**
 * Each value is the whole drawing as one path on a 24 by 24 grid, with an M starting every
 * separate stroke. cameraOff repeats the camera path and adds a diagonal slash, so a change to one
 * shape must be made in both. The Record type makes a new kind without a path a compile error.
 */
const PATHS: Record<VideoDateIconKind, string> = {
  mic: "M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4M9 21h6",
  micOff: "M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4M4 4l16 16",
  camera: "M3 7h12v10H3zM15 10l6-3v10l-6-3",
  cameraOff: "M3 7h12v10H3zM15 10l6-3v10l-6-3M3 3l18 18",
  flip: "M4 12a8 8 0 0 1 14-5l2-2v6h-6l2-2a5 5 0 0 0-9 3M20 12a8 8 0 0 1-14 5l-2 2v-6h6l-2 2a5 5 0 0 0 9-3",
  flag: "M5 21V4M5 4h11l-2 4 2 4H5",
  collapse: "M6 14l6-6 6 6",
  gift: "M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0",
  hourglass: "M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9",
  hangup: "M3 14c5-5 13-5 18 0l-3 3-3-2v-3a10 10 0 0 0-6 0v3l-3 2z",
  shield: "M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6z",
  timer: "M12 8v5l3 2M9 2h6M12 22a8 8 0 1 0 0-16 8 8 0 0 0 0 16z",
  sad: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 10h.01M15 10h.01M8.5 16.5a5 5 0 0 1 7 0",
};

/**
 * Size scales the stroke too: at 22 the 1.8 line is drawn 1.65 pixels wide. The round caps turn
 * the tiny .01 strokes of "sad" into visible eyes.
 */
export function VideoDateIcon({ kind, size }: { kind: VideoDateIconKind; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PATHS[kind]} />
    </svg>
  );
}
