import { action, makeObservable, observable, observableRef } from "mobx";
import { GiftMessage } from "./gift_message";
import type { GiftModel } from "./gift_model";
import type { GiftUser } from "./gift_user";

/** Gifts kept for the effect player to come; the queue plays two of them at most, the dearest. */
const UNHEARD_KEPT = 16;

/** What an effect player gets when it starts listening. */
export interface GiftListening {
  /** The gifts of this room that came while no player listened, in arrival order. */
  readonly unheard: readonly GiftMessage[];
  stop(): void;
}

/** What the gift layer watches: the gifts to play, a frame's worth at a time, and the likes received. */
export class GiftState {
  giftMessage: GiftMessage = GiftMessage.empty();
  /** The gifts of the last change, in arrival order; the last of them is `giftMessage`. */
  gifts: readonly GiftMessage[] = [];
  /** Raised by one for every like received, so each like is one event however likes arrive. */
  likeSignal = 0;
  /**
   * Gifts no effect player heard: the room's gift layer mounts a few frames after the join, and a
   * gift landing in between is the room's all the same.
   */
  private unheard: GiftMessage[] = [];
  private listeners = 0;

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
    if (this.listeners > 0) return;
    this.unheard.push(...messages);
    if (this.unheard.length > UNHEARD_KEPT) this.unheard.splice(0, this.unheard.length - UNHEARD_KEPT);
  }

  /** An effect player starts hearing the gifts: it takes those that came before it, once. */
  listen(): GiftListening {
    const unheard = this.unheard;
    this.unheard = [];
    this.listeners += 1;
    let stopped = false;
    return {
      unheard,
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.listeners -= 1;
      },
    };
  }

  /** Another room or visit: gifts of the one before are never played in it. */
  forgetUnheard(): void {
    this.unheard = [];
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
  followGroup(groupId: string): void;
}
