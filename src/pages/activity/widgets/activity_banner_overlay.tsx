import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { afterFirstPage } from "../../../platform/ui/first_page";

// The banner, its queue and their pictures load once the first page after the splash is in; a
// failed load shows no banner rather than taking the pages down with it.
const ActivityBannerLayer = lazy(() =>
  import("./activity_banner_layer").catch(() => ({ default: () => null })),
);

/** Activity banners drop in over whatever page is open, one at a time, for the whole run. */
export function ActivityBannerOverlay({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let gone = false;
    // No banner drops in over the splash: polling starts once the first page after it has drawn.
    void afterFirstPage().then(() => {
      if (!gone) setShown(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  return (
    <>
      {children}
      {shown && (
        <Suspense fallback={null}>
          <ActivityBannerLayer />
        </Suspense>
      )}
    </>
  );
}
