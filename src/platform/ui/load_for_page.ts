import { navigator } from "./navigator";

/** What a load reads of the pages: the one on top now. */
export interface TopPage {
  readonly top: { readonly id: number } | undefined;
}

/**
 * For an opener that must wait for something (its code, mostly) before it shows a sheet, a dialog
 * or a page: answers what `load` gave, or undefined when the opener should open nothing. That is
 * when a load of the same opener is still on its way (a double tap opens one), or when the user has
 * left the page that asked meanwhile (nothing opens over the page they went to). A failed load fails
 * the call, and the next call loads again.
 */
export function loadForPage<M>(
  load: () => Promise<M>,
  pages: () => TopPage = () => navigator,
): () => Promise<M | undefined> {
  let waiting = false;
  return async () => {
    if (waiting) return undefined;
    waiting = true;
    const page = pages().top?.id;
    let loaded: M;
    try {
      loaded = await load();
    } finally {
      waiting = false;
    }
    return pages().top?.id === page ? loaded : undefined;
  };
}
