/*
 * Checks the rules behind the conversation list and the chat sheet as plain functions, without
 * rendering anything. Small builders supply a valid conversation, message or presence, and each
 * case overrides only the fields it is about. Most cases are table rows holding inputs followed by
 * the expected result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from "vitest";
import {
  type ImConversation,
  ImConversationType,
  type ImMessage,
} from "../../../../platform/messaging/im_port";
import { UserPresence, UserRoomPresence } from "../../../../service/user_presence";
import {
  canFollowPeer,
  canInvitePeer,
  filterConversations,
  followSourceUserId,
  insertAtCaret,
  isConversationMessage,
  mergeHistory,
  mergeMessages,
  needsDivider,
  reviewHintOf,
  sortConversations,
  summaryOf,
} from "./news_rules";

/**
 * The timestamp goes into the last message, which is what the sort reads. The extra fields are
 * spread last, so a case can turn the row into a group or give it a groupID.
 */
const conv = (userID: string, timestamp: number, extra: Partial<ImConversation> = {}): ImConversation => ({
  conversationID: `c2c_${userID}`,
  type: ImConversationType.c2c,
  userID,
  unreadCount: 0,
  lastMessage: { msgID: "x", sender: userID, elemType: 1, seq: 1, timestamp, isSelf: false },
  ...extra,
});
/**
 * Without overrides this is an incoming text from user-2 at second 100, which belongs to the
 * conversation with user-2.
 */
const msg = (fields: Partial<ImMessage>): ImMessage => ({
  msgID: "m",
  sender: "user-2",
  userID: "user-2",
  elemType: 1,
  seq: 1,
  timestamp: 100,
  isSelf: false,
  ...fields,
});
/**
 * Leaving out the room id, or passing 0, gives a presence without a room.
 */
const presence = (online: boolean | undefined, roomId?: number) =>
  new UserPresence(0, "", online, roomId ? new UserRoomPresence(roomId, "房间B") : undefined);

describe("conversation list", () => {
  it("keeps one-to-one rows with a real peer and puts known-online peers first, then the newest", () => {
    // The first five entries each break one condition: the official account, an empty peer, a
    // group type, a one-to-one row that carries a groupID, and a null. Only the last three may
    // pass, still in their input order.
    const list = filterConversations([
      conv("administrator", 9),
      conv("", 9),
      conv("user-9", 9, { type: ImConversationType.group }),
      conv("user-8", 9, { groupID: "g" }),
      null,
      conv("user-1", 10),
      conv("user-2", 20),
      conv("user-3", 30),
    ]);
    expect(list.map((c) => c.userID)).toEqual(["user-1", "user-2", "user-3"]);
    // The map is keyed by the number in the IM id, so the entry 1 stands for "user-1". That peer
    // has the oldest message (10) and still comes first; the others follow by time, 30 before 20.
    const online = new Map([[1, presence(true)]]);
    // The list is copied because sortConversations sorts the array it is given, and the next check
    // needs the original order.
    expect(sortConversations([...list], (id) => online.get(id)).map((c) => c.userID)).toEqual([
      "user-1",
      "user-3",
      "user-2",
    ]);
    expect(sortConversations([...list], () => undefined).map((c) => c.userID)).toEqual([
      "user-3",
      "user-2",
      "user-1",
    ]);
  });

  // My room is 1201 in every row. A peer already there can be neither invited nor followed. A peer
  // in 1300 can be both, even with online false, because a known room is looked at before the
  // online flag. With no presence at all the invite stays, since only a known offline peer loses
  // it.
  it.each([
    ["peer here", 5, presence(false, 1201), false, false],
    ["peer elsewhere, offline", 5, presence(false, 1300), true, true],
    ["peer online", 5, presence(true), true, false],
    ["peer offline", 5, presence(false), false, false],
    ["no presence", 5, undefined, true, false],
    ["no user id", undefined, presence(true), false, false],
  ])("%s: invite %s / follow %s", (_, id, p, invite, follow) => {
    expect(canInvitePeer(id, 1201, p)).toBe(invite);
    expect(canFollowPeer(1201, p)).toBe(follow);
  });

  // The prefix is taken off and put back, so "5" and " user-5 " both end as "user-5". A bare
  // prefix leaves nothing to follow and gives an empty string.
  it.each([
    [" user-5 ", "user-5"],
    ["5", "user-5"],
    ["user-", ""],
    ["", ""],
    [undefined, ""],
  ])("follows from %j as %j", (id, expected) => {
    expect(followSourceUserId(id)).toBe(expected);
  });
});

describe("chat sheet messages", () => {
  // Custom messages (elemType 2) are told apart by their data: a room invite gets its own label,
  // while "{}" falls through to the general one. A text message without its text element gives an
  // empty string, not an error.
  it.each([
    [{ elemType: 1, textElem: { text: "hi" } }, "hi"],
    [{ elemType: 1 }, ""],
    [{ elemType: 3 }, "[图片]"],
    [{ elemType: 4 }, "[语音]"],
    [{ elemType: 5 }, "[视频]"],
    [{ elemType: 6 }, "[文件]"],
    [{ elemType: 7 }, "[位置]"],
    [{ elemType: 8 }, "[表情]"],
    [
      {
        elemType: 2,
        customElem: { data: JSON.stringify({ businessID: "MVLRoomInvite", data: { roomId: 3 } }) },
      },
      "[房间邀请]",
    ],
    [{ elemType: 2, customElem: { data: "{}" } }, "[消息]"],
  ])("summarises %j as %j", (fields, text) => {
    expect(summaryOf(msg(fields as Partial<ImMessage>))).toBe(text);
  });

  // An own message belongs through its userID although its sender is user-1. When userID is
  // missing, an own message cannot be assigned to a peer and is refused, while an incoming one is
  // still judged by its sender. An empty peer matches nothing.
  it.each([
    [msg({}), "user-2", true],
    [msg({ isSelf: true, sender: "user-1" }), "user-2", true],
    [msg({ userID: "user-3", sender: "user-3" }), "user-2", false],
    [msg({ groupID: "g" }), "user-2", false],
    [msg({ userID: undefined, isSelf: true }), "user-2", false],
    [msg({ userID: undefined }), "user-2", true],
    [msg({}), "", false],
  ])("tells %j of peer %s as %s", (m, peer, expected) => {
    expect(isConversationMessage(m, peer)).toBe(expected);
  });

  // Messages without an id cannot be matched by id, so they are compared as objects: the same
  // loose one is passed twice and kept once. The times 1, 3 and 5 then give the final order.
  it("merges without duplicates, the later copy winning, oldest first", () => {
    const history = msg({ msgID: "a", timestamp: 5, textElem: { text: "old" } });
    const live = msg({ msgID: "a", timestamp: 5, textElem: { text: "new" } });
    const loose = msg({ msgID: "", timestamp: 1 });
    const merged = mergeMessages([history, msg({ msgID: "b", timestamp: 3 }), loose, loose, live], "user-2");
    expect(merged.map((m) => m.msgID)).toEqual(["", "b", "a"]);
    expect(merged[2].textElem?.text).toBe("new");
  });

  // Reads are newest first, as IM answers them; "!" marks the copy that carries the peer's read.
  const at = (id: string, timestamp: number) =>
    msg({ msgID: id.replace("!", ""), timestamp, isSelf: id.startsWith("o"), isPeerRead: id.endsWith("!") });
  // The columns are the case name, the messages shown, the history read and the expected result.
  // In the second row a0 is at 50 while p1 and o2 share 100; the read reversed is a0, p1, o2, so
  // p1 moves ahead of o2 although o2 was shown first. In the fourth, the times 50, 100, 120 and
  // 200 alone give z, c, d, y.
  it.each<[string, string[], string[], string[]]>([
    ["two of one second read at open", [], ["b", "a"], ["a", "b"]],
    [
      "a read late: an own text shown before the peer's earlier one of that second",
      ["o2"],
      ["o2", "p1", "a0"],
      ["a0", "p1", "o2"],
    ],
    ["one that came after the read, in the same second", ["x"], ["a"], ["a", "x"]],
    ["shown ones beyond the read keep their place by time", ["z", "y"], ["d", "c"], ["z", "c", "d", "y"]],
    ["the history's copy wins", ["o"], ["o!"], ["o!"]],
  ])("a history read merged: %s", (_, shown, history, expected) => {
    // Ids not listed here all fall on second 100, which makes ties the normal case; only the order
    // kept within a tie can then decide the result.
    const times: Record<string, number> = { z: 50, y: 200, a0: 50, d: 120 };
    const of = (id: string) => at(id, times[id] ?? 100);
    const merged = mergeHistory(shown.map(of), history.map(of), "user-2");
    expect(merged.map((m) => `${m.msgID}${m.isPeerRead ? "!" : ""}`)).toEqual(expected);
  });

  // A gap of exactly 300 gets no divider and 301 does. Without a previous message, a real time
  // gets one and a time of 0 does not.
  it.each([
    [1000, undefined, true],
    [0, undefined, false],
    [1300, 1000, false],
    [1301, 1000, true],
    [1000, 0, true],
  ])("a divider above %i after %s: %s", (t, previous, expected) => {
    expect(needsDivider(t, previous)).toBe(expected);
  });

  // The emoji takes two UTF-16 units, so a caret at 1 moves to 3. A missing, negative or too large
  // caret means the end: 2 + 2 = 4.
  it.each([
    ["ab", 1, { text: "a😀b", caret: 3 }],
    ["ab", undefined, { text: "ab😀", caret: 4 }],
    ["ab", -1, { text: "ab😀", caret: 4 }],
    ["ab", 9, { text: "ab😀", caret: 4 }],
    ["", 0, { text: "😀", caret: 2 }],
  ])("puts an emoji into %j at %s", (text, caret, expected) => {
    expect(insertAtCaret(text, caret, "😀")).toEqual(expected);
  });

  // A message still being sent outranks one with an unknown result, so the first row shows the
  // review text. Settled states and an empty list give no hint.
  it.each([
    [[{ state: "SENDING" }, { state: "SEND_UNKNOWN" }], "消息审核中…"],
    [[{ state: "SEND_UNKNOWN" }], "发送结果待确认"],
    [[{ state: "SENT" }, { state: "REJECT" }], undefined],
    [[], undefined],
  ])("review hint of %j", (rows, hint) => {
    expect(reviewHintOf(rows)).toBe(hint);
  });
});
