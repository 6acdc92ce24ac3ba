import type { WireMessage } from "../../src/platform/im/im_wire";

/** A pair's kept one-to-one history: at most this many messages, the oldest dropped first. */
export const PAIR_HISTORY_MAX = 1_000;
/** Largest page of conversations or history one request gets. */
export const STORE_PAGE_MAX = 100;

/** One user's view of the conversation with one peer. */
interface Entry {
  peer: string;
  unread: number;
  pinned: boolean;
  /** Deleted from the list; a new message brings it back. */
  deleted: boolean;
  /** Messages up to this pair sequence are cleared for this user. */
  clearedSeq: number;
  last: WireMessage | undefined;
  /** Order of last activity (a store-wide counter). */
  touched: number;
  showName?: string;
  faceUrl?: string;
}

/** What the conversation list answers for one conversation. */
export interface WireConversation {
  conversationID: string;
  userID: string;
  showName?: string;
  faceUrl?: string;
  unreadCount: number;
  isPinned: boolean;
  lastMessage?: WireMessage;
}

function pairKey(a: string, b: string): string {
  return [a, b].sort().join("|");
}

/**
 * Every user's one-to-one conversations and every pair's history, kept by the hub across
 * sign-ins: unread counts, pins, deletions undone by a new message, cleared histories and when
 * each side last read the other.
 */
export class ImConversationStore {
  private readonly books = new Map<string, Map<string, Entry>>();
  private readonly histories = new Map<string, WireMessage[]>();
  /** "reader|peer" -> when (ms) the reader last read the peer's messages. */
  private readonly readAt = new Map<string, number>();
  private counter = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Records a delivered one-to-one message in the pair's history and both sides' lists. */
  record(message: WireMessage, sender: { nickName?: string; faceUrl?: string } = {}): void {
    const receiver = message.receiver ?? "";
    if (message.groupID || receiver === "") return;
    const key = pairKey(message.sender, receiver);
    const history = this.histories.get(key) ?? [];
    history.push(message);
    if (history.length > PAIR_HISTORY_MAX) history.splice(0, history.length - PAIR_HISTORY_MAX);
    this.histories.set(key, history);
    this.touch(message.sender, receiver, message, false);
    const entry = this.touch(receiver, message.sender, message, true);
    if (sender.nickName) entry.showName = sender.nickName;
    if (sender.faceUrl) entry.faceUrl = sender.faceUrl;
  }

  /** The user's conversations: pinned first, then by last activity; `nextSeq` is a position. */
  page(user: string, nextSeq: string, count: number) {
    const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
    const size = Math.max(0, Math.min(STORE_PAGE_MAX, Math.floor(count)));
    const listed = [...(this.books.get(user)?.values() ?? [])]
      .filter((e) => !e.deleted)
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.touched - a.touched);
    const slice = listed.slice(start, start + size).map((e) => this.view(user, e));
    const end = start + slice.length;
    return { conversationList: slice, nextSeq: String(end), isFinished: end >= listed.length };
  }

  /** Marks the peer's messages read; answers the read time when anything was recorded. */
  markRead(user: string, peer: string): number {
    const entry = this.books.get(user)?.get(peer);
    if (entry) entry.unread = 0;
    const at = this.now();
    this.readAt.set(`${user}|${peer}`, at);
    return at;
  }

  /** Up to `count` messages older than `beforeSeq` (0: the latest), oldest first, cleared ones left out. */
  history(user: string, peer: string, count: number, beforeSeq: number): WireMessage[] {
    const cleared = this.books.get(user)?.get(peer)?.clearedSeq ?? 0;
    const size = Math.max(0, Math.min(STORE_PAGE_MAX, Math.floor(count)));
    const older = (this.histories.get(pairKey(user, peer)) ?? []).filter(
      (m) => m.seq > cleared && (beforeSeq <= 0 || m.seq < beforeSeq),
    );
    return older.slice(Math.max(0, older.length - size)).map((m) => this.seen(user, peer, m));
  }

  /** One of the user's one-to-one messages by id, unless cleared. */
  find(user: string, msgID: string): WireMessage | undefined {
    for (const [peer, entry] of this.books.get(user) ?? []) {
      const found = this.histories.get(pairKey(user, peer))?.find((m) => m.msgID === msgID);
      if (found && found.seq > entry.clearedSeq) return found;
    }
    return undefined;
  }

  /** Clears the history for this user only; the conversation stays, without its last message. */
  clearHistory(user: string, peer: string): void {
    const entry = this.entry(user, peer);
    const history = this.histories.get(pairKey(user, peer)) ?? [];
    entry.clearedSeq = history.at(-1)?.seq ?? entry.clearedSeq;
    entry.last = undefined;
    entry.unread = 0;
  }

  /** Takes conversations out of the user's list; answers how many were there. */
  remove(user: string, peers: readonly string[]): number {
    let removed = 0;
    for (const peer of peers) {
      const entry = this.books.get(user)?.get(peer);
      if (!entry || entry.deleted) continue;
      entry.deleted = true;
      entry.unread = 0;
      removed += 1;
    }
    return removed;
  }

  /** False when the user has no such conversation. */
  pin(user: string, peer: string, pinned: boolean): boolean {
    const entry = this.books.get(user)?.get(peer);
    if (!entry || entry.deleted) return false;
    entry.pinned = pinned;
    return true;
  }

  private entry(user: string, peer: string): Entry {
    let book = this.books.get(user);
    if (!book) {
      book = new Map();
      this.books.set(user, book);
    }
    let entry = book.get(peer);
    if (!entry) {
      entry = { peer, unread: 0, pinned: false, deleted: false, clearedSeq: 0, last: undefined, touched: 0 };
      book.set(peer, entry);
    }
    return entry;
  }

  private touch(user: string, peer: string, message: WireMessage, received: boolean): Entry {
    const entry = this.entry(user, peer);
    if (entry.deleted) {
      entry.deleted = false;
      entry.unread = 0;
    }
    if (received) entry.unread += 1;
    entry.last = message;
    entry.touched = ++this.counter;
    return entry;
  }

  /** An own message carries whether the peer has read it. */
  private seen(user: string, peer: string, message: WireMessage): WireMessage {
    if (message.sender !== user) return { ...message };
    const read = this.readAt.get(`${peer}|${user}`) ?? 0;
    return { ...message, isPeerRead: read >= message.timestamp * 1000 };
  }

  private view(user: string, entry: Entry): WireConversation {
    const view: WireConversation = {
      conversationID: `c2c_${entry.peer}`,
      userID: entry.peer,
      unreadCount: entry.unread,
      isPinned: entry.pinned,
    };
    if (entry.showName) view.showName = entry.showName;
    if (entry.faceUrl) view.faceUrl = entry.faceUrl;
    if (entry.last) view.lastMessage = this.seen(user, entry.peer, entry.last);
    return view;
  }
}
