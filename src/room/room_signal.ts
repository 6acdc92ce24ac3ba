import { isJsonMap, type JsonMap, parseIntText, readText, truncateNumber } from "../models/json_readers";
import { IM_ADMINISTRATOR, type ImMessage } from "../platform/im/im_sdk";
import { log } from "../utils/log";
import { RoomEntrySource } from "./room_entry_source";
import {
  decodeRoomCustom,
  isRoomChatGift,
  isRoomGift,
  ROOM_ENTER,
  ROOM_GIFT,
  ROOM_SAFETY_NOTICE,
} from "./room_message_codec";
import { BAR_SQUEEZE, isPlayUpdateId } from "./room_play_events";

/** Where a signal's fields stand. */
export enum RoomSignalShape {
  /** Beside businessID at the top level (the service's signals). */
  flat = "flat",
  /** In data.content (the client envelope, and a few service signals). */
  content = "content",
  /** The payload is data itself (the gift envelope, the room invitation). */
  data = "data",
}

/** Who may send a signal and where its fields stand. */
export interface RoomSignalRule {
  /** Accepted only from the service's own account, as the IM layer authenticated the sender. */
  official: boolean;
  shape: RoomSignalShape;
}

type CatalogueEntry = RoomSignalRule;

const COUPLE_BIND = "COUPLE_BIND";
const COUPLE_UNBIND = "COUPLE_UNBIND";

const service = (shape: RoomSignalShape): CatalogueEntry => ({ official: true, shape });
const client = (shape: RoomSignalShape): CatalogueEntry => ({ official: false, shape });

/** Every room signal by its business id; play updates ("MVL…Update") and the couple pair are matched apart. */
export const ROOM_SIGNAL_CATALOGUE: Readonly<Record<string, CatalogueEntry>> = {
  MVLRoomState: service(RoomSignalShape.flat),
  MVLRoomCharm: service(RoomSignalShape.flat),
  MVLGlobalGift: service(RoomSignalShape.flat),
  MVLLevelUp: service(RoomSignalShape.flat),
  TUIHeadline: service(RoomSignalShape.flat),
  MVLRoomInfoUpdated: service(RoomSignalShape.content),
  MVLSeatLeave: service(RoomSignalShape.content),
  MVLSeatPull: service(RoomSignalShape.content),
  MVLPairHeart: service(RoomSignalShape.content),
  MVLPairHeartSync: service(RoomSignalShape.content),
  [BAR_SQUEEZE]: service(RoomSignalShape.flat),
  [COUPLE_BIND]: service(RoomSignalShape.flat),
  [COUPLE_UNBIND]: service(RoomSignalShape.flat),
  [ROOM_ENTER]: client(RoomSignalShape.content),
  MVLRoomEntry: client(RoomSignalShape.content),
  MVLDecorationChanged: client(RoomSignalShape.content),
  MVLClearScreen: client(RoomSignalShape.content),
  MVLFriendGameStart: client(RoomSignalShape.content),
  MVLFriendGameStage: client(RoomSignalShape.content),
  MVLFriendGameStop: client(RoomSignalShape.content),
  MVLGameReset: client(RoomSignalShape.content),
  MVLRelationSet: client(RoomSignalShape.content),
  MVLAssist: client(RoomSignalShape.content),
  MVLPair: client(RoomSignalShape.content),
  MVLPairClear: client(RoomSignalShape.content),
  TUIPrivateRoom: client(RoomSignalShape.content),
  [ROOM_GIFT]: client(RoomSignalShape.data),
  TUIGift_like: client(RoomSignalShape.data),
  MVLRoomInvite: client(RoomSignalShape.data),
};

const PLAY_UPDATE_ENTRY = service(RoomSignalShape.flat);

/** The signals the room's dispatch matches before it looks for the couple names. */
const MATCHED_BEFORE_COUPLE = new Set([
  "MVLRoomInfoUpdated",
  BAR_SQUEEZE,
  "MVLRoomEntry",
  "MVLDecorationChanged",
  "MVLLevelUp",
]);

/**
 * The name a decoded signal goes by: its businessID, except that the couple names also stand in a
 * top-level "type", and bind is matched before unbind.
 */
export function roomSignalName(signal: JsonMap): string {
  const businessID = readText(signal.businessID);
  if (MATCHED_BEFORE_COUPLE.has(businessID) || isPlayUpdateId(businessID)) return businessID;
  const type = readText(signal.type);
  if (businessID === COUPLE_BIND || type === COUPLE_BIND) return COUPLE_BIND;
  if (businessID === COUPLE_UNBIND || type === COUPLE_UNBIND) return COUPLE_UNBIND;
  return businessID;
}

export function roomSignalEntry(name: string): CatalogueEntry | undefined {
  if (Object.hasOwn(ROOM_SIGNAL_CATALOGUE, name)) return ROOM_SIGNAL_CATALOGUE[name];
  return isPlayUpdateId(name) ? PLAY_UPDATE_ENTRY : undefined;
}

// --- field readers: a field that is missing or of the wrong kind drops the whole signal ---

class SignalFieldError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`"${key}" ${reason}`);
  }
}

const absent = (value: unknown) => value === null || value === undefined;

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function text(map: JsonMap, key: string): string {
  const value = own(map, key);
  if (typeof value !== "string")
    throw new SignalFieldError(key, absent(value) ? "is missing" : "must be a text");
  return value;
}

function optText(map: JsonMap, key: string): string {
  const value = own(map, key);
  if (absent(value)) return "";
  if (typeof value !== "string") throw new SignalFieldError(key, "must be a text");
  return value;
}

/** A text, or a number written as text (ids are sent either way). */
function idText(map: JsonMap, key: string, required = true): string {
  const value = own(map, key);
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (absent(value) && !required) return "";
  throw new SignalFieldError(key, absent(value) ? "is missing" : "must be a text");
}

function nonEmptyText(map: JsonMap, key: string): string {
  const value = text(map, key);
  if (value === "") throw new SignalFieldError(key, "is empty");
  return value;
}

/** A number truncated, or a text of an integer. */
function lenientInt(value: unknown): number | undefined {
  if (typeof value === "number") return truncateNumber(value);
  return typeof value === "string" ? parseIntText(value) : undefined;
}

function int(map: JsonMap, key: string): number {
  const value = own(map, key);
  const n = lenientInt(value);
  if (n === undefined) throw new SignalFieldError(key, absent(value) ? "is missing" : "must be an integer");
  return n;
}

function optInt(map: JsonMap, key: string, fallback: number): number {
  return absent(own(map, key)) ? fallback : int(map, key);
}

/** A JSON integer; numeric text does not count. */
function strictInt(map: JsonMap, key: string): number {
  const value = own(map, key);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new SignalFieldError(key, absent(value) ? "is missing" : "must be an integer");
  }
  return value;
}

function object(map: JsonMap, key: string): JsonMap {
  const value = own(map, key);
  if (!isJsonMap(value)) throw new SignalFieldError(key, absent(value) ? "is missing" : "must be an object");
  return value;
}

function optObject(map: JsonMap, key: string): JsonMap | undefined {
  return absent(own(map, key)) ? undefined : object(map, key);
}

function list(map: JsonMap, key: string): unknown[] {
  const value = own(map, key);
  if (!Array.isArray(value)) throw new SignalFieldError(key, absent(value) ? "is missing" : "must be a list");
  return value;
}

/** A list of ids (texts or numbers); missing is the empty list. */
function idList(map: JsonMap, key: string): string[] {
  if (absent(own(map, key))) return [];
  return list(map, key).map((element, i) => {
    if (typeof element === "string") return element;
    if (typeof element === "number" && Number.isFinite(element)) return String(element);
    throw new SignalFieldError(`${key}[${i}]`, "must be an id");
  });
}

/** The payload of the client envelope: data.content. */
function contentOf(signal: JsonMap): JsonMap {
  return object(object(signal, "data"), "content");
}

// --- the decoded signals ---

/** What every decoded signal carries. */
export interface RoomSignalBase {
  /** The businessID (or the couple name of a top-level "type"). */
  businessID: string;
  /** The sender as the IM layer authenticated it ("administrator" for the service). */
  sender: string;
  /** The group the message came in; empty for a one-to-one message. */
  groupID: string;
  /** The message's time in seconds. */
  timestamp: number;
  /** The decoded custom data, for stores that read it whole. */
  raw: Readonly<JsonMap>;
}

export type RoomSignalBody =
  | { kind: "roomState"; roomKey: string; epoch: number; version: number }
  | { kind: "roomCharm"; roomKey: string; revision: number; resetRevision: number }
  | {
      kind: "globalGift";
      roomKey: string;
      epoch: number;
      eventId: string;
      createdAt: number;
      expiresAt: number;
    }
  | { kind: "levelUp"; roomKey: string; epoch: number; content: JsonMap }
  | { kind: "headline"; roomKey: string; epoch: number; content: JsonMap }
  | { kind: "roomInfoUpdated"; roomId: string }
  | { kind: "seatLeave"; uid: string }
  | { kind: "seatPull"; uid: string; seatIndex: number }
  | { kind: "pairHeart"; senderUid: string; targetUid: string; amount: number }
  | { kind: "pairHeartSync"; heart: JsonMap }
  | { kind: "barSqueeze" }
  | { kind: "playUpdate" }
  | { kind: "coupleBind" }
  | { kind: "coupleUnbind"; reason: string }
  | {
      kind: "enterRoom";
      welcomeMessage: string;
      identity: JsonMap | undefined;
      entrySource: RoomEntrySource | undefined;
      userName: string;
      avatarUrl: string;
    }
  | {
      kind: "roomEntry";
      roomKey: string;
      epoch: number;
      eventId: string;
      createdAt: number;
      content: JsonMap;
    }
  | { kind: "decorationChanged"; roomKey: string; epoch: number }
  | { kind: "clearScreen" }
  | { kind: "friendGameStart"; startedAt: number; durationSeconds: number; stage: number }
  | { kind: "friendGameStage"; stage: number; startedAt: number }
  | { kind: "friendGameStop" }
  | { kind: "gameReset" }
  | { kind: "relationSet"; a: number; b: number; relationName: string }
  | { kind: "assist"; senderUid: string; targetUid: string; amount: number }
  | { kind: "pair"; a: string; b: string; clear: string[] }
  | { kind: "pairClear"; uids: string[] }
  | { kind: "privateRoom"; roomId: string; userId: string; avatarUrl: string; userName: string }
  | { kind: "gift"; data: JsonMap; chat: boolean }
  | { kind: "giftLike"; data: JsonMap | undefined }
  | {
      kind: "roomInvite";
      roomId: number;
      roomName: string;
      inviterName: string;
      createdAt: number;
      roomShowId: string;
      roomImage: string;
    }
  | { kind: "other" };

export type RoomSignal = RoomSignalBase & RoomSignalBody;

export type RoomSignalKind = RoomSignalBody["kind"];

type BodyReader = (signal: JsonMap) => RoomSignalBody;

function readBody(name: string, signal: JsonMap): RoomSignalBody {
  if (isPlayUpdateId(name)) return { kind: "playUpdate" };
  const reader = Object.hasOwn(BODY_READERS, name) ? BODY_READERS[name] : undefined;
  return reader ? reader(signal) : { kind: "other" };
}

const BODY_READERS: Record<string, BodyReader> = {
  MVLRoomState: (s) => ({
    kind: "roomState",
    roomKey: text(s, "roomKey"),
    epoch: int(s, "epoch"),
    version: int(s, "version"),
  }),
  MVLRoomCharm: (s) => {
    list(s, "users");
    return {
      kind: "roomCharm",
      roomKey: text(s, "roomKey"),
      revision: int(s, "revision"),
      resetRevision: int(s, "resetRevision"),
    };
  },
  MVLGlobalGift: (s) => ({
    kind: "globalGift",
    roomKey: text(s, "roomKey"),
    epoch: strictInt(s, "epoch"),
    eventId: nonEmptyText(s, "eventId"),
    createdAt: strictInt(s, "createdAt"),
    expiresAt: strictInt(s, "expiresAt"),
  }),
  MVLLevelUp: (s) => ({
    kind: "levelUp",
    roomKey: text(s, "roomKey"),
    epoch: int(s, "epoch"),
    content: contentOf(s),
  }),
  TUIHeadline: (s) => ({
    kind: "headline",
    roomKey: optText(s, "roomKey"),
    epoch: optInt(s, "epoch", 0),
    content: contentOf(s),
  }),
  MVLRoomInfoUpdated: (s) => ({ kind: "roomInfoUpdated", roomId: idText(contentOf(s), "id") }),
  MVLSeatLeave: (s) => ({ kind: "seatLeave", uid: text(contentOf(s), "uid") }),
  MVLSeatPull: (s) => {
    const c = contentOf(s);
    return { kind: "seatPull", uid: text(c, "uid"), seatIndex: int(c, "seatIndex") };
  },
  MVLPairHeart: (s) => {
    const c = contentOf(s);
    return {
      kind: "pairHeart",
      senderUid: idText(c, "senderUid"),
      targetUid: idText(c, "targetUid"),
      amount: int(c, "amount"),
    };
  },
  MVLPairHeartSync: (s) => ({ kind: "pairHeartSync", heart: object(contentOf(s), "heart") }),
  [BAR_SQUEEZE]: (s) => {
    optObject(s, "data");
    return { kind: "barSqueeze" };
  },
  [COUPLE_BIND]: () => ({ kind: "coupleBind" }),
  [COUPLE_UNBIND]: (s) => ({ kind: "coupleUnbind", reason: optText(s, "reason") }),
  [ROOM_ENTER]: (s) => {
    const data = object(s, "data");
    const content = optObject(data, "content") ?? {};
    const profile = optObject(data, "sender") ?? {};
    return {
      kind: "enterRoom",
      welcomeMessage: optText(content, "welcomeMessage"),
      identity: optObject(content, "identity"),
      entrySource: RoomEntrySource.fromJson(own(content, "entrySource")),
      userName: optText(profile, "userName"),
      avatarUrl: optText(profile, "avatarUrl"),
    };
  },
  MVLRoomEntry: (s) => {
    const c = contentOf(s);
    return {
      kind: "roomEntry",
      roomKey: text(c, "roomKey"),
      epoch: int(c, "epoch"),
      eventId: nonEmptyText(c, "eventId"),
      createdAt: int(c, "createdAt"),
      content: c,
    };
  },
  MVLDecorationChanged: (s) => {
    const c = contentOf(s);
    return { kind: "decorationChanged", roomKey: text(c, "roomKey"), epoch: int(c, "epoch") };
  },
  MVLClearScreen: () => ({ kind: "clearScreen" }),
  MVLFriendGameStart: (s) => {
    const c = contentOf(s);
    return {
      kind: "friendGameStart",
      startedAt: optInt(c, "startedAt", 0),
      durationSeconds: optInt(c, "durationSeconds", 0),
      stage: optInt(c, "stage", 1),
    };
  },
  MVLFriendGameStage: (s) => {
    const c = contentOf(s);
    return { kind: "friendGameStage", stage: int(c, "stage"), startedAt: optInt(c, "startedAt", 0) };
  },
  MVLFriendGameStop: () => ({ kind: "friendGameStop" }),
  MVLGameReset: () => ({ kind: "gameReset" }),
  MVLRelationSet: (s) => {
    const c = contentOf(s);
    return { kind: "relationSet", a: int(c, "a"), b: int(c, "b"), relationName: optText(c, "relationName") };
  },
  MVLAssist: (s) => {
    const c = contentOf(s);
    const amount = int(c, "amount");
    if (amount <= 0) throw new SignalFieldError("amount", "must be above 0");
    return { kind: "assist", senderUid: idText(c, "senderUid"), targetUid: idText(c, "targetUid"), amount };
  },
  MVLPair: (s) => {
    const c = contentOf(s);
    return { kind: "pair", a: idText(c, "a"), b: idText(c, "b"), clear: idList(c, "clear") };
  },
  MVLPairClear: (s) => ({ kind: "pairClear", uids: idList(contentOf(s), "uids") }),
  TUIPrivateRoom: (s) => {
    const c = contentOf(s);
    return {
      kind: "privateRoom",
      roomId: text(c, "roomId"),
      userId: idText(c, "userId", false),
      avatarUrl: optText(c, "avatarUrl"),
      userName: optText(c, "userName"),
    };
  },
  [ROOM_GIFT]: (s) => {
    if (!isRoomGift(s)) throw new SignalFieldError("data", "is not a complete gift");
    return { kind: "gift", data: object(s, "data"), chat: isRoomChatGift(s) };
  },
  TUIGift_like: (s) => ({ kind: "giftLike", data: optObject(s, "data") }),
  MVLRoomInvite: (s) => {
    const d = object(s, "data");
    const roomId = int(d, "roomId");
    if (roomId <= 0) throw new SignalFieldError("roomId", "must be above 0");
    return {
      kind: "roomInvite",
      roomId,
      roomName: optText(d, "roomName"),
      inviterName: optText(d, "inviterName"),
      createdAt: optInt(d, "createdAt", 0),
      roomShowId: idText(d, "roomShowId", false),
      roomImage: optText(d, "roomImage"),
    };
  },
};

function drop(name: string, reason: string): undefined {
  log("RoomSignal", "dropped", name === "" ? "(no businessID)" : name, reason);
  return undefined;
}

/** The user a client envelope says sent it; undefined when it names none. */
function claimedSender(signal: JsonMap, shape: RoomSignalShape): string | undefined {
  if (shape === RoomSignalShape.flat || !isJsonMap(signal.data) || !isJsonMap(signal.data.sender))
    return undefined;
  const userId = signal.data.sender.userId;
  return typeof userId === "string" && userId !== "" ? userId : undefined;
}

/**
 * Decodes and classifies one custom message of a room. Undefined, with a trace line, for a message
 * that is not a custom one, does not decode, is oversized, has missing or malformed fields, claims a
 * sender other than the authenticated one, or is a service signal not sent by the service. `extraRules`
 * answers the rule of a business id the catalogue does not hold (the room features' own). Never fails.
 */
export function readRoomSignal(
  message: ImMessage,
  extraRules: (businessID: string) => RoomSignalRule | undefined = () => undefined,
): RoomSignal | undefined {
  const data = message.customElem?.data;
  if (data === undefined || data === "") return undefined;
  const signal = decodeRoomCustom(data);
  if (!signal) return drop("", "not a JSON object");
  const name = roomSignalName(signal);
  if (name === ROOM_SAFETY_NOTICE) return drop(name, "is a local line");
  const entry = roomSignalEntry(name) ?? extraRules(name);
  const sender = message.sender;
  if (entry?.official && sender !== IM_ADMINISTRATOR) return drop(name, "not sent by the service");
  if (entry && !entry.official) {
    const claimed = claimedSender(signal, entry.shape);
    if (claimed !== undefined && claimed !== sender) return drop(name, "names another sender");
  }
  try {
    const body = readBody(name, signal);
    return {
      businessID: name,
      sender,
      groupID: message.groupID ?? "",
      timestamp: message.timestamp,
      raw: signal,
      ...body,
    };
  } catch (error) {
    if (error instanceof SignalFieldError) return drop(name, error.message);
    return drop(name, "unreadable");
  }
}
