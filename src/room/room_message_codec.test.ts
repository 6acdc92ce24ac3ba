/*
 * Checks how the room's custom-message text becomes a map and how that map is then classified and
 * worded. Text goes through decodeRoomCustom, while the gift, chat-line and blind-box cases hand
 * ready-made maps straight to their readers. The gift helper supplies a well-formed envelope and
 * the cases vary one part of it, so a wrong answer points at the check for that part. The decoder
 * keeps its recent texts in module state that outlives a single test, so the caching test uses
 * texts that no other test here decodes.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../models/json_readers";
import {
  blindGiftResultText,
  decodeRoomCustom,
  isRoomChatCustom,
  isRoomChatGift,
  isRoomGift,
  isRoomSafetyNotice,
  roomSafetyNoticeSessionKey,
} from "./room_message_codec";

/**
 * The override is spread shallowly: a key in `data` replaces the whole default value under that
 * key. Passing `gift: { name: "玫瑰" }` therefore also drops the image, which is what the case
 * without a picture relies on.
 */
function gift(data: JsonMap = {}): JsonMap {
  return {
    businessID: "TUIGift",
    platform: "web",
    version: "1.0",
    data: {
      sender: { userId: "user-7", userName: "小鹿", avatarUrl: "" },
      receiver: { userId: "user-9", userName: "阿杰", avatarUrl: "" },
      gift: { id: 3, name: "玫瑰", image: "rose.png", amount: 10, type: "1" },
      giftCount: 2,
      ...data,
    },
  };
}

describe("decodeRoomCustom", () => {
  // The array, the JSON text and "null" parse without error and are turned away because they are
  // not maps; "{nope" makes JSON.parse throw, which the decoder catches. The empty text and
  // undefined return before any parsing.
  it.each([
    ["an object", '{"businessID":"X"}', { businessID: "X" }],
    ["an array", "[1,2]", undefined],
    ["text that is not JSON", "{nope", undefined],
    ["a JSON text", '"hi"', undefined],
    ["null", "null", undefined],
    ["the empty text", "", undefined],
    ["nothing", undefined, undefined],
  ])("of %s gives %j", (_name, text, expected) => {
    expect(decodeRoomCustom(text)).toEqual(expected);
  });

  it("parses a text once for all its readers, and again once it has left the recent ones", () => {
    // The spy still calls the real JSON.parse; it only counts, so the results below are genuine
    // decodes.
    const parse = vi.spyOn(JSON, "parse");
    try {
      const text = '{"businessID":"once"}';
      const first = decodeRoomCustom(text);
      // Identity, not equality: callers share one object, which is why none of them may change it.
      expect(decodeRoomCustom(text)).toBe(first);
      expect(decodeRoomCustom("{not once")).toBeUndefined();
      // A failed decode is remembered too, as undefined, so the repeat costs no second parse. That
      // gives two parses so far, one per distinct text.
      expect(decodeRoomCustom("{not once")).toBeUndefined();
      expect(parse).toHaveBeenCalledTimes(2);
      // Eight new texts fill all eight places and push out both earlier ones, oldest insertion
      // first. The total is then 2 + 8 parses, plus 1 for decoding the first text again, hence 11.
      for (let i = 0; i < 8; i++) decodeRoomCustom(`{"businessID":"other-${i}"}`);
      expect(decodeRoomCustom(text)).toEqual({ businessID: "once" });
      expect(parse).toHaveBeenCalledTimes(11);
    } finally {
      // JSON.parse is global, so the spy has to come off even when an expectation above throws, or
      // later tests would run through it.
      parse.mockRestore();
    }
  });

  it("drops oversized data unread", () => {
    // The padding alone is exactly 32 * 1024 characters, which would still be allowed; the JSON
    // around it takes the text over the limit.
    const big = JSON.stringify({ businessID: "X", pad: "x".repeat(32 * 1024) });
    expect(decodeRoomCustom(big)).toBeUndefined();
  });
});

describe("gift envelopes", () => {
  it.each([
    ["a complete gift", gift(), true],
    ["a receiver without a user name", gift({ receiver: { userId: "user-9" } }), true],
    ["a receiver whose name is a number", gift({ receiver: { userId: "user-9", userName: 5 } }), false],
    ["a count of 2.5", gift({ giftCount: 2.5 }), false],
    ["a count of 0", gift({ giftCount: 0 }), false],
    ["a count given as text", gift({ giftCount: "2" }), false],
    ["a gift without a picture", gift({ gift: { name: "玫瑰" } }), false],
    ["no sender", gift({ sender: null }), false],
    ["another business id", { ...gift(), businessID: "TUIGift_like" }, false],
  ])("%s is a room gift: %s", (_name, map, expected) => {
    expect(isRoomGift(map)).toBe(expected);
  });

  it("a gift with a hidden blind-box result is a room gift but never a chat line", () => {
    // The flag sits inside `data`, beside the gift. isRoomGift ignores it, and only the chat-line
    // check reads it, so the gift can still be handled as a gift.
    const hidden = gift({ hideBlindResult: true });
    expect(isRoomGift(hidden)).toBe(true);
    expect(isRoomChatGift(hidden)).toBe(false);
    expect(isRoomChatCustom(hidden)).toBe(false);
    expect(isRoomChatCustom(gift())).toBe(true);
    expect(isRoomChatCustom({ businessID: "TUIEnterRoom" })).toBe(true);
    expect(isRoomChatCustom({ businessID: "MVLClearScreen" })).toBe(false);
  });

  // The total sums count times amount: 2*10 + 1*100 = 120. Without results, a gift of type "2"
  // stands in as the single item with giftCount as its count, 3*5 = 15. One malformed item makes
  // the whole line undefined instead of being left out, so a shown total covers every listed draw.
  it.each([
    [
      "two results",
      {
        blindResults: [
          { name: "A", count: 2, amount: 10 },
          { name: "B", count: 1, amount: 100 },
        ],
      },
      "A 2*10、B 1*100，共计120晶币",
    ],
    [
      "a blind gift type without results",
      { gift: { name: "盲盒", type: "2", amount: 5 }, giftCount: 3 },
      "盲盒 3*5，共计15晶币",
    ],
    ["a plain gift", { gift: { name: "玫瑰", type: "1", amount: 5 }, giftCount: 3 }, undefined],
    ["a count of 0", { blindResults: [{ name: "A", count: 0, amount: 10 }] }, undefined],
    ["a negative amount", { blindResults: [{ name: "A", count: 1, amount: -1 }] }, undefined],
    ["an item without a name", { blindResults: [{ count: 1, amount: 1 }] }, undefined],
  ])("the blind-box line of %s", (_name, data, expected) => {
    expect(blindGiftResultText(data)).toBe(expected);
  });

  it("names and prices each draw the catalogue knows by its id, whatever the payload claims", () => {
    // Id 107 takes both name and price from here, so the claimed 9999 has no effect; 999 is not
    // listed and keeps the payload's own values. The total is 2*10 + 1*5 = 25.
    const catalogue = new Map([[107, { name: "甜甜圈", amount: 10 }]]);
    const data = {
      blindResults: [
        { id: 107, name: "自称", count: 2, amount: 9999 },
        { id: 999, name: "未知", count: 1, amount: 5 },
      ],
    };
    expect(blindGiftResultText(data, (id) => catalogue.get(Number(id)))).toBe(
      "甜甜圈 2*10、未知 1*5，共计25晶币",
    );
  });
});

describe("the safety notice", () => {
  it("is recognised by its business id and shown once per join session, else once per room", () => {
    expect(isRoomSafetyNotice({ customElem: { data: '{"businessID":"MVLSafetyNotice"}' } })).toBe(true);
    expect(isRoomSafetyNotice({ customElem: { data: '{"businessID":"TUIEnterRoom"}' } })).toBe(false);
    expect(roomSafetyNoticeSessionKey("101", "s1")).toBe("session:s1");
    // An empty session id counts as unknown, just like null. The "session:" and "room:" prefixes
    // keep a session id from matching a room key with the same text.
    expect(roomSafetyNoticeSessionKey("101", "")).toBe("room:101");
    expect(roomSafetyNoticeSessionKey("101", null)).toBe("room:101");
  });
});
