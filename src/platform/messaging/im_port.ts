import { imSdk } from "../im/im";
import {
  IM_CODE_SUCCESS,
  type ImMessage,
  ImMessagePriority,
  type ImResult,
  type ImSdk,
  type ImSelfProfile,
} from "../im/im_sdk";
import { logLine } from "../log";

export interface SendCustomMessageOptions {
  /** The signal's payload; written as `content` (null when absent). */
  data?: Record<string, unknown>;
  /** Non-empty: send to this group (a room signal passes the room key). */
  groupID?: string;
  /** For a one-to-one send: the receiving user {userId, avatarUrl, userName}; ignored for a group send. */
  receiver?: Record<string, unknown>;
}

/** Who a custom message goes out as, written into its envelope. */
export interface ImSender {
  userId: string;
  avatarUrl: string;
  userName: string;
}

/** What became of a send: code 0 and the sent message, or the IM code of the failed step. */
export type CustomMessageOutcome = ImResult<ImMessage>;

/** The app's IM work behind the helpers that name it: the own profile and the client's custom signals. */
export class ImPort {
  constructor(private readonly sdk: () => ImSdk = imSdk) {}

  /** Writes the signed-in user's IM profile; the outcome goes to the log only. */
  async setSelfProfile(profile: ImSelfProfile): Promise<void> {
    const result = await this.sdk().setSelfInfo(profile);
    logLine(`${result.code}---${result.desc}`);
  }

  /**
   * Wraps a signal in the client envelope {data: {sender, receiver, content}, businessID} and sends it
   * as an IM custom message to a group, or to `receiver.userId` when no group is given.
   * Throws only when the IM layer creates a message without an id.
   */
  async sendCustomMessage(
    businessID: string,
    sender: ImSender,
    { data, groupID = "", receiver }: SendCustomMessageOptions = {},
  ): Promise<CustomMessageOutcome> {
    const envelope = {
      data: {
        sender,
        receiver: groupID ? null : (receiver ?? null),
        content: data ?? null,
      },
      businessID,
    };
    const sdk = this.sdk();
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

export const imPort = new ImPort();

// The one door to IM for the products: the message and conversation model they read, the codes they
// branch on and the IM layer of this run. Nothing outside the platform imports src/platform/im itself.
export { imSdk, setImSdk } from "../im/im";
export type {
  ImAdvancedMsgListener,
  ImC2CReadReceipt,
  ImConversation,
  ImConversationPage,
  ImImage,
  ImResult,
  ImSdk,
  ImSelfProfile,
  ImSoundElem,
} from "../im/im_sdk";
export {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  IM_DELETE_BATCH_MAX,
  IM_ERR_ALREADY_GROUP_MEMBER,
  IM_ERR_CONTENT_REJECTED,
  IM_ERR_FREQUENCY_LIMIT,
  IM_ERR_INVALID_PARAMETERS,
  IM_ERR_MODERATION_FIRST,
  IM_ERR_MODERATION_LAST,
  IM_ERR_NOT_GROUP_MEMBER,
  IM_ERR_NOT_LOGGED_IN,
  IM_ERR_SENDER_MUTED,
  IM_NETWORK_ERROR_CODES,
  ImConversationType,
  ImElemType,
  ImLoginStatus,
  ImMessagePriority,
} from "../im/im_sdk";
export { IM_MAX_SOUND_BYTES, isSoundTooLarge } from "../im/im_wire";
export type { ImMessage };
