import { type ComponentType, type LazyExoticComponent, lazy } from "react";

type ViewModule<P> = { default: ComponentType<P> };

const NONE = {};

/**
 * A lazy view whose failed fetch is not kept for the run, as React keeps a lazy view's. `drawer`
 * stands for one showing of the view (a visit of a page, say): the showing that saw the fetch fail
 * keeps its failure over its redraws (the error, or what `failed` answers instead), rather than
 * fetching again behind it; any other showing fetches again.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ViewModule<P>>,
  failed?: (error: unknown) => ViewModule<P>,
): (drawer: unknown) => LazyExoticComponent<ComponentType<P>> {
  let drawnBy: unknown;
  let failedFor: unknown = NONE;
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedFor = drawnBy;
        if (failed) return failed(error);
        throw error;
      }),
    );
  let view = fresh();
  return (drawer) => {
    if (failedFor !== NONE && failedFor !== drawer) {
      failedFor = NONE;
      view = fresh();
    }
    drawnBy = drawer;
    return view;
  };
}
