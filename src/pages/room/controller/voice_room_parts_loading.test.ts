// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { RoomLifecycle } from "./room_lifecycle";
import { VoiceRoomController } from "./voice_room_controller";
import { makeVoiceRoomKit, roomOf } from "./voice_room_test_kit";

// This file never provides the parts: the controller loads them itself, as on the main tab page.

afterEach(() => {
  if (registry.isRegistered(VoiceRoomController)) registry.remove(VoiceRoomController);
});

describe("VoiceRoomController before its room code has loaded", () => {
  it("registers without following the session, answers the tab page, then starts once however often asked", async () => {
    const kit = await makeVoiceRoomKit({}, { partsLoaded: false });
    // The spy goes in before the controller is registered, so a subscription made during
    // registration would be counted too.
    const listen = vi.spyOn(kit.session.snapshots, "listen");
    const c = registry.put(VoiceRoomController, kit.controller, { permanent: true });
    expect(listen).not.toHaveBeenCalled();
    expect(c.lifecycle).toBe(RoomLifecycle.exited);
    expect(c.handleBackFromRoom()).toBe(false);
    // Both calls have to settle while the parts are still absent; a rejection here would fail the
    // test.
    await c.refreshPrivateUnread();
    await c.restoreRoom();
    c.prepare();
    c.prepare();
    await c.ready();
    // The start may subscribe more than once, so its own count is the baseline. The later prepare
    // and ready must leave that count unchanged, which shows that the start did not run again.
    const started = listen.mock.calls.length;
    expect(started).toBeGreaterThan(0);
    c.prepare();
    await c.ready();
    expect(listen).toHaveBeenCalledTimes(started);
  });

  it("a first entry waits for the room code and enters as usual", async () => {
    const kit = await makeVoiceRoomKit({}, { partsLoaded: false });
    const c = registry.put(VoiceRoomController, kit.controller, { permanent: true });
    await c.enterRoomWith(roomOf(101));
    expect(c.lifecycle).toBe(RoomLifecycle.enter);
    // The fake session sets its snapshot at the end of a join, so this key proves that the entry
    // reached the session and was not just queued.
    expect(kit.session.snapshot?.roomKey).toBe("101");
  });

  it("closing before the room code loaded releases nothing and never loads it", async () => {
    const kit = await makeVoiceRoomKit({}, { partsLoaded: false });
    const c = registry.put(VoiceRoomController, kit.controller);
    expect(() => registry.remove(VoiceRoomController)).not.toThrow();
    expect(c.isClosed).toBe(true);
    // The fake session records joins, leaves and stops in this list, so an empty list means that
    // closing released no room.
    expect(kit.session.calls).toEqual([]);
  });
});
