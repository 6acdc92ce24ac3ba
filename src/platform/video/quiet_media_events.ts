/** Media events a playing `<video>` fires that nothing here reads: a looping round fires all three. */
const UNHEARD_EVENTS = ["timeupdate", "seeking", "seeked"] as const;

/**
 * Stops a video's unheard media events, several a second, before they reach the page: React listens
 * at its root in the capture phase for every media event, so each one would run its event dispatch
 * for nothing (a list of playing previews paid it every frame). Each video's listeners go with it:
 * one listener shared by all videos and left on the window was seen to keep a disposed video alive.
 * Answers the undo.
 */
export function quietMediaEvents(video: HTMLVideoElement, win: Window | null): () => void {
  if (!win) return () => undefined;
  const stop = (event: Event) => {
    if (event.target === video) event.stopImmediatePropagation();
  };
  for (const type of UNHEARD_EVENTS) win.addEventListener(type, stop, true);
  return () => {
    for (const type of UNHEARD_EVENTS) win.removeEventListener(type, stop, true);
  };
}
