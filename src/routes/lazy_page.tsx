import { type ComponentType, lazy, type ReactNode, Suspense } from "react";

/**
 * A page builder that loads its page's code on first open, so feature pages stay out of the
 * start-up bundle. The blank fallback matches the page background; loads are quick on a local build.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): () => ReactNode {
  const Page = lazy(load);
  return () => (
    <Suspense fallback={<div className="mvl-page-loading" />}>
      <Page />
    </Suspense>
  );
}
