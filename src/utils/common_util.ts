import { UserInstance } from "../common/user_instance";
import { imSdk } from "../platform/im/im";
import {
  IM_CODE_SUCCESS,
  IM_ERR_CONTENT_REJECTED,
  IM_ERR_FREQUENCY_LIMIT,
  IM_ERR_MODERATION_FIRST,
  IM_ERR_MODERATION_LAST,
  IM_ERR_SENDER_MUTED,
  IM_NETWORK_ERROR_CODES,
  type ImMessage,
  ImMessagePriority,
  type ImResult,
} from "../platform/im/im_sdk";

export interface SendCustomMessageOptions {
  /** The signal's payload; written as `content` (null when absent). */
  data?: Record<string, unknown>;
  /** Non-empty: send to this group (a room signal passes the room key). */
  groupID?: string;
  /** For a one-to-one send: the receiving user {userId, avatarUrl, userName}; ignored for a group send. */
  receiver?: Record<string, unknown>;
}

/** What became of a send: code 0 and the sent message, or the IM code of the failed step. */
export type CustomMessageOutcome = ImResult<ImMessage>;

const SENSITIVE_TEXT = "发言里可能有敏感词，换个说法再试试～";
const SENSITIVE_DESC_WORDS = ["违禁", "敏感", "审核", "回调"];

/** The short text a room shows for a failed group text send. */
export function imGroupSendErrorText(code: number, desc: string): string {
  if (
    code === IM_ERR_CONTENT_REJECTED ||
    (code >= IM_ERR_MODERATION_FIRST && code <= IM_ERR_MODERATION_LAST)
  ) {
    return SENSITIVE_TEXT;
  }
  if (SENSITIVE_DESC_WORDS.some((word) => desc.includes(word))) return SENSITIVE_TEXT;
  if (code === IM_ERR_SENDER_MUTED) return "你被禁言了，暂时不能发言";
  if (code === IM_ERR_FREQUENCY_LIMIT) return "发得有点快，歇一会儿再试";
  if (IM_NETWORK_ERROR_CODES.includes(code)) return "网络不太稳，稍后重试";
  return "这条消息没发出去，再试一次";
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, CommonUtil.sendCustomMessage.
export class CommonUtil {
  /**
   * Wraps a signal in the client envelope {data: {sender, receiver, content}, businessID} and sends it
   * as an IM custom message to a group, or to `receiver.userId` when no group is given.
   * Answers the outcome; callers that do not care may ignore it. Throws only when the IM layer
   * creates a message without an id.
   */
  static async sendCustomMessage(
    businessID: string,
    { data, groupID = "", receiver }: SendCustomMessageOptions = {},
  ): Promise<CustomMessageOutcome> {
    const user = UserInstance.currentUser;
    const envelope = {
      data: {
        sender: { userId: user.uuid, avatarUrl: user.avatar, userName: user.nickName },
        receiver: groupID ? null : (receiver ?? null),
        content: data ?? null,
      },
      businessID,
    };
    const sdk = imSdk();
    const created = await sdk.createCustomMessage(JSON.stringify(envelope));
    if (created.code !== IM_CODE_SUCCESS) return { code: created.code, desc: created.desc };
    const id = created.data?.id;
    if (!id) throw new Error("IM custom message created without an id");
    const receiverId = receiver?.userId;
    const receiverText = groupID ? "" : typeof receiverId === "string" ? receiverId : "";
    return sdk.sendMessage({
      id,
      receiver: receiverText,
      groupID,
      priority: ImMessagePriority.defaultPriority,
      onlineUserOnly: false,
    });
  }
}
