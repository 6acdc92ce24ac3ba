/*
 * Checks that the panel's default collaborators send gift messages to the room that was current
 * when they were built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GiftMessage } from "../gift_message";
import { GiftStore } from "../gift_store";
import { GiftUser } from "../gift_user";
import { defaultGiftPanelDeps } from "./gift_panel_api";
import type { GiftPanelDialogs } from "./gift_panel_controller";

const dialogs: GiftPanelDialogs = { upgrade: () => {}, coupleBind: () => {}, coupleLevelUp: () => {} };

afterEach(() => {
  // The spy sits on the shared store, so it has to come off again after the test.
  vi.restoreAllMocks();
});

describe("the panel's gift messages", () => {
  it("go to the room the panel opened in, after the user has entered another", async () => {
    const store = GiftStore.instance;
    const self = new GiftUser("user-1");
    store.init("room-a", new GiftUser("user-9"), self);
    const send = vi.spyOn(store.giftManager, "sendGift").mockResolvedValue(true);
    // Must stand between the two `init` calls: the room id is read here, once.
    const deps = defaultGiftPanelDeps(dialogs, { snapshot: undefined });
    store.init("room-b", new GiftUser("user-8"), self);
    const message = GiftMessage.empty();
    await deps.sendMessage(message);
    expect(send).toHaveBeenCalledWith(message, "room-a");
  });
});
