import { isJsonMap, parseIntText, readText } from "../models/json_readers";
import { NewcomerApi } from "../newcomer/newcomer_api";
import { isVisibleBadge, NEWCOMER_BATCH_MS, NEWCOMER_CHUNK, newcomerIdOf } from "../newcomer/newcomer_store";
import { BADGE_NONE } from "../newcomer/newcomer_user";
import { lenientInt } from "../newcomer/newcomer_values";
import { decodeRoomCustom } from "./room_message_codec";

/** What is read of an IM message: its authenticated sender and its custom data. */
export interface EntryMessage {
  sender?: string;
  customElem?: { data?: string };
}

/**
 * Finds the badge type of the users whose room-entry messages arrive, once per message, for one
 * room. Messages are told apart by object identity.
 */
export class RoomEntryBadges<M extends EntryMessage = EntryMessage> {
  private readonly _types = new Map<M, string>();
  private readonly _waiting = new Map<string, M[]>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _loading = false;
  private _generation = 0;
  private _version = 0;

  constructor(
    private readonly _onChanged: () => void,
    private readonly _loader: (ids: string[]) => Promise<unknown> = (ids) => NewcomerApi.badges(ids),
  ) {}

  capture(message: M): void {
    const custom = decodeRoomCustom(message.customElem?.data);
    if (custom?.businessID !== "TUIEnterRoom") return;
    if (this._types.has(message)) return;
    const id = newcomerIdOf(message.sender ?? "");
    if (id === undefined) return;
    this._types.set(message, BADGE_NONE);
    const list = this._waiting.get(id);
    if (list) list.push(message);
    else this._waiting.set(id, [message]);
    this.schedule();
  }

  typeOf(message: M): string {
    return this._types.get(message) ?? BADGE_NONE;
  }

  /** Moves whenever a type `typeOf` answers may have changed: what is drawn from them can be compared by it. */
  get version(): number {
    return this._version;
  }

  clear(): void {
    this._generation += 1;
    this._version += 1;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._loading = false;
    this._waiting.clear();
    this._types.clear();
  }

  private schedule(): void {
    if (this._loading || this._timer !== undefined || this._waiting.size === 0) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.flush();
    }, NEWCOMER_BATCH_MS);
  }

  private async flush(): Promise<void> {
    const generation = this._generation;
    const ids = [...this._waiting.keys()].slice(0, NEWCOMER_CHUNK);
    const batch = new Map<string, M[]>();
    for (const id of ids) {
      batch.set(id, this._waiting.get(id) ?? []);
      this._waiting.delete(id);
    }
    this._loading = true;
    try {
      const reply = await this._loader(ids);
      if (this._generation !== generation) return;
      if (!isJsonMap(reply)) return;
      const serverTime = parseIntText(readText(reply.serverTime));
      let changed = false;
      for (const item of Array.isArray(reply.items) ? reply.items : []) {
        if (!isJsonMap(item)) continue;
        const messages = batch.get(readText(item.userId));
        const type = readText(item.type);
        const expiresAt = lenientInt(item.expiresAt, 0);
        if (!messages || serverTime === undefined || serverTime >= expiresAt || !isVisibleBadge(type))
          continue;
        for (const message of messages) this._types.set(message, type);
        changed = true;
      }
      if (changed) {
        this._version += 1;
        this._onChanged();
      }
    } catch {
      // The messages keep "NONE".
    } finally {
      if (this._generation === generation) {
        this._loading = false;
        this.schedule();
      }
    }
  }
}
