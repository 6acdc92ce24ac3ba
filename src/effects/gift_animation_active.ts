import { observable, runInAction } from "mobx";

/** True while a room's gift effect player runs its queue; room entry effects wait on it. */
export const giftAnimationActive = observable.box(false);

export function setGiftAnimationActive(value: boolean): void {
  runInAction(() => giftAnimationActive.set(value));
}
