import type { ReactNode } from "react";
import { LaterLayer, lazyLayer } from "../../../platform/ui/after_first_page_layer";

// No banner drops in over the splash: the banner, its queue and their polling come with the first page.
const BannerLayer = lazyLayer(() => import("./activity_banner_layer"));

/** Activity banners drop in over whatever page is open, one at a time, for the whole run. */
export function ActivityBannerOverlay({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <LaterLayer layer={BannerLayer} />
    </>
  );
}
