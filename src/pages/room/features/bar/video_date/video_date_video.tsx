import { memo, useCallback } from "react";

/**
 * A playing picture's `timeupdate`, several a second, stopped before it reaches the page: React
 * listens at its root in the capture phase for every media event, so each one would run its event
 * dispatch for nothing. Nobody reads the date's videos' time.
 */
function quietTimeUpdates(view: HTMLVideoElement): () => void {
  const stop = (event: Event) => {
    if (event.target === view) event.stopImmediatePropagation();
  };
  window.addEventListener("timeupdate", stop, true);
  return () => window.removeEventListener("timeupdate", stop, true);
}

/**
 * A muted inline `<video>` the engine draws into, found by its id. It is made outside React and its
 * time updates are kept from React's listeners, so a playing picture costs the page nothing.
 */
export const VideoDateVideo = memo(function VideoDateVideo(p: {
  id: string;
  className: string;
  onCreated: (viewId: string) => void;
}) {
  const { id, className, onCreated } = p;
  const hostRef = useCallback(
    (host: HTMLSpanElement | null) => {
      if (!host) return;
      const view = document.createElement("video");
      view.id = id;
      view.className = className;
      view.playsInline = true;
      view.muted = true;
      view.autoplay = true;
      const unquiet = quietTimeUpdates(view);
      host.replaceChildren(view);
      onCreated(id);
      return () => {
        unquiet();
        view.remove();
      };
    },
    [id, className, onCreated],
  );
  return <span className="mvl-vd-video-host" ref={hostRef} />;
});
