import { UserInstance } from "../common/user_instance";
import {
  type CustomMessageOutcome,
  IM_ERR_CONTENT_REJECTED,
  IM_ERR_FREQUENCY_LIMIT,
  IM_ERR_MODERATION_FIRST,
  IM_ERR_MODERATION_LAST,
  IM_ERR_SENDER_MUTED,
  IM_NETWORK_ERROR_CODES,
  type ImSender,
  imPort,
  type SendCustomMessageOptions,
} from "../platform/messaging/im_port";

export type { CustomMessageOutcome, SendCustomMessageOptions } from "../platform/messaging/im_port";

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

/** The envelope's sender: the signed-in user. */
function senderOf(user: { uuid: string; avatar: string; nickName: string }): ImSender {
  return { userId: user.uuid, avatarUrl: user.avatar, userName: user.nickName };
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, CommonUtil.sendCustomMessage.
export class CommonUtil {
  /**
   * Sends a client signal as the signed-in user through the IM port (`ImPort.sendCustomMessage`).
   * Answers the outcome; callers that do not care may ignore it.
   */
  static async sendCustomMessage(
    businessID: string,
    options: SendCustomMessageOptions = {},
  ): Promise<CustomMessageOutcome> {
    return imPort.sendCustomMessage(businessID, senderOf(UserInstance.currentUser), options);
  }
}
