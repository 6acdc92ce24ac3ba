import { ImElemType, type ImMessage } from "./im_sdk";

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
  /** The latest one-to-one messages with `peer`, answered as {messages}. */
  | { op: "c2cHistory"; reqId: number; peer: string; count: number }
  /** Hides the one-to-one history with `peer` from this user. */
  | { op: "c2cClear"; reqId: number; peer: string }
  /** Tells `receiver` that the user read their messages. */
  | { op: "readReceipt"; reqId: number; receiver: string; msgIDs: string[] }
  | ({ op: "send"; reqId: number; groupID?: string; receiver?: string } & WireContent);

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
}

export type HubFrame =
  | { op: "result"; reqId: number; code: number; desc: string; data?: unknown }
  | { op: "message"; message: WireMessage }
  /** `userID` read the user's one-to-one messages at `timestamp` (ms). */
  | { op: "receipt"; userID: string; timestamp: number }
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
    case "kicked":
      return { op: "kicked" };
    case "receipt":
      if (typeof value.userID !== "string" || value.userID === "" || typeof value.timestamp !== "number")
        return undefined;
      return { op: "receipt", userID: value.userID, timestamp: value.timestamp };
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
  else {
    message.userID = isSelf ? wire.receiver : wire.sender;
    // Every one-to-one message asks its reader for a receipt.
    if (!isSelf) message.needReadReceipt = true;
  }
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
  return message;
}

/** The content part of a locally created message, as the hub expects it in a send frame. */
export function contentOf(message: ImMessage, cloudCustomData?: string): WireContent {
  const content: WireContent = { elemType: message.elemType };
  if (message.elemType === ImElemType.text) content.text = message.textElem?.text ?? "";
  else {
    content.customData = message.customElem?.data ?? "";
    if (message.customElem?.desc) content.desc = message.customElem.desc;
    if (message.customElem?.extension) content.extension = message.customElem.extension;
  }
  const cloud = cloudCustomData ?? message.cloudCustomData;
  if (cloud) content.cloudCustomData = cloud;
  return content;
}
