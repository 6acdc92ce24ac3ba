import { isJsonMap, type JsonMap, readInt, readText } from "../models/json_readers";
import { type RoomEventSource, RoomEventStream } from "./room_event_stream";
import type { RoomSnapshot } from "./room_snapshot";

export const BAR_SQUEEZE = "MVLBarSqueeze";

/** "MVLBarUpdate", "MVLAuctionUpdate", "MVLMatchUpdate": any id that begins with "MVL" and ends with "Update". */
export function isPlayUpdateId(businessID: string): boolean {
  return businessID.startsWith("MVL") && businessID.endsWith("Update");
}

/** One play-mode signal as the bar, auction and match controllers receive it. */
export class RoomPlayEvent {
  constructor(
    readonly businessID: string,
    readonly data: Readonly<JsonMap>,
  ) {}

  get roomKey(): string {
    return readText(this.data.roomKey);
  }

  get epoch(): number {
    return readInt(this.data.epoch) ?? 0;
  }

  get ts(): number {
    return readInt(this.data.ts) ?? 0;
  }

  get eventName(): string {
    return readText(this.data.eventName);
  }

  toString(): string {
    return `RoomPlayEvent(${this.businessID}, roomKey=${this.roomKey}, epoch=${this.epoch}, event=${this.eventName}, ts=${this.ts})`;
  }
}

/** Sets an own key, also one named like a prototype member. */
function put(map: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The signal's "data" object with the named top-level keys filled in where it lacks them. */
function payloadOf(signal: JsonMap, fallbacks: readonly string[], withRest: boolean): JsonMap {
  const payload: JsonMap = isJsonMap(signal.data) ? { ...signal.data } : {};
  for (const key of fallbacks) {
    const value = Object.hasOwn(signal, key) ? signal[key] : undefined;
    if (!Object.hasOwn(payload, key) && value !== null && value !== undefined) put(payload, key, value);
  }
  if (withRest) {
    for (const [key, value] of Object.entries(signal)) {
      if (key === "" || key === "data" || key === "businessID" || Object.hasOwn(payload, key)) continue;
      put(payload, key, value);
    }
  }
  return payload;
}

/**
 * The play event a play-mode signal of the current room stands for, or undefined when it is not one
 * or belongs to another room or live session. A squeeze needs only a snapshot and no other room key;
 * an update needs an open room, its key and an epoch that is unset (below 1) or the current one.
 */
export function roomPlayEventOf(
  signal: JsonMap,
  snapshot: RoomSnapshot | undefined,
): RoomPlayEvent | undefined {
  const businessID = readText(signal.businessID);
  if (!snapshot) return undefined;
  if (businessID === BAR_SQUEEZE) {
    const event = new RoomPlayEvent(businessID, payloadOf(signal, ["roomKey", "ts"], false));
    return event.roomKey === "" || event.roomKey === snapshot.roomKey ? event : undefined;
  }
  if (!isPlayUpdateId(businessID)) return undefined;
  const event = new RoomPlayEvent(
    businessID,
    payloadOf(signal, ["roomKey", "epoch", "ts", "eventName"], true),
  );
  if (!snapshot.open || event.roomKey !== snapshot.roomKey) return undefined;
  return event.epoch < 1 || event.epoch === snapshot.epoch ? event : undefined;
}

/** The one bus on which the room's play-mode signals reach the bar, auction and match modes. */
export class RoomPlayEvents {
  private static _instance: RoomPlayEvents | undefined;

  static get instance(): RoomPlayEvents {
    RoomPlayEvents._instance ??= new RoomPlayEvents();
    return RoomPlayEvents._instance;
  }

  /** Every published event, delivered after `emit` has returned, in order. */
  readonly stream: RoomEventSource<RoomPlayEvent>;
  private readonly _events = new RoomEventStream<RoomPlayEvent>("playEvents", false);

  constructor() {
    this.stream = this._events;
  }

  emit(businessID: string, data: JsonMap): void {
    if (businessID === "") return;
    this._events.emit(new RoomPlayEvent(businessID, { ...data }));
  }

  /** Publishes the event `signal` stands for, when it stands for one; answers whether it did. */
  emitSignal(signal: JsonMap, snapshot: RoomSnapshot | undefined): boolean {
    const event = roomPlayEventOf(signal, snapshot);
    if (!event) return false;
    this.emit(event.businessID, event.data);
    return true;
  }

  /** The events of exactly this business id. */
  forBusiness(businessID: string): RoomEventSource<RoomPlayEvent> {
    return this._events.where((event) => event.businessID === businessID);
  }
}
