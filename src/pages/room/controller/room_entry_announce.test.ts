// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../platform/ui/overlays";
import { registry } from "../../../platform/ui/registry";
import { roomOverlayRoom } from "../../../room/room_overlay_room";
import { VoiceRoomController } from "./voice_room_controller";
import { ME_IM, makeVoiceRoomKit, roomOf } from "./voice_room_test_kit";

// Checks what a join sets off for the user's own arrival: the plain entry signal, then the room's
// settings, the effect shown locally and the effect signal to the group. The controller runs with
// stubbed settings, effects and signal sender that write to one list, so the order across them can
// be compared.
afterEach(() => {
  // A row that fails before its controller is registered has nothing to remove.
  if (registry.isRegistered(VoiceRoomController)) registry.remove(VoiceRoomController);
  overlays.reset();
  roomOverlayRoom.set(null);
});

describe("the user's own room entry", () => {
  // Effects are on only when both values are "0"; a failed load counts as off. The user's own
  // entry is still passed to the effects and signalled in every row, so the flag changes only the
  // setEnabled call.
  it.each([
    ["both settings 0", async () => ({ allSet: "0", joinSet: "0" }), true],
    ["entries switched off for the room", async () => ({ allSet: "0", joinSet: "1" }), false],
    ["all effects switched off", async () => ({ allSet: "1", joinSet: "0" }), false],
    ["settings that fail to load", async () => Promise.reject(new Error("down")), false],
  ])("with %s: effects on %s, shown here first, then told to the room", async (_, loadRoomSettings, on) => {
    const calls: string[] = [];
    const entryEffects = {
      setEnabled: vi.fn((value: boolean) => calls.push(`enabled ${value}`)),
      receive: vi.fn((_c: unknown, sender: string, group: string) =>
        calls.push(`receive ${sender} ${group}`),
      ),
      clear: vi.fn(),
    };
    const kit = await makeVoiceRoomKit({
      loadRoomSettings,
      entryEffects: () => entryEffects,
      sendGroupSignal: (businessID) => calls.push(`send ${businessID}`),
    });
    registry.put(VoiceRoomController, kit.controller);
    await kit.controller.enterRoomWith(roomOf(101));
    // The announcement waits for the settings and is not awaited by its sender, so enterRoomWith
    // can resolve before it ends. This signal is its last step.
    await vi.waitFor(() => expect(calls).toContain("send MVLRoomEntry"));
    expect(calls).toEqual([
      "enabled false",
      "send TUIEnterRoom",
      `enabled ${on}`,
      `receive ${ME_IM} 101`,
      "send MVLRoomEntry",
    ]);
    const content = entryEffects.receive.mock.calls[0]?.[0] as Record<string, unknown>;
    // The id joins epoch, time and user: epoch 3 at a clock of 2000 gives "entry-3-2000000-" and
    // then the user's id, as the time is multiplied by 1000.
    expect(content).toMatchObject({ roomKey: "101", eventId: expect.stringMatching(/^entry-\d+-\d+-user-/) });
  });
});
