import { useEffect } from "react";
import type { AppNavigator } from "../platform/ui/navigator";
import { usePageShown, useRouteEntry } from "../platform/ui/route_scope";

/** The home, where the room layer draws the current room. */
const HOME_ROUTE = "/tab";

export interface RoomRouteFallbackProps {
  navigator: Pick<AppNavigator, "top" | "back" | "offAllNamed">;
}

/**
 * A room type's route opened by name. A room is drawn by the room layer over the home and its
 * pages need that layer, so a pushed one has nothing to draw: it gives way to the page it was
 * opened over, or to the home when there is none.
 */
export function RoomRouteFallback({ navigator }: RoomRouteFallbackProps) {
  const entry = useRouteEntry();
  const shown = usePageShown();
  useEffect(() => {
    if (!shown || entry === undefined || navigator.top?.id !== entry.id) return;
    if (!navigator.back()) void navigator.offAllNamed(HOME_ROUTE);
  }, [entry, shown, navigator]);
  return null;
}
