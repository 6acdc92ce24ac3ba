/**
 * The instant-messaging layer the client talks to: sign-in, room groups, text and custom
 * messages, the new-message listener and the one-to-one conversation list.
 * Every operation answers a result record instead of throwing, as an IM SDK does.
 */

/** Result codes. 0 is success; the 9xxx codes are this layer's and the hub's own refusals. */
export const IM_CODE_SUCCESS = 0;
/** Unknown failure inside the layer (a thrown error turned into a result). */
export const IM_ERR_UNKNOWN = -1;
/** The socket is not connected, or dropped while a request was waiting. */
export const IM_ERR_NET_DISCONNECTED = 2800;
/** No answer in time. */
export const IM_ERR_NET_TIMEOUT = 2801;
export const IM_ERR_NET_SEND_FAILED = 2805;
export const IM_ERR_NET_SERVER_UNREACHABLE = 20004;
/** Codes the send-error text treats as a shaky network. */
export const IM_NETWORK_ERROR_CODES: readonly number[] = [
  IM_ERR_NET_DISCONNECTED,
  IM_ERR_NET_TIMEOUT,
  IM_ERR_NET_SEND_FAILED,
  IM_ERR_NET_SERVER_UNREACHABLE,
];
export const IM_ERR_NOT_LOGGED_IN = 9001;
export const IM_ERR_INVALID_PARAMETERS = 9002;
/** The signature was not issued for this user (or is malformed). */
export const IM_ERR_USER_SIG_INVALID = 9003;
export const IM_ERR_USER_SIG_EXPIRED = 9004;
export const IM_ERR_NOT_GROUP_MEMBER = 9005;
export const IM_ERR_GROUP_NOT_FOUND = 9006;
/** The group's owner has not admitted the user (no visit of the room, or put out of it). */
export const IM_ERR_GROUP_PERMISSION_DENIED = 10007;
/** Joining a group the user is already in; callers count it as success. */
export const IM_ERR_ALREADY_GROUP_MEMBER = 10013;
export const IM_ERR_CONTENT_REJECTED = 10016;
export const IM_ERR_SENDER_MUTED = 10017;
export const IM_ERR_FREQUENCY_LIMIT = 10023;
/** Content moderation rejects a message with a code in this range (inclusive). */
export const IM_ERR_MODERATION_FIRST = 10100;
export const IM_ERR_MODERATION_LAST = 10200;
export const IM_ERR_MESSAGE_TOO_LONG = 9007;

/** The IM user id of the service's own account, sender of official signals. */
export const IM_ADMINISTRATOR = "administrator";

export enum ImElemType {
  text = 1,
  custom = 2,
  image = 3,
  sound = 4,
  video = 5,
}

export enum ImConversationType {
  c2c = 1,
  group = 2,
}

export enum ImLoginStatus {
  loggedIn = 1,
  loggingIn = 2,
  loggedOut = 3,
}

export enum ImMessagePriority {
  defaultPriority = 0,
  high = 1,
  normal = 2,
  low = 3,
}

/** What an operation answers: a code (0 = success), its description and, on success, its data. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data: string;
  desc?: string;
  extension?: string;
}

/** 0 the full-size picture, 1 its thumbnail, 2 a large version. */
export type ImImageType = 0 | 1 | 2;

export interface ImImage {
  type: ImImageType;
  url: string;
  width: number;
  height: number;
}

export interface ImImageElem {
  imageList: ImImage[];
}

export interface ImSoundElem {
  /** The remote address; may be empty when the message came without it. */
  url: string;
  /** The recording on this device (a LocalFiles path), for messages recorded here. */
  path?: string;
  /** Whole seconds. */
  duration: number;
}

export interface ImVideoElem {
  videoUrl: string;
  snapshotUrl: string;
  /** Whole seconds. */
  duration: number;
}

/** One message as the layer hands it out. Fields may be filled in by callers for local lines. */
export interface ImMessage {
  msgID: string;
  /** IM user id of the sender as the hub authenticated it ("user-<n>" or "administrator"). */
  sender: string;
  nickName?: string;
  faceUrl?: string;
  /** Set for group messages. */
  groupID?: string;
  /** For one-to-one messages: the other side of the conversation. */
  userID?: string;
  elemType: ImElemType;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  cloudCustomData?: string;
  localCustomData?: string;
  localCustomInt?: number;
  /** Sequence within its conversation, assigned by the hub (0 for unsent local messages). */
  seq: number;
  /** Seconds since the epoch. */
  timestamp: number;
  isSelf: boolean;
  /** Own one-to-one messages: true once the peer has read it, false while not; unknown when absent. */
  isPeerRead?: boolean;
}

/** A message created locally and not yet sent: sending refers to it by `id`. */
export interface ImCreatedMessage {
  id: string;
  message: ImMessage;
}

export interface ImOfflinePushInfo {
  title?: string;
  desc?: string;
}

export interface ImSendParams {
  /** The id answered by createTextMessage / createCustomMessage. */
  id: string;
  /** Receiver IM user id for a one-to-one send; empty for a group send. */
  receiver: string;
  /** Group id for a group send; empty for a one-to-one send. */
  groupID: string;
  priority?: ImMessagePriority;
  onlineUserOnly?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  cloudCustomData?: string;
  localCustomData?: string;
  needReadReceipt?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
}

export interface ImConversation {
  /** "c2c_<peer>" for one-to-one conversations. */
  conversationID: string;
  type: ImConversationType;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  isPinned?: boolean;
  draftText?: string;
  /** Seconds since the epoch. */
  draftTimestamp?: number;
  /** 0 receives notifications; anything else is muted. */
  recvOpt?: number;
  groupType?: string;
  groupAtInfoList?: unknown[];
}

/** The peer `userID` read the signed-in user's one-to-one messages up to `timestamp` (ms). */
export interface ImC2CReadReceipt {
  userID: string;
  timestamp: number;
}

/** Largest number of conversations one delete request takes. */
export const IM_DELETE_BATCH_MAX = 100;

export interface ImConversationPage {
  conversationList: ImConversation[];
  /** Pass to the next call to read on; "0" starts at the beginning. */
  nextSeq: string;
  isFinished: boolean;
}

export interface ImSelfProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  /** 1 man, 2 woman; absent when unknown. */
  gender?: number;
  /** 0: anyone may add the user. */
  allowType?: number;
  customInfo?: Record<string, string>;
  birthday?: number;
}

/** Connection events of the signed-in session. */
export interface ImSdkListener {
  onConnecting?(): void;
  /** The connection is up again after a drop. */
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** The same account signed in elsewhere; this session is over. */
  onKickedOffline?(): void;
  /** The hub no longer accepts the signature; sign in again with fresh credentials. */
  onUserSigExpired?(): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvC2CReadReceipt?(receipts: ImC2CReadReceipt[]): void;
}

export interface ImSdk {
  /** Prepares the layer for an application id and attaches the connection listener. */
  initSDK(sdkAppId: number, listener?: ImSdkListener): Promise<ImResult>;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginStatus(): Promise<ImResult<ImLoginStatus>>;
  /** The signed-in IM user id, or empty. */
  getLoginUser(): string;

  /** Joins (and, on the hub, creates) a group. IM_ERR_ALREADY_GROUP_MEMBER also means "in the group". */
  joinGroup(groupID: string, message?: string): Promise<ImResult>;
  quitGroup(groupID: string): Promise<ImResult>;

  createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>>;
  createCustomMessage(data: string, desc?: string, extension?: string): Promise<ImResult<ImCreatedMessage>>;
  /** A recording kept at a local path (see LocalFiles); the file travels with the send. */
  createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImCreatedMessage>>;
  /** Sends a created message; on success answers it with the hub's id, sequence and time. */
  sendMessage(params: ImSendParams): Promise<ImResult<ImMessage>>;

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void;

  /** One-to-one conversations, most recent first, `count` from position `nextSeq`. */
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  /** Up to `count` messages with `userID` older than `lastMsg` (the latest without one), newest first. */
  getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsg?: ImMessage,
  ): Promise<ImResult<ImMessage[]>>;
  /** Clears the signed-in user's copy of the history with `userID`; the conversation stays. */
  clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  /** Removes conversations from the list (history kept), at most IM_DELETE_BATCH_MAX at once. */
  deleteConversationList(conversationIDs: string[]): Promise<ImResult>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  /** The address of an image message's picture (type 0, else 2, else 1), asked of the service. */
  getImageOnlineUrl(msgID: string): Promise<ImResult<string>>;
  /** The address of a voice message's recording, asked of the service. */
  getSoundOnlineUrl(msgID: string): Promise<ImResult<string>>;
  /** Removes a message from this device only: the peer keeps it, the history here no longer shows it. */
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult>;

  setSelfInfo(profile: ImSelfProfile): Promise<ImResult>;
}

export function imOk<T>(data?: T): ImResult<T> {
  return data === undefined ? { code: IM_CODE_SUCCESS, desc: "" } : { code: IM_CODE_SUCCESS, desc: "", data };
}

export function imFail<T = undefined>(code: number, desc: string): ImResult<T> {
  return { code, desc };
}

export function c2cConversationId(peer: string): string {
  return `c2c_${peer}`;
}
