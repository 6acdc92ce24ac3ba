import { action, makeObservable, observableShallow } from "mobx";
import type { GlobalGiftEvent } from "../../../../room/global_gift_event";
import { RoomGiftBroadcast } from "../../../../room/room_gift_broadcast";

/** How many banners show at once before any event named its own limit. */
export const DEFAULT_MAX_VISIBLE = 3;

export interface GlobalGiftSource {
  readonly generation: number;
  takeNext(): GlobalGiftEvent | undefined;
  addListener(listener: () => void): () => void;
}

/** One banner on screen: its event and the length of its run (entrance, stay, exit). */
export interface GlobalGiftSlot {
  readonly key: number;
  readonly event: GlobalGiftEvent;
  readonly runMs: number;
}

/**
 * The row of global gift banners: takes events while there is room for another banner (as many as the
 * newest banner's style allows) and removes each when its run is over. Leaving or changing the room
 * clears the broadcast, and the banners of the old room go with it.
 */
export class GlobalGiftBannerController {
  slots: GlobalGiftSlot[] = [];

  private _nextKey = 1;
  private _limit = DEFAULT_MAX_VISIBLE;
  private _generation: number;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _removeListener: (() => void) | undefined;

  constructor(readonly source: GlobalGiftSource = RoomGiftBroadcast.instance) {
    this._generation = source.generation;
    makeObservable<GlobalGiftBannerController, "_fill" | "_finish" | "_dropAll">(this, {
      slots: observableShallow,
      _fill: action,
      _finish: action,
      _dropAll: action,
    });
  }

  mount(): void {
    this._removeListener = this.source.addListener(() => this._changed());
    this._fill();
  }

  dispose(): void {
    this._removeListener?.();
    this._removeListener = undefined;
    this._dropAll();
  }

  private _changed(): void {
    if (this.source.generation !== this._generation) {
      this._generation = this.source.generation;
      this._dropAll();
    }
    this._fill();
  }

  private _fill(): void {
    while (this.slots.length < this._limit) {
      const event = this.source.takeNext();
      if (!event) return;
      const style = event.style;
      const slot: GlobalGiftSlot = {
        key: this._nextKey++,
        event,
        runMs: style.enterMs + style.stayMs + style.fadeMs,
      };
      this._limit = style.maxVisible;
      this.slots = [...this.slots, slot];
      this._timers.set(
        slot.key,
        setTimeout(() => this._finish(slot.key), slot.runMs),
      );
    }
  }

  private _finish(key: number): void {
    this._timers.delete(key);
    this.slots = this.slots.filter((slot) => slot.key !== key);
    this._fill();
  }

  private _dropAll(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this.slots = [];
  }
}
