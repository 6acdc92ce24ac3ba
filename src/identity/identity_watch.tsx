import { type CSSProperties, type ReactNode, useRef } from "react";
import { useWatchedUser } from "../widgets/use_watched_user";
import { IdentityStore } from "./identity_store";
import "./identity_watch.css";

export interface IdentityWatchProps {
  userId: string | null | undefined;
  builder: (store: IdentityStore) => ReactNode;
  /** The store to watch through; the app's one store by default. */
  store?: IdentityStore;
  /**
   * What of the store the builder draws, compared by value: the view redraws only when it changes
   * or the app goes to or from the background. Without one it redraws on every change of the store.
   */
  snapshot?: (store: IdentityStore) => string;
  /** Draws the wrapper inline (for badges inside a line of text). */
  inline?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Watches one user while the view is on screen and redraws on every change of the store, so long
 * lists ask only for the rows that are seen. Without a visibility detector the view counts as seen.
 */
export function IdentityWatch({
  userId,
  builder,
  store,
  snapshot,
  inline = false,
  className,
  style,
}: IdentityWatchProps) {
  const identities = store ?? IdentityStore.instance;
  const ref = useRef<HTMLElement | null>(null);
  const visible = useWatchedUser(
    identities,
    userId,
    ref,
    snapshot ? () => `${identities.foreground ? "f" : "b"}:${snapshot(identities)}` : undefined,
  );

  const paused = !visible || !identities.foreground;
  const base = inline ? "mvl-identity-watch inline" : "mvl-identity-watch";
  const props = {
    className: className ? `${base} ${className}` : base,
    "data-paused": paused ? "" : undefined,
    "data-visible": visible ? "" : undefined,
  };
  if (inline) {
    return (
      <span
        ref={(node) => {
          ref.current = node;
        }}
        {...props}
        style={style}
      >
        {builder(identities)}
      </span>
    );
  }
  return (
    <div
      ref={(node) => {
        ref.current = node;
      }}
      {...props}
      style={style}
    >
      {builder(identities)}
    </div>
  );
}
