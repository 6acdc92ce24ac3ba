/*
 * Runs the poller against a fake host and room on fake timers, so polls, probes and retries fire
 * at exact moments. The tests change the shared flags and room fields while the poller runs, which
 * works because it reads them again at each tick. Reloads and probes are only counted, and a probe
 * stays open until its test resolves it, so a stop or the end of the preview can fall in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomEventStream } from "../../../../room/room_event_stream";
import { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import { PlayPoller, type PlayPollerHost } from "./play_poller";

// The fake timers must be in place before start(), or its intervals would run on real time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setUp(overrides: Partial<PlayPollerHost> = {}) {
  const room = { roomKey: "1205", lifecycle: RoomLifecycle.enter, isRoomSurfaceVisible: true };
  const events = new RoomEventStream<RoomPlayEvent>("play", true);
  const calls = { reloads: 0, probes: 0 };
  const flags = { idle: true, previewing: false, seconds: 10 };
  // Resolvers of the probes in the order they were sent; pending[0] ends the first.
  const pending: (() => void)[] = [];
  const poller = new PlayPoller(room, {
    pollSeconds: () => flags.seconds,
    idle: () => flags.idle,
    previewing: () => flags.previewing,
    reload: () => void calls.reloads++,
    probe: () => {
      calls.probes++;
      return new Promise<void>((resolve) => void pending.push(resolve));
    },
    playEvents: () => events,
    ...overrides,
  });
  return { room, events, calls, flags, poller, pending };
}

const event = (roomKey: string) => new RoomPlayEvent("MVLPlayUpdate", { roomKey });

describe("PlayPoller", () => {
  it("polls at the state's pace, only while idle, shown and out of the preview", () => {
    const { poller, calls, flags, room } = setUp();
    poller.start();
    vi.advanceTimersByTime(10_000);
    expect(calls.reloads).toBe(1);
    flags.seconds = 3;
    // The running interval keeps its 10 s until this call restarts it at 3 s.
    poller.syncPollInterval();
    expect(poller.pollSeconds).toBe(3);
    vi.advanceTimersByTime(3000);
    expect(calls.reloads).toBe(2);
    for (const pause of [
      () => (flags.idle = false),
      () => (flags.previewing = true),
      () => (room.isRoomSurfaceVisible = false),
      () => (room.lifecycle = RoomLifecycle.exited),
    ]) {
      // Everything is put back before each pause, so a single condition at a time has to hold back
      // the tick that falls in the next 3 s.
      Object.assign(flags, { idle: true, previewing: false });
      Object.assign(room, { isRoomSurfaceVisible: true, lifecycle: RoomLifecycle.enter });
      pause();
      vi.advanceTimersByTime(3000);
    }
    expect(calls.reloads).toBe(2);
    poller.stop();
    vi.advanceTimersByTime(30_000);
    expect(calls.reloads).toBe(2);
  });

  it("a probe still on its way after a stop leaves the next one's flag alone", async () => {
    const first = setUp();
    first.flags.previewing = true;
    first.poller.start();
    vi.advanceTimersByTime(30_000);
    expect(first.poller.probing).toBe(true);
    // The stop clears the flag and raises the generation, so a second probe can start while the
    // first is still unanswered.
    first.poller.stop();
    first.poller.start();
    vi.advanceTimersByTime(30_000);
    expect(first.calls.probes).toBe(2);
    // The first probe belongs to generation 0 and the poller is now at 1, so its end must not
    // clear the flag the second one set.
    first.pending[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.poller.probing).toBe(true);
  });

  it("ends the probes once the preview is left", async () => {
    const { poller, calls, flags, pending } = setUp();
    flags.previewing = true;
    poller.start();
    vi.advanceTimersByTime(30_000);
    flags.previewing = false;
    // The probe ends with the preview already off, which clears the probe timer: the two further
    // 30 s periods bring no second probe.
    pending[0]();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.probes).toBe(1);
    expect(poller.probing).toBe(false);
  });

  it("reloads on a play update of its own room or of none, while idle", () => {
    const { poller, calls, events, flags } = setUp();
    poller.start();
    // The room's own key and the empty key each reload once; "999" is another room's, and the last
    // update comes while the host is busy. That makes 2.
    events.emit(event("1205"));
    events.emit(event(""));
    events.emit(event("999"));
    flags.idle = false;
    events.emit(event("1205"));
    expect(calls.reloads).toBe(2);
    poller.stop();
    events.emit(event("1205"));
    expect(calls.reloads).toBe(2);
  });

  it("tries a load without a key a few times, and again once a key was found", () => {
    const { poller } = setUp();
    const load = vi.fn();
    poller.start();
    // The first three calls each set a timer that fires after 800 ms. The fourth and fifth find
    // the count at its limit of 3 and do nothing until keyFound() sets it back to 0.
    for (let i = 0; i < 5; i++) {
      poller.retryWithoutKey(load);
      vi.advanceTimersByTime(800);
    }
    expect(load).toHaveBeenCalledTimes(3);
    poller.keyFound();
    poller.retryWithoutKey(load);
    vi.advanceTimersByTime(800);
    expect(load).toHaveBeenCalledTimes(4);
  });
});
