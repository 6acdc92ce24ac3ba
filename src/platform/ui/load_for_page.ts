import { navigator } from "./navigator";

/** What a load reads of the pages: the one on top now, and the back presses and leaves so far. */
export interface TopPage {
  readonly top: { readonly id: number } | undefined;
  readonly leaves: number;
}

/**
 * Marks where the user is now; the answer tells, later, whether they still are: the same page on
 * top, and no back press taken nor anything over it left (a room minimised) in between.
 */
export function pageMark(pages: () => TopPage = () => navigator): () => boolean {
  const { top, leaves } = pages();
  const page = top?.id;
  return () => {
    const now = pages();
    return now.top?.id === page && now.leaves === leaves;
  };
}

/**
 * For an opener that must wait for something (its code, mostly) before it shows a sheet, a dialog
 * or a page: answers what `load` gave, or undefined when the opener should open nothing. That is
 * when a load of the same opener is still on its way (a double tap opens one), or when the user has
 * left what asked meanwhile, by another page or by back (nothing opens over where they went). A
 * failed load fails the call, and the next call loads again.
 */
export function loadForPage<M>(
  load: () => Promise<M>,
  pages: () => TopPage = () => navigator,
): () => Promise<M | undefined> {
  let waiting = false;
  return async () => {
    if (waiting) return undefined;
    waiting = true;
    const stillThere = pageMark(pages);
    let loaded: M;
    try {
      loaded = await load();
    } finally {
      waiting = false;
    }
    return stillThere() ? loaded : undefined;
  };
}
