import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AccountSession } from "../../../common/account_session";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  type ImConversation,
  type ImConversationPage,
  type ImResult,
  imPort,
} from "../../../platform/messaging/im_port";
import { PrivateUnread, privateUnreadOf } from "../../../platform/messaging/private_unread";
import { SerialRefresh } from "../../../utils/serial_refresh";

/** Conversations asked for per page. */
export const CONVERSATION_PAGE = 100;

/** A conversation the tab may list: any but the official account's. */
export function isListed(conversation: ImConversation): boolean {
  return conversation.userID !== IM_ADMINISTRATOR;
}

/**
 * The message tab's conversation list: the pages loaded so far, the selected conversation and the
 * row actions. A reload asked while one runs is queued once, so bursts of messages cost at most
 * one read in flight and one after it.
 */
export class ConversationListController {
  conversations: readonly ImConversation[] = [];
  isFinished = true;
  loaded = false;
  selected: string | undefined = undefined;
  /** The unread total of the first page as last read, counted as the tab's badge counts it. */
  firstPageUnread = 0;
  private nextSeq = "0";
  private generation = 0;
  private readonly firstPage = new SerialRefresh(() => this.readFirstPage());
  private closed = false;

  constructor() {
    makeObservable<ConversationListController>(this, {
      conversations: observableRef,
      isFinished: observable,
      loaded: observable,
      selected: observable,
    });
  }

  /** Reads the first page again; failures keep the list as it was. */
  reload(): Promise<void> {
    return this.firstPage.run();
  }

  /** The next page, when there is one and no read runs. */
  async loadMore(): Promise<void> {
    if (this.isFinished || this.firstPage.busy || this.closed) return;
    const generation = this.generation;
    const token = AccountSession.token;
    const seq = this.nextSeq;
    const page = await this.read(seq, CONVERSATION_PAGE);
    if (!page || generation !== this.generation || this.closed || !AccountSession.isCurrent(token)) return;
    runInAction(() => {
      const known = new Set(this.conversations.map((c) => c.conversationID));
      this.conversations = [
        ...this.conversations,
        ...page.conversationList.filter((c) => isListed(c) && !known.has(c.conversationID)),
      ];
      this.nextSeq = page.nextSeq;
      // An empty page, or one that leaves the position where it was, is the last: the end would read it again.
      this.isFinished = page.isFinished || page.conversationList.length === 0 || page.nextSeq === seq;
    });
  }

  /** Every conversation the IM layer holds, paged to the end; throws when a page cannot be read. */
  async all(): Promise<ImConversation[]> {
    const out: ImConversation[] = [];
    let seq = "0";
    for (;;) {
      const result = await imPort.getConversationList(seq, CONVERSATION_PAGE);
      if (result.code !== IM_CODE_SUCCESS || !result.data)
        throw new Error(`conversation list ${result.code}`);
      out.push(...result.data.conversationList);
      const next = result.data.nextSeq;
      if (result.data.isFinished || result.data.conversationList.length === 0 || next === seq) return out;
      seq = next;
    }
  }

  select(conversationID: string | undefined): void {
    runInAction(() => {
      this.selected = conversationID;
    });
  }

  /** Clears the history of one conversation; the row stays. */
  clearHistory(conversation: ImConversation): Promise<ImResult | undefined> {
    return this.act(() => imPort.clearC2CHistoryMessage(conversation.userID ?? ""), { movesUnread: true });
  }

  pin(conversationID: string, isPinned: boolean): Promise<ImResult | undefined> {
    return this.act(() => imPort.pinConversation(conversationID, isPinned));
  }

  delete(conversationID: string): Promise<ImResult | undefined> {
    return this.act(() => imPort.deleteConversationList([conversationID]), { movesUnread: true });
  }

  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  /**
   * Runs a row action; the list is read again after it, whatever it answered. One that took a
   * chat's unread messages with it is told, so the badges count again.
   */
  private async act(
    action: () => Promise<ImResult>,
    { movesUnread = false }: { movesUnread?: boolean } = {},
  ): Promise<ImResult | undefined> {
    let result: ImResult | undefined;
    try {
      result = await action();
    } catch {
      result = undefined;
    }
    if (!this.closed) await this.reload();
    if (movesUnread && result?.code === IM_CODE_SUCCESS) PrivateUnread.noteChange();
    return result;
  }

  private async readFirstPage(): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    const token = AccountSession.token;
    const page = await this.read("0", CONVERSATION_PAGE);
    if (!page || generation !== this.generation || this.closed || !AccountSession.isCurrent(token)) return;
    runInAction(() => {
      this.conversations = page.conversationList.filter(isListed);
      this.firstPageUnread = privateUnreadOf(page.conversationList);
      this.nextSeq = page.nextSeq;
      this.isFinished = page.isFinished;
      this.loaded = true;
    });
  }

  private async read(seq: string, count: number): Promise<ImConversationPage | undefined> {
    try {
      const result = await imPort.getConversationList(seq, count);
      return result.code === IM_CODE_SUCCESS ? result.data : undefined;
    } catch {
      return undefined;
    }
  }
}
