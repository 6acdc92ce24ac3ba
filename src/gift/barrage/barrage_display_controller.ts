import { observable } from "mobx";
import type { ReactNode } from "react";
import { type Barrage, BarrageStore } from "./barrage_store";

/** What the application draws in place of the default line, for the lines it wants. */
export interface CustomBarrageBuilder {
  shouldCustomizeBarrageItem(barrage: Barrage): boolean;
  buildWidget(barrage: Barrage): ReactNode;
}

/** The builder the application installs for every room's barrage once its view code has loaded. */
export const installedBarrageBuilder = observable.box<CustomBarrageBuilder | undefined>(undefined, {
  deep: false,
});

/** Scrolls a list element to its end, eased over 300 ms. */
export class BarrageScrollController {
  element: HTMLElement | null = null;

  get attached(): boolean {
    return this.element !== null;
  }

  scrollToBottom(): void {
    const el = this.element;
    if (!el) return;
    const top = el.scrollHeight - el.clientHeight;
    if (typeof el.scrollTo === "function") el.scrollTo({ top, behavior: "smooth" });
    else el.scrollTop = top;
  }
}

/** One room's barrage: sets the store to the room, owner and user, and scrolls the list. */
export class BarrageDisplayController {
  readonly scrollController = new BarrageScrollController();
  customBarrageBuilder: CustomBarrageBuilder | undefined;

  constructor(
    readonly ownerId: string,
    readonly roomKey: string,
    _userName: string,
    readonly userId: string,
    readonly store: BarrageStore = BarrageStore.instance,
  ) {
    store.init(roomKey, ownerId, userId);
  }

  scrollToBottom(): void {
    this.scrollController.scrollToBottom();
  }
}
