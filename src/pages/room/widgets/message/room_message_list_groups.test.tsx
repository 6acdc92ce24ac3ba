/*
 * Renders the room's message list as a browser that reports skipped boxes would drive it, and
 * checks what the lines learn from those reports. The suite patches the element prototype first;
 * each test then resets the module registry and imports the list afresh, so the list picks its
 * visibility source with the patch in place. The hooks under test are imported after the same
 * reset and handed to the line components as props, because a hook from an earlier registry would
 * read a different context object than the list provides.
 */
import { act, render } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { IdentityStore } from "../../../../identity/identity_store";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { MEMBER, textMessage } from "../../controller/room_chat_test_kit";

// A browser that tells content-visibility boxes when it skips them: the list must take the groups'
// visibility from that and start no observer of its own. The choice is made as the module loads.
const proto = HTMLElement.prototype as unknown as Record<string, unknown>;

beforeAll(() => {
  // The list tests for this property with `in`, so its presence counts and null is enough.
  proto.oncontentvisibilityautostatechange = null;
  vi.stubGlobal(
    "IntersectionObserver",
    vi.fn(() => {
      throw new Error("no observer is needed");
    }),
  );
});

afterAll(() => {
  // Deleted rather than set to undefined, since `in` would still find an undefined property.
  delete proto.oncontentvisibilityautostatechange;
  vi.unstubAllGlobals();
});

/** A line that shows whether its group tells it it is seen. */
function Line({ message, useSeen }: { message: ImMessage; useSeen: () => boolean }) {
  const seen = useSeen();
  return (
    <div data-testid="line" data-seen={String(seen)}>
      {message.textElem?.text}
    </div>
  );
}

const nothing = () => "";

/** A line that watches its sender while seen and draws nothing of it, as a gift line's names do. */
function WatchingLine({
  message,
  store,
  useWatch,
  draws,
}: {
  message: ImMessage;
  store: IdentityStore;
  useWatch: (store: IdentityStore, senderId: string, snapshot: () => string) => unknown;
  draws: number[];
}) {
  useWatch(store, message.sender ?? "", nothing);
  // Pushed during render, so the length counts every draw, even one that leaves the DOM unchanged.
  draws.push(1);
  return <div data-testid="line">{message.textElem?.text}</div>;
}

/**
 * Plays the browser's part. A plain Event carries no `skipped`, so it is assigned on, and the
 * event does not bubble, so it must be dispatched on the group's own box.
 */
function skipChange(node: Element, skipped: boolean) {
  act(() => {
    node.dispatchEvent(Object.assign(new Event("contentvisibilityautostatechange"), { skipped }));
  });
}

describe("RoomMessageList groups in a browser that reports skipped boxes", () => {
  it("tells a group's lines they are seen exactly while the browser draws the group", async () => {
    vi.resetModules();
    const { RoomMessageList } = await import("./room_message_list");
    const { useGroupSeen } = await import("./group_sight");
    const messages = [textMessage(MEMBER, "a"), textMessage(MEMBER, "b")];
    const view = render(
      <RoomMessageList
        messages={messages}
        itemBuilder={(message) => <Line message={message} useSeen={useGroupSeen} />}
      />,
    );
    const seen = () => view.getAllByTestId("line").map((line) => line.dataset.seen);
    const group = view.container.querySelector(".room-message-list__group");
    if (!group) throw new Error("no group drawn");
    // A group counts as unseen until the first event arrives.
    expect(seen()).toEqual(["false", "false"]);
    skipChange(group, false);
    expect(seen()).toEqual(["true", "true"]);
    skipChange(group, true);
    expect(seen()).toEqual(["false", "false"]);
    view.unmount();
    // Gone with the list, the group hears nothing more.
    expect(() => skipChange(group, false)).not.toThrow();
  });

  it("does not draw a line again as its group comes into view and leaves; its sender is watched meanwhile", async () => {
    vi.resetModules();
    const { RoomMessageList } = await import("./room_message_list");
    const { useSenderWatch } = await import("./chat_sender_watch");
    const identities = new IdentityStore({
      loader: async () => ({ users: [] }),
      currentUserKey: () => "user-1",
      lifecycle: { addListener: () => () => {} },
    });
    const watch = vi.spyOn(identities, "watch").mockImplementation(() => {});
    const unwatch = vi.spyOn(identities, "unwatch").mockImplementation(() => {});
    const draws: number[] = [];
    const messages = [textMessage(MEMBER, "a"), textMessage(MEMBER, "b")];
    const view = render(
      <RoomMessageList
        messages={messages}
        itemBuilder={(message) => (
          <WatchingLine message={message} store={identities} useWatch={useSenderWatch} draws={draws} />
        )}
      />,
    );
    const group = view.container.querySelector(".room-message-list__group");
    if (!group) throw new Error("no group drawn");
    // Draws up to here belong to the mount; the loop compares against this baseline.
    const drawn = draws.length;
    const sender = messages[0].sender;
    // The counts are running totals: shown gives one watch, skipped adds one unwatch, shown again
    // makes two watches. Both lines have the same sender, yet each change expects a single call.
    for (const [skipped, watches, unwatches] of [
      [false, 1, 0],
      [true, 1, 1],
      [false, 2, 1],
    ] as const) {
      skipChange(group, skipped);
      expect(draws.length).toBe(drawn);
      expect(watch.mock.calls).toEqual(Array(watches).fill([sender]));
      expect(unwatch.mock.calls).toEqual(Array(unwatches).fill([sender]));
    }
    view.unmount();
    // The loop ends with the group in view and one watch open, so unmounting must close it: 1 + 1
    // = 2.
    expect(unwatch).toHaveBeenCalledTimes(2);
  });
});
