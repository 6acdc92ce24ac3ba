/*
 * Drives RoomMusicPlayback on a FakeRtcCloud that records engine calls, and checks those calls
 * together with the snapshot the playback shows. `setup` wires one playback to a real AppAudioMute
 * and to small callbacks that collect background-music flags, volume writes and completions. The
 * tests act through the playback's own operations, through events the fake emits, or through the
 * mute and publishing callbacks. Tests that emit an event call `settle` before asserting, so that
 * queued work has had its turn.
 */
import { describe, expect, it } from "vitest";
import { FakeRtcCloud } from "../platform/rtc/fake_rtc_cloud";
import { AppAudioMute } from "./app_audio_mute";
import { musicIdOf, RoomMusicPlayback } from "./room_music_playback";

const URL_A = "http://host/a.wav";
const URL_B = "http://host/b.wav";

function setup(opts: { storedVolume?: number; engine?: FakeRtcCloud | null } = {}) {
  // `null` asks for no engine at all, while leaving `engine` out gives a new fake; `??` alone
  // could not tell the two apart.
  let engine: FakeRtcCloud | undefined =
    opts.engine === null ? undefined : (opts.engine ?? new FakeRtcCloud());
  const mute = new AppAudioMute();
  const publishing = new Set<(on: boolean) => void>();
  // Flags in the order they were sent, so `at(-1)` is the latest one the playback reported.
  const bgm: boolean[] = [];
  const writes: number[] = [];
  const completed: number[] = [];
  const playback = new RoomMusicPlayback({
    rtc: () => engine,
    appMuted: () => mute.muted,
    registerMute: (owner, handler) => mute.register(owner, handler),
    listenPublishing: (listener) => {
      publishing.add(listener);
      return () => publishing.delete(listener);
    },
    setBgmActive: (active) => {
      bgm.push(active);
    },
    readVolume: () => opts.storedVolume,
    writeVolume: async (v) => {
      writes.push(v);
    },
  });
  const told: [number, boolean][] = [];
  playback.onCompleted((id, failed) => {
    completed.push(id);
    told.push([id, failed]);
  });
  // A zero timer fires after the pending promise callbacks, which lets the playback's chain run
  // through steps that wait for no timer themselves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    playback,
    // A getter, because `replaceEngine` swaps the variable: a plain property would keep handing
    // out the first engine.
    get rtc() {
      return engine as FakeRtcCloud;
    },
    replaceEngine(next: FakeRtcCloud) {
      engine = next;
    },
    mute,
    bgm,
    writes,
    completed,
    told,
    settle,
    publish: async () => {
      // The playback does not wait for its republish when told of publishing; it only queues it,
      // hence the `settle` after the announcement.
      for (const listener of publishing) listener(true);
      await settle();
    },
    starts: () =>
      (engine as FakeRtcCloud).calls.filter((c) => c.op === "startPlayMusic").map((c) => c.args[0]),
  };
}

describe("room music playback: starting and resuming", () => {
  it("starts with publishing on at the stored volume, and a second play of the playing track calls nothing", async () => {
    const t = setup();
    // The blanks around the address are trimmed before it reaches the engine, as the expected
    // `path` shows.
    expect(await t.playback.playUrl(`  ${URL_A} `, 7)).toBe(true);
    expect(t.starts()).toEqual([
      { id: 7, path: URL_A, loopCount: 0, publish: true, isShortFile: false, startTimeMS: 0, endTimeMS: -1 },
    ]);
    // Nothing is stored, so the default of 65 applies; it is sent to both volumes by separate
    // calls.
    expect(t.rtc.music.get(7)).toMatchObject({ publishVolume: 65, playoutVolume: 65 });
    expect(t.playback.isPlaying).toBe(true);
    const before = t.rtc.calls.length;
    expect(await t.playback.playUrl(URL_A, 7)).toBe(true);
    expect(t.rtc.calls.length).toBe(before);
    // The false comes from the reset that precedes a new start, even with nothing loaded. The
    // second play returns early and adds no flag.
    expect(t.bgm).toEqual([false, true]);
  });

  it("a paused track resumes without a new start; another track stops the old one first", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    await t.playback.pause();
    expect(t.playback.snapshot.playing).toBe(false);
    expect(await t.playback.playUrl(URL_A, 7)).toBe(true);
    expect(t.rtc.count("resumePlayMusic")).toBe(1);
    expect(t.rtc.count("startPlayMusic")).toBe(1);
    // Track 8 does not match the loaded 7, so the playback stops 7 and starts 8 instead of
    // resuming.
    await t.playback.playUrl(URL_B, 8);
    expect(t.rtc.calls.map((c) => c.op)).toContain("stopPlayMusic");
    expect(t.playback.snapshot.currentTrackId).toBe(8);
  });

  it("the same track id at another address (another source) starts anew instead of resuming", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    await t.playback.pause();
    // The id still matches, but the address comparison fails, so the paused music is replaced by a
    // start from 0.
    await t.playback.playUrl(URL_B, 7);
    expect(t.rtc.count("resumePlayMusic")).toBe(0);
    expect(t.starts().map((s) => (s as { path: string }).path)).toEqual([URL_A, URL_B]);
  });

  it("after its completion the same track starts again from the beginning under the same music id", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    // Completion keeps the track loaded but marks it as finished. Id and address still match on
    // the next play, and it is that mark alone that turns a resume into a start.
    t.rtc.musicCompleted(7);
    await t.settle();
    expect(t.completed).toEqual([7]);
    expect(t.playback.snapshot).toMatchObject({ playing: false, positionMs: 0, currentTrackId: 7 });
    expect(t.bgm.at(-1)).toBe(false);
    await t.playback.playUrl(URL_A, 7);
    expect(t.starts()).toHaveLength(2);
    expect(t.rtc.count("resumePlayMusic")).toBe(0);
  });

  // Ids above 2147483647 are folded: 2147483648 leaves remainder 1, and twice 2147483647 leaves 0,
  // which becomes 2147483647 because 0 means that nothing is loaded.
  it.each([
    [1, 1],
    [2147483647, 2147483647],
    [2147483648, 1],
    [2147483647 * 2, 2147483647],
  ])("track id %d plays under music id %d", async (trackId, musicId) => {
    expect(musicIdOf(trackId)).toBe(musicId);
    const t = setup();
    await t.playback.playUrl(URL_A, trackId);
    expect((t.starts()[0] as { id: number }).id).toBe(musicId);
  });

  // These inputs are turned away before the playback asks the engine for its effect manager, so
  // the call log stays empty.
  it.each([
    ["an empty address", "  ", 7],
    ["track id 0", URL_A, 0],
    ["a negative track id", URL_A, -3],
  ])("%s answers false without touching the engine", async (_, url, id) => {
    const t = setup();
    expect(await t.playback.playUrl(url, id)).toBe(false);
    expect(t.rtc.calls).toEqual([]);
  });
});

describe("room music playback: the engine refusing or missing", () => {
  it("a refused start goes idle and answers false", async () => {
    const t = setup();
    // An answer of false is a refusal, not an error: the play resolves to false and the state
    // falls back to track 0.
    t.rtc.musicStartAnswer = false;
    expect(await t.playback.playUrl(URL_A, 7)).toBe(false);
    await t.settle();
    expect(t.playback.snapshot).toMatchObject({ currentTrackId: 0, playing: false });
    expect(t.bgm.at(-1)).toBe(false);
  });

  it("a start that throws reaches the caller, and the next operation still runs", async () => {
    const t = setup();
    // A throwing start is not caught in the play itself, so this caller sees the rejection. The
    // queue goes on from a caught copy, which the second play proves by running.
    t.rtc.throwNext("startPlayMusic", new Error("engine"));
    await expect(t.playback.playUrl(URL_A, 7)).rejects.toThrow("engine");
    expect(await t.playback.playUrl(URL_A, 7)).toBe(true);
  });

  it("no engine, or one without an audio-effect manager: play answers false and the rest do nothing", async () => {
    const none = setup({ engine: null });
    expect(await none.playback.playUrl(URL_A, 7)).toBe(false);
    // With nothing loaded, the pause returns at once and the stop finds no music id to stop.
    await none.playback.pause();
    await none.playback.stop();
    const bare = new FakeRtcCloud();
    bare.lacksEffects = true;
    const lacking = setup({ engine: bare });
    expect(await lacking.playback.playUrl(URL_A, 7)).toBe(false);
    // A manager that cannot be had ends the play before any music call is made.
    expect(bare.calls).toEqual([]);
  });

  it("a replaced engine is asked for its own manager and listened to", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    await t.playback.stop();
    // The manager of the first engine is cached by now. The playback must notice the other engine,
    // take its manager and move its event listener there, or the completion of track 8 would not
    // arrive.
    const next = new FakeRtcCloud();
    t.replaceEngine(next);
    expect(await t.playback.playUrl(URL_B, 8)).toBe(true);
    expect(next.count("startPlayMusic")).toBe(1);
    next.musicCompleted(8);
    await t.settle();
    expect(t.completed).toEqual([8]);
  });

  it("errors while pausing, seeking and setting volumes are ignored and the state follows", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    // The seek fails in the engine, yet the position shown is the one asked for, 1200.
    t.rtc.throwNext("seekMusicToPosInMS", new Error("x"));
    await t.playback.seekTo(1200);
    expect(t.playback.snapshot.positionMs).toBe(1200);
    t.rtc.throwNext("pausePlayMusic", new Error("x"));
    await t.playback.pause();
    expect(t.playback.snapshot.playing).toBe(false);
  });
});

describe("room music playback: volume and the user's mute", () => {
  // Values are limited to 0 to 100 and fractions are cut, not rounded: 42.7 becomes 42. The
  // limited value is also what gets stored.
  it.each([
    [150, 100],
    [-5, 0],
    [42.7, 42],
  ])("setVolume(%d) stores %d", async (given, stored) => {
    const t = setup();
    await t.playback.setVolume(given);
    expect(t.playback.snapshot.volume).toBe(stored);
    expect(t.writes).toEqual([stored]);
  });

  // A stored number passes the same limits as one set by the user, and a missing one gives 65.
  it.each([
    [300, 100],
    [-20, 0],
    [undefined, 65],
  ])("a stored volume of %s reads as %d", (stored, read) => {
    expect(setup({ storedVolume: stored }).playback.snapshot.volume).toBe(read);
  });

  it("the user's mute sends 0 to both volumes, keeps the stored volume and gives it back", async () => {
    const t = setup({ storedVolume: 40 });
    await t.playback.playUrl(URL_A, 7);
    // The mute changes the level that is sent, not `volume`, so 40 is still known when the mute is
    // lifted.
    await t.playback.setUserMuted(true);
    expect(t.rtc.music.get(7)).toMatchObject({ publishVolume: 0, playoutVolume: 0 });
    expect(t.playback.snapshot).toMatchObject({ volume: 40, userMuted: true });
    await t.playback.setUserMuted(false);
    expect(t.rtc.music.get(7)).toMatchObject({ publishVolume: 40, playoutVolume: 40 });
  });
});

describe("room music playback: engine events", () => {
  it("progress sets position and duration; a duration of 0 keeps the last one", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    t.rtc.musicProgress(7, 500, 3000);
    // A duration that is not above 0 is ignored on its own: the position from the same event still
    // moves to 750.
    t.rtc.musicProgress(7, 750, 0);
    await t.settle();
    expect(t.playback.snapshot).toMatchObject({ positionMs: 750, durationMs: 3000 });
  });

  it("progress after a pause does not set playing again", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    await t.playback.pause();
    // Progress can still come in after a pause; it may move the position but must not undo the
    // pause.
    t.rtc.musicProgress(7, 900, 3000);
    await t.settle();
    expect(t.playback.snapshot.playing).toBe(false);
  });

  it.each([
    ["another music id", 8],
    ["an id that is not an integer", 7.5],
  ])("events with %s change nothing", async (_, id) => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    await t.playback.pause();
    // Music 7 is loaded and paused, so a wrongly accepted event would show: the start would set
    // `playing`, the progress would set 100, and the completion would fill `completed`.
    t.rtc.emit({ type: "onMusicObserverStart", id, errCode: 0 });
    t.rtc.emit({ type: "onMusicObserverPlayProgress", id, curPtsMS: 100, durationMS: 100 });
    t.rtc.emit({ type: "onMusicObserverComplete", id, errCode: 0 });
    await t.settle();
    expect(t.playback.snapshot).toMatchObject({ playing: false, positionMs: 0, durationMs: 0 });
    expect(t.completed).toEqual([]);
  });

  // The third column is what the completion listeners hear: nothing for a start that failed, but
  // track 7 with `failed` true for music lost midway.
  it.each([
    ["could not start", "onMusicObserverStart", []],
    ["lost midway", "onMusicObserverComplete", [[7, true]]],
  ] as const)(
    "music the engine %s is ended, told as a loss at most; a tap starts it anew",
    async (_, type, told) => {
      const t = setup();
      await t.playback.playUrl(URL_A, 7);
      // Moves the position off 0 first, so that the 0 checked below proves a reset.
      t.rtc.musicProgress(7, 1200, 3000);
      t.rtc.emit({ type, id: 7, errCode: -1 });
      await t.settle();
      expect(t.playback.snapshot).toMatchObject({ playing: false, positionMs: 0, currentTrackId: 7 });
      expect(t.playback.isPlaying).toBe(false);
      expect(t.told).toEqual(told);
      expect(t.bgm.at(-1)).toBe(false);
      // The track is marked as finished, so the same play goes through a second start and not
      // through a resume.
      expect(await t.playback.playUrl(URL_A, 7)).toBe(true);
      expect(t.rtc.count("startPlayMusic")).toBe(2);
      expect(t.rtc.count("resumePlayMusic")).toBe(0);
    },
  );

  it("music that played pauses and comes back; music that was paused stays paused", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    // Reaches the playback through the handler it registered, which notes that music was playing
    // before it pauses.
    await t.mute.setMuted(true);
    expect(t.playback.snapshot.playing).toBe(false);
    expect(t.rtc.music.get(7)?.paused).toBe(true);
    await t.mute.setMuted(false);
    expect(t.playback.snapshot.playing).toBe(true);
    expect(t.rtc.music.get(7)).toMatchObject({ paused: false, publishVolume: 65 });

    // Paused before the mute this time, so there is nothing to bring back; the one resume counted
    // belongs to the first round.
    await t.playback.pause();
    await t.mute.setMuted(true);
    await t.mute.setMuted(false);
    expect(t.playback.snapshot.playing).toBe(false);
    expect(t.rtc.count("resumePlayMusic")).toBe(1);
  });
});

describe("room music playback: publishing again", () => {
  it("restarts playing music at its position", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    // The restart takes its start time from the last reported position, so 1750 has to be in the
    // state before publishing is announced.
    t.rtc.musicProgress(7, 1750, 3000);
    await t.settle();
    await t.publish();
    expect((t.starts()[1] as { startTimeMS: number }).startTimeMS).toBe(1750);
    expect(t.rtc.music.get(7)?.publishVolume).toBe(65);
    expect(t.playback.isPlaying).toBe(true);
  });

  it("leaves paused music alone", async () => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    // A republish first looks at `playing`, so after this pause it returns without stopping or
    // starting anything.
    await t.playback.pause();
    await t.publish();
    expect(t.starts()).toHaveLength(1);
  });

  // An answer of false and a throw must end alike here: no caller waits for a restart, so the
  // state is the one place where its failure shows.
  it.each([
    ["refused", (rtc: FakeRtcCloud) => (rtc.musicStartAnswer = false)],
    ["failing", (rtc: FakeRtcCloud) => rtc.throwNext("startPlayMusic", new Error("engine"))],
  ])("a %s restart leaves nothing marked as playing", async (_, breakIt) => {
    const t = setup();
    await t.playback.playUrl(URL_A, 7);
    // Broken only after the first play succeeded, so that it is the restart that fails.
    breakIt(t.rtc);
    await t.publish();
    await t.settle();
    expect(t.playback.snapshot).toMatchObject({ playing: false, currentTrackId: 0 });
    expect(t.playback.isPlaying).toBe(false);
    expect(t.bgm.at(-1)).toBe(false);
  });
});
