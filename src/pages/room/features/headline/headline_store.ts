import { action, makeObservable, observable, reaction } from "mobx";
import type { Barrage } from "../../../../gift";
import { isJsonMap } from "../../../../models/json_readers";
import { HeadlineEvent, isHeadlineItem } from "./headline_event";

/** The barrage list the headline item lives in. */
export interface HeadlineBarrageList {
  readonly barrageList: readonly Barrage[];
  set(list: Barrage[]): void;
}

export interface HeadlineStoreDeps {
  readonly barrage: HeadlineBarrageList;
  /** The headline clock: device time plus the room session's server offset. */
  now(): number;
  /** GET "/app/room/getHeadDescription" for a room id. */
  load(roomId: number): Promise<unknown>;
  /** The current room's key and numeric id; "" and 0 outside a room. */
  room(): { readonly roomKey: string; readonly roomId: number };
  /** The signed-in user as a buyer. */
  self(): { readonly imId: string; readonly nickName: string; readonly avatar: string };
  /** The buyer's cached wealth level id; none asks for it again. */
  wealthLevel(userId: string): string | undefined;
  refreshIdentity(userId: string): void;
}

export interface OwnHeadline {
  eventId?: string;
  createdAt?: number;
  expiresAt?: number;
  seconds: number;
  sourceRoomId: number;
  notice: string;
  price: number;
}

/**
 * The room's one live headline, kept as the one headline item of the barrage list: loaded when a visit
 * starts, fed by the service's signal and the user's own purchase, removed when it runs out, a newer
 * one comes or the visit ends. `headlineVersion` moves with every change of the shown headline.
 */
export class HeadlineStore {
  headlineVersion = 0;
  private _eventId = "";
  private _createdAt = 0;
  private _expiry: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(private readonly deps: HeadlineStoreDeps) {
    makeObservable<HeadlineStore, "_bump">(this, { headlineVersion: observable, _bump: action });
  }

  get headline(): Barrage | undefined {
    return this.deps.barrage.barrageList.find(isHeadlineItem);
  }

  /** Calls `listener` at every change of the shown headline; answers the remover. */
  listen(listener: () => void): () => void {
    return reaction(
      () => this.headlineVersion,
      () => listener(),
    );
  }

  /** Reads the room's live headline; a reply that came after a change of room or headline is dropped. */
  async getHeadLine(): Promise<void> {
    const { roomKey, roomId } = this.deps.room();
    if (roomKey === "" || this._closed) return;
    const version = this.headlineVersion;
    let reply: unknown;
    try {
      reply = await this.deps.load(roomId);
    } catch {
      return;
    }
    if (this._closed || this.deps.room().roomKey !== roomKey || this.headlineVersion !== version) return;
    if (!isJsonMap(reply)) return;
    const event = HeadlineEvent.fromResponse(reply, this.deps.now(), roomId);
    if (event) this._displayHeadline(event);
    else this._clearHeadlineState();
  }

  reload(): Promise<void> {
    return this.getHeadLine();
  }

  /** The service's signal, with the message's authenticated sender and the session's epoch. */
  receive(message: unknown, sender: string, epoch: number): void {
    const { roomKey, roomId } = this.deps.room();
    const event = HeadlineEvent.fromMessage(message, sender, epoch, roomKey, roomId, this.deps.now());
    if (event) this._displayHeadline(event);
  }

  /** The user's own purchase, shown before the room's signal comes. */
  showHeadline(own: OwnHeadline): void {
    const now = Math.trunc(this.deps.now());
    const self = this.deps.self();
    this._displayHeadline(
      new HeadlineEvent({
        eventId: own.eventId ?? `local-${now}`,
        createdAt: own.createdAt ?? now,
        expiresAt: own.expiresAt ?? now + own.seconds * 1000,
        sourceRoomId: own.sourceRoomId,
        roomId: this.deps.room().roomId,
        content: own.notice,
        diamonds: own.price,
        userId: self.imId,
        userName: self.nickName,
        avatarUrl: self.avatar,
      }),
    );
  }

  _displayHeadline(event: HeadlineEvent): void {
    if (this._closed) return;
    const left = event.remainingSeconds(this.deps.now());
    if (left === 0 || event.createdAt < this._createdAt) return;
    const level = this.deps.wealthLevel(event.userId);
    if (level === undefined && event.userId !== "") this.deps.refreshIdentity(event.userId);
    const rest = this.deps.barrage.barrageList.filter((item) => !isHeadlineItem(item));
    this.deps.barrage.set([...rest, event.toBarrage(level ?? "0")]);
    this._eventId = event.eventId;
    this._createdAt = event.createdAt;
    this._stopExpiry();
    const id = event.eventId;
    this._expiry = setTimeout(() => {
      this._expiry = undefined;
      if (this._eventId === id) this._clearHeadlineState();
    }, left * 1000);
    this._bump();
  }

  _clearHeadlineState(): void {
    this._stopExpiry();
    this._eventId = "";
    this._createdAt = 0;
    const list = this.deps.barrage.barrageList;
    const rest = list.filter((item) => !isHeadlineItem(item));
    if (rest.length === list.length) return;
    this.deps.barrage.set(rest);
    this._bump();
  }

  dispose(): void {
    this._clearHeadlineState();
    this._closed = true;
  }

  private _bump(): void {
    this.headlineVersion += 1;
  }

  private _stopExpiry(): void {
    if (this._expiry !== undefined) clearTimeout(this._expiry);
    this._expiry = undefined;
  }
}
