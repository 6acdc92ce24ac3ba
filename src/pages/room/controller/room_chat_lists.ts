import type { ImMessage } from "../../../platform/im/im_sdk";

/** Each public-screen list keeps at most this many lines; the message view never holds more. */
export const CHAT_LIST_CAP = 200;

function trimHead(list: ImMessage[], cap: number): void {
  if (list.length > cap) list.splice(0, list.length - cap);
}

/**
 * The three lists of the room's public screen, oldest first. The lists are appended to and trimmed
 * in place: the message view holds the same arrays and reads them afresh on every redraw.
 */
export class RoomChatLists {
  /** Every line: texts, other users' entries, received and own chat gifts, local notices. */
  readonly roomMessages: ImMessage[] = [];
  /** Room text messages only. */
  readonly chatMessages: ImMessage[] = [];
  /** Chat gifts, received and sent, as local lines. */
  readonly giftMessages: ImMessage[] = [];

  /** Drops the oldest lines beyond the cap; run before every full redraw. */
  trim(cap = CHAT_LIST_CAP): void {
    trimHead(this.roomMessages, cap);
    trimHead(this.chatMessages, cap);
    trimHead(this.giftMessages, cap);
  }

  clear(): void {
    this.roomMessages.length = 0;
    this.chatMessages.length = 0;
    this.giftMessages.length = 0;
  }
}
