import { type RefObject, useCallback, useEffect, useSyncExternalStore } from "react";
import { usePageShown } from "../platform/ui/route_scope";
import type { BatchedUserCache, UserId } from "../utils/batched_user_cache";
import { observeIntersection } from "./shared_intersection";
import { useOnScreen } from "./use_on_screen";

/** Redraws the calling view on every change of the cache, or with `snapshot` when its value changes. */
function useCacheRedraw<V>(cache: BatchedUserCache<V>, snapshot: (() => string) | undefined): void {
  // A new subscribe function each render would make React unsubscribe and subscribe again on every
  // redraw of every row that watches a user.
  const subscribe = useCallback((listener: () => void) => cache.addListener(listener), [cache]);
  useSyncExternalStore<string | number>(subscribe, snapshot ?? (() => cache.revision));
}

/**
 * Redraws the calling view on every change of the cache and keeps the user watched while `ref`'s
 * element is on screen and its page is on top, so long lists ask only for the rows that are seen and
 * a covered page asks for nothing (its rows are watched, so loaded once, again when it is uncovered).
 * Answers whether the element is on screen.
 * With `snapshot`, the view redraws only when the value it answers changes. While `paused`, the
 * user is not watched (nor asked for).
 */
export function useWatchedUser<V>(
  cache: BatchedUserCache<V>,
  userId: UserId,
  ref: RefObject<Element | null>,
  snapshot?: () => string,
  paused = false,
): boolean {
  useCacheRedraw(cache, snapshot);
  const visible = useOnScreen(ref);
  // A covered page keeps its layout, so it still counts as intersecting the screen.
  const pageShown = usePageShown();
  const watching = visible && pageShown && !paused;
  useEffect(() => {
    if (!watching) return;
    const id = userId ?? "";
    cache.watch(id);
    return () => cache.unwatch(id);
  }, [watching, userId, cache]);
  return visible;
}

/**
 * As `useWatchedUser`, for a view that draws the same on screen or off: the user is watched and
 * let go from the visibility callback itself, so a scroll passing many such views renders none of
 * them (a render and commit for each view entering or leaving, on every frame of a fling).
 */
export function useWatchedUserQuietly<V>(
  cache: BatchedUserCache<V>,
  userId: UserId,
  ref: RefObject<Element | null>,
  snapshot?: () => string,
  paused = false,
): void {
  useCacheRedraw(cache, snapshot);
  const pageShown = usePageShown();
  const active = pageShown && !paused;
  useEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    const id = userId ?? "";
    // Without a visibility detector the view counts as seen.
    if (typeof IntersectionObserver === "undefined") {
      cache.watch(id);
      return () => cache.unwatch(id);
    }
    let watched = false;
    const stop = observeIntersection(element, (entry) => {
      const seen = entry.isIntersecting && entry.intersectionRatio > 0;
      if (seen === watched) return;
      watched = seen;
      if (seen) cache.watch(id);
      else cache.unwatch(id);
    });
    return () => {
      stop();
      if (watched) cache.unwatch(id);
    };
  }, [active, userId, cache, ref]);
}
