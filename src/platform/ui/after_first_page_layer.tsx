import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { afterFirstPage } from "./first_page";

function NoLayer() {
  return null;
}

/** A layer's code, loaded on its first draw; a failed load draws nothing rather than taking the pages down. */
export function lazyLayer(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazy(() => load().catch(() => ({ default: NoLayer })));
}

/** A layer over every page that no first page needs: drawn once the first page after the splash is in. */
export function LaterLayer({ layer: Layer }: { layer: ComponentType }) {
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
}
