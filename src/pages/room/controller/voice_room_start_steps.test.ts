// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { VoiceRoomController } from "./voice_room_controller";
import { makeVoiceRoomKit } from "./voice_room_test_kit";

// The parts are never provided here and are fetched once, by the one test of this file.

afterEach(() => {
  if (registry.isRegistered(VoiceRoomController)) registry.remove(VoiceRoomController);
});

describe("VoiceRoomController started on fetched parts", () => {
  it("makes the features in a task before it follows the session; closed between, it disposes them and follows nothing", async () => {
    const kit = await makeVoiceRoomKit({}, { partsLoaded: false });
    // The controller's own watch of the session (the features may listen to its snapshots themselves).
    const listen = vi.spyOn(kit.session.voiceVolumes, "listen");
    const c = registry.put(VoiceRoomController, kit.controller);
    const steps = kit.controller as unknown as { _makeFeatures(): void };
    const make = steps._makeFeatures.bind(steps);
    let listenedBefore: boolean | undefined;
    const dispose = vi.fn();
    vi.spyOn(steps, "_makeFeatures").mockImplementationOnce(() => {
      make();
      listenedBefore = listen.mock.calls.length > 0;
      const features = c.features;
      if (features) vi.spyOn(features, "dispose").mockImplementation(dispose);
      // Before the next task, where the start would go on.
      queueMicrotask(() => registry.remove(VoiceRoomController));
    });
    await c.ready();
    expect(listenedBefore).toBe(false);
    expect(c.isClosed).toBe(true);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(c.features).toBeUndefined();
    expect(listen).not.toHaveBeenCalled();
  });
});
