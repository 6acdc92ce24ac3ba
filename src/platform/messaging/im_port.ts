import { imSdk } from "../im/im";
import type {
  ImSdk,
  ImElemType as LayerElemType,
  ImAdvancedMsgListener as LayerListener,
  ImMessage as LayerMessage,
  ImMessagePriority as LayerPriority,
  ImSendParams as LayerSendParams,
} from "../im/im_sdk";
import { IM_CODE_SUCCESS } from "../im/im_sdk";
import { logLine } from "../log";
import {
  type ImAdvancedMsgListener,
  type ImConnectionListener,
  type ImConversationPage,
  type ImCreatedMessage,
  type ImLoginStatus,
  type ImMessage,
  ImMessagePriority,
  type ImResult,
  type ImSelfProfile,
  type ImSendParams,
  readImConversationPage,
  readImMessage,
  readImReadReceipts,
} from "./im_model";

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

/** Takes a listener off again. */
export type ImListenerDisposer = () => void;

/** A result whose data is the products' copy of what the layer answered; no data stays no data. */
function mapped<T, U>(result: ImResult<T>, read: (data: T) => U): ImResult<U> {
  if (result.data === undefined || result.data === null) return { code: result.code, desc: result.desc };
  return { code: result.code, desc: result.desc, data: read(result.data) };
}

function created(result: ImResult<{ id: string; message: LayerMessage }>): ImResult<ImCreatedMessage> {
  return mapped(result, (c) => ({ id: c.id, message: readImMessage(c.message) }));
}

function layerMessage(message: ImMessage): LayerMessage {
  return { ...message, elemType: message.elemType as number as LayerElemType };
}

function layerSendParams(params: ImSendParams): LayerSendParams {
  const { priority, ...rest } = params;
  return priority === undefined ? rest : { ...rest, priority: priority as number as LayerPriority };
}

/**
 * The one door to IM for the products: sign-in, groups, sends, the one-to-one conversations and their
 * history, and the listeners, in the app's own message model (`im_model.ts`). What the IM layer
 * answers is copied into that model on the way out, so no product holds the layer's objects.
 */
export class ImPort {
  private readonly listeners = new Map<ImAdvancedMsgListener, LayerListener>();
  /** The message being handed to the listeners now, and the one copy they all get of it. */
  private delivering: { raw: LayerMessage; read: ImMessage } | undefined;

  constructor(private readonly sdk: () => ImSdk = imSdk) {}

  /** Prepares the layer for an application id and attaches the connection listener. */
  initSDK(sdkAppId: number, listener?: ImConnectionListener): Promise<ImResult> {
    return this.sdk().initSDK(sdkAppId, listener);
  }

  login(userId: string, userSig: string): Promise<ImResult> {
    return this.sdk().login(userId, userSig);
  }

  logout(): Promise<ImResult> {
    return this.sdk().logout();
  }

  async getLoginStatus(): Promise<ImResult<ImLoginStatus>> {
    return mapped(await this.sdk().getLoginStatus(), (status) => status as number as ImLoginStatus);
  }

  /** The signed-in IM user id, or empty. */
  getLoginUser(): string {
    return this.sdk().getLoginUser();
  }

  /** Joins (and, on the hub, creates) a group. IM_ERR_ALREADY_GROUP_MEMBER also means "in the group". */
  joinGroup(groupID: string, message?: string): Promise<ImResult> {
    return this.sdk().joinGroup(groupID, message);
  }

  quitGroup(groupID: string): Promise<ImResult> {
    return this.sdk().quitGroup(groupID);
  }

  async createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>> {
    return created(await this.sdk().createTextMessage(text));
  }

  async createCustomMessage(
    data: string,
    desc?: string,
    extension?: string,
  ): Promise<ImResult<ImCreatedMessage>> {
    return created(await this.sdk().createCustomMessage(data, desc, extension));
  }

  /** A recording kept at a local path (see LocalFiles); the file travels with the send. */
  async createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImCreatedMessage>> {
    return created(await this.sdk().createSoundMessage(soundPath, duration));
  }

  /** Sends a created message; on success answers it with the hub's id, sequence and time. */
  async sendMessage(params: ImSendParams): Promise<ImResult<ImMessage>> {
    return mapped(await this.sdk().sendMessage(layerSendParams(params)), readImMessage);
  }

  /** Hears new messages and read receipts until the answered disposer (or the remove) runs. */
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): ImListenerDisposer {
    if (!this.listeners.has(listener)) {
      const layerListener: LayerListener = {
        onRecvNewMessage: (message) => listener.onRecvNewMessage?.(this.readDelivered(message)),
        onRecvC2CReadReceipt: (receipts) => listener.onRecvC2CReadReceipt?.(readImReadReceipts(receipts)),
      };
      this.listeners.set(listener, layerListener);
      this.sdk().addAdvancedMsgListener(layerListener);
    }
    return () => this.removeAdvancedMsgListener(listener);
  }

  /**
   * The layer hands one message to every listener in turn: one copy serves them all (a busy room has
   * half a dozen), kept only until that hand-out is over, since the layer may change its object later.
   */
  private readDelivered(raw: LayerMessage): ImMessage {
    const held = this.delivering;
    if (held?.raw === raw) return held.read;
    const read = readImMessage(raw);
    if (!held) queueMicrotask(() => (this.delivering = undefined));
    this.delivering = { raw, read };
    return read;
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    const layerListener = this.listeners.get(listener);
    if (!layerListener) return;
    this.listeners.delete(listener);
    this.sdk().removeAdvancedMsgListener(layerListener);
  }

  /** One-to-one conversations, most recent first, `count` from position `nextSeq`. */
  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return mapped(await this.sdk().getConversationList(nextSeq, count), readImConversationPage);
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.sdk().markC2CMessageAsRead(userID);
  }

  /** Up to `count` messages with `userID` older than `lastMsg` (the latest without one), newest first. */
  async getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsg?: ImMessage,
  ): Promise<ImResult<ImMessage[]>> {
    const result = await this.sdk().getC2CHistoryMessageList(
      userID,
      count,
      lastMsg === undefined ? undefined : layerMessage(lastMsg),
    );
    return mapped(result, (list) => (Array.isArray(list) ? list.map(readImMessage) : []));
  }

  /** Clears the signed-in user's copy of the history with `userID`; the conversation stays. */
  clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return this.sdk().clearC2CHistoryMessage(userID);
  }

  /** Removes conversations from the list (history kept), at most IM_DELETE_BATCH_MAX at once. */
  deleteConversationList(conversationIDs: string[]): Promise<ImResult> {
    return this.sdk().deleteConversationList(conversationIDs);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.sdk().pinConversation(conversationID, isPinned);
  }

  /** The address of an image message's picture (type 0, else 2, else 1), asked of the service. */
  getImageOnlineUrl(msgID: string): Promise<ImResult<string>> {
    return this.sdk().getImageOnlineUrl(msgID);
  }

  /** The address of a voice message's recording, asked of the service. */
  getSoundOnlineUrl(msgID: string): Promise<ImResult<string>> {
    return this.sdk().getSoundOnlineUrl(msgID);
  }

  /** Removes a message from this device only: the peer keeps it, the history here no longer shows it. */
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    return this.sdk().deleteMessageFromLocalStorage(msgID);
  }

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
    const made = await this.createCustomMessage(JSON.stringify(envelope));
    if (made.code !== IM_CODE_SUCCESS) return { code: made.code, desc: made.desc };
    const id = made.data?.id;
    if (!id) throw new Error("IM custom message created without an id");
    const receiverId = receiver?.userId;
    const receiverText = groupID ? "" : typeof receiverId === "string" ? receiverId : "";
    return this.sendMessage({
      id,
      receiver: receiverText,
      groupID,
      priority: ImMessagePriority.defaultPriority,
      onlineUserOnly: false,
    });
  }
}

/** The port over the IM layer of this run. */
export const imPort = new ImPort();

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
} from "../im/im_sdk";
export { IM_MAX_SOUND_BYTES, isSoundTooLarge } from "../im/im_wire";
// The message and conversation model products read, and the codes they branch on. Nothing outside
// the platform imports src/platform/im itself, and nothing here hands out the layer's own types.
export type {
  ImAdvancedMsgListener,
  ImC2CReadReceipt,
  ImConnectionListener,
  ImConversation,
  ImConversationPage,
  ImCreatedMessage,
  ImCustomElem,
  ImImage,
  ImImageElem,
  ImMessage,
  ImResult,
  ImSelfProfile,
  ImSendParams,
  ImSoundElem,
  ImTextElem,
  ImVideoElem,
} from "./im_model";
export { ImConversationType, ImElemType, ImLoginStatus, ImMessagePriority } from "./im_model";
