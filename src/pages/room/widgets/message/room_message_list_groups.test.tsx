import { act, render } from "@testing-library/react";
import { type Context, useContext } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { MEMBER, textMessage } from "../../controller/room_chat_test_kit";

// A browser that tells content-visibility boxes when it skips them: the list must take the groups'
// visibility from that and start no observer of its own. The choice is made as the module loads.
const proto = HTMLElement.prototype as unknown as Record<string, unknown>;

beforeAll(() => {
  proto.oncontentvisibilityautostatechange = null;
  vi.stubGlobal(
    "IntersectionObserver",
    vi.fn(() => {
      throw new Error("no observer is needed");
    }),
  );
});

afterAll(() => {
  delete proto.oncontentvisibilityautostatechange;
  vi.unstubAllGlobals();
});

/** A line that shows whether its group tells it it is seen. */
function Line({ message, seenIn }: { message: ImMessage; seenIn: Context<boolean> }) {
  const seen = useContext(seenIn);
  return (
    <div data-testid="line" data-seen={String(seen)}>
      {message.textElem?.text}
    </div>
  );
}

function skipChange(node: Element, skipped: boolean) {
  act(() => {
    node.dispatchEvent(Object.assign(new Event("contentvisibilityautostatechange"), { skipped }));
  });
}

describe("RoomMessageList groups in a browser that reports skipped boxes", () => {
  it("tells a group's lines they are seen exactly while the browser draws the group", async () => {
    vi.resetModules();
    const { RoomMessageList } = await import("./room_message_list");
    const { ChatGroupVisible } = await import("./chat_sender_watch");
    const messages = [textMessage(MEMBER, "a"), textMessage(MEMBER, "b")];
    const view = render(
      <RoomMessageList
        messages={messages}
        itemBuilder={(message) => <Line message={message} seenIn={ChatGroupVisible} />}
      />,
    );
    const seen = () => view.getAllByTestId("line").map((line) => line.dataset.seen);
    const group = view.container.querySelector(".room-message-list__group");
    if (!group) throw new Error("no group drawn");
    expect(seen()).toEqual(["false", "false"]);
    skipChange(group, false);
    expect(seen()).toEqual(["true", "true"]);
    skipChange(group, true);
    expect(seen()).toEqual(["false", "false"]);
    view.unmount();
    // Gone with the list, the group hears nothing more.
    expect(() => skipChange(group, false)).not.toThrow();
  });
});
