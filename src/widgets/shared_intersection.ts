/** Told each time the browser finds the element's visibility changed. */
export type IntersectionListener = (entry: IntersectionObserverEntry) => void;

type Root = Element | Document | null;

/** Any share of the element counts as seen: a row peeking in is being looked at. */
const THRESHOLDS = [0, 0.01];

function report(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else console.error(error);
}

/** One browser observer for many elements under one root, each element with its own listeners. */
class SharedObserver {
  private readonly _listeners = new Map<Element, Set<IntersectionListener>>();
  private readonly _observer: IntersectionObserver;

  constructor(
    root: Root,
    rootMargin: string,
    private readonly _onEmpty: () => void,
  ) {
    this._observer = new IntersectionObserver((entries) => this._deliver(entries), {
      root,
      rootMargin,
      threshold: THRESHOLDS,
    });
  }

  add(element: Element, listener: IntersectionListener): void {
    let listeners = this._listeners.get(element);
    if (listeners) {
      // Observed already: observing again makes the browser answer the element's state anew,
      // which the new listener needs and the others take as no change.
      this._observer.unobserve(element);
    } else {
      listeners = new Set();
      this._listeners.set(element, listeners);
    }
    listeners.add(listener);
    this._observer.observe(element);
  }

  remove(element: Element, listener: IntersectionListener): void {
    const listeners = this._listeners.get(element);
    if (!listeners?.delete(listener) || listeners.size > 0) return;
    this._listeners.delete(element);
    this._observer.unobserve(element);
    if (this._listeners.size === 0) {
      this._observer.disconnect();
      this._onEmpty();
    }
  }

  private _deliver(entries: readonly IntersectionObserverEntry[]): void {
    // A batch may hold several entries for one element: only its latest state counts.
    const latest = new Map<Element, IntersectionObserverEntry>();
    for (const entry of entries) latest.set(entry.target, entry);
    for (const [element, entry] of latest) {
      const listeners = this._listeners.get(element);
      if (!listeners) continue;
      for (const listener of [...listeners]) {
        // A listener stopped by an earlier one in this batch hears no more.
        if (!listeners.has(listener)) continue;
        try {
          listener(entry);
        } catch (error) {
          // One faulty listener must not leave the other elements' views stale.
          report(error);
        }
      }
    }
  }
}

/** Observers by root, then by margin: the browser takes one margin per observer. */
const shared = new Map<Root, Map<string, SharedObserver>>();

/**
 * Tells `listener` whenever `element` comes into or leaves view within `root` (the viewport by
 * default), grown by `rootMargin` (a CSS margin, "140px 0px") to ask for "near the view". Every
 * element under one root and margin shares one browser observer: a long list makes one, not one per
 * row. Answers the function that stops listening. Needs `IntersectionObserver`.
 */
export function observeIntersection(
  element: Element,
  listener: IntersectionListener,
  root: Root = null,
  rootMargin = "0px",
): () => void {
  let byMargin = shared.get(root);
  if (!byMargin) {
    byMargin = new Map();
    shared.set(root, byMargin);
  }
  const margins = byMargin;
  let observer = margins.get(rootMargin);
  if (!observer) {
    const made = new SharedObserver(root, rootMargin, () => {
      if (margins.get(rootMargin) !== made) return;
      margins.delete(rootMargin);
      if (margins.size === 0 && shared.get(root) === margins) shared.delete(root);
    });
    margins.set(rootMargin, made);
    observer = made;
  }
  const owner = observer;
  owner.add(element, listener);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    owner.remove(element, listener);
  };
}
