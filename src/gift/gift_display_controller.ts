import { GiftCacheManager } from "../effects";
import { logLine } from "../utils/log";
import type { GiftCallback } from "./gift_manager";
import { GiftStore } from "./gift_store";
import type { GiftUser } from "./gift_user";

/** The content server of the demonstration movies fetched ahead; empty is our own origin. */
export const giftDemoHostSetting: { value: string } = {
  value: (import.meta.env.VITE_GIFT_DEMO_HOST as string | undefined) ?? "",
};
const DEMO_PATHS = [
  "/gift-demo/svga/cat.svga",
  "/gift-demo/svga/car.svga",
  "/gift-demo/svga/sports_car.svga",
];

/** Fetches the demonstration movies into the gift cache one after another; the first failure ends it. */
export async function preloadSvgaResource(
  cache: Pick<GiftCacheManager, "getCachedFile"> = GiftCacheManager.instance,
  host: string = giftDemoHostSetting.value,
): Promise<void> {
  logLine("GiftDisplayController _preloadSvgaResource");
  try {
    for (const path of DEMO_PATHS) await cache.getCachedFile(`${host.replace(/\/+$/, "")}${path}`);
  } catch (error) {
    logLine(`GiftDisplayController preload failed: ${String(error)}`);
  }
}

/** Sets up a room's gift layer: the gift product's group and users, and the room's two gift callbacks. */
export class GiftDisplayController {
  constructor(
    readonly ownerInfo: GiftUser,
    readonly groupId: string,
    readonly selfInfo: GiftUser,
    readonly store: GiftStore = GiftStore.instance,
  ) {
    store.giftManager.init(groupId, ownerInfo, selfInfo);
    store.likeManager.init(groupId, ownerInfo, selfInfo);
    void preloadSvgaResource();
  }

  /** Each call replaces both callbacks. */
  setGiftCallback(receive: GiftCallback | undefined, send: GiftCallback | undefined): void {
    this.store.giftManager.setCallbacks(receive, send);
  }
}
