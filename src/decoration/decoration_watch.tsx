import { type CSSProperties, type ReactNode, useMemo, useRef } from "react";
import { useWatchedUserQuietly } from "../widgets/use_watched_user";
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
  // The box is not marked on or off screen: nothing reads it, and a flag flipped on every row a
  // scroll passes restyles all that is inside it.
  useWatchedUserQuietly(decorations, userId, ref, snapshot ? () => snapshot(decorations) : undefined, paused);
  // A row scrolled into or out of view changes only what is watched, not what is drawn: the
  // content is built again when the caller redraws or what it draws of the store changes.
  const drawn = snapshot ? snapshot(decorations) : decorations.revision;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `drawn` stands for what the builder reads of the store
  const content = useMemo(() => builder(decorations), [builder, decorations, drawn]);

  return (
    <div ref={ref} className={className} style={style}>
      {content}
    </div>
  );
}
