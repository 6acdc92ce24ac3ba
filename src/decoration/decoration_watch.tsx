import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { DecorationStore } from "./decoration_store";

export interface DecorationWatchProps {
  userId: string | null | undefined;
  builder: (store: DecorationStore) => ReactNode;
  store?: DecorationStore;
  style?: CSSProperties;
}

/**
 * Keeps the user watched in the decoration store while the view is on screen and redraws on every
 * change of the store. Without a visibility detector the view counts as seen.
 */
export function DecorationWatch({ userId, builder, store, style }: DecorationWatchProps) {
  const decorations = store ?? DecorationStore.instance;
  useSyncExternalStore(
    (listener) => decorations.addListener(listener),
    () => decorations.revision,
  );
  const ref = useRef<HTMLDivElement | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === "undefined") {
      setVisible(true);
      return;
    }
    let mounted = true;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (mounted && entry) setVisible(entry.isIntersecting && entry.intersectionRatio > 0);
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => {
      mounted = false;
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    if (!visible) return;
    const id = userId ?? "";
    decorations.watch(id);
    return () => decorations.unwatch(id);
  }, [visible, userId, decorations]);

  return (
    <div ref={ref} data-paused={visible ? undefined : ""} style={style}>
      {builder(decorations)}
    </div>
  );
}
