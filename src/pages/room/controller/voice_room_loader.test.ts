/*
 * Exercises the shared load of the room controller against the real registry, with an empty mock
 * class as the controller. Both tests remove what they registered, since the registry and the
 * loaded code outlive a single test.
 */
import { reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { VoiceRoomController } from "./voice_room_controller";
import { loadedVoiceRoom, loadVoiceRoom, voiceRoomRegistered } from "./voice_room_loader";

// The real controller is large; the loader only registers and answers it.
vi.mock("./voice_room_controller", () => ({ VoiceRoomController: class {} }));

describe("the room controller's one load", () => {
  it("answers no room until loaded, keeps an earlier registration, and is shared by every caller", async () => {
    const seen: boolean[] = [];
    const stop = reaction(voiceRoomRegistered, (now) => seen.push(now));
    const first = registry.put(VoiceRoomController, new VoiceRoomController());
    // The registry already holds an instance here, but the loader answers undefined until its own
    // load has finished.
    expect(loadedVoiceRoom()).toBeUndefined();
    const [a, b] = await Promise.all([loadVoiceRoom(), loadVoiceRoom()]);
    expect([a, b]).toEqual([first, first]);
    expect(loadedVoiceRoom()).toBe(first);
    // Two loads ran, yet the flag went from false to true a single time, so the reaction fired
    // once.
    expect(seen).toEqual([true]);
    stop();
    registry.remove(VoiceRoomController);
    expect(loadedVoiceRoom()).toBeUndefined();
  });

  it("registers a controller of its own when none is", async () => {
    const room = await loadVoiceRoom();
    expect(room).toBeInstanceOf(VoiceRoomController);
    expect(registry.find(VoiceRoomController)).toBe(room);
    expect(await loadVoiceRoom()).toBe(room);
    registry.remove(VoiceRoomController);
  });
});
