import { createContext, useContext, useEffect, useSyncExternalStore } from "react";
import type { IdentityStore } from "../../../../identity/identity_store";
import "../../../../identity/identity_watch.css";

/**
 * Whether the group of lines a line is drawn in is on screen. A busy screen draws hundreds of
 * lines: the group is watched for visibility once, not each line. A line drawn outside a group
 * counts as seen.
 */
export const ChatGroupVisible = createContext(true);

/**
 * A chat line's sender, watched while the line's group is on screen: the line redraws when what
 * `snapshot` answers of the sender changes or the app goes to or from the background. Answers
 * whether the line's animations pause.
 */
export function useSenderWatch(
  store: IdentityStore,
  senderId: string,
  snapshot: (store: IdentityStore) => string,
): { visible: boolean; paused: boolean } {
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
  return { visible, paused: !visible || !store.foreground };
}

/** The marks of a watched sender's box: animations inside it pause while `paused`. */
export function senderWatchMarks(watch: { visible: boolean; paused: boolean }) {
  return {
    "data-paused": watch.paused ? "" : undefined,
    "data-visible": watch.visible ? "" : undefined,
  };
}
