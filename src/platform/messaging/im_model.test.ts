/*
 * Feeds raw values of many shapes, down to `null` and plain strings, to the readers of `im_model`
 * and compares the whole result. Well-formed input must come through unchanged, while broken input
 * must yield defaults or be left out instead of throwing. `textLine` is shared by the message and
 * conversation cases.
 */
import { describe, expect, it } from "vitest";
import {
  ImConversationType,
  ImElemType,
  readImConversationPage,
  readImMessage,
  readImReadReceipts,
} from "./im_model";

/**
 * Used both as input and as expected result, so a field added here must be one the reader copies
 * unchanged.
 */
const textLine = {
  msgID: "m1",
  sender: "user-2",
  nickName: "小红",
  groupID: "room-9",
  elemType: 1,
  textElem: { text: "你好" },
  cloudCustomData: '{"roomMentionUserIds":[]}',
  seq: 4,
  timestamp: 1700000000,
  isSelf: false,
};

describe("readImMessage", () => {
  // In the broken row, an element that is an object survives with defaults: `customElem` with
  // non-text data becomes `{ data: "" }`. `textElem` is a bare string, so its key is left out
  // altogether. In the image list the `null` entry is dropped, while the unknown type 9 is kept as
  // type 0.
  it.each([
    ["a text line, copied whole", textLine, textLine],
    [
      "a sound and an image, with their fields",
      {
        msgID: "m2",
        sender: "user-3",
        userID: "user-3",
        elemType: 4,
        soundElem: { url: "https://x/a.m4a", duration: 7 },
        imageElem: { imageList: [{ type: 1, url: "https://x/t.jpg", width: 20, height: 10 }] },
        seq: 1,
        timestamp: 5,
        isSelf: true,
        isPeerRead: false,
      },
      {
        msgID: "m2",
        sender: "user-3",
        userID: "user-3",
        elemType: ImElemType.sound,
        soundElem: { url: "https://x/a.m4a", duration: 7 },
        imageElem: { imageList: [{ type: 1, url: "https://x/t.jpg", width: 20, height: 10 }] },
        seq: 1,
        timestamp: 5,
        isSelf: true,
        isPeerRead: false,
      },
    ],
    [
      "broken elements read as empty ones of their kind",
      {
        msgID: 7,
        sender: "user-4",
        elemType: 2,
        customElem: { data: { not: "text" } },
        textElem: "plain",
        soundElem: { url: null, duration: "long" },
        imageElem: { imageList: [null, { type: 9, url: "u" }] },
        videoElem: {},
        seq: "x",
        timestamp: Number.NaN,
      },
      {
        msgID: "",
        sender: "user-4",
        elemType: ImElemType.custom,
        customElem: { data: "" },
        soundElem: { url: "", duration: 0 },
        imageElem: { imageList: [{ type: 0, url: "u", width: 0, height: 0 }] },
        videoElem: { videoUrl: "", snapshotUrl: "", duration: 0 },
        seq: 0,
        timestamp: 0,
        isSelf: false,
      },
    ],
    ["no object at all", null, { msgID: "", sender: "", elemType: 0, seq: 0, timestamp: 0, isSelf: false }],
  ])("%s", (_name, raw, expected) => {
    // Strict equality also tells a missing key from one set to `undefined`, so absent optional
    // fields must not appear in the result at all.
    expect(readImMessage(raw)).toStrictEqual(expected);
  });

  it("hands out a copy, so the layer's own object stays its own", () => {
    const raw = { ...textLine, textElem: { text: "原文" } };
    const read = readImMessage(raw);
    // If the reader returned its argument, this assignment would show up in `raw`.
    read.textElem = { text: "改过" };
    expect(raw.textElem.text).toBe("原文");
  });
});

describe("readImConversationPage", () => {
  it("reads the conversations and their last messages, and a broken page as an empty finished one", () => {
    const page = readImConversationPage({
      conversationList: [
        { conversationID: "c2c_user-2", type: 1, userID: "user-2", unreadCount: 3, lastMessage: textLine },
        "junk",
      ],
      nextSeq: "2",
      isFinished: false,
    });
    expect(page.nextSeq).toBe("2");
    expect(page.isFinished).toBe(false);
    expect(page.conversationList[0]).toStrictEqual({
      conversationID: "c2c_user-2",
      type: ImConversationType.c2c,
      userID: "user-2",
      unreadCount: 3,
      lastMessage: textLine,
    });
    // "junk" is not dropped: it keeps its place as a blank conversation, with c2c as the default
    // type. Receipts behave differently, as the last case shows.
    expect(page.conversationList[1]).toStrictEqual({
      conversationID: "",
      type: ImConversationType.c2c,
      unreadCount: 0,
    });
    // A page that cannot be read counts as finished, so a caller that pages until `isFinished`
    // stops here.
    expect(readImConversationPage(undefined)).toStrictEqual({
      conversationList: [],
      nextSeq: "0",
      isFinished: true,
    });
  });

  it("drops receipts that are no record", () => {
    // The number 3 is left out rather than turned into a blank receipt.
    expect(readImReadReceipts([{ userID: "user-2", timestamp: 9 }, 3])).toStrictEqual([
      { userID: "user-2", timestamp: 9 },
    ]);
    expect(readImReadReceipts("x")).toStrictEqual([]);
  });
});
