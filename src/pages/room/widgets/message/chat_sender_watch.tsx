import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
import type { IdentityStore } from "../../../../identity/identity_store";
import "../../../../identity/identity_watch.css";

/**
 * Whether the group of lines a line is drawn in is on screen. A busy screen draws hundreds of
 * lines: the group is watched for visibility once, not each line. A line drawn outside a group
 * counts as seen.
 */
export const ChatGroupVisible = createContext(true);

/**
 * A chat line's sender, watched while the line's group is on screen: redraws when what `snapshot`
 * answers of the sender changes or the app goes to or from the background.
 */
export function ChatSenderWatch({
  store,
  senderId,
  snapshot,
  className,
  children,
}: {
  store: IdentityStore;
  senderId: string;
  snapshot: (store: IdentityStore) => string;
  className: string;
  children: (store: IdentityStore) => ReactNode;
}) {
  const visible = useContext(ChatGroupVisible);
  useSyncExternalStore(
    (listener) => store.addListener(listener),
    () => `${store.foreground ? "f" : "b"}:${snapshot(store)}`,
  );
  useEffect(() => {
    if (!visible) return;
    store.watch(senderId);
    return () => store.unwatch(senderId);
  }, [visible, senderId, store]);
  const paused = !visible || !store.foreground;
  return (
    <span
      className={`mvl-identity-watch inline ${className}`}
      data-paused={paused ? "" : undefined}
      data-visible={visible ? "" : undefined}
    >
      {children(store)}
    </span>
  );
}
