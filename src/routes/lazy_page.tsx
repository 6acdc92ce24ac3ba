import { type ComponentType, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import type { Binding } from "../platform/ui/navigator";
import { registry } from "../platform/ui/registry";
import { retryingLazy } from "../platform/ui/retrying_lazy";
import { useRouteEntry } from "../platform/ui/route_scope";
import { loadOnce } from "../utils/load_once";
import { log } from "../utils/log";

/** How each lazy page builder loads its code, so a page's code can be fetched before it opens. */
const codeLoads = new WeakMap<() => ReactNode, () => Promise<unknown>>();

/** Starts loading the code of a page built by `lazyPage` or `lazyBoundPage`; other pages have none. */
export function preloadPage(page: () => ReactNode): Promise<void> {
  const load = codeLoads.get(page);
  return load ? load().then(() => undefined) : Promise.resolve();
}

/** One visit's draw of a lazy page: the blank page background while its code comes. */
function LazyRoute({ page }: { page: (visit: unknown) => ComponentType }) {
  const Page = page(useRouteEntry());
  return (
    <Suspense fallback={<div className="mvl-page-loading" />}>
      <Page />
    </Suspense>
  );
}

/**
 * A page builder that loads its page's code on first open, so feature pages stay out of the
 * start-up bundle. The blank fallback matches the page background; loads are quick on a local build.
 * A fetch that failed shows the error view, and the next open fetches again.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  // One load shared by every caller; a failed one is tried again on the next call.
  const shared = loadOnce(load).load;
  const page = retryingLazy(shared);
  const build = () => <LazyRoute page={page} />;
  codeLoads.set(build, shared);
  return build;
}

/**
 * A page builder that is itself loaded: the builder (a `lazyPage` or `lazyBoundPage` of a table
 * that loads apart) arrives on first open, then its page's code as that builder loads it.
 */
export function deferredPage(load: () => Promise<() => ReactNode>): () => ReactNode {
  const shared = loadOnce(load).load;
  const page = retryingLazy(async () => {
    const inner = await shared();
    return { default: () => inner() };
  });
  const build = () => <LazyRoute page={page} />;
  codeLoads.set(build, () => shared().then(preloadPage));
  return build;
}

/** The code of one bound route: its page and its binding, loaded once on first open. */
class BoundRoute {
  loaded: { Page: ComponentType; binding: Binding } | undefined;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<{ default: ComponentType }>,
    private readonly loadBinding: () => Promise<Binding>,
  ) {}

  ensure(): Promise<void> {
    this.pending ??= Promise.all([this.load(), this.loadBinding()]).then(
      ([module, binding]) => {
        this.loaded = { Page: module.default, binding };
      },
      (error: unknown) => {
        // A load that failed (say, offline) is tried again when the page opens next.
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

function BoundPage({ route }: { route: BoundRoute }) {
  const entry = useRouteEntry();
  const [, setReady] = useState(route.loaded !== undefined);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const boundFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!route.loaded)
      route.ensure().then(
        () => setReady(true),
        (error: unknown) => setFailure({ error }),
      );
  }, [route]);
  // A code fetch that failed shows the error view, as a lazy page's does, not a blank page for good.
  if (failure) throw failure.error;
  const loaded = route.loaded;
  if (!loaded) return <div className="mvl-page-loading" />;
  if (entry && boundFor.current !== entry.id) {
    boundFor.current = entry.id;
    try {
      registry.runInScope(entry.id, () => loaded.binding.dependencies());
    } catch (error) {
      log("navigator", `binding of ${entry.name} failed`, String(error));
    }
  }
  const { Page } = loaded;
  return <Page />;
}

/**
 * Like `lazyPage`, for a page whose binding would pull its controllers into the start-up bundle:
 * both load on first open, and the binding runs for each visit of the route before its page draws,
 * owned by that visit as a route's own binding is.
 */
export function lazyBoundPage(
  load: () => Promise<{ default: ComponentType }>,
  loadBinding: () => Promise<Binding>,
): () => ReactNode {
  const route = new BoundRoute(load, loadBinding);
  const build = () => <BoundPage route={route} />;
  codeLoads.set(build, () => route.ensure());
  return build;
}
