import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import type { Binding } from "../platform/ui/navigator";
import { registry } from "../platform/ui/registry";
import { useRouteEntry } from "../platform/ui/route_scope";
import { log } from "../utils/log";

/** How each lazy page builder loads its code, so a page's code can be fetched before it opens. */
const codeLoads = new WeakMap<() => ReactNode, () => Promise<unknown>>();

/** Starts loading the code of a page built by `lazyPage` or `lazyBoundPage`; other pages have none. */
export function preloadPage(page: () => ReactNode): Promise<void> {
  const load = codeLoads.get(page);
  return load ? load().then(() => undefined) : Promise.resolve();
}

/** One load shared by every caller; a failed one is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/**
 * A page builder that loads its page's code on first open, so feature pages stay out of the
 * start-up bundle. The blank fallback matches the page background; loads are quick on a local build.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const shared = loadOnce(load);
  const Page = lazy(shared);
  const build = () => (
    <Suspense fallback={<div className="mvl-page-loading" />}>
      <Page />
    </Suspense>
  );
  codeLoads.set(build, shared);
  return build;
}

/**
 * A page builder that is itself loaded: the builder (a `lazyPage` or `lazyBoundPage` of a table
 * that loads apart) arrives on first open, then its page's code as that builder loads it.
 */
export function deferredPage(load: () => Promise<() => ReactNode>): () => ReactNode {
  const shared = loadOnce(load);
  const Page = lazy(async () => {
    const inner = await shared();
    return { default: () => inner() };
  });
  const build = () => (
    <Suspense fallback={<div className="mvl-page-loading" />}>
      <Page />
    </Suspense>
  );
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
