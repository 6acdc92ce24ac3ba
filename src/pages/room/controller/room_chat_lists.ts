import type { ImMessage } from "../../../platform/messaging/im_port";

/** Each public-screen list keeps at most this many lines; the message view never holds more. */
export const CHAT_LIST_CAP = 200;
/** Ids remembered against a replay: well beyond what a reconnect hands back. */
const TAKEN_ID_CAP = 2_000;

function trimHead(list: ImMessage[], cap: number): void {
  if (list.length > cap) list.splice(0, list.length - cap);
}

/**
 * The three lists of the room's public screen, oldest first. The lists are appended to and trimmed
 * in place: the message view holds the same arrays and reads them afresh on every redraw.
 */
export class RoomChatLists {
  /** Ids of the room's messages taken in this visit, so one replayed after a reconnect counts once. */
  private readonly _taken = new Set<string>();

  /** Every line: texts, other users' entries, received and own chat gifts, local notices. */
  readonly roomMessages: ImMessage[] = [];
  /** Room text messages only. */
  readonly chatMessages: ImMessage[] = [];
  /** Chat gifts, received and sent, as local lines. */
  readonly giftMessages: ImMessage[] = [];

  /** True the first time a message id is offered in this visit; local lines without an id always pass. */
  takeOnce(msgID: string): boolean {
    if (msgID === "") return true;
    if (this._taken.has(msgID)) return false;
    this._taken.add(msgID);
    // Insertion order: the first entry is the oldest.
    if (this._taken.size > TAKEN_ID_CAP) this._taken.delete(this._taken.values().next().value as string);
    return true;
  }

  /** Drops the oldest lines beyond the cap; run before every full redraw. */
  trim(cap = CHAT_LIST_CAP): void {
    trimHead(this.roomMessages, cap);
    trimHead(this.chatMessages, cap);
    trimHead(this.giftMessages, cap);
  }

  /** The visit is over: the next one takes every id afresh. */
  forgetTaken(): void {
    this._taken.clear();
  }

  clear(): void {
    this.roomMessages.length = 0;
    this.chatMessages.length = 0;
    this.giftMessages.length = 0;
  }
}
