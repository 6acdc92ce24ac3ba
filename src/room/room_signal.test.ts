/*
 * Runs room signals through readRoomSignal and checks what comes back: a decoded body, kind
 * "other", or undefined for a dropped message. The table of cases goes to the shared runner, which
 * wraps each row in a custom message and reads it with the core's catalogue. The later groups
 * build their own messages to pin the sender rules, messages that are no signal at all, and kinds
 * declared on top of the core's. The last group also fixes how a catalogue refuses a taken name
 * and how it chooses between businessID and a top-level "type".
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../models/json_readers";
import { ImElemType } from "../platform/messaging/im_port";
import { RoomEntrySourceKind } from "./room_entry_source";
import { ROOM_CUSTOM_MAX_CHARS } from "./room_message_codec";
import {
  clientSignal,
  RoomSignalCatalogue,
  RoomSignalShape,
  readRoomSignal,
  serviceSignal,
} from "./room_signal";
import { text } from "./room_signal_fields";
import {
  A,
  describeSignalCases,
  envelope,
  signalMessage as message,
  official,
  type SignalCase,
  USER,
} from "./room_signal_test_kit";

/**
 * The payload is data itself, with no content level. data.sender must name USER, because the
 * reader compares it with the message's sender and drops a mismatch.
 */
const gift = {
  businessID: "TUIGift",
  data: {
    sender: { userId: USER, userName: "小鹿" },
    receiver: { userId: "user-9", userName: "阿杰" },
    gift: { name: "玫瑰", image: "rose.png" },
    giftCount: 1,
  },
};

/**
 * A row with undefined in its fifth or sixth place has no missing or malformed case, and the
 * runner filters it out. The decoded part is matched as a subset, so it needs only the fields of
 * interest. Conversions show here: version "12" reads as 12 and id 101 as "101". In the gift's
 * missing case, gift: undefined vanishes when the signal is written as JSON, so the field is truly
 * absent.
 */
const CASES: SignalCase[] = [
  [
    "MVLRoomState",
    A,
    { businessID: "MVLRoomState", roomKey: "101", epoch: 3, version: "12" },
    { kind: "roomState", roomKey: "101", epoch: 3, version: 12 },
    { businessID: "MVLRoomState", roomKey: "101", epoch: 3 },
    { businessID: "MVLRoomState", roomKey: "101", epoch: 3, version: "twelve" },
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
    "TUIEnterRoom",
    USER,
    envelope("TUIEnterRoom", { welcomeMessage: "欢迎", entrySource: { kind: "INVITE", userName: "阿杰" } }),
    { kind: "enterRoom", welcomeMessage: "欢迎", identity: undefined, userName: "小鹿", avatarUrl: "a.png" },
    undefined,
    envelope("TUIEnterRoom", { welcomeMessage: 5 }),
  ],
  ["MVLClearScreen", USER, envelope("MVLClearScreen", null), { kind: "clearScreen" }, undefined, undefined],
  [
    "TUIGift",
    USER,
    gift,
    { kind: "gift", chat: true },
    { businessID: "TUIGift", data: { ...gift.data, gift: undefined } },
    { businessID: "TUIGift", data: { ...gift.data, giftCount: 1.5 } },
  ],
];

describe("readRoomSignal over the core's kinds", () => {
  // Service kinds are also sent again from "user-9" by the runner, which expects them dropped.
  describeSignalCases(CASES);

  it("keeps the entry source of an entry signal, and ignores one it does not know", () => {
    // If the table lost its row, the empty signal would fail the match below instead of passing
    // unnoticed.
    const known = readRoomSignal(message(USER, CASES.find((c) => c[0] === "TUIEnterRoom")?.[2] ?? {}));
    expect(known).toMatchObject({ kind: "enterRoom", entrySource: { kind: RoomEntrySourceKind.invite } });
    // An unknown source costs only that field, whereas a malformed welcomeMessage drops the whole
    // signal.
    const odd = readRoomSignal(message(USER, envelope("TUIEnterRoom", { entrySource: { kind: "follow" } })));
    expect(odd).toMatchObject({ kind: "enterRoom", entrySource: undefined });
  });
});

describe("who may send what", () => {
  it("covers the core's signals only the service sends", () => {
    const core = RoomSignalCatalogue.core;
    // The runner picks its forgery cases by the same official flag, so a kind that lost the flag
    // would just skip that test; this list makes the loss fail. arrayContaining leaves room for
    // more service kinds in the table.
    expect(CASES.filter(([name]) => core.typeOf(name)?.official).map((c) => c[0])).toEqual(
      expect.arrayContaining([
        "MVLSeatPull",
        "MVLSeatLeave",
        "MVLRoomState",
        "MVLAuctionUpdate",
        "MVLBarSqueeze",
      ]),
    );
  });

  it("a client signal that names a sender other than the authenticated one is dropped", () => {
    // Both signals claim user-7 in data.sender while the message comes from user-9, so they are
    // dropped before their readers run. The pair covers the content and the data shape.
    expect(readRoomSignal(message("user-9", envelope("MVLClearScreen", null)))).toBeUndefined();
    expect(readRoomSignal(message("user-9", { ...gift }))).toBeUndefined();
  });

  it("a safety notice arriving from outside is dropped: it is a local line", () => {
    // Sent as the service, so the sender rule cannot be what drops it. The name is checked before
    // its kind is looked up; otherwise an undeclared name would come back as "other".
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
    // The text message has no custom data and returns before decoding; the others fail in the
    // decoder. The padding alone is as long as the limit, so the JSON around it pushes the text
    // over.
    expect(readRoomSignal(msg)).toBeUndefined();
  });

  it("an unknown business id is passed on as other", () => {
    expect(readRoomSignal(message(USER, { businessID: "MVLSomethingNew", x: 1 }))).toMatchObject({
      kind: "other",
      businessID: "MVLSomethingNew",
    });
  });
});

describe("kinds a taker declares", () => {
  // Its two ways to fail differ: an empty note returns undefined, while a note that is not text
  // makes the field reader throw.
  const ping = clientSignal("MVLTestPing", RoomSignalShape.content, (s) => {
    const note = text(s, "note");
    return note === "" ? undefined : { kind: "ping" as const, note };
  });
  // byType lets a top-level "type" name this kind; ping goes without it, which the last table
  // relies on.
  const bell = serviceSignal("MVLTestBell", RoomSignalShape.flat, () => ({ kind: "bell" as const }), {
    byType: true,
  });
  const catalogue = new RoomSignalCatalogue([ping, bell]);
  const read = (sender: string, data: JsonMap) => readRoomSignal(message(sender, data), catalogue);

  it("are read by their own reader after the sender rules, and unknown to a catalogue without them", () => {
    expect(read(USER, { businessID: "MVLTestPing", note: "hi" })).toMatchObject({ kind: "ping", note: "hi" });
    expect(read(A, { businessID: "MVLTestBell" })).toMatchObject({ kind: "bell", sender: A });
    expect(read("user-9", { businessID: "MVLTestBell" })).toBeUndefined();
    // The content shape makes the claimed sender count, although this reader takes note from the
    // top level.
    expect(
      read("user-9", { businessID: "MVLTestPing", note: "hi", data: { sender: { userId: USER } } }),
    ).toBe(undefined);
    // The core's catalogue has no rule for this name, so the same forged bell is not dropped but
    // passed on unread.
    expect(readRoomSignal(message("user-9", { businessID: "MVLTestBell" }))).toMatchObject({ kind: "other" });
  });

  it.each([
    ["a reader that answers nothing", { businessID: "MVLTestPing", note: "" }],
    ["a reader that finds a field malformed", { businessID: "MVLTestPing", note: 5 }],
  ])("%s drops the signal", (_name, data) => {
    expect(read(USER, data)).toBeUndefined();
  });

  it.each([
    ["a business id declared twice", [ping, { ...ping }]],
    ["a core business id", [clientSignal("MVLSeatPull", RoomSignalShape.flat, () => ({ kind: "x" }))]],
    ["a play update's name", [serviceSignal("MVLQuizUpdate", RoomSignalShape.flat, () => ({ kind: "x" }))]],
  ])("%s is refused", (_name, declared) => {
    // The duplicate is a copy because the constructor skips the very same object given twice. The
    // play update's name is in no map entry; it is refused by its form.
    expect(() => new RoomSignalCatalogue(declared)).toThrow(/taken/);
  });

  it.each([
    ["an unknown businessID", { businessID: "MVLSomething", type: "MVLTestBell" }, "MVLTestBell"],
    ["an empty businessID", { businessID: "", type: "MVLTestBell" }, "MVLTestBell"],
    ["a core kind matched later", { businessID: "MVLSeatLeave", type: "MVLTestBell" }, "MVLTestBell"],
    ["a kind matched ahead", { businessID: "MVLRoomInfoUpdated", type: "MVLTestBell" }, "MVLRoomInfoUpdated"],
    ["a play update", { businessID: "MVLQuizUpdate", type: "MVLTestBell" }, "MVLQuizUpdate"],
    ["a type nobody may be named by", { businessID: "MVLSomething", type: "MVLTestPing" }, "MVLSomething"],
  ])("a top-level type names its kind over %s", (_name, signal, name) => {
    // The core's byType names stand ahead of MVLTestBell, so MVLRoomInfoUpdated is settled before
    // the bell is tried. MVLSeatLeave has no such place and gives way to the type. MVLTestPing is
    // not a byType kind, so there the businessID stands.
    expect(catalogue.nameOf(signal)).toBe(name);
  });
});
