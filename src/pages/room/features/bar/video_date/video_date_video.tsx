import { memo, useCallback } from "react";

/**
 * A muted inline `<video>` the engine draws into, found by its id. It is made outside React on
 * purpose: React hangs its own listeners for every media event on the video elements it makes, so a
 * playing picture would run React's event dispatch several times a second for nothing.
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
      host.replaceChildren(view);
      onCreated(id);
      return () => view.remove();
    },
    [id, className, onCreated],
  );
  return <span className="mvl-vd-video-host" ref={hostRef} />;
});
