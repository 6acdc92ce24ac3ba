import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SvgaPaintHold } from "../../effects";
import { type ImConversation, ImConversationType } from "../../platform/messaging/im_port";
import type { MessageController } from "./controller/message_controller";
import { ConversationRow, type ConversationRowProps, movesSideways } from "./conversation_row";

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

  const touch = (x: number, y: number) => {
    const t = { identifier: 0, clientX: x, clientY: y };
    return { touches: [t], changedTouches: [t], targetTouches: [t] };
  };

  it("builds no action buttons until a finger goes sideways, then the same ones, following the conversation", () => {
    const { rerender } = render(<ConversationRow {...props(conversation("a"))} />);
    expect(buttons()).toEqual([]);
    // Handed other conversations, an untouched row still has only its content.
    rerender(<ConversationRow {...props(conversation("b", { isPinned: true }), true)} />);
    const row = screen.getByTestId("conversation-row");
    // A stroke of a scroll: down, then up or down, builds nothing.
    fireEvent.touchStart(row, touch(100, 300));
    fireEvent.touchMove(row, touch(102, 260));
    fireEvent.touchMove(row, touch(101, 200));
    expect(buttons()).toEqual([]);
    // The next stroke goes sideways.
    fireEvent.touchStart(row, touch(100, 300));
    fireEvent.touchMove(row, touch(94, 303));
    expect(buttons()).toEqual(["邀请", "清除", "取消置顶", "删除"]);
    rerender(<ConversationRow {...props(conversation("c"))} />);
    expect(buttons()).toEqual(["清除", "置顶", "删除"]);
  });

  it.each([
    [
      "a finger",
      (el: Element) => {
        fireEvent.touchStart(el, touch(100, 10));
        fireEvent.touchMove(el, touch(97, 10));
      },
    ],
    [
      "a pointer",
      (el: Element) => {
        fireEvent.pointerDown(el, { clientX: 100, clientY: 10 });
        fireEvent.pointerMove(el, { clientX: 97, clientY: 11 });
      },
    ],
  ])("%s drawn sideways builds them", (_, swipe) => {
    render(<ConversationRow {...props(conversation("a"))} />);
    swipe(screen.getByTestId("conversation-row"));
    expect(buttons()).toEqual(["清除", "置顶", "删除"]);
  });

  it.each([
    [{ x: 3, y: 0 }, true],
    [{ x: -3, y: 3 }, true],
    [{ x: 2, y: -3 }, false],
    [{ x: 0, y: 0 }, false],
  ])("a move by %o goes sideways: %s", (by, sideways) => {
    expect(movesSideways({ x: 50, y: 50 }, { x: 50 + by.x, y: 50 + by.y })).toBe(sideways);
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
