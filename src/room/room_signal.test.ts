import { describe, expect, it } from "vitest";
import type { JsonMap } from "../models/json_readers";
import { IM_ADMINISTRATOR, ImElemType, type ImMessage } from "../platform/im/im_sdk";
import { RoomEntrySourceKind } from "./room_entry_source";
import { ROOM_CUSTOM_MAX_CHARS } from "./room_message_codec";
import { readRoomSignal, roomSignalEntry } from "./room_signal";

const USER = "user-7";

function message(sender: string, data: JsonMap | string, groupID = "101"): ImMessage {
  return {
    msgID: "m1",
    sender,
    groupID,
    elemType: ImElemType.custom,
    customElem: { data: typeof data === "string" ? data : JSON.stringify(data) },
    seq: 1,
    timestamp: 1_700_000_000,
    isSelf: false,
  };
}

/** The client envelope as the signed-in user's client writes it. */
function envelope(businessID: string, content: JsonMap | null): JsonMap {
  return {
    businessID,
    data: { sender: { userId: USER, userName: "小鹿", avatarUrl: "a.png" }, receiver: null, content },
  };
}

/** A service signal whose fields stand in data.content. */
function official(businessID: string, content: JsonMap): JsonMap {
  return { businessID, data: { content } };
}

const gift = {
  businessID: "TUIGift",
  data: {
    sender: { userId: USER, userName: "小鹿" },
    receiver: { userId: "user-9", userName: "阿杰" },
    gift: { name: "玫瑰", image: "rose.png" },
    giftCount: 1,
  },
};

type Case = [
  name: string,
  sender: string,
  valid: JsonMap,
  decoded: JsonMap,
  missing: JsonMap | undefined,
  malformed: JsonMap | undefined,
];

const A = IM_ADMINISTRATOR;

const CASES: Case[] = [
  [
    "MVLRoomState",
    A,
    { businessID: "MVLRoomState", roomKey: "101", epoch: 3, version: "12" },
    { kind: "roomState", roomKey: "101", epoch: 3, version: 12 },
    { businessID: "MVLRoomState", roomKey: "101", epoch: 3 },
    { businessID: "MVLRoomState", roomKey: "101", epoch: 3, version: "twelve" },
  ],
  [
    "MVLRoomCharm",
    A,
    { businessID: "MVLRoomCharm", roomKey: "101", revision: 5, resetRevision: "1", users: [] },
    { kind: "roomCharm", roomKey: "101", revision: 5, resetRevision: 1 },
    { businessID: "MVLRoomCharm", roomKey: "101", revision: 5, users: [] },
    { businessID: "MVLRoomCharm", roomKey: 101, revision: 5, resetRevision: 1, users: [] },
  ],
  [
    "MVLGlobalGift",
    A,
    { businessID: "MVLGlobalGift", roomKey: "101", epoch: 3, eventId: "g1", createdAt: 10, expiresAt: 20 },
    { kind: "globalGift", epoch: 3, eventId: "g1", createdAt: 10, expiresAt: 20 },
    { businessID: "MVLGlobalGift", roomKey: "101", epoch: 3, createdAt: 10, expiresAt: 20 },
    { businessID: "MVLGlobalGift", roomKey: "101", epoch: "3", eventId: "g1", createdAt: 10, expiresAt: 20 },
  ],
  [
    "MVLLevelUp",
    A,
    { businessID: "MVLLevelUp", roomKey: "101", epoch: 3, data: { content: { eventId: "l1" } } },
    { kind: "levelUp", roomKey: "101", epoch: 3, content: { eventId: "l1" } },
    { businessID: "MVLLevelUp", roomKey: "101", epoch: 3 },
    { businessID: "MVLLevelUp", roomKey: "101", epoch: 3, data: { content: "l1" } },
  ],
  [
    "TUIHeadline",
    A,
    { businessID: "TUIHeadline", roomKey: "101", epoch: 3, data: { content: { content: "上头条" } } },
    { kind: "headline", roomKey: "101", epoch: 3, content: { content: "上头条" } },
    { businessID: "TUIHeadline", roomKey: "101" },
    { businessID: "TUIHeadline", roomKey: ["101"], data: { content: {} } },
  ],
  [
    "MVLRoomInfoUpdated",
    A,
    official("MVLRoomInfoUpdated", { id: 101 }),
    { kind: "roomInfoUpdated", roomId: "101" },
    official("MVLRoomInfoUpdated", {}),
    official("MVLRoomInfoUpdated", { id: { v: 1 } }),
  ],
  [
    "MVLSeatLeave",
    A,
    official("MVLSeatLeave", { uid: USER }),
    { kind: "seatLeave", uid: USER },
    official("MVLSeatLeave", {}),
    official("MVLSeatLeave", { uid: 7 }),
  ],
  [
    "MVLSeatPull",
    A,
    official("MVLSeatPull", { uid: USER, seatIndex: "3" }),
    { kind: "seatPull", uid: USER, seatIndex: 3 },
    official("MVLSeatPull", { uid: USER }),
    official("MVLSeatPull", { uid: USER, seatIndex: "three" }),
  ],
  [
    "MVLPairHeart",
    A,
    official("MVLPairHeart", { senderUid: "user-8", targetUid: "user-9", amount: 5 }),
    { kind: "pairHeart", senderUid: "user-8", targetUid: "user-9", amount: 5 },
    official("MVLPairHeart", { senderUid: "user-8", amount: 5 }),
    official("MVLPairHeart", { senderUid: "user-8", targetUid: "user-9", amount: "lots" }),
  ],
  [
    "MVLPairHeartSync",
    A,
    official("MVLPairHeartSync", { heart: { "user-8": 3 } }),
    { kind: "pairHeartSync", heart: { "user-8": 3 } },
    official("MVLPairHeartSync", {}),
    official("MVLPairHeartSync", { heart: [3] }),
  ],
  [
    "MVLBarSqueeze",
    A,
    { businessID: "MVLBarSqueeze", roomKey: "101", data: { seat: 1 } },
    { kind: "barSqueeze" },
    undefined,
    { businessID: "MVLBarSqueeze", data: "seat 1" },
  ],
  [
    "MVLAuctionUpdate",
    A,
    { businessID: "MVLAuctionUpdate", roomKey: "101", epoch: 3, data: { lot: 1 } },
    { kind: "playUpdate", businessID: "MVLAuctionUpdate" },
    undefined,
    undefined,
  ],
  [
    "COUPLE_BIND",
    A,
    { businessID: "COUPLE_BIND", nickA: "甲", nickB: "乙" },
    { kind: "coupleBind" },
    undefined,
    undefined,
  ],
  [
    "COUPLE_UNBIND",
    A,
    { businessID: "COUPLE_UNBIND", userIds: ["user-7"], reason: "ADMIN" },
    { kind: "coupleUnbind", reason: "ADMIN" },
    undefined,
    { businessID: "COUPLE_UNBIND", reason: 3 },
  ],
  [
    "TUIEnterRoom",
    USER,
    envelope("TUIEnterRoom", { welcomeMessage: "欢迎", entrySource: { kind: "INVITE", userName: "阿杰" } }),
    { kind: "enterRoom", welcomeMessage: "欢迎", identity: undefined, userName: "小鹿", avatarUrl: "a.png" },
    undefined,
    envelope("TUIEnterRoom", { welcomeMessage: 5 }),
  ],
  [
    "MVLRoomEntry",
    USER,
    envelope("MVLRoomEntry", { roomKey: "101", epoch: 3, eventId: "entry-3-1-7", createdAt: 9 }),
    { kind: "roomEntry", roomKey: "101", epoch: 3, eventId: "entry-3-1-7", createdAt: 9 },
    envelope("MVLRoomEntry", { roomKey: "101", epoch: 3, createdAt: 9 }),
    envelope("MVLRoomEntry", { roomKey: "101", epoch: 3, eventId: "", createdAt: 9 }),
  ],
  [
    "MVLDecorationChanged",
    USER,
    envelope("MVLDecorationChanged", { roomKey: "101", epoch: 3 }),
    { kind: "decorationChanged", roomKey: "101", epoch: 3 },
    envelope("MVLDecorationChanged", null),
    envelope("MVLDecorationChanged", { roomKey: "101", epoch: "third" }),
  ],
  ["MVLClearScreen", USER, envelope("MVLClearScreen", null), { kind: "clearScreen" }, undefined, undefined],
  [
    "MVLFriendGameStart",
    USER,
    envelope("MVLFriendGameStart", { startedAt: 100, durationSeconds: 300 }),
    { kind: "friendGameStart", startedAt: 100, durationSeconds: 300, stage: 1 },
    envelope("MVLFriendGameStart", null),
    envelope("MVLFriendGameStart", { startedAt: "soon" }),
  ],
  [
    "MVLFriendGameStage",
    USER,
    envelope("MVLFriendGameStage", { stage: 2 }),
    { kind: "friendGameStage", stage: 2, startedAt: 0 },
    envelope("MVLFriendGameStage", {}),
    envelope("MVLFriendGameStage", { stage: [2] }),
  ],
  [
    "MVLFriendGameStop",
    USER,
    envelope("MVLFriendGameStop", null),
    { kind: "friendGameStop" },
    undefined,
    undefined,
  ],
  ["MVLGameReset", USER, envelope("MVLGameReset", null), { kind: "gameReset" }, undefined, undefined],
  [
    "MVLRelationSet",
    USER,
    envelope("MVLRelationSet", { a: 8, b: 9, relationName: "挚友" }),
    { kind: "relationSet", a: 8, b: 9, relationName: "挚友" },
    envelope("MVLRelationSet", { a: 8 }),
    envelope("MVLRelationSet", { a: 8, b: 9, relationName: 1 }),
  ],
  [
    "MVLAssist",
    USER,
    envelope("MVLAssist", { senderUid: "7", targetUid: "9", amount: 3 }),
    { kind: "assist", senderUid: "7", targetUid: "9", amount: 3 },
    envelope("MVLAssist", { senderUid: "7", targetUid: "9" }),
    envelope("MVLAssist", { senderUid: "7", targetUid: "9", amount: 0 }),
  ],
  [
    "MVLPair",
    USER,
    envelope("MVLPair", { a: "8", b: 9, clear: ["7"] }),
    { kind: "pair", a: "8", b: "9", clear: ["7"] },
    envelope("MVLPair", { a: "8" }),
    envelope("MVLPair", { a: "8", b: "9", clear: [{}] }),
  ],
  [
    "MVLPairClear",
    USER,
    envelope("MVLPairClear", { uids: ["8", 9] }),
    { kind: "pairClear", uids: ["8", "9"] },
    envelope("MVLPairClear", null),
    envelope("MVLPairClear", { uids: "8,9" }),
  ],
  [
    "TUIPrivateRoom",
    USER,
    envelope("TUIPrivateRoom", { roomId: "p-1", userId: USER, userName: "小鹿" }),
    { kind: "privateRoom", roomId: "p-1", userId: USER, userName: "小鹿", avatarUrl: "" },
    envelope("TUIPrivateRoom", { userId: USER }),
    envelope("TUIPrivateRoom", { roomId: 5 }),
  ],
  [
    "TUIGift",
    USER,
    gift,
    { kind: "gift", chat: true },
    { businessID: "TUIGift", data: { ...gift.data, gift: undefined } },
    { businessID: "TUIGift", data: { ...gift.data, giftCount: 1.5 } },
  ],
  [
    "TUIGift_like",
    USER,
    { businessID: "TUIGift_like", data: {} },
    { kind: "giftLike" },
    undefined,
    undefined,
  ],
  [
    "MVLRoomInvite",
    "user-9",
    { businessID: "MVLRoomInvite", data: { roomId: 1201, roomName: "小屋", roomShowId: 888001 } },
    { kind: "roomInvite", roomId: 1201, roomName: "小屋", roomShowId: "888001", roomImage: "" },
    { businessID: "MVLRoomInvite", data: { roomName: "小屋" } },
    { businessID: "MVLRoomInvite", data: { roomId: -3 } },
  ],
];

describe("readRoomSignal over the catalogue", () => {
  it.each(CASES)("%s decodes its fields", (name, sender, valid, decoded) => {
    const signal = readRoomSignal(message(sender, valid));
    expect(signal).toMatchObject({
      businessID: name,
      sender,
      groupID: "101",
      timestamp: 1_700_000_000,
      ...decoded,
    });
    expect(signal?.raw).toEqual(valid);
  });

  it.each(CASES.filter((c) => c[4] !== undefined))(
    "%s with a missing field is dropped",
    (_n, sender, _v, _d, missing) => {
      expect(readRoomSignal(message(sender, missing as JsonMap))).toBeUndefined();
    },
  );

  it.each(CASES.filter((c) => c[5] !== undefined))(
    "%s with a malformed field is dropped",
    (_n, sender, _v, _d, bad) => {
      expect(readRoomSignal(message(sender, bad as JsonMap))).toBeUndefined();
    },
  );

  it("keeps the entry source of an entry signal, and ignores one it does not know", () => {
    const known = readRoomSignal(message(USER, CASES.find((c) => c[0] === "TUIEnterRoom")?.[2] ?? {}));
    expect(known?.kind === "enterRoom" && known.entrySource?.kind).toBe(RoomEntrySourceKind.invite);
    const odd = readRoomSignal(message(USER, envelope("TUIEnterRoom", { entrySource: { kind: "follow" } })));
    expect(odd).toMatchObject({ kind: "enterRoom", entrySource: undefined });
  });
});

describe("who may send what", () => {
  const serviceOnly = CASES.filter(([name]) => roomSignalEntry(name)?.official);

  it("covers the signals only the service sends", () => {
    expect(serviceOnly.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        "MVLSeatPull",
        "MVLSeatLeave",
        "MVLLevelUp",
        "MVLRoomState",
        "MVLRoomCharm",
        "MVLGlobalGift",
        "MVLAuctionUpdate",
        "MVLBarSqueeze",
        "COUPLE_BIND",
        "COUPLE_UNBIND",
        "MVLPairHeart",
        "MVLPairHeartSync",
      ]),
    );
  });

  it.each(serviceOnly)("%s forged by a group member is dropped", (_name, _sender, valid) => {
    expect(readRoomSignal(message("user-9", valid))).toBeUndefined();
  });

  it("a couple signal named only in a top-level type is the service's too", () => {
    const signal = { businessID: "", type: "COUPLE_UNBIND", userIdA: "user-7", userIdB: "user-9" };
    expect(readRoomSignal(message(A, signal))).toMatchObject({
      kind: "coupleUnbind",
      businessID: "COUPLE_UNBIND",
    });
    expect(readRoomSignal(message("user-9", signal))).toBeUndefined();
  });

  it("a client signal that names a sender other than the authenticated one is dropped", () => {
    const pull = envelope("MVLPair", { a: "8", b: "9" });
    expect(readRoomSignal(message("user-9", pull))).toBeUndefined();
    expect(readRoomSignal(message("user-9", { ...gift }))).toBeUndefined();
  });

  it("a safety notice arriving from outside is dropped: it is a local line", () => {
    expect(readRoomSignal(message(A, { businessID: "MVLSafetyNotice" }))).toBeUndefined();
  });
});

describe("what is not a room signal", () => {
  it.each([
    ["a text message", { ...message(USER, {}), elemType: ImElemType.text, customElem: undefined }],
    ["data that is not JSON", message(USER, "{oops")],
    ["a JSON list", message(USER, "[1]")],
    [
      "oversized data",
      message(USER, JSON.stringify({ businessID: "MVLClearScreen", pad: "x".repeat(ROOM_CUSTOM_MAX_CHARS) })),
    ],
  ])("%s gives nothing", (_name, msg) => {
    expect(readRoomSignal(msg)).toBeUndefined();
  });

  it("an unknown business id is passed on as other", () => {
    expect(readRoomSignal(message(USER, { businessID: "MVLSomethingNew", x: 1 }))).toMatchObject({
      kind: "other",
      businessID: "MVLSomethingNew",
    });
  });
});
