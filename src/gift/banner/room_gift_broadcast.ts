import { isJsonMap, type JsonMap } from "../../models/json_readers";
import { IM_ADMINISTRATOR } from "../../platform/messaging/im_port";
import { RoomChangeNotifier } from "../../room/room_change_notifier";
import { roomServerNow } from "../../room/room_server_clock";
import type { RoomGiftBroadcastPort } from "../../room/room_session_ports";
import { GlobalGiftEvent } from "./global_gift_event";

export const GLOBAL_GIFT = "MVLGlobalGift";

export const RoomGiftBroadcastLimits = {
  queue: 20,
  /** How far ahead of the server clock an event may say it was created. */
  aheadMs: 5_000,
  lifetimeMs: 120_000,
  textLength: 200,
} as const;

const POSITIVE_ID = /^[1-9][0-9]*$/;
const PRICE = /^[0-9]+(\.[0-9]+)?$/;

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const isShortText = (value: unknown) =>
  typeof value === "string" && value.length <= RoomGiftBroadcastLimits.textLength;

/**
 * Between the service's global gift signal and the banner: only for the current room and live
 * session, only from the service, once per event, only while fresh on the server clock and only when
 * every field is well formed; it keeps a short queue for the banner view.
 */
export class RoomGiftBroadcast extends RoomChangeNotifier implements RoomGiftBroadcastPort {
  private static _instance: RoomGiftBroadcast | undefined;

  /** The broadcast of the app's room session, on its server clock. */
  static get instance(): RoomGiftBroadcast {
    RoomGiftBroadcast._instance ??= new RoomGiftBroadcast(roomServerNow);
    return RoomGiftBroadcast._instance;
  }

  private readonly _queue: GlobalGiftEvent[] = [];
  private readonly _seen = new Map<string, number>();
  private _roomKey: string | undefined;
  private _epoch = 0;
  private _floor = 0;
  private _foreground = true;
  private _generation = 0;

  constructor(private readonly _clock: () => number = () => Date.now()) {
    super("RoomGiftBroadcast");
  }

  get now(): number {
    return this._clock();
  }

  get generation(): number {
    return this._generation;
  }

  get roomKey(): string | undefined {
    return this._roomKey;
  }

  get pending(): readonly GlobalGiftEvent[] {
    return this._queue;
  }

  enter(roomKey: string, epoch: number): void {
    if (roomKey === this._roomKey && epoch === this._epoch) return;
    this._roomKey = roomKey;
    this._epoch = epoch;
    this._floor = this.now;
    this._clear();
  }

  leave(): void {
    this._roomKey = undefined;
    this._clear();
  }

  foreground(inFront: boolean): void {
    if (inFront === this._foreground) return;
    this._foreground = inFront;
    this._floor = this.now;
    this._clear();
  }

  receive(signal: unknown, groupId: string, sender: string): boolean {
    if (!this._foreground || this._roomKey === undefined) return false;
    if (sender !== IM_ADMINISTRATOR || groupId !== this._roomKey || !isJsonMap(signal)) return false;
    if (signal.businessID !== GLOBAL_GIFT || signal.roomKey !== this._roomKey) return false;
    if (!isInt(signal.epoch) || signal.epoch !== this._epoch) return false;
    return this._accept(signal);
  }

  /** An event the app fetched itself (the home's love wall): the same checks as a signal, without the room fence. */
  offer(event: JsonMap): boolean {
    return this._accept(event);
  }

  /** The next event to show, or undefined in the background or with nothing fresh queued. */
  takeNext(): GlobalGiftEvent | undefined {
    this._dropExpired(this.now);
    if (!this._foreground || this._queue.length === 0) return undefined;
    return this._queue.shift();
  }

  private _accept(signal: JsonMap): boolean {
    const now = this.now;
    for (const [id, expiresAt] of this._seen) if (expiresAt <= now) this._seen.delete(id);
    const { eventId, createdAt, expiresAt } = signal;
    if (typeof eventId !== "string" || eventId === "" || this._seen.has(eventId)) return false;
    if (!isInt(createdAt) || !isInt(expiresAt)) return false;
    if (createdAt < this._floor || createdAt > now + RoomGiftBroadcastLimits.aheadMs) return false;
    if (expiresAt <= now || expiresAt <= createdAt) return false;
    if (expiresAt - createdAt > RoomGiftBroadcastLimits.lifetimeMs) return false;
    for (const key of ["sourceRoomId", "senderId", "receiverId"]) {
      const value = signal[key];
      if (typeof value !== "string" || !POSITIVE_ID.test(value)) return false;
    }
    for (const key of ["sourceRoomName", "senderName", "receiverName", "giftName"]) {
      if (!isShortText(signal[key])) return false;
    }
    const image = signal.giftImage;
    if (image !== undefined && image !== null && typeof image !== "string") return false;
    if (!isInt(signal.quantity) || signal.quantity <= 0) return false;
    if (typeof signal.unitPrice !== "string" || !PRICE.test(signal.unitPrice)) return false;

    this._seen.set(eventId, expiresAt);
    this._dropExpired(now);
    while (this._queue.length >= RoomGiftBroadcastLimits.queue) this._queue.shift();
    this._queue.push(new GlobalGiftEvent(signal));
    this.notifyListeners();
    return true;
  }

  private _dropExpired(now: number): void {
    for (let i = this._queue.length - 1; i >= 0; i--) {
      if (this._queue[i].expiresAt <= now) this._queue.splice(i, 1);
    }
  }

  private _clear(): void {
    this._queue.length = 0;
    this._generation += 1;
    this.notifyListeners();
  }
}
