import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SvgaPaintHold } from "../../effects";
import { type ImConversation, ImConversationType } from "../../platform/messaging/im_port";
import { Controller } from "../../platform/ui/controller";
import type { MessageController } from "./controller/message_controller";
import { ConversationRows } from "./conversation_rows";
import { CONVERSATION_ROW_HEIGHT } from "./model/visible_row_range";

const { closes } = vi.hoisted(() => ({ closes: { count: 0, reveal: (_side: "left" | "right") => {} } }));

vi.mock("../../platform/ui/navigator", () => ({ navigator: { toNamed: vi.fn() } }));

// The toolkit with its swipe frames counted (see the kit).
vi.mock("antd-mobile", async (importOriginal) => {
  const { withCountedSwipe } = await import("./counted_swipe_test_kit");
  return withCountedSwipe(await importOriginal<typeof import("antd-mobile")>(), closes);
});

const VIEW = 600;
const COUNT = 1000;

function conversation(i: number): ImConversation {
  return {
    conversationID: `c2c_${i}`,
    type: ImConversationType.c2c,
    userID: `p${i}`,
    showName: `p${i}`,
    faceUrl: `/faces/p${i}.png`,
    unreadCount: 0,
  };
}

class FakeMessages extends Controller {
  conversationController = {
    conversations: Array.from({ length: COUNT }, (_, i) => conversation(i)),
    loaded: true,
    isFinished: true,
    loadMore: vi.fn(),
    select: vi.fn(),
  };
  readStateOf = () => undefined;
}

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  closes.count = 0;
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => vi.unstubAllGlobals());

function mount() {
  const c = new FakeMessages() as unknown as MessageController;
  const box = { current: null as HTMLDivElement | null };
  const measure = { current: () => {} };
  const { container } = render(
    <div ref={box}>
      <ConversationRows c={c} box={box} measure={measure} frameHold={new SvgaPaintHold()} />
    </div>,
  );
  const el = box.current as unknown as HTMLDivElement;
  Object.defineProperty(el, "clientHeight", { value: VIEW });
  const scrollTo = (top: number) => {
    el.scrollTop = top;
    measure.current();
    act(() => {
      const now = frames;
      frames = [];
      for (const f of now) f(0);
    });
  };
  scrollTo(0);
  const slots = () => [...container.querySelectorAll("li")];
  const peers = () => slots().map((li) => li.querySelector("[data-peer]")?.getAttribute("data-peer"));
  return { container, scrollTo, slots, peers };
}

describe("ConversationRows", () => {
  it("hands its row elements, avatars and all, to the conversations scrolled in, and reads them in the list's order", () => {
    const { container, scrollTo, slots, peers } = mount();
    const built = slots();
    const removed: Node[] = [];
    const note = (records: MutationRecord[]) => {
      for (const r of records) removed.push(...[...r.removedNodes].filter((n) => n instanceof Element));
    };
    const watch = new MutationObserver(note);
    watch.observe(container.querySelector("ul") as Node, { childList: true, subtree: true });
    // Row-aligned and in-between offsets alike, down the list and back.
    for (const top of [73, 100, 730, 1460, 5000, 5037, 20_000, 73_000 - VIEW, 3650, 0]) {
      scrollTo(top);
      expect(slots()).toEqual(built);
      const shown = new Set(peers());
      const firstInView = Math.floor(top / CONVERSATION_ROW_HEIGHT);
      const lastInView = Math.min(COUNT, Math.ceil((top + VIEW) / CONVERSATION_ROW_HEIGHT)) - 1;
      for (let i = firstInView; i <= lastInView; i++) expect(shown).toContain(`p${i}`);
      // The ids aria-owns names, in its order, show the rows in the list's order.
      const owned = (container.querySelector("ul")?.getAttribute("aria-owns") ?? "").split(" ");
      const order = owned.map((id) =>
        Number(
          document.getElementById(id)?.querySelector("[data-peer]")?.getAttribute("data-peer")?.slice(1),
        ),
      );
      expect(order).toEqual(order.slice().sort((a, b) => a - b));
    }
    // Records not yet delivered are read before they are dropped with the observer.
    note(watch.takeRecords());
    watch.disconnect();
    expect(removed).toEqual([]);
  });

  it("hands a finger fling's rows on one a frame once under way, the rows in view built all the way", () => {
    const { scrollTo, peers } = mount();
    let before = peers();
    // About 2,500 px/s: a little over half a row a frame.
    for (let f = 0, top = 0; top <= 6000; f++, top += 42) {
      scrollTo(top);
      const now = peers();
      // Its first frames take the rows from round the view to ahead of it.
      if (f >= 10) expect(now.filter((peer, slot) => peer !== before[slot]).length).toBeLessThanOrEqual(1);
      const shown = new Set(now);
      const firstInView = Math.floor(top / CONVERSATION_ROW_HEIGHT);
      const lastInView = Math.ceil((top + VIEW) / CONVERSATION_ROW_HEIGHT) - 1;
      for (let i = firstInView; i <= lastInView; i++) expect(shown).toContain(`p${i}`);
      before = now;
    }
  });

  it("keeps the rows as they are while the view stays well inside the ones built", () => {
    const { scrollTo, peers } = mount();
    scrollTo(2000);
    const before = peers();
    scrollTo(2000 + 2 * CONVERSATION_ROW_HEIGHT);
    scrollTo(2000 - 2 * CONVERSATION_ROW_HEIGHT);
    expect(peers()).toEqual(before);
  });

  it("a swipe open on a row in view stays open while the slots out of view are handed on", () => {
    const { scrollTo, peers } = mount();
    scrollTo(2000);
    const row = screen.getAllByTestId("conversation-row").find((r) => r.getAttribute("data-peer") === "p30");
    if (!row) throw new Error("row p30 is not built");
    fireEvent.pointerDown(row, { clientX: 100, clientY: 10 });
    fireEvent.pointerMove(row, { clientX: 60, clientY: 10 });
    closes.reveal("right");
    const before = peers();
    scrollTo(2000 + 8 * CONVERSATION_ROW_HEIGHT);
    expect(peers()).not.toEqual(before);
    expect(row.isConnected).toBe(true);
    expect(row.getAttribute("data-peer")).toBe("p30");
    expect(closes.count).toBe(0);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toContain("删除");
  });
});
