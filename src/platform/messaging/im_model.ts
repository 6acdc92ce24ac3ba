/**
 * The message and conversation model the products read, as the IM port hands it out. The IM layer's
 * own objects stay behind the port: `readImMessage` and `readImConversation` copy what products read
 * out of them, and an element that came broken reads as an empty one of its kind instead of throwing.
 */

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

/** One message. Callers may fill fields in for local lines that are never sent. */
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

/** A message created here and not sent yet: sending names it by `id`. */
export interface ImCreatedMessage {
  id: string;
  message: ImMessage;
}

export interface ImOfflinePushInfo {
  title?: string;
  desc?: string;
}

export interface ImSendParams {
  /** The id answered by createTextMessage / createCustomMessage / createSoundMessage. */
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

export interface ImConversationPage {
  conversationList: ImConversation[];
  /** Pass to the next call to read on; "0" starts at the beginning. */
  nextSeq: string;
  isFinished: boolean;
}

/** The peer `userID` read the signed-in user's one-to-one messages up to `timestamp` (ms). */
export interface ImC2CReadReceipt {
  userID: string;
  timestamp: number;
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
export interface ImConnectionListener {
  onConnecting?(): void;
  /** The connection is up again after a drop. */
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** The same account signed in elsewhere; this session is over. */
  onKickedOffline?(): void;
  /** The hub no longer accepts the signature; sign in again with fresh credentials. */
  onUserSigExpired?(): void;
}

/** New messages and read receipts of the signed-in session. */
export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvC2CReadReceipt?(receipts: ImC2CReadReceipt[]): void;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function optionalCount(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function optionalFlag(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/**
 * Keeps only the fields that have a value, so a copy compares equal to an original without them.
 * Copied rather than deleted from: an object that loses keys turns slow to read for good, and every
 * room listener reads every message.
 */
function defined<T extends object>(fields: T): T {
  const kept: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined) kept[key] = fields[key];
  }
  return kept as T;
}

function readImage(raw: unknown): ImImage | undefined {
  if (!isFields(raw)) return undefined;
  const type = raw.type === 1 || raw.type === 2 ? raw.type : 0;
  return { type, url: text(raw.url), width: count(raw.width), height: count(raw.height) };
}

function readElems(raw: Fields): Partial<ImMessage> {
  const textElem = isFields(raw.textElem) ? { text: text(raw.textElem.text) } : undefined;
  const custom = raw.customElem;
  const customElem = isFields(custom)
    ? defined({
        data: text(custom.data),
        desc: optionalText(custom.desc),
        extension: optionalText(custom.extension),
      })
    : undefined;
  const image = raw.imageElem;
  const imageElem = isFields(image)
    ? {
        imageList: (Array.isArray(image.imageList) ? image.imageList : [])
          .map(readImage)
          .filter((i): i is ImImage => i !== undefined),
      }
    : undefined;
  const sound = raw.soundElem;
  const soundElem = isFields(sound)
    ? defined({ url: text(sound.url), path: optionalText(sound.path), duration: count(sound.duration) })
    : undefined;
  const video = raw.videoElem;
  const videoElem = isFields(video)
    ? {
        videoUrl: text(video.videoUrl),
        snapshotUrl: text(video.snapshotUrl),
        duration: count(video.duration),
      }
    : undefined;
  return { textElem, customElem, imageElem, soundElem, videoElem };
}

/** The type as it came, even one the products do not know (they pass over those); 0 when it is no type. */
function readElemType(raw: unknown): ImElemType {
  return (typeof raw === "number" && Number.isInteger(raw) ? raw : 0) as ImElemType;
}

/**
 * The products' copy of a message the IM layer handed out. Missing or mistyped fields read as empty
 * ones (an element of the wrong shape as an empty element of its kind), so a broken message shows
 * as an empty line rather than breaking the list it is in.
 */
export function readImMessage(raw: unknown): ImMessage {
  const m = isFields(raw) ? raw : {};
  return defined<ImMessage>({
    msgID: text(m.msgID),
    sender: text(m.sender),
    nickName: optionalText(m.nickName),
    faceUrl: optionalText(m.faceUrl),
    groupID: optionalText(m.groupID),
    userID: optionalText(m.userID),
    elemType: readElemType(m.elemType),
    ...readElems(m),
    cloudCustomData: optionalText(m.cloudCustomData),
    localCustomData: optionalText(m.localCustomData),
    localCustomInt: optionalCount(m.localCustomInt),
    seq: count(m.seq),
    timestamp: count(m.timestamp),
    isSelf: m.isSelf === true,
    isPeerRead: optionalFlag(m.isPeerRead),
  });
}

export function readImConversation(raw: unknown): ImConversation {
  const c = isFields(raw) ? raw : {};
  return defined<ImConversation>({
    conversationID: text(c.conversationID),
    type: c.type === ImConversationType.group ? ImConversationType.group : ImConversationType.c2c,
    userID: optionalText(c.userID),
    groupID: optionalText(c.groupID),
    showName: optionalText(c.showName),
    faceUrl: optionalText(c.faceUrl),
    unreadCount: count(c.unreadCount),
    lastMessage: isFields(c.lastMessage) ? readImMessage(c.lastMessage) : undefined,
    isPinned: optionalFlag(c.isPinned),
    draftText: optionalText(c.draftText),
    draftTimestamp: optionalCount(c.draftTimestamp),
    recvOpt: optionalCount(c.recvOpt),
    groupType: optionalText(c.groupType),
    groupAtInfoList: Array.isArray(c.groupAtInfoList) ? c.groupAtInfoList : undefined,
  });
}

export function readImConversationPage(raw: unknown): ImConversationPage {
  const p = isFields(raw) ? raw : {};
  return {
    conversationList: (Array.isArray(p.conversationList) ? p.conversationList : []).map(readImConversation),
    nextSeq: typeof p.nextSeq === "string" ? p.nextSeq : "0",
    isFinished: p.isFinished !== false,
  };
}

export function readImReadReceipts(raw: unknown): ImC2CReadReceipt[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(isFields).map((r) => ({ userID: text(r.userID), timestamp: count(r.timestamp) }));
}
