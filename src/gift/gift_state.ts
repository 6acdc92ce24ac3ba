import { action, makeObservable, observable, observableRef } from "mobx";
import { GiftMessage } from "./gift_message";
import type { GiftModel } from "./gift_model";
import type { GiftUser } from "./gift_user";

/** What the gift layer watches: the last gift to play and the count of likes received. */
export class GiftState {
  giftMessage: GiftMessage = GiftMessage.empty();
  /** Raised by one for every like received, so each like is one event however likes arrive. */
  likeSignal = 0;

  constructor() {
    makeObservable(this, {
      giftMessage: observableRef,
      likeSignal: observable,
      setGiftMessage: action,
      addLike: action,
    });
  }

  setGiftMessage(message: GiftMessage): void {
    this.giftMessage = message;
  }

  addLike(): void {
    this.likeSignal += 1;
  }
}

/** What the managers reach of the gift store. */
export interface GiftStoreState {
  readonly groupId: string;
  readonly giftState: GiftState;
  giftList: GiftModel[];
  init(groupId: string, ownerInfo: GiftUser, selfInfo: GiftUser): void;
}
