import { type CSSProperties, type ReactNode, useRef } from "react";
import { useWatchedUser } from "../widgets/use_watched_user";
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
  /** While true the user is not watched: a list row flung past asks for nothing. */
  paused?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Keeps the user watched in the decoration store while the view is on screen and redraws on every
 * change of the store. Without a visibility detector the view counts as seen.
 */
export function DecorationWatch({
  userId,
  builder,
  store,
  snapshot,
  paused,
  className,
  style,
}: DecorationWatchProps) {
  const decorations = store ?? DecorationStore.instance;
  const ref = useRef<HTMLDivElement | null>(null);
  const visible = useWatchedUser(
    decorations,
    userId,
    ref,
    snapshot ? () => snapshot(decorations) : undefined,
    paused,
  );

  return (
    <div ref={ref} data-paused={visible ? undefined : ""} className={className} style={style}>
      {builder(decorations)}
    </div>
  );
}
