import type { GiftCallback } from "./gift_manager";
import { GiftStore } from "./gift_store";
import type { GiftUser } from "./gift_user";

/** Sets up a room's gift layer: the plug-in's group and users, and the room's two gift callbacks. */
export class GiftDisplayController {
  constructor(
    readonly ownerInfo: GiftUser,
    readonly groupId: string,
    readonly selfInfo: GiftUser,
    readonly store: GiftStore = GiftStore.instance,
  ) {
    store.giftManager.init(groupId, ownerInfo, selfInfo);
    store.likeManager.init(groupId, ownerInfo, selfInfo);
  }

  /** Each call replaces both callbacks. */
  setGiftCallback(receive: GiftCallback | undefined, send: GiftCallback | undefined): void {
    this.store.giftManager.setCallbacks(receive, send);
  }
}
