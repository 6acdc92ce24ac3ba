/*
 * Renders the conversation row with a fixed clock and looks its parts up by test id or by visible
 * text. A helper supplies a quiet one-to-one row with no message, no unread count and no marks,
 * and each case overrides just the props it is about. The cases cover the badge, the marks, and
 * which source wins for the time and the summary.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ImElemType, type ImMessage } from "../platform/messaging/im_port";
import {
  DecoratedConversationItem,
  type DecoratedConversationItemProps,
} from "./decorated_conversation_item";

const NOW = new Date(2026, 5, 17, 12, 0, 0).getTime();
/**
 * 180 seconds before the fixed clock, which the row prints as "3 分钟前". The tags in the text show
 * whether a message is ever rendered as markup.
 */
const last: ImMessage = {
  msgID: "m",
  sender: "user-2",
  userID: "user-2",
  elemType: ImElemType.text,
  textElem: { text: "<b>你好</b>" },
  seq: 1,
  timestamp: NOW / 1000 - 180,
  isSelf: true,
};

/**
 * `props` is spread last, so a case can replace any default, the clock included.
 */
function row(props: Partial<DecoratedConversationItemProps>) {
  return render(
    <DecoratedConversationItem
      convType={1}
      userId=""
      faceUrl=""
      showName="小明"
      unreadCount={0}
      isMuted={false}
      isOnline={false}
      now={() => NOW}
      {...props}
    />,
  );
}

describe("DecoratedConversationItem", () => {
  it.each([
    [5, "5"],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %d reads %s", (count, text) => {
    row({ unreadCount: count, lastMessage: last });
    expect(screen.getByTestId("conversation-unread").textContent).toBe(text);
  });

  it("shows the online dot, the time, the summary as text and the read marks", () => {
    const { rerender } = row({ isOnline: true, lastMessage: last, readState: false });
    expect(screen.getByTestId("conversation-online")).toBeTruthy();
    expect(screen.getByText("3 分钟前")).toBeTruthy();
    // `textContent` would read "你好" if the tags had been parsed as HTML; seeing them literally
    // means that the summary was inserted as plain text.
    expect(screen.getByTestId("conversation-summary").textContent).toBe("<b>你好</b>");
    expect(screen.getByTestId("conversation-read").textContent).toBe("未读");
    // `rerender` replaces the whole element and does not go through the helper, so the required
    // props and the clock are given again.
    rerender(
      <DecoratedConversationItem
        convType={1}
        userId=""
        faceUrl=""
        showName="小明"
        unreadCount={3}
        isMuted
        isOnline={false}
        lastMessage={last}
        readState
        now={() => NOW}
      />,
    );
    expect(screen.getByTestId("conversation-read").textContent).toBe("已读");
    expect(screen.queryByTestId("conversation-online")).toBeNull();
    // A muted conversation shows a dot, no count.
    expect(screen.getByTestId("conversation-unread-dot")).toBeTruthy();
    // Muting is decided before the count is turned into text, so the 3 unread messages leave only
    // the dot.
    expect(screen.queryByTestId("conversation-unread")).toBeNull();
  });

  it("a draft with time 0 and a last message: the last message's time; no second line without either", () => {
    // A draft time of 0 counts as no time, so the row falls through to the last message's
    // timestamp instead of formatting 0, which would give an empty text.
    row({ lastMessage: last, draftText: "草稿", draftTimestamp: 0 });
    expect(screen.getByText("3 分钟前")).toBeTruthy();
  });

  it("no last message and no draft: only the name", () => {
    // Without a message or a draft the whole second line is left out, and the read mark lives
    // inside it.
    row({});
    expect(screen.queryByTestId("conversation-summary")).toBeNull();
    expect(screen.queryByTestId("conversation-read")).toBeNull();
  });

  it("the caller's preview replaces the summary", () => {
    // The row writes its own summary only when the builder gives null or undefined.
    row({ lastMessage: last, lastMessageBuilder: () => <span>[房间邀请]</span> });
    expect(screen.getByTestId("conversation-summary").textContent).toBe("[房间邀请]");
  });
});
