import type { ReactNode } from "react";

/** Global activity banners float over every page; they arrive with the activity centre. */
export function ActivityBannerOverlay({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
