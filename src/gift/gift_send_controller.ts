import type { GiftMessage } from "./gift_message";
import { GiftStore } from "./gift_store";
import type { GiftUser } from "./gift_user";

/** The sending side of a room's gifts, as far as the room set-up needs it. */
export class GiftSendController {
  constructor(
    readonly ownerInfo: GiftUser,
    readonly groupId: string,
    readonly selfInfo: GiftUser,
    readonly store: GiftStore = GiftStore.instance,
  ) {
    store.giftManager.init(groupId, ownerInfo, selfInfo);
  }

  /** Sends one charged gift's message; true when the IM service took it. */
  sendGift(message: GiftMessage): Promise<boolean> {
    return this.store.giftManager.sendGift(message);
  }
}
