import { ImElemType, type ImMessage } from "./im_sdk";

/** The largest frame the hub takes: an upload (a recording in base64) with its few keys. */
export const IM_MAX_UPLOAD_FRAME_BYTES = 2 * 1024 * 1024;
/** The largest recording that fits an upload frame once written in base64. */
export const IM_MAX_SOUND_BYTES = (IM_MAX_UPLOAD_FRAME_BYTES / 4) * 3 - 4096;

/** Whether a recording of this many bytes is too large for the hub to carry. */
export function isSoundTooLarge(bytes: number): boolean {
  return !(bytes <= IM_MAX_SOUND_BYTES);
}

/**
 * The JSON frames exchanged with the IM hub over its WebSocket.
 * Client → hub: {op, reqId, ...}; the hub answers each with {op: "result", reqId, code, desc, data?}.
 * Hub → client also: {op: "message", message} for every delivery and {op: "kicked"} when the
 * account signed in elsewhere.
 */
export type ClientFrame =
  /** `deviceId` names the installation: tabs of one browser share it and do not sign each other out. */
  | { op: "login"; reqId: number; userId: string; userSig: string; deviceId?: string }
  | { op: "logout"; reqId: number }
  | { op: "joinGroup"; reqId: number; groupID: string }
  | { op: "quitGroup"; reqId: number; groupID: string }
  | { op: "setSelfInfo"; reqId: number; nickName?: string; faceUrl?: string }
  /** The group's messages after `afterSeq`, answered as {messages, complete}. */
  | { op: "history"; reqId: number; groupID: string; afterSeq: number }
  | ({ op: "send"; reqId: number; groupID?: string; receiver?: string } & WireContent)
  /** The signed-in user's one-to-one conversations, answered as a conversation page. */
  | { op: "conversations"; reqId: number; nextSeq: string; count: number }
  /** Up to `count` one-to-one messages with `userID` before `beforeSeq` (0: the latest), as {messages}. */
  | { op: "c2cHistory"; reqId: number; userID: string; count: number; beforeSeq: number }
  | { op: "markRead"; reqId: number; userID: string }
  | { op: "clearC2CHistory"; reqId: number; userID: string }
  /** At most 100 ids ("c2c_<peer>") in one request. */
  | { op: "deleteConversations"; reqId: number; conversationIDs: string[] }
  | { op: "pinConversation"; reqId: number; conversationID: string; isPinned: boolean }
  /** The picture address of an image message, as {url}. */
  | { op: "imageUrl"; reqId: number; msgID: string }
  /** The recording address of a sound message, as {url}. */
  | { op: "soundUrl"; reqId: number; msgID: string }
  /** A file the next message carries (a recording), base64; answered as {url}. */
  | { op: "upload"; reqId: number; mimeType: string; data: string };

export interface WireContent {
  elemType: number;
  text?: string;
  customData?: string;
  desc?: string;
  extension?: string;
  cloudCustomData?: string;
  /** Image, sound and video elements: the file's address, a video's still, seconds, pixel size. */
  mediaUrl?: string;
  snapshotUrl?: string;
  duration?: number;
  width?: number;
  height?: number;
}

/** A message as the hub delivers it; `sender` is whom the hub authenticated. */
export interface WireMessage extends WireContent {
  msgID: string;
  sender: string;
  nickName?: string;
  faceUrl?: string;
  groupID?: string;
  receiver?: string;
  seq: number;
  timestamp: number;
  /** Own one-to-one messages: the peer has read it. */
  isPeerRead?: boolean;
}

/** The peer `userID` read the signed-in user's messages at `timestamp` (ms). */
export interface WireReceipt {
  userID: string;
  timestamp: number;
}

export type HubFrame =
  | { op: "result"; reqId: number; code: number; desc: string; data?: unknown }
  | { op: "message"; message: WireMessage }
  | { op: "receipt"; receipt: WireReceipt }
  | { op: "kicked" };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Reads a delivered message; anything malformed gives undefined. */
export function readWireMessage(value: unknown): WireMessage | undefined {
  if (!isRecord(value)) return undefined;
  const { msgID, sender, elemType, seq, timestamp } = value;
  if (typeof msgID !== "string" || !msgID || typeof sender !== "string" || !sender) return undefined;
  if (typeof elemType !== "number" || !MEDIA_OR_TEXT.includes(elemType)) return undefined;
  if (typeof seq !== "number" || typeof timestamp !== "number") return undefined;
  const groupID = optionalText(value.groupID);
  const receiver = optionalText(value.receiver);
  if (!groupID && !receiver) return undefined;
  return {
    msgID,
    sender,
    elemType,
    seq,
    timestamp,
    groupID,
    receiver,
    nickName: optionalText(value.nickName),
    faceUrl: optionalText(value.faceUrl),
    text: optionalText(value.text),
    customData: optionalText(value.customData),
    desc: optionalText(value.desc),
    extension: optionalText(value.extension),
    cloudCustomData: optionalText(value.cloudCustomData),
    isPeerRead: typeof value.isPeerRead === "boolean" ? value.isPeerRead : undefined,
    mediaUrl: optionalText(value.mediaUrl),
    snapshotUrl: optionalText(value.snapshotUrl),
    duration: optionalCount(value.duration),
    width: optionalCount(value.width),
    height: optionalCount(value.height),
  };
}

/** Reads a history answer: the messages it holds that are well formed, in sequence order. */
export function readHistory(value: unknown): { messages: WireMessage[]; complete: boolean } {
  if (!isRecord(value) || !Array.isArray(value.messages)) return { messages: [], complete: false };
  const messages = value.messages
    .map(readWireMessage)
    .filter((message): message is WireMessage => message !== undefined)
    .sort((a, b) => a.seq - b.seq);
  return { messages, complete: value.complete === true };
}

const MEDIA_OR_TEXT: readonly ImElemType[] = [
  ImElemType.text,
  ImElemType.custom,
  ImElemType.image,
  ImElemType.sound,
  ImElemType.video,
];

function optionalCount(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;
}

/** Parses one frame from the hub; text that is not a known frame gives undefined. */
export function parseHubFrame(text: unknown): HubFrame | undefined {
  if (typeof text !== "string") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  switch (value.op) {
    case "result":
      if (typeof value.reqId !== "number" || typeof value.code !== "number") return undefined;
      return {
        op: "result",
        reqId: value.reqId,
        code: value.code,
        desc: optionalText(value.desc) ?? "",
        data: value.data,
      };
    case "message": {
      const message = readWireMessage(value.message);
      return message ? { op: "message", message } : undefined;
    }
    case "receipt": {
      const receipt = isRecord(value.receipt) ? value.receipt : {};
      const { userID, timestamp } = receipt;
      if (typeof userID !== "string" || userID === "" || typeof timestamp !== "number") return undefined;
      return { op: "receipt", receipt: { userID, timestamp } };
    }
    case "kicked":
      return { op: "kicked" };
    default:
      return undefined;
  }
}

/** Turns a delivered message into the layer's message, seen from the signed-in user `selfId`. */
export function messageFromWire(wire: WireMessage, selfId: string): ImMessage {
  const isSelf = wire.sender === selfId;
  const message: ImMessage = {
    msgID: wire.msgID,
    sender: wire.sender,
    elemType: wire.elemType,
    seq: wire.seq,
    timestamp: wire.timestamp,
    isSelf,
  };
  if (wire.nickName !== undefined) message.nickName = wire.nickName;
  if (wire.faceUrl !== undefined) message.faceUrl = wire.faceUrl;
  if (wire.groupID) message.groupID = wire.groupID;
  else message.userID = isSelf ? wire.receiver : wire.sender;
  if (wire.elemType === ImElemType.text) message.textElem = { text: wire.text ?? "" };
  else if (wire.elemType === ImElemType.image) {
    const image = { url: wire.mediaUrl ?? "", width: wire.width ?? 0, height: wire.height ?? 0 };
    message.imageElem = { imageList: [{ type: 0, ...image }] };
  } else if (wire.elemType === ImElemType.sound)
    message.soundElem = { url: wire.mediaUrl ?? "", duration: wire.duration ?? 0 };
  else if (wire.elemType === ImElemType.video)
    message.videoElem = {
      videoUrl: wire.mediaUrl ?? "",
      snapshotUrl: wire.snapshotUrl ?? "",
      duration: wire.duration ?? 0,
    };
  else message.customElem = { data: wire.customData ?? "", desc: wire.desc, extension: wire.extension };
  if (wire.cloudCustomData !== undefined) message.cloudCustomData = wire.cloudCustomData;
  if (isSelf && wire.isPeerRead !== undefined) message.isPeerRead = wire.isPeerRead;
  return message;
}

/** The content part of a locally created message, as the hub expects it in a send frame. */
export function contentOf(message: ImMessage, cloudCustomData?: string): WireContent {
  const content: WireContent = { elemType: message.elemType };
  if (message.elemType === ImElemType.text) content.text = message.textElem?.text ?? "";
  else if (message.elemType === ImElemType.sound) {
    content.mediaUrl = message.soundElem?.url ?? "";
    content.duration = message.soundElem?.duration ?? 0;
  } else {
    content.customData = message.customElem?.data ?? "";
    if (message.customElem?.desc) content.desc = message.customElem.desc;
    if (message.customElem?.extension) content.extension = message.customElem.extension;
  }
  const cloud = cloudCustomData ?? message.cloudCustomData;
  if (cloud) content.cloudCustomData = cloud;
  return content;
}
