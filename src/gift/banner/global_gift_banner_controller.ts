import { action, makeObservable, observable, observableShallow } from "mobx";
import type { GlobalGiftEvent } from "./global_gift_event";
import { RoomGiftBroadcast } from "./room_gift_broadcast";

/** How many banners show at once before any event named its own limit. */
export const DEFAULT_MAX_VISIBLE = 3;

export const ALREADY_HERE = "已在当前房间";

export interface GlobalGiftSource {
  readonly generation: number;
  takeNext(): GlobalGiftEvent | undefined;
  addListener(listener: () => void): () => void;
}

/** One banner on screen: its event, and whether its fade has begun. */
export class GlobalGiftSlot {
  fading = false;

  constructor(
    readonly key: number,
    readonly event: GlobalGiftEvent,
  ) {
    makeObservable(this, { fading: observable });
  }

  /** From the row's creation to its end: the stay, then the fade. */
  get runMs(): number {
    const style = this.event.style;
    return style.stayMs + style.fadeMs;
  }
}

/** The banner's title: the sender, then the receiver. */
export function giftBannerTitle(event: GlobalGiftEvent): string {
  return `${event.senderName} 送给 ${event.receiverName}`;
}

/** What a screen reader says of a row: the whole announcement, then what a tap does. */
export function giftBannerLabel(event: GlobalGiftEvent, isCurrentRoom: boolean): string {
  return `${event.text}，${isCurrentRoom ? "当前房间" : `跟随进入${event.sourceRoomName}`}`;
}

export interface GlobalGiftBannerDeps {
  /** The room key of the room the user is in now; empty outside a room. */
  currentRoomKey(): string;
  /** Enters the event's room; its own failures are its to show. */
  open(event: GlobalGiftEvent): Promise<void> | void;
  toast(text: string): void;
}

/**
 * The stack of global gift banners. Each drain takes every waiting event and keeps the newest as
 * many as the newest one's style allows; one row per event id. Rows stay for their style's stay
 * time, then fade. While another page, dialog or sheet covers the room no row shows, and what
 * waits is drained when the room is on top again. A reset of the broadcast (another room, the
 * background) clears every row at once.
 */
export class GlobalGiftBannerController {
  slots: GlobalGiftSlot[] = [];

  private _nextKey = 1;
  private _generation: number;
  private _covered = false;
  private _opening = false;
  private _mounted = false;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _removeListener: (() => void) | undefined;

  constructor(
    readonly source: GlobalGiftSource = RoomGiftBroadcast.instance,
    private readonly deps: GlobalGiftBannerDeps | undefined = undefined,
  ) {
    this._generation = source.generation;
    makeObservable<GlobalGiftBannerController, "_drain" | "_remove" | "_clear" | "_fade">(this, {
      slots: observableShallow,
      _drain: action,
      _remove: action,
      _clear: action,
      _fade: action,
    });
  }

  get opening(): boolean {
    return this._opening;
  }

  isCurrentRoom(event: GlobalGiftEvent): boolean {
    const key = this.deps?.currentRoomKey() ?? "";
    return key !== "" && event.sourceRoomId === key;
  }

  mount(covered = false): void {
    this._mounted = true;
    this._covered = covered;
    this._removeListener = this.source.addListener(() => this._changed());
    if (!covered) this._drain();
  }

  /** Whether a page, dialog or sheet lies over the room now. */
  setCovered(covered: boolean): void {
    this._covered = covered;
    if (covered) this._clear();
    else this._drain();
  }

  dispose(): void {
    this._mounted = false;
    this._removeListener?.();
    this._removeListener = undefined;
    this._clear();
  }

  /** A tap on a row: one room opening at a time; the current room only says so. */
  async open(event: GlobalGiftEvent): Promise<void> {
    if (this._opening || !this.deps) return;
    if (this.isCurrentRoom(event)) {
      this.deps.toast(ALREADY_HERE);
      return;
    }
    this._opening = true;
    try {
      await this.deps.open(event);
    } finally {
      this._opening = false;
    }
  }

  private _changed(): void {
    if (!this._mounted) return;
    if (this.source.generation !== this._generation) {
      this._generation = this.source.generation;
      this._clear();
    }
    if (!this._covered) this._drain();
  }

  private _drain(): void {
    let appended = false;
    let slots = this.slots;
    for (let event = this.source.takeNext(); event; event = this.source.takeNext()) {
      const id = event.id;
      if (slots.some((slot) => slot.event.id === id)) continue;
      const slot = new GlobalGiftSlot(this._nextKey++, event);
      slots = [...slots, slot];
      this._startStay(slot);
      appended = true;
      const limit = slots.at(-1)?.event.style.maxVisible ?? DEFAULT_MAX_VISIBLE;
      while (slots.length > limit) {
        const [oldest, ...rest] = slots;
        if (oldest) this._stopTimer(oldest.key);
        slots = rest;
      }
    }
    if (appended) this.slots = slots;
  }

  private _startStay(slot: GlobalGiftSlot): void {
    const style = slot.event.style;
    this._timers.set(
      slot.key,
      setTimeout(() => this._fade(slot), style.stayMs),
    );
  }

  private _fade(slot: GlobalGiftSlot): void {
    if (!this.slots.includes(slot)) return;
    slot.fading = true;
    this._timers.set(
      slot.key,
      setTimeout(() => this._remove(slot), slot.event.style.fadeMs),
    );
  }

  private _remove(slot: GlobalGiftSlot): void {
    this._stopTimer(slot.key);
    if (!this._mounted || !this.slots.includes(slot)) return;
    this.slots = this.slots.filter((s) => s !== slot);
    if (!this._covered) this._drain();
  }

  private _stopTimer(key: number): void {
    const timer = this._timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(key);
  }

  private _clear(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    if (this.slots.length > 0) this.slots = [];
  }
}
