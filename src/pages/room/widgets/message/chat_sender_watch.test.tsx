import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { IdentityStore } from "../../../../identity/identity_store";
import { ChatGroupVisible, senderWatchMarks, useSenderWatch } from "./chat_sender_watch";

/** A line's sender box as the chat draws it. */
function SenderBox({ store, senderId }: { store: IdentityStore; senderId: string }) {
  const watch = useSenderWatch(store, senderId, () => "");
  return <span {...senderWatchMarks(watch)}>小鹿</span>;
}

function store() {
  const identities = new IdentityStore({
    loader: async () => ({ users: [] }),
    currentUserKey: () => "user-1",
    lifecycle: { addListener: () => () => {} },
  });
  return {
    identities,
    watch: vi.spyOn(identities, "watch").mockImplementation(() => {}),
    unwatch: vi.spyOn(identities, "unwatch").mockImplementation(() => {}),
  };
}

describe("useSenderWatch", () => {
  it("watches the sender only while the line's group is on screen, and pauses its animations off it", () => {
    const { identities, watch, unwatch } = store();
    const line = (visible: boolean) => (
      <ChatGroupVisible.Provider value={visible}>
        <SenderBox store={identities} senderId="user-7" />
      </ChatGroupVisible.Provider>
    );
    const view = render(line(false));
    const box = view.getByText("小鹿");
    expect(watch).not.toHaveBeenCalled();
    expect(box.hasAttribute("data-paused")).toBe(true);

    view.rerender(line(true));
    expect(watch).toHaveBeenCalledExactlyOnceWith("user-7");
    expect(box.hasAttribute("data-paused")).toBe(false);
    expect(box.hasAttribute("data-visible")).toBe(true);

    view.rerender(line(false));
    expect(unwatch).toHaveBeenCalledExactlyOnceWith("user-7");
    view.unmount();
    expect(unwatch).toHaveBeenCalledTimes(1);
  });

  it("counts a line drawn outside a group as seen", () => {
    const { identities, watch } = store();
    render(<SenderBox store={identities} senderId="user-7" />);
    expect(watch).toHaveBeenCalledExactlyOnceWith("user-7");
  });
});
