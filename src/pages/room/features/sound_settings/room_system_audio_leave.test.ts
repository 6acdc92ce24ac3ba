// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { RoomSession } from "../../../../room/room_session";
import {
  makeSessionKit,
  mswServer,
  type SessionKit,
  settle,
  useSessionTimers,
} from "../../../../room/room_session_test_kit";

beforeAll(() => mswServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => mswServer.close());

let kit: SessionKit;

beforeEach(async () => {
  useSessionTimers();
  kit = await makeSessionKit();
});

afterEach(async () => {
  // The hook list is static on RoomSession, so hooks registered in one test would still be there
  // for the next.
  RoomSession.leaveHooks.length = 0;
  vi.useRealTimers();
});

it("leaving the room while sharing stops the loopback and the capture before the engine leaves the room", async () => {
  const systemAudio = kit.session.systemAudio;
  const joining = kit.session.join("101");
  await settle(joining);
  await joining;
  kit.session.publishing = true;
  // SDK level 29 is Android 10, a level on which the sharing is supported.
  kit.channel.answerNext("sdkInt", 29);
  const enabling = systemAudio.enable();
  await settle(enabling);
  await expect(enabling).resolves.toBeUndefined();
  // Drops the calls made by joining and enabling, so the positions below come from the leave
  // alone.
  kit.rtc.calls.length = 0;

  const leaving = kit.session.leave();
  await settle(leaving);
  await leaving;
  const ops = kit.rtc.calls.map((c) => c.op);
  expect(systemAudio.enabled).toBe(false);
  // indexOf gives -1 for a call that never happened, and -1 would pass a less-than check, so the
  // loopback stop is first shown to be present.
  expect(ops.indexOf("stopSystemAudioLoopback")).toBeGreaterThanOrEqual(0);
  expect(ops.indexOf("stopScreenCapture")).toBeLessThan(ops.indexOf("exitRoom"));
  expect(ops.indexOf("stopSystemAudioLoopback")).toBeLessThan(ops.indexOf("exitRoom"));
});
