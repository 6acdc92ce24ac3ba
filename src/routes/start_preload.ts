import { AccountSession } from "../common/account_session";
import { loadAgreementDialog } from "../pages/splash/agreement_loader";
import { beginTabHeadStart } from "../startup/tab_head_start";
import { AssetUtil } from "../utils/asset_util";
import { SpUtil } from "../utils/sp_util";
import { AppPages } from "./app_pages";

/** Longest wait for the first paint before the preloads start anyway. */
const FIRST_PAINT_WAIT_MS = 500;

/**
 * Fetches a picture before the page that draws it has loaded its code. Only a browser that decodes
 * WebP fetches it; the others fall back to the PNG when the page draws.
 */
function preloadWebp(name: string): void {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.type = "image/webp";
  link.href = AssetUtil.url(`assets/images/${name}.webp`);
  document.head.appendChild(link);
}

/**
 * The sign-in page's own pictures (the agreement box, the WeChat button): asked for beside its code,
 * not once it has mounted, which put one more round trip before the page came in.
 */
const SIGN_IN_PICTURES = ["uncheck", "wechat"];

function preloadPicture(name: string): void {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.href = AssetUtil.imgUrl(name);
  document.head.appendChild(link);
}

/**
 * While the splash waits out its second, the code and picture of the page it leaves for load
 * alongside, instead of one after another once it leaves.
 */
export function preloadStartRoad(): void {
  if (AccountSession.signedIn) {
    AppPages.preload("/tab");
    // The home's first loads go out now too, instead of once its code has come and mounted.
    beginTabHeadStart();
    // The home draws the sign-in background too.
    preloadWebp("bg_login");
    return;
  }
  if (SpUtil.getBool("isFirst") !== true) {
    // A first start waits for the agreement before it signs in.
    void loadAgreementDialog().catch(() => undefined);
    return;
  }
  AppPages.preload("/login");
  preloadWebp("bg_login");
  for (const name of SIGN_IN_PICTURES) preloadPicture(name);
}

/**
 * `preloadStartRoad` once the splash has painted: the preloads must not hold up that paint. On a
 * signed-in start index.html has begun the tab's code by then, so what this adds finds it on its way.
 */
export function preloadStartRoadAfterFirstPaint(): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    preloadStartRoad();
  };
  const observer =
    typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("paint")
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName("first-contentful-paint").length > 0) start();
        })
      : undefined;
  observer?.observe({ type: "paint", buffered: true });
  setTimeout(start, FIRST_PAINT_WAIT_MS);
}
