import { logLine } from "../log";
import { imSdk } from "./im";
import {
  IM_CODE_SUCCESS,
  type ImMessage,
  ImMessagePriority,
  type ImResult,
  type ImSdk,
  type ImSelfProfile,
} from "./im_sdk";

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
