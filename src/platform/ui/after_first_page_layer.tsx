import { observer } from "mobx-react-lite";
import { type ComponentType, Suspense, useEffect, useState } from "react";
import { afterFirstPage } from "./first_page";
import { navigator } from "./navigator";
import { retryingLazy } from "./retrying_lazy";

function NoLayer() {
  return null;
}

const NOT_LOADED = { default: NoLayer };

/** A layer's code for `LaterLayer`, as the page on top asks for it. */
export type LayerCode = (page: unknown) => ComponentType;

/**
 * A layer's code, loaded on its first draw. A failed load draws nothing rather than taking the pages
 * down, and the next page opened fetches it again: the layer is not lost for the rest of the run.
 */
export function lazyLayer(load: () => Promise<{ default: ComponentType }>): LayerCode {
  return retryingLazy(load, () => NOT_LOADED);
}

/** A layer over every page that no first page needs: drawn once the first page after the splash is in. */
export const LaterLayer = observer(function LaterLayer({ layer }: { layer: LayerCode }) {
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
  // Each page opened is a showing of its own.
  const Layer = layer(navigator.top);
  return (
    <Suspense fallback={null}>
      <Layer />
    </Suspense>
  );
});
