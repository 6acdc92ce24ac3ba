/*
 * Checks that one press of the room's mute button travels through the live session to both the
 * audio room and a separately built engine. The session comes from the test kit with its fake
 * audio room, but its mute wiring is the app's own. Both sides meet in the shared AppAudioMute
 * instance, so the engine has to be built before the kit's session takes over the mute handler.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppAudioMute } from "../audio/app_audio_mute";
import { RoomMuteButton } from "../pages/room/widgets/room_mute_button";
import { defaultRoomSessionDeps } from "./default_room_session_deps";
import { APP_MUTED_TEXT, RoomEngine } from "./room_engine";
import { RoomError } from "./room_results";
import {
  makeSessionKit,
  mswServer,
  type SessionKit,
  settle,
  useSessionTimers,
} from "./room_session_test_kit";

beforeAll(() => mswServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => mswServer.close());

let kit: SessionKit;

beforeEach(() => {
  useSessionTimers();
});

afterEach(async () => {
  // The mute state outlives a test because it sits on a shared instance, so it is lifted before
  // the session leaves.
  if (AppAudioMute.instance.muted) await AppAudioMute.instance.setMuted(false).catch(() => undefined);
  await kit.session.leave().catch(() => undefined);
  await settle();
  vi.useRealTimers();
});

describe("the app-wide mute in the running app", () => {
  it("the room's mute button reaches the engine through the session, and the engine refuses the microphone", async () => {
    // The engine with its own defaults (they bring up the app's session, whose mute handler the
    // kit's session then replaces, as a newer session does).
    const engine = new RoomEngine({ toast: () => {} });
    // The session's mute wiring as the app builds it, only the outside world faked.
    const { appAudioMuted, registerAppAudioMute } = defaultRoomSessionDeps();
    kit = await makeSessionKit({ appAudioMuted, registerAppAudioMute });
    const joined = kit.session.join("101");
    await settle(joined);
    await joined;
    // Joining makes audio calls of its own; clearing them leaves just those of the button presses.
    kit.rtc.calls.length = 0;

    render(<RoomMuteButton />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("room-mute-button"));
      await settle();
    });
    const argsOf = (op: string) => kit.rtc.calls.filter((c) => c.op === op).map((c) => c.args);
    expect(AppAudioMute.instance.muted).toBe(true);
    expect(argsOf("muteAllRemoteAudio").at(-1)).toEqual([true]);
    // An exact list: the press switches the first flag off once and leaves the second on.
    expect(argsOf("setDefaultStreamRecvMode")).toEqual([[false, true]]);
    expect(screen.getByTestId("room-mute-button").getAttribute("aria-pressed")).toBe("true");

    const opened = await engine.openLocalMicrophone();
    expect([opened.code, opened.message]).toEqual([RoomError.failed, APP_MUTED_TEXT]);

    await act(async () => {
      fireEvent.click(screen.getByTestId("room-mute-button"));
      await settle();
    });
    expect(argsOf("muteAllRemoteAudio").at(-1)).toEqual([false]);
    expect(argsOf("setDefaultStreamRecvMode").at(-1)).toEqual([true, true]);
  });
});
