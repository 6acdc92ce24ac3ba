import { createContext, useContext, useEffect, useRef } from "react";
import { navigator, type RouteEntry } from "./navigator";

/** The stack entry of the page a view is drawn on. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** Whether the page a view is drawn on is the one on top; pages beneath stay mounted but unseen. */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The arguments of the page this view is on (not of whichever page is on top now). */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteEntryContext)?.arguments as T | undefined;
}

/**
 * Lets the page take system back presses while it is on top: answer true to keep the page (the
 * press is used up), false to let the navigator pop it.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    return navigator.addBackHandler(entry.id, () => latest.current());
  }, [entry]);
}
