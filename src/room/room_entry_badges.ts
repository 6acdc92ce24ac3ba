import { isJsonMap, parseIntText, readText } from "../models/json_readers";
import { NewcomerApi } from "../newcomer/newcomer_api";
import {
  isVisibleBadge,
  NEWCOMER_BATCH_MS,
  NEWCOMER_CHUNK,
  NEWCOMER_RECHECK_MS,
  newcomerIdOf,
} from "../newcomer/newcomer_store";
import { BADGE_NONE } from "../newcomer/newcomer_user";
import { lenientInt } from "../newcomer/newcomer_values";
import { decodeRoomMessageCustom } from "./room_message_codec";

/** What is read of an IM message: its authenticated sender and its custom data. */
export interface EntryMessage {
  sender?: string;
  customElem?: { data?: string };
}

/** A user's answer: the type, until when it shows (local clock), and when it was asked. */
interface UserAnswer {
  type: string;
  expiresAt: number;
  askedAt: number;
}

/**
 * Finds the badge type of the users whose room-entry messages arrive, once per message, for one
 * room. Messages are told apart by object identity. A user's answer serves the entries of that user
 * for a while: a busy room brings the same users in again and again, and each entry asked anew.
 */
export class RoomEntryBadges<M extends EntryMessage = EntryMessage> {
  // Weak: the lists let old lines go, and the types must not keep them.
  private _types = new WeakMap<M, string>();
  /** The version at which a message's type changed, for redrawing only what holds it. */
  private _changedAt = new WeakMap<M, number>();
  private readonly _waiting = new Map<string, M[]>();
  /** The users of the lookup on its way, with their messages: later entries of theirs join it. */
  private _asking = new Map<string, M[]>();
  private readonly _answers = new Map<string, UserAnswer>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _loading = false;
  private _generation = 0;
  private _version = 0;

  constructor(
    private readonly _onChanged: () => void,
    private readonly _loader: (ids: string[]) => Promise<unknown> = (ids) => NewcomerApi.badges(ids),
    private readonly _clock: () => number = () => Date.now(),
  ) {}

  capture(message: M): void {
    const custom = decodeRoomMessageCustom(message);
    if (custom?.businessID !== "TUIEnterRoom") return;
    if (this._types.has(message)) return;
    const id = newcomerIdOf(message.sender ?? "");
    if (id === undefined) return;
    this._types.set(message, BADGE_NONE);
    const asking = this._asking.get(id);
    if (asking) {
      asking.push(message);
      return;
    }
    const now = this._clock();
    const answer = this._answers.get(id);
    if (answer && now - answer.askedAt < NEWCOMER_RECHECK_MS) {
      if (answer.expiresAt > now) {
        this._version += 1;
        this.setType(message, answer.type);
      }
      return;
    }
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

  /** Moves with every clear, when every type goes back to "NONE". */
  get clears(): number {
    return this._generation;
  }

  /** The version at which this message's type last changed (0 if never): what draws it compares by this. */
  versionOf(message: M): number {
    return this._changedAt.get(message) ?? 0;
  }

  clear(): void {
    this._generation += 1;
    this._version += 1;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._loading = false;
    this._waiting.clear();
    this._asking = new Map();
    this._answers.clear();
    this._types = new WeakMap();
    this._changedAt = new WeakMap();
  }

  private setType(message: M, type: string): void {
    this._types.set(message, type);
    this._changedAt.set(message, this._version);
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
    this._asking = batch;
    this._loading = true;
    const askedAt = this._clock();
    try {
      const reply = await this._loader(ids);
      if (this._generation !== generation) return;
      if (!isJsonMap(reply)) return;
      const serverTime = parseIntText(readText(reply.serverTime));
      const shown = new Map<string, UserAnswer>();
      for (const item of Array.isArray(reply.items) ? reply.items : []) {
        if (!isJsonMap(item)) continue;
        const id = readText(item.userId);
        const type = readText(item.type);
        const expiresAt = lenientInt(item.expiresAt, 0);
        if (!batch.has(id) || serverTime === undefined || serverTime >= expiresAt || !isVisibleBadge(type))
          continue;
        // The expiry moves onto the local clock by the server's clock difference.
        shown.set(id, { type, expiresAt: askedAt + expiresAt - serverTime, askedAt });
      }
      // Users the answer names without a badge, or leaves out, have none.
      for (const id of batch.keys())
        this._answers.set(id, shown.get(id) ?? { type: BADGE_NONE, expiresAt: 0, askedAt });
      if (shown.size > 0) {
        this._version += 1;
        for (const [id, answer] of shown)
          for (const message of batch.get(id) ?? []) this.setType(message, answer.type);
        this._onChanged();
      }
    } catch {
      // The messages keep "NONE", and the users are asked again at their next entry.
    } finally {
      if (this._generation === generation) {
        this._asking = new Map();
        this._loading = false;
        this.schedule();
      }
    }
  }
}
