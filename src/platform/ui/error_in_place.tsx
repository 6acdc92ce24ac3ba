import type { ComponentType } from "react";
import { ErrorBoundary } from "./error_boundary";

function Failed({ error }: { error: unknown }): never {
  throw error;
}

/**
 * For `retryingLazy`: a view whose code could not be fetched shows the error view in its own place,
 * leaving the boundaries above it clear for the next showing, which fetches again.
 */
export function errorInPlace<P>(error: unknown): { default: ComponentType<P> } {
  return {
    default: () => (
      <ErrorBoundary>
        <Failed error={error} />
      </ErrorBoundary>
    ),
  };
}
