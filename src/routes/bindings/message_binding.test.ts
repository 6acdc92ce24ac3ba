/*
 * Checks the private-messaging binding in two ways: the keys it lists, in order, and the life of
 * one controller across two route scopes. SystemMessageController serves as the sample, first
 * registered without being made, then made on lookup, released with its owner and made again for
 * the next scope. The registry is shared, so it is reset after the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddFriendController } from "../../pages/message/controller/add_friend_controller";
import { ChatController } from "../../pages/message/controller/chat_controller";
import { FriendController } from "../../pages/message/controller/friend_controller";
import { InteractiveMessageController } from "../../pages/message/controller/interactive_message_controller";
import { SystemMessageController } from "../../pages/message/controller/system_message_controller";
import { registry } from "../../platform/ui/registry";
import { MessageBinding } from "./message_binding";

const ENTRY = 9101;

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("MessageBinding", () => {
  it("registers the four page controllers in order, none made before its page asks", () => {
    const keys = new MessageBinding().controllers.map((e) => (typeof e === "function" ? e : e.key));
    expect(keys).toEqual([
      ChatController,
      AddFriendController,
      FriendController,
      InteractiveMessageController,
      SystemMessageController,
    ]);
    expect(registry.isRegistered(SystemMessageController)).toBe(false);
    // Stubbed on the prototype before the first lookup, so no real start-up work runs and each
    // creation is counted.
    const init = vi.spyOn(SystemMessageController.prototype, "onInit").mockImplementation(() => {});
    registry.runInScope(ENTRY, () => new MessageBinding().dependencies());
    expect(registry.isRegistered(SystemMessageController)).toBe(true);
    expect(registry.findCreated(SystemMessageController)).toBeUndefined();
    const first = registry.find(SystemMessageController);
    registry.disposeOwner(ENTRY);
    // A second owner, 9102, registers the same key after 9101 was released.
    registry.runInScope(ENTRY + 1, () => new MessageBinding().dependencies());
    const again = registry.find(SystemMessageController);
    expect(again).not.toBe(first);
    expect(init).toHaveBeenCalledTimes(2);
  });
});
