import { IM_ADMINISTRATOR, IM_CODE_SUCCESS, ImConversationType, imPort } from "./im_port";

/** Only the first page of conversations is counted. */
const FIRST_PAGE = 100;

/** The one-to-one unread total and marking a one-to-one chat read, straight on the IM layer. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, PrivateUnread.count.
export class PrivateUnread {
  /** Unread one-to-one messages, the official sender left out; undefined when the IM layer fails. */
  static async count(): Promise<number | undefined> {
    try {
      const result = await imPort.getConversationList("0", FIRST_PAGE);
      const list = result.data?.conversationList;
      if (result.code !== IM_CODE_SUCCESS || !list) return undefined;
      let sum = 0;
      for (const conversation of list) {
        const peer = conversation.userID ?? "";
        if (conversation.type !== ImConversationType.c2c || peer === "" || peer === IM_ADMINISTRATOR)
          continue;
        sum += conversation.unreadCount ?? 0;
      }
      return sum;
    } catch {
      return undefined;
    }
  }

  static async markRead(imUserId: string): Promise<boolean> {
    if (imUserId === "" || imUserId === IM_ADMINISTRATOR) return false;
    try {
      const result = await imPort.markC2CMessageAsRead(imUserId);
      return result.code === IM_CODE_SUCCESS;
    } catch {
      return false;
    }
  }
}
