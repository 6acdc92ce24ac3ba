import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { afterFirstPage } from "./first_page";

/**
 * A layer over every page whose code no first page needs, loaded once the first page after the
 * splash is in; a failed load draws nothing rather than taking the pages down with it.
 */
export function laterLayer(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Layer = lazy(() => load().catch(() => ({ default: () => null })));
  return function LaterLayer() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      let gone = false;
      void afterFirstPage().then(() => {
        if (!gone) setShown(true);
      });
      return () => {
        gone = true;
      };
    }, []);
    if (!shown) return null;
    return (
      <Suspense fallback={null}>
        <Layer />
      </Suspense>
    );
  };
}
