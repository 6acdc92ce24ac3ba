import { type RefObject, useEffect, useSyncExternalStore } from "react";
import { useOnScreen } from "../widgets/use_on_screen";
import type { BatchedUserCache, UserId } from "./batched_user_cache";

/**
 * Redraws the calling view on every change of the cache and keeps the user watched while `ref`'s
 * element is on screen, so long lists ask only for the rows that are seen. Answers whether it is.
 * With `snapshot`, the view redraws only when the value it answers changes.
 */
export function useWatchedUser<V>(
  cache: BatchedUserCache<V>,
  userId: UserId,
  ref: RefObject<Element | null>,
  snapshot?: () => string,
): boolean {
  useSyncExternalStore<string | number>(
    (listener) => cache.addListener(listener),
    snapshot ?? (() => cache.revision),
  );
  const visible = useOnScreen(ref);
  useEffect(() => {
    if (!visible) return;
    const id = userId ?? "";
    cache.watch(id);
    return () => cache.unwatch(id);
  }, [visible, userId, cache]);
  return visible;
}
