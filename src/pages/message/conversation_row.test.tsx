import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SvgaPaintHold } from "../../effects";
import { type ImConversation, ImConversationType } from "../../platform/messaging/im_port";
import type { MessageController } from "./controller/message_controller";
import { ConversationRow, type ConversationRowProps } from "./conversation_row";

const { closes, toNamed } = vi.hoisted(() => ({
  closes: { count: 0, reveal: (_side: "left" | "right") => {} },
  toNamed: vi.fn(),
}));

vi.mock("../../platform/ui/navigator", () => ({ navigator: { toNamed } }));

// The toolkit with its swipe frames counted (see the kit).
vi.mock("antd-mobile", async (importOriginal) => {
  const { withCountedSwipe } = await import("./counted_swipe_test_kit");
  return withCountedSwipe(await importOriginal<typeof import("antd-mobile")>(), closes);
});

const c = {
  conversationController: { select: vi.fn(), clearHistory: vi.fn(), pin: vi.fn(), delete: vi.fn() },
} as unknown as MessageController;
const hold = new SvgaPaintHold();

function conversation(id: string, extra: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: `c2c_${id}`,
    type: ImConversationType.c2c,
    userID: id,
    showName: id,
    unreadCount: 0,
    ...extra,
  };
}

function props(conv: ImConversation, invitable = false): ConversationRowProps {
  return { c, conversation: conv, online: false, invitable, readState: undefined, frameHold: hold };
}

const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("ConversationRow", () => {
  beforeEach(() => {
    closes.count = 0;
    toNamed.mockReset();
  });

  it("builds no action buttons until a finger touches it, then the same ones, following the conversation", () => {
    const { rerender } = render(<ConversationRow {...props(conversation("a"))} />);
    expect(buttons()).toEqual([]);
    // Handed other conversations, an untouched row still has only its content.
    rerender(<ConversationRow {...props(conversation("b", { isPinned: true }), true)} />);
    expect(buttons()).toEqual([]);
    fireEvent.pointerDown(screen.getByTestId("conversation-row"), { clientX: 100 });
    expect(buttons()).toEqual(["邀请", "清除", "取消置顶", "删除"]);
    rerender(<ConversationRow {...props(conversation("c"))} />);
    expect(buttons()).toEqual(["清除", "置顶", "删除"]);
  });

  it.each([
    ["pointerDown", (el: Element) => fireEvent.pointerDown(el)],
    [
      "touchStart",
      (el: Element) => {
        const touch = { identifier: 0, clientX: 100, clientY: 10 };
        fireEvent.touchStart(el, { touches: [touch], changedTouches: [touch], targetTouches: [touch] });
      },
    ],
  ])("a %s builds them", (_, touch) => {
    render(<ConversationRow {...props(conversation("a"))} />);
    touch(screen.getByTestId("conversation-row"));
    expect(buttons()).toEqual(["清除", "置顶", "删除"]);
  });

  it("a tap still opens the chat, and a slot handed a new conversation closes open actions", () => {
    const { rerender } = render(<ConversationRow {...props(conversation("a"))} />);
    const row = screen.getByTestId("conversation-row");
    fireEvent.pointerDown(row, { clientX: 100 });
    fireEvent.click(row, { clientX: 100 });
    expect(toNamed).toHaveBeenCalledWith("/chat", expect.anything());
    closes.reveal("right");
    rerender(<ConversationRow {...props(conversation("a", { unreadCount: 2 }))} />);
    expect(closes.count).toBe(0);
    rerender(<ConversationRow {...props(conversation("b"))} />);
    expect(closes.count).toBe(1);
  });
});
