/** Media events a playing `<video>` fires that nothing here reads: a looping round fires all three. */
const UNHEARD_EVENTS = ["timeupdate", "seeking", "seeked"] as const;

/**
 * The media events a video fires. A video whose owner listens for a few of them on the element itself
 * (its end, its error) can quiet all the others.
 */
export const MEDIA_EVENTS = [
  "abort",
  "canplay",
  "canplaythrough",
  "durationchange",
  "emptied",
  "ended",
  "error",
  "loadeddata",
  "loadedmetadata",
  "loadstart",
  "pause",
  "play",
  "playing",
  "progress",
  "ratechange",
  "seeked",
  "seeking",
  "stalled",
  "suspend",
  "timeupdate",
  "volumechange",
  "waiting",
] as const;

/** A window's quieted videos, by the event types each has quieted and how many times. */
interface Quiet {
  readonly videos: WeakMap<EventTarget, Map<string, number>>;
  /** The videos quieting each type: its one listener stays on the window while there are any. */
  readonly counts: Map<string, number>;
  readonly stop: (event: Event) => void;
}

const quiets = new WeakMap<Window, Quiet>();

function quietOf(win: Window): Quiet {
  let quiet = quiets.get(win);
  if (!quiet) {
    // Keyed weakly and closing over no video: a video gone from the page is not kept by it.
    const videos = new WeakMap<EventTarget, Map<string, number>>();
    const stop = (event: Event) => {
      const target = event.target;
      if (target && videos.get(target)?.has(event.type)) event.stopImmediatePropagation();
    };
    quiet = { videos, counts: new Map(), stop };
    quiets.set(win, quiet);
  }
  return quiet;
}

/**
 * Stops a video's media events of the given types (by default the unheard ones, several a second)
 * before they reach the page: React listens at its root in the capture phase for every media event,
 * so each one would run its event dispatch for nothing (a list of playing previews paid it every
 * frame). Stopped on the window in the capture phase, they reach no listener on the video either.
 * One listener a type for all the window's videos: each event runs it once, not once a video.
 * Answers the undo.
 */
export function quietMediaEvents(
  video: HTMLVideoElement,
  win: Window | null,
  types: readonly string[] = UNHEARD_EVENTS,
): () => void {
  if (!win) return () => undefined;
  const quiet = quietOf(win);
  const own = [...new Set(types)];
  let quieted = quiet.videos.get(video);
  if (!quieted) {
    quieted = new Map();
    quiet.videos.set(video, quieted);
  }
  for (const type of own) {
    quieted.set(type, (quieted.get(type) ?? 0) + 1);
    const count = quiet.counts.get(type) ?? 0;
    if (count === 0) win.addEventListener(type, quiet.stop, true);
    quiet.counts.set(type, count + 1);
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const type of own) {
      const left = (quieted.get(type) ?? 1) - 1;
      if (left > 0) quieted.set(type, left);
      else quieted.delete(type);
      const count = (quiet.counts.get(type) ?? 1) - 1;
      if (count > 0) quiet.counts.set(type, count);
      else {
        quiet.counts.delete(type);
        win.removeEventListener(type, quiet.stop, true);
      }
    }
    if (quieted.size === 0) quiet.videos.delete(video);
  };
}
