import { type ComponentType, type ReactNode, Suspense } from "react";
import { errorInPlace } from "../../platform/ui/error_in_place";
import { retryingLazy } from "../../platform/ui/retrying_lazy";

/**
 * A tab the user has not opened yet loads its code on first opening, not with the home. A fetch that
 * failed shows the error view in the tab, and the tab drawn with another tab shown fetches again, so
 * coming back to it after a tab change tries once more. `shown` is the tab shown now.
 */
export function laterTab(load: () => Promise<ComponentType>): (shown: number) => ReactNode {
  const page = retryingLazy(async () => ({ default: await load() }), errorInPlace);
  return (shown) => {
    const Page = page(shown);
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
