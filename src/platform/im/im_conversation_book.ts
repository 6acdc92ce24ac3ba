import {
  c2cConversationId,
  type ImConversation,
  type ImConversationPage,
  ImConversationType,
  type ImMessage,
} from "./im_sdk";

/** Largest page a caller gets in one read, whatever it asks for. */
const MAX_PAGE_SIZE = 100;

/**
 * The signed-in user's one-to-one conversations kept on this device: last message and unread
 * count per peer. Group messages never enter it (room groups are not conversations).
 */
export class ImConversationBook {
  private readonly byId = new Map<string, ImConversation>();

  /** Records a one-to-one message, sent or received; a received one counts as unread. */
  record(message: ImMessage): void {
    if (message.groupID) return;
    const peer = message.userID ?? "";
    if (!peer) return;
    const id = c2cConversationId(peer);
    const existing = this.byId.get(id);
    const conversation: ImConversation = existing ?? {
      conversationID: id,
      type: ImConversationType.c2c,
      userID: peer,
      unreadCount: 0,
    };
    if (!message.isSelf) {
      conversation.unreadCount += 1;
      if (message.nickName) conversation.showName = message.nickName;
      if (message.faceUrl) conversation.faceUrl = message.faceUrl;
    }
    conversation.lastMessage = message;
    // Re-inserting keeps the map in order of last activity.
    this.byId.delete(id);
    this.byId.set(id, conversation);
  }

  markRead(peer: string): void {
    const conversation = this.byId.get(c2cConversationId(peer));
    if (conversation) conversation.unreadCount = 0;
  }

  /** Most recent first; `nextSeq` is the position to read from. Copies, so callers cannot edit the book. */
  page(nextSeq: string, count: number): ImConversationPage {
    const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
    const size = Math.max(0, Math.min(MAX_PAGE_SIZE, Math.floor(count)));
    const sorted = [...this.byId.values()].reverse();
    const slice = sorted.slice(start, start + size).map((c) => ({ ...c }));
    const end = start + slice.length;
    return { conversationList: slice, nextSeq: String(end), isFinished: end >= sorted.length };
  }

  /** The conversation keeps its place, without last message or unread count. */
  clearHistory(peer: string): void {
    const conversation = this.byId.get(c2cConversationId(peer));
    if (!conversation) return;
    conversation.unreadCount = 0;
    conversation.lastMessage = undefined;
  }

  remove(conversationID: string): boolean {
    return this.byId.delete(conversationID);
  }

  clear(): void {
    this.byId.clear();
  }
}
