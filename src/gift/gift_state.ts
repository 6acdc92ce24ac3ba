import { action, makeObservable, observable, observableRef } from "mobx";
import { GiftMessage } from "./gift_message";
import type { GiftModel } from "./gift_model";
import type { GiftUser } from "./gift_user";

/** What the gift layer watches: the gifts to play, a frame's worth at a time, and the likes received. */
export class GiftState {
  giftMessage: GiftMessage = GiftMessage.empty();
  /** The gifts of the last change, in arrival order; the last of them is `giftMessage`. */
  gifts: readonly GiftMessage[] = [];
  /** Raised by one for every like received, so each like is one event however likes arrive. */
  likeSignal = 0;

  constructor() {
    makeObservable(this, {
      giftMessage: observableRef,
      gifts: observableRef,
      likeSignal: observable,
      setGiftMessage: action,
      setGiftMessages: action,
      addLike: action,
    });
  }

  setGiftMessage(message: GiftMessage): void {
    this.setGiftMessages([message]);
  }

  /** Several gifts in one change: a flood of them is one redraw and one pass of the effect queue. */
  setGiftMessages(messages: readonly GiftMessage[]): void {
    const last = messages.at(-1);
    if (!last) return;
    this.gifts = messages;
    this.giftMessage = last;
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
