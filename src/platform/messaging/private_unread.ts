import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  type ImConversation,
  ImConversationType,
  imPort,
} from "./im_port";

/** Only the first page of conversations is counted. */
const FIRST_PAGE = 100;

const changeListeners = new Set<() => void>();

/** The unread messages of the one-to-one conversations in `list`, the official sender left out. */
export function privateUnreadOf(list: readonly ImConversation[]): number {
  let sum = 0;
  for (const conversation of list) {
    const peer = conversation.userID ?? "";
    if (conversation.type !== ImConversationType.c2c || peer === "" || peer === IM_ADMINISTRATOR) continue;
    sum += conversation.unreadCount ?? 0;
  }
  return sum;
}

/** The one-to-one unread total and marking a one-to-one chat read, straight on the IM layer. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, PrivateUnread.count.
export class PrivateUnread {
  /** Unread one-to-one messages, the official sender left out; undefined when the IM layer fails. */
  static async count(): Promise<number | undefined> {
    try {
      const result = await imPort.getConversationList("0", FIRST_PAGE);
      const list = result.data?.conversationList;
      if (result.code !== IM_CODE_SUCCESS || !list) return undefined;
      return privateUnreadOf(list);
    } catch {
      return undefined;
    }
  }

  static async markRead(imUserId: string): Promise<boolean> {
    if (imUserId === "" || imUserId === IM_ADMINISTRATOR) return false;
    try {
      const result = await imPort.markC2CMessageAsRead(imUserId);
      const ok = result.code === IM_CODE_SUCCESS;
      if (ok) PrivateUnread.noteChange();
      return ok;
    } catch {
      return false;
    }
  }

  /**
   * Calls `listener` whenever a chat was read, cleared or removed here, whichever page did it, so
   * every figure that shows the total counts again; answers the stop.
   */
  static onChange(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  }

  /** A chat was cleared or removed: the unread total may have moved. A read tells it by itself. */
  static noteChange(): void {
    for (const listener of [...changeListeners]) {
      try {
        listener();
      } catch {
        // One listener's fault does not keep the others from hearing.
      }
    }
  }
}
