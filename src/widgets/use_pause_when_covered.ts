import { type RefObject, useEffect } from "react";
import { usePageShown } from "../platform/ui/route_scope";

/** A video or sound the user started stops once another page covers its own; it stays where it was. */
export function usePauseWhenCovered(media: RefObject<HTMLMediaElement | null>): void {
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) media.current?.pause();
  }, [shown, media]);
}
