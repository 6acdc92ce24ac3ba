/*
 * Builds the fixtures the public chat tests share: messages, the envelopes carried in custom
 * messages, a room snapshot, and a set of dispatch targets. An envelope from one builder is meant
 * to go into `customMessage`, which turns it into the JSON string a message carries. The targets
 * join real chat lists to mock callbacks, so a test can check both what was stored and which calls
 * were made. The user ids below and the snapshot's numeric ids must agree, and the message counter
 * is shared by the whole module.
 */
import { vi } from "vitest";
import type { JsonMap } from "../../../models/json_readers";
import { ImElemType, type ImMessage } from "../../../platform/messaging/im_port";
import { RoomSnapshot } from "../../../room/room_snapshot";
import { RoomChatLists } from "./room_chat_lists";
import { NO_ROOM_FEATURES, type RoomSignalTargets } from "./room_signal_dispatch";

/** Test-only: messages, envelopes and snapshots of the public chat. */

export const ROOM = "101";
/**
 * Each id is a five-character prefix and a number, because `roomSnapshot` cuts the numeric
 * `userId` out with `slice(5)`.
 */
export const ME = "user-7";
export const OWNER = "user-99";
export const ADMIN = "user-55";
export const MEMBER = "user-8";
export const SUPER = "user-66";

/**
 * Never reset, and used by both message builders: a text followed by a custom message gives `t1`
 * with seq 1, then `c2` with seq 2. To test a replay, offer the same message again or fix `msgID`
 * through `fields`.
 */
let counter = 0;

/**
 * `fields` is spread last and replaces whole top-level properties, so an override of `textElem`
 * must carry its own text.
 */
export function textMessage(sender: string, text: string, fields: Partial<ImMessage> = {}): ImMessage {
  counter += 1;
  return {
    msgID: `t${counter}`,
    sender,
    nickName: `${sender}昵称`,
    groupID: ROOM,
    elemType: ImElemType.text,
    textElem: { text },
    seq: counter,
    timestamp: 1_700_000_000,
    isSelf: false,
    ...fields,
  };
}

/**
 * The data is serialised at the call, so changing the object afterwards does not reach the
 * message.
 */
export function customMessage(sender: string, data: JsonMap, fields: Partial<ImMessage> = {}): ImMessage {
  counter += 1;
  return {
    msgID: `c${counter}`,
    sender,
    nickName: `${sender}昵称`,
    groupID: ROOM,
    elemType: ImElemType.custom,
    customElem: { data: JSON.stringify(data) },
    seq: counter,
    timestamp: 1_700_000_000,
    isSelf: false,
    ...fields,
  };
}

/** The client envelope as `sender`'s own client writes it. */
export function envelope(businessID: string, sender: string, content: JsonMap | null): JsonMap {
  return {
    businessID,
    data: { sender: { userId: sender, userName: "名字", avatarUrl: "" }, receiver: null, content },
  };
}

/** A service signal with its fields in data.content. */
export function official(businessID: string, content: JsonMap): JsonMap {
  return { businessID, data: { content } };
}

/**
 * `fields` overrides keys inside `data`, not beside `businessID`. The merge is shallow: passing
 * `gift` replaces the whole gift, including its id and amount.
 */
export function giftEnvelope(sender: string, fields: JsonMap = {}): JsonMap {
  return {
    businessID: "TUIGift",
    data: {
      sender: { userId: sender, userName: "送礼人", avatarUrl: "" },
      receiver: { userId: OWNER, userName: "房主", avatarUrl: "" },
      gift: { id: 3, name: "玫瑰", image: "rose.png", amount: 10, type: "1" },
      giftCount: 3,
      ...fields,
    },
  };
}

/** A snapshot of room 101: the owner, an administrator, a super administrator, a member and me. */
export function roomSnapshot(fields: JsonMap = {}): RoomSnapshot {
  // "user-99" becomes 99, which is what ties the owner's member entry to `ownerId` and to seat 0
  // below.
  const member = (id: string, role: string) => ({
    txUserId: id,
    userId: Number(id.slice(5)),
    userName: `${id}名`,
    avatarUrl: "",
    role,
  });
  // Goes through the real JSON reader, so overrides use the raw field names. A `members` or
  // `seats` override replaces the whole list.
  return RoomSnapshot.fromJson({
    roomKey: ROOM,
    epoch: 3,
    sessionId: "s1",
    version: 1,
    status: "OPEN",
    ownerId: 99,
    hostSeatCount: 1,
    members: [
      member(OWNER, "owner"),
      member(ADMIN, "administrator"),
      member(SUPER, "superAdmin"),
      member(MEMBER, "generalUser"),
      member(ME, "generalUser"),
    ],
    seats: [
      { index: 0, userId: 99 },
      { index: 1, userId: null },
      { index: 2, userId: null },
    ],
    ...fields,
  });
}

export interface FakeTargets extends RoomSignalTargets {
  lists: RoomChatLists;
  toasts: string[];
  current: RoomSnapshot | undefined;
}

/**
 * The defaults can be replaced one by one, as `overrides` comes last. The mocks are new for every
 * call, so call counts do not carry over between tests that each build their own targets.
 */
export function fakeTargets(overrides: Partial<RoomSignalTargets> = {}): FakeTargets {
  const toasts: string[] = [];
  const lists = new RoomChatLists();
  const t: FakeTargets = {
    roomKey: ROOM,
    selfImId: ME,
    lists,
    toasts,
    current: roomSnapshot(),
    // Reads `current` at call time, so a test can assign another snapshot, or undefined, after the
    // targets were handed over.
    snapshot: () => t.current,
    scheduleUpdate: vi.fn(),
    scheduleChatUpdate: vi.fn(),
    toast: (text) => toasts.push(text),
    refreshPrivateUnread: vi.fn(),
    captureEntry: vi.fn(),
    clearMessageList: vi.fn(() => lists.clear()),
    loadRoomInfo: vi.fn(),
    leaveSeatForced: vi.fn(),
    takeSeatWithRetry: vi.fn(),
    features: NO_ROOM_FEATURES,
    ...overrides,
  };
  return t;
}
