import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { useOnScreen } from "../widgets/use_on_screen";
import { DecorationStore } from "./decoration_store";

export interface DecorationWatchProps {
  userId: string | null | undefined;
  builder: (store: DecorationStore) => ReactNode;
  store?: DecorationStore;
  /**
   * What of the store the builder draws, compared by value: the view redraws only when it changes.
   * Without one it redraws on every change of the store.
   */
  snapshot?: (store: DecorationStore) => string;
  style?: CSSProperties;
}

/**
 * Keeps the user watched in the decoration store while the view is on screen and redraws on every
 * change of the store. Without a visibility detector the view counts as seen.
 */
export function DecorationWatch({ userId, builder, store, snapshot, style }: DecorationWatchProps) {
  const decorations = store ?? DecorationStore.instance;
  useSyncExternalStore(
    (listener) => decorations.addListener(listener),
    () => (snapshot ? snapshot(decorations) : decorations.revision),
  );
  const ref = useRef<HTMLDivElement | null>(null);
  const visible = useOnScreen(ref);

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
