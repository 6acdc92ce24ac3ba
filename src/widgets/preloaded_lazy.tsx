import { type ComponentProps, type ComponentType, useState } from "react";
import { retryingLazy } from "../platform/ui/retrying_lazy";
import { loadOnce } from "../utils/load_once";

// biome-ignore lint/suspicious/noExplicitAny: a view module of any props
type ViewModule = { default: ComponentType<any> };

/** A view whose code loads on its first draw unless it was fetched ahead. */
export interface PreloadedLazy<M extends ViewModule> {
  /** Fetches the code now; answers the module. A failed fetch is tried again by the next call or draw. */
  preload(): Promise<M>;
  /** The module, once it is in. */
  loaded(): M | undefined;
  /**
   * What a mount draws: the view itself when its code is in, else a lazy view of it. `drawer` stands
   * for one showing (one room's page, say): the showing that saw the fetch fail keeps its failure.
   */
  component(drawer: unknown): ComponentType<object>;
}

/**
 * A lazy view that can be fetched ahead. A plain lazy view suspends on its first draw even when its
 * code is already in, and each suspension shows a fallback that holds back the reveal of everything
 * around it; fetched ahead, this one draws in the same pass as its parent. A showing whose fetch
 * fails draws what `failed` answers (or the error) over its redraws, rather than fetching again
 * behind it, which a mount that suspended does at once and without end; any other showing fetches
 * again.
 */
export function preloadedLazy<M extends ViewModule>(
  load: () => Promise<M>,
  failed?: (error: unknown) => ViewModule,
): PreloadedLazy<M> {
  const code = loadOnce(load);
  const later = retryingLazy<object>(() => code.load(), failed);
  return {
    preload: () => code.load(),
    loaded: () => code.loaded(),
    component(drawer) {
      return code.loaded()?.default ?? later(drawer);
    },
  };
}

/** Draws `code`'s view with `props` for the showing `drawer`; inside a Suspense boundary, for when the code is not in yet. */
export function PreloadedView<M extends ViewModule>({
  code,
  props,
  drawer,
}: {
  code: PreloadedLazy<M>;
  props: ComponentProps<M["default"]>;
  drawer: unknown;
}) {
  // Chosen once per mount, so a draw never swaps one component for the other under the same view.
  const [Drawn] = useState(() => code.component(drawer));
  return <Drawn {...(props as object)} />;
}
