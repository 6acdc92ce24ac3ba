/*
 * Checks the book by recording messages and reading order, unread counts, positions and copies
 * back through page.
 */
import { describe, expect, it } from "vitest";
import { ImConversationBook } from "./im_conversation_book";
import { ImElemType, type ImMessage } from "./im_sdk";

/**
 * Shared by the tests, so ids and sequences stay distinct across the file.
 */
let n = 0;
function message(fields: Partial<ImMessage>): ImMessage {
  n += 1;
  return {
    msgID: `m${n}`,
    sender: "user-2",
    elemType: ImElemType.text,
    seq: n,
    timestamp: 1,
    isSelf: false,
    ...fields,
  };
}

describe("ImConversationBook", () => {
  it("lists one-to-one conversations by last activity, counting only received messages", () => {
    const book = new ImConversationBook();
    book.record(message({ userID: "user-2" }));
    book.record(message({ userID: "user-3", sender: "user-3" }));
    // The own message moves user-2 ahead of user-3 without raising its unread count, which stays
    // 1.
    book.record(message({ userID: "user-2", sender: "user-1", isSelf: true }));
    // Group messages are ignored, so the page holds two entries.
    book.record(message({ groupID: "88", sender: "user-4" }));

    const page = book.page("0", 100);
    expect(page.conversationList.map((c) => [c.userID, c.unreadCount])).toEqual([
      ["user-2", 1],
      ["user-3", 1],
    ]);
    expect(page.isFinished).toBe(true);

    book.markRead("user-2");
    // One of two conversations is read, so the end is 1, below 2, and position "1" continues with
    // user-3.
    expect(book.page("0", 1)).toMatchObject({ nextSeq: "1", isFinished: false });
    expect(book.page("0", 1).conversationList[0].unreadCount).toBe(0);
    expect(book.page("1", 10).conversationList.map((c) => c.userID)).toEqual(["user-3"]);
  });

  it("hands out copies, so a caller cannot change the counts", () => {
    const book = new ImConversationBook();
    book.record(message({ userID: "user-2" }));
    book.page("0", 10).conversationList[0].unreadCount = 99;
    expect(book.page("0", 10).conversationList[0].unreadCount).toBe(1);
  });
});
