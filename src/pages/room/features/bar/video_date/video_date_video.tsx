import { memo, useCallback } from "react";
import { quietMediaEvents } from "../../../../../platform/video/quiet_media_events";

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
      const unquiet = quietMediaEvents(view, window);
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
