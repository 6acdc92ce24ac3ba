import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { IdentityStore } from "../../../../identity/identity_store";
import { ChatGroupVisible, ChatSenderWatch } from "./chat_sender_watch";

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

describe("ChatSenderWatch", () => {
  it("watches the sender only while the line's group is on screen, and pauses its animations off it", () => {
    const { identities, watch, unwatch } = store();
    const line = (visible: boolean) => (
      <ChatGroupVisible.Provider value={visible}>
        <ChatSenderWatch
          store={identities}
          senderId="user-7"
          snapshot={() => ""}
          className="room-chat-identity"
        >
          {() => "小鹿"}
        </ChatSenderWatch>
      </ChatGroupVisible.Provider>
    );
    const view = render(line(false));
    const box = view.getByText("小鹿");
    expect(watch).not.toHaveBeenCalled();
    expect(box.hasAttribute("data-paused")).toBe(true);

    view.rerender(line(true));
    expect(watch).toHaveBeenCalledExactlyOnceWith("user-7");
    expect(box.hasAttribute("data-paused")).toBe(false);
    expect(box.className).toBe("mvl-identity-watch inline room-chat-identity");

    view.rerender(line(false));
    expect(unwatch).toHaveBeenCalledExactlyOnceWith("user-7");
    view.unmount();
    expect(unwatch).toHaveBeenCalledTimes(1);
  });

  it("counts a line drawn outside a group as seen", () => {
    const { identities, watch } = store();
    render(
      <ChatSenderWatch store={identities} senderId="user-7" snapshot={() => ""} className="x">
        {() => "小鹿"}
      </ChatSenderWatch>,
    );
    expect(watch).toHaveBeenCalledExactlyOnceWith("user-7");
  });
});
