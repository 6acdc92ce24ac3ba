/*
 * Pins how chat messages are read and shown: which custom payloads become an invitation card or a
 * list preview, which picture and bubble size an image message gets, and what moderation records
 * say or pop up. Most cases are tables whose first column names the case. Small builders make
 * otherwise valid messages, so a row shows just the field under test. The tests call the model
 * directly, with no rendering and no messaging backend.
 */
import { describe, expect, it } from "vitest";
import { ImElemType, type ImImage, type ImMessage } from "../../../platform/messaging/im_port";
import { chatImageRatioOf, chatImageSizeOf, chatImageUrlOf } from "./chat_image_layout";
import { ModerationFeedback, ModerationNoticeRegistry, shouldRejectPopup } from "./moderation_feedback";
import { RoomInviteCard } from "./room_invite_card";

/**
 * The second argument exists so that a row can send a well-formed payload under a foreign business
 * id, which must be refused.
 */
const invite = (data: unknown, businessID = "MVLRoomInvite") => JSON.stringify({ businessID, data });

describe("RoomInviteCard.fromCustomData", () => {
  it("reads the fields untrimmed and a numeric-text room id", () => {
    // The types cross over here: the text "123" is expected as the number 123, the numeric show id
    // 88 as the text "88", and a null image as "".
    const card = RoomInviteCard.fromCustomData(
      invite({ roomId: "123", roomShowId: 88, roomName: " 房间A ", roomImage: null, inviterName: "小明" }),
      { isSelf: true },
    );
    expect(card).toEqual(new RoomInviteCard(123, "88", " 房间A ", "", "小明", true));
  });

  // Each row must answer undefined rather than throw, even "{nope", which JSON.parse cannot read.
  it.each<[string, string | null]>([
    ["room id 0", invite({ roomId: 0 })],
    ["a negative id", invite({ roomId: -4 })],
    ["a non-numeric id", invite({ roomId: "abc" })],
    ["another business id", invite({ roomId: 1 }, "TUIGift")],
    ["no data map", invite("x")],
    ["broken JSON", "{nope"],
    ["no data", null],
  ])("%s gives no card", (_, data) => {
    expect(RoomInviteCard.fromCustomData(data)).toBeUndefined();
  });

  it("a message without custom element gives no card; its own flag is isSelf", () => {
    const base: ImMessage = {
      msgID: "m",
      sender: "user-1",
      elemType: ImElemType.text,
      seq: 1,
      timestamp: 0,
      isSelf: true,
    };
    expect(RoomInviteCard.fromMessage(base)).toBeUndefined();
    const card = RoomInviteCard.fromMessage({ ...base, customElem: { data: invite({ roomId: 5 }) } });
    expect(card?.isSelf).toBe(true);
  });
});

describe("chat image layout", () => {
  // A size of 0 counts as unknown to chatImageRatioOf, so the address rows can leave width and
  // height out.
  const image = (type: 0 | 1 | 2, url: string, width = 0, height = 0): ImImage => ({
    type,
    url,
    width,
    height,
  });
  const message = (imageList: ImImage[]): ImMessage => ({
    msgID: "m",
    sender: "user-1",
    elemType: ImElemType.image,
    imageElem: { imageList },
    seq: 1,
    timestamp: 0,
    isSelf: false,
  });

  // In the first row the full size (type 0) has a blank address and is passed over; type 2 is
  // tried before the thumbnail, and " l " comes back trimmed.
  it.each<[string, ImImage[], string | undefined]>([
    ["the large one when the full size has none", [image(1, "t"), image(0, " "), image(2, " l ")], "l"],
    ["only a thumbnail", [image(1, "t")], "t"],
    ["full size first", [image(2, "l"), image(0, "o")], "o"],
    ["none at all", [image(0, "")], undefined],
    ["an empty list", [], undefined],
  ])("url: %s", (_, list, url) => {
    expect(chatImageUrlOf(message(list))).toBe(url);
  });

  it("ratio follows the same order and is 1 without sizes", () => {
    // The full size decides, 300 / 100 = 3, although the thumbnail stands first in the list.
    expect(chatImageRatioOf(message([image(1, "t", 100, 50), image(0, "o", 300, 100)]))).toBe(3);
    expect(chatImageRatioOf(message([image(0, "o", 0, 100)]))).toBe(1);
  });

  // Ratio 3 is cut to 1.55, giving a height of 168 / 1.55, about 108.4. At 0.62 the height would
  // be about 271, so it is capped at 224 and the width shrinks to 138.88. NaN, infinity and 0 are
  // treated as ratio 1, not clamped.
  it.each<[number, number, number]>([
    [1, 168, 168],
    [1.55, 168, 168 / 1.55],
    [3, 168, 168 / 1.55],
    [0.62, 224 * 0.62, 224],
    [0.1, 224 * 0.62, 224],
    [Number.NaN, 168, 168],
    [Number.POSITIVE_INFINITY, 168, 168],
    [0, 168, 168],
  ])("size of ratio %d", (ratio, width, height) => {
    const size = chatImageSizeOf(ratio);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe("moderation feedback", () => {
  // The age limit includes 1800, and whole-number text is accepted, while a decimal text, a
  // negative age or null gives no popup.
  it.each<[unknown, unknown, boolean]>([
    ["REJECT", 1800, true],
    ["REJECT", "0", true],
    ["REJECT", 1801, false],
    ["REJECT", -1, false],
    ["REJECT", "1.5", false],
    ["REJECT", null, false],
    ["SENT", 10, false],
  ])("state %j, age %j → %s", (state, ageSeconds, popup) => {
    expect(shouldRejectPopup({ state, ageSeconds })).toBe(popup);
  });

  it("an id counts as new once; an empty id never", () => {
    expect(ModerationNoticeRegistry.markShown("r-1")).toBe(true);
    // Relies on the call before it having recorded the id, so the order of these lines matters.
    expect(ModerationNoticeRegistry.markShown("r-1")).toBe(false);
    expect(ModerationNoticeRegistry.markShown("")).toBe(false);
  });
});

describe("RoomInviteCard.previewOf", () => {
  const message = (data?: string): ImMessage => ({
    msgID: "m",
    sender: "user-2",
    elemType: data === undefined ? ImElemType.text : ImElemType.custom,
    customElem: data === undefined ? undefined : { data },
    seq: 1,
    timestamp: 0,
    isSelf: false,
  });
  it.each<[string, ImMessage | undefined, string | undefined]>([
    ["an invitation", message(invite({ roomId: 12 })), "[房间邀请]"],
    ["room id 12 as text", message(invite({ roomId: "12" })), "[房间邀请]"],
    ["room id 0", message(invite({ roomId: 0 })), undefined],
    ["no room id", message(invite({})), undefined],
    ["a room id that is no number", message(invite({ roomId: "x" })), undefined],
    ["a text", message(), undefined],
    ["no message", undefined, undefined],
  ])("%s", (_, m, expected) => {
    expect(RoomInviteCard.previewOf(m)).toBe(expected);
  });
});

describe("ModerationFeedback", () => {
  // The first two states have wording of their own; the others name the kind of content. A missing
  // state with an unreadable kind falls back to the text wording.
  it.each<[Record<string, unknown>, string]>([
    [{ state: "FAILED", kind: "IMAGE" }, "这次没审核成功，再点一下发送试试"],
    [{ state: "SEND_UNKNOWN" }, "发送结果还在确认，稍后自动刷新"],
    [{ state: "REVIEWING", kind: "IMAGE" }, "图片正在审核中，稍等一下…"],
    [{ state: "PENDING", kind: "VIDEO" }, "视频正在审核中，稍等一下…"],
    [{ state: "SENDING", kind: "VOICE" }, "语音正在审核中，稍等一下…"],
    [{ state: "APPROVED", kind: "TEXT" }, "文字正在审核中，稍等一下…"],
    [{ kind: 7 }, "文字正在审核中，稍等一下…"],
  ])("%j reads %s", (record, text) => {
    expect(ModerationFeedback.stateText(record)).toBe(text);
  });
});
