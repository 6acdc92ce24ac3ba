/*
 * Checks the music player controller against an in-memory playback: what follows a finished or
 * lost song, how a start can fail, how the queue reacts to edits, and how lyrics and covers load.
 * Each test builds its controller with setup(), drives it through its public methods, and plays
 * the engine's part by calling complete() on the fake. Assertions read the fake's call log, the
 * collected toasts and the controller's state. Since dependencies and lyrics arrive
 * asynchronously, flush() lets pending work settle before the checks.
 */
import { describe, expect, it } from "vitest";
import {
  MUSIC_PLAY_MODE_KEY,
  type MusicPlaybackPort,
  type MusicPlaybackSnapshot,
  MusicPlayerController,
  type MusicPlayerDeps,
  MusicSourceError,
} from "./music_player_controller";
import type { MusicPlayMode } from "./music_queue";
import { MusicTrack } from "./music_track";
// Loaded up front, as after the first lyrics of a run, so a lyric load settles within one turn.
import "./parse_lrc";
import "./parse_yrc";

/**
 * Stands in for the audio engine. It changes its snapshot at once and tells the listeners
 * synchronously, so a test sees the controller's mirrored state without waiting for real audio.
 */
class FakePlayback implements MusicPlaybackPort {
  snapshot: MusicPlaybackSnapshot = {
    playing: false,
    positionMs: 0,
    durationMs: 0,
    currentTrackId: 0,
    userMuted: false,
    volume: 65,
  };
  /**
   * Log of play, pause, stop and seek, in order; volume and mute changes are left out and show up
   * in the snapshot alone.
   */
  calls: string[] = [];
  /**
   * What playUrl resolves to. False plays a refusal: the call is logged, but the snapshot stays as
   * it was.
   */
  answer = true;
  stops = 0;
  private readonly listeners = new Set<(s: MusicPlaybackSnapshot) => void>();
  private readonly completed = new Set<(id: number, failed: boolean) => void>();

  /**
   * Track id 0 means nothing is loaded, so playing alone is not enough.
   */
  get isPlaying() {
    return this.snapshot.playing && this.snapshot.currentTrackId !== 0;
  }
  /**
   * Builds a new snapshot object instead of altering the old one, so a listener holding the
   * previous one keeps its values.
   */
  private change(next: Partial<MusicPlaybackSnapshot>) {
    this.snapshot = { ...this.snapshot, ...next };
    for (const l of this.listeners) l(this.snapshot);
  }
  /** False: a start is taken but never reaches playing, as a dead address's. */
  startsPlaying = true;
  async playUrl(url: string, trackId: number) {
    this.calls.push(`play ${url} ${trackId}`);
    // With startsPlaying false the track id is still set: the song is loaded and accepted, yet
    // never reported as playing.
    if (this.answer) this.change({ playing: this.startsPlaying, currentTrackId: trackId });
    return this.answer;
  }
  async pause() {
    this.calls.push("pause");
    this.change({ playing: false });
  }
  async stop() {
    this.stops += 1;
    this.calls.push("stop");
    this.change({ playing: false, currentTrackId: 0 });
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async setVolume(v: number) {
    // Rounds and clamps to 0 to 100, so 300 becomes 100 and -5 becomes 0.
    this.change({ volume: Math.min(Math.max(Math.round(v), 0), 100) });
  }
  async setUserMuted(m: boolean) {
    this.change({ userMuted: m });
  }
  subscribe(l: (s: MusicPlaybackSnapshot) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  onCompleted(l: (id: number, failed: boolean) => void) {
    this.completed.add(l);
    return () => this.completed.delete(l);
  }
  /**
   * Ends a song by hand. Playing is switched off before the completion listeners run, and the id
   * is free to choose, so a test can report a song that is not current or, with failed, one that
   * was lost.
   */
  complete(id: number, failed = false) {
    this.change({ playing: false });
    for (const l of this.completed) l(id, failed);
  }
}

/**
 * An own-library song whose address and name follow from its id: own(2) has /s/2.wav. Passing a
 * url of " " makes a song without a usable address.
 */
const own = (id: number, url = `/s/${id}.wav`) =>
  MusicTrack.fromApi({ soundId: id, soundName: `歌${id}`, soundUrl: url, soundDuration: 3 });

/**
 * A promise the test settles itself, for holding a request open while something else happens. The
 * Promise constructor runs its callback synchronously, so resolve is the real one by the time it
 * is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a controller on a fresh fake. The prefs object is read and written in place, so a test
 * can preset the play mode and later look up what was stored.
 */
function setup(over: Partial<MusicPlayerDeps> = {}, prefs: Record<string, string> = {}) {
  const playback = new FakePlayback();
  const toasts: string[] = [];
  const lyricRequests: number[] = [];
  const deps: MusicPlayerDeps = {
    playback,
    appMuted: () => false,
    inRoomNotPublishing: () => false,
    // Notes each asked id and puts it in the text, so tests can count requests and tell whose
    // lyrics are shown.
    fetchOwnLyrics: async (id) => {
      lyricRequests.push(id);
      return `[00:01.00]第一句 ${id}`;
    },
    readPreference: (k) => prefs[k],
    writePreference: async (k, v) => {
      prefs[k] = v;
    },
    toast: (t) => toasts.push(t),
    // A fixed 0 makes shuffle repeatable. The spread after it lets a test replace any of these
    // defaults.
    random: () => 0,
    ...over,
  };
  const c = new MusicPlayerController(async () => deps);
  return { c, playback, toasts, lyricRequests, prefs };
}

// A few turns: a lyric load awaits the request, then its parsers.
const flush = async () => {
  // A zero timeout runs after the promise callbacks already queued, so each round lets one more
  // stage of a chained load finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("what plays when a song ends", () => {
  // Sequence wraps from the last index to 0, single repeats its index, shuffle with two songs
  // takes the other one, and with one song plays it again.
  it.each<[MusicPlayMode, number, number, number]>([
    // mode, queue length, current, then
    ["sequence", 3, 0, 1],
    ["sequence", 3, 2, 0],
    ["single", 3, 1, 1],
    ["shuffle", 2, 0, 1],
    ["shuffle", 1, 0, 0],
  ])("%s, %d songs, from %d: %d", async (mode, length, from, then) => {
    const { c, playback } = setup({}, { [MUSIC_PLAY_MODE_KEY]: mode });
    const queue = Array.from({ length }, (_, i) => own(i + 1));
    await c.playTrack(queue[from] as MusicTrack, { asQueue: queue });
    expect(c.mode).toBe(mode);
    // Ids are index plus one, so this ends exactly the song at index from; the same shift gives
    // the expected address below.
    playback.complete(from + 1);
    await flush();
    expect(c.currentIndex).toBe(then);
    expect(playback.calls.at(-1)).toBe(`play /s/${then + 1}.wav ${then + 1}`);
  });

  // A lost song moves on like a finished one, but once each song has failed the player stops
  // instead of circling through dead addresses. Single does not go on to other songs, nor does it
  // retry.
  it.each<[MusicPlayMode, number, number[]]>([
    // mode, queue length, the songs started when every one is lost
    ["sequence", 3, [1, 2, 3]],
    ["shuffle", 2, [1, 2]],
    ["sequence", 1, [1]],
    ["single", 3, [1]],
  ])(
    "after a lost song, %s with %d songs moves on but never round again: %j",
    async (mode, length, started) => {
      const { c, playback } = setup({}, { [MUSIC_PLAY_MODE_KEY]: mode });
      playback.startsPlaying = false;
      const queue = Array.from({ length }, (_, i) => own(i + 1));
      await c.playTrack(queue[0] as MusicTrack, { asQueue: queue });
      // One round more than there are songs: with three songs, a fourth loss follows the last
      // start, and any wrap back to the first would show as an extra entry.
      for (let i = 0; i < length + 1; i++) {
        playback.complete(c.current?.id ?? 0, true);
        await flush();
      }
      expect(
        playback.calls.filter((call) => call.startsWith("play ")).map((call) => Number(call.split(" ")[2])),
      ).toEqual(started);
    },
  );

  // If losses were counted over the whole session, the second one would reach the queue length of
  // two and end playback. Song 2 playing in between starts the count afresh, so the fourth start
  // still happens.
  it("counts lost songs only since music last played", async () => {
    const { c, playback } = setup();
    await c.playTrack(own(1), { asQueue: [own(1), own(2)] });
    playback.complete(1, true); // lost: on to 2, which plays and ends
    await flush();
    playback.complete(2);
    await flush();
    playback.startsPlaying = false;
    playback.complete(1, true); // the second loss, the first since 2 played: on to 2
    await flush();
    expect(playback.calls.filter((call) => call.startsWith("play "))).toEqual([
      "play /s/1.wav 1",
      "play /s/2.wav 2",
      "play /s/1.wav 1",
      "play /s/2.wav 2",
    ]);
  });

  it("ignores the completion of another song", async () => {
    const { c, playback } = setup();
    await c.playTrack(own(1), { asQueue: [own(1), own(2)] });
    // Song 1 is current, so the end reported for song 2 must neither move the index nor start
    // anything.
    playback.complete(2);
    await flush();
    expect([c.currentIndex, playback.calls.length]).toEqual([0, 1]);
  });

  it("next and previous by hand wrap; single moves on by hand", async () => {
    const { c } = setup({}, { [MUSIC_PLAY_MODE_KEY]: "single" });
    // Starts at index 2 of three: next wraps to 0 and previous wraps back to 2, although single
    // would repeat the song had it ended by itself.
    await c.playTrack(own(3), { asQueue: [own(1), own(2), own(3)] });
    await c.next();
    expect(c.currentIndex).toBe(0);
    await c.previous();
    expect(c.currentIndex).toBe(2);
  });
});

describe("starting", () => {
  // Columns are the name, changed deps, the engine's answer and the expected last toast. Muting
  // explains a refusal, so it gets its own text; a song that plays unpublished gets a hint, and
  // undefined means no toast.
  it.each<[string, Partial<MusicPlayerDeps>, boolean, string | undefined]>([
    ["refused while muted", { appMuted: () => true }, false, "请先关闭静音"],
    ["refused otherwise", {}, false, "这首歌没能开始播放，请换一首试试"],
    [
      "playing but not published",
      { inRoomNotPublishing: () => true },
      true,
      "你已闭麦，房间听不到音乐；开麦后才会广播",
    ],
    ["playing and heard", {}, true, undefined],
  ])("%s", async (_, over, answer, toast) => {
    const { c, playback, toasts } = setup(over);
    playback.answer = answer;
    await c.playSingle(own(1));
    expect(toasts.at(-1)).toBe(toast);
  });

  it("an engine that fails the start is told like a refusal, and nothing is left failing", async () => {
    const { c, playback, toasts } = setup();
    // Here the engine rejects instead of answering false. The call must still resolve, because a
    // rejection would surface in whoever tapped the song.
    playback.playUrl = async () => {
      throw new Error("engine");
    };
    await expect(c.playSingle(own(1))).resolves.toBeUndefined();
    expect(toasts).toEqual(["这首歌没能开始播放，请换一首试试"]);
  });

  it("an own song without an address asks for another", async () => {
    const { c, playback, toasts } = setup();
    // A blank address counts as none: the toast appears and the playback is not called.
    await c.playSingle(own(1, " "));
    expect([toasts, playback.calls]).toEqual([["这首歌没有音频地址，换一首试试"], []]);
  });

  // The source's own message reaches the user, any other error becomes the general text, and an
  // empty address is treated as a failure too.
  it.each<[string, () => Promise<string>, string]>([
    ["a source message", async () => Promise.reject(new MusicSourceError("版权受限")), "版权受限"],
    ["another failure", async () => Promise.reject(new Error("x")), "网络曲库暂时不可用，请稍后再试"],
    ["an empty address", async () => "", "网络曲库暂时不可用，请稍后再试"],
  ])("an outside song whose address fails: %s", async (_, resolvePlayUrl, toast) => {
    const { c, toasts, playback } = setup({ audius: { resolvePlayUrl } });
    await c.playSingle(MusicTrack.fromExternal({ id: "9", source: "audius", name: "a" }));
    expect([toasts, playback.calls]).toEqual([[toast], []]);
  });

  it.each<[string, MusicTrack]>([
    ["an own song without an address", own(2, " ")],
    [
      "an outside song whose address fails",
      MusicTrack.fromExternal({ id: "9", source: "audius", name: "b" }),
    ],
  ])("%s does not leave the song before playing under its name", async (_, next) => {
    const { c, playback } = setup({ audius: { resolvePlayUrl: () => Promise.reject(new Error("x")) } });
    await c.playTrack(own(1), { asQueue: [own(1), next] });
    await c.next();
    // The new song is current though it could not start, so the old one has to be stopped;
    // otherwise song 1 would sound under the other title.
    expect([c.current, playback.calls.at(-1), c.playing]).toEqual([next, "stop", false]);
  });

  it("a paused outside song whose address fails again stays loaded", async () => {
    let asks = 0;
    const { c, playback } = setup({
      audius: { resolvePlayUrl: async () => (++asks === 1 ? "https://x/a" : Promise.reject(new Error("x"))) },
    });
    await c.playSingle(MusicTrack.fromExternal({ id: "a", source: "audius", name: "A" }));
    await c.toggle();
    await c.toggle();
    expect(playback.calls.filter((call) => call === "stop")).toEqual([]);
  });

  it("taps on A then B while A resolves: only B plays", async () => {
    const a = deferred<string>();
    // The address for A stays open until B has started. When it finally arrives it belongs to an
    // outdated start, so the log holds B alone.
    const { c, playback } = setup({
      audius: { resolvePlayUrl: (t) => (t.remoteId === "a" ? a.promise : Promise.resolve("https://x/b")) },
    });
    const first = c.playTrack(MusicTrack.fromExternal({ id: "a", source: "audius", name: "A" }));
    await flush();
    await c.playTrack(MusicTrack.fromExternal({ id: "b", source: "audius", name: "B" }));
    a.resolve("https://x/a");
    await first;
    expect(playback.calls).toEqual([`play https://x/b ${c.current?.id}`]);
  });

  // Each row is something that makes a pending start obsolete. The fourth acts on the playback
  // directly, so the controller has to notice a stop it did not ask for.
  it.each<[string, (c: MusicPlayerController, playback: FakePlayback) => Promise<void>]>([
    ["the list is cleared", (c) => c.clearQueue()],
    ["the mini player is closed", (c) => c.closeMiniPlayer()],
    ["the song is removed", (c) => c.removeFromQueue(1)],
    ["the room is left, which stops its music", (_, playback) => playback.stop()],
    ["the user signs out", (c) => c.forgetForSignOut()],
  ])("a song whose address comes after %s does not start", async (_, change) => {
    const a = deferred<string>();
    const { c, playback } = setup({ audius: { resolvePlayUrl: () => a.promise } });
    const song = MusicTrack.fromExternal({ id: "a", source: "audius", name: "A" });
    const start = c.playTrack(song, { asQueue: [own(1), song] });
    // Lets the start get as far as waiting for its address, so the change happens in the middle of
    // it and not before.
    await flush();
    await change(c, playback);
    a.resolve("https://x/a");
    await start;
    await flush();
    expect(playback.calls.filter((call) => call.startsWith("play"))).toEqual([]);
    expect(c.playing).toBe(false);
  });

  it("toggle pauses what plays and starts what does not", async () => {
    const { c, playback } = setup();
    await c.playSingle(own(1));
    await c.toggle();
    await c.toggle();
    // Resuming goes through playUrl again with the same address and id.
    expect(playback.calls).toEqual(["play /s/1.wav 1", "pause", "play /s/1.wav 1"]);
  });
});

describe("the queue", () => {
  it("adds once, selecting the first without playing", async () => {
    const { c, playback, toasts } = setup();
    // addToQueue returns synchronously while the deps come from an async factory. The awaited seek
    // makes sure they have arrived, so the toasts can be shown; it also explains the one logged
    // call.
    await c.seekTo(0);
    expect(c.addToQueue(own(1))).toBe(true);
    expect(c.addToQueue(own(1))).toBe(false);
    // An outside song with id "1" is not a duplicate of own song 1, so the queue grows to two.
    expect(c.addToQueue(MusicTrack.fromExternal({ id: "1", name: "outside" }))).toBe(true);
    expect([c.currentIndex, c.queue.length, toasts]).toEqual([
      0,
      2,
      ["已加入播放列表", "已在播放列表里了", "已加入播放列表"],
    ]);
    expect(playback.calls).toEqual(["seek 0"]);
  });

  it("asQueue without the song starts the first entry", async () => {
    const { c } = setup();
    // Song 9 is not in the given queue, so the queue wins and its first entry plays.
    await c.playTrack(own(9), { asQueue: [own(1), own(2)] });
    expect(c.current?.id).toBe(1);
  });

  it.each<[string, boolean, number, number, string | undefined]>([
    ["removing the playing current starts the one that took its place", true, 1, 1, "play /s/3.wav 3"],
    ["removing the paused current stops and keeps the index", false, 1, 1, "stop"],
    ["removing one before the current moves the index", true, 0, 0, undefined],
  ])("%s", async (_, playing, removed, index, call) => {
    const { c, playback } = setup();
    // Song 2 at index 1 is current. Removing it leaves songs 1 and 3, so index 1 now means song 3;
    // removing index 0 instead shifts the current song from 1 to 0 without touching playback.
    await c.playTrack(own(2), { asQueue: [own(1), own(2), own(3)] });
    if (!playing) await playback.pause();
    // Cleared so that only calls caused by the removal count; undefined as the last call then
    // means there were none.
    playback.calls = [];
    await c.removeFromQueue(removed);
    expect(c.currentIndex).toBe(index);
    expect(playback.calls.at(-1)).toBe(call);
  });

  it("removing the last song leaves none", async () => {
    const { c, playback } = setup();
    await c.playSingle(own(1));
    await c.removeFromQueue(0);
    // An index of -1 stands for no current song, as 0 would point at an entry of an empty queue.
    expect([c.currentIndex, c.queue.length, playback.calls.at(-1)]).toEqual([-1, 0, "stop"]);
  });

  // The list belongs to the account and goes, while the play mode is a setting of the device and
  // remains.
  it("a sign-out stops the song and empties the list for the next account; the mode stays", async () => {
    const { c, playback } = setup({}, { [MUSIC_PLAY_MODE_KEY]: "shuffle" });
    await c.playTrack(own(2), { asQueue: [own(1), own(2)] });
    await c.forgetForSignOut();
    expect([c.queue.length, c.current, c.playing, c.mode]).toEqual([0, undefined, false, "shuffle"]);
    expect(playback.calls.at(-1)).toBe("stop");
    // The stopped song's end moves nothing on.
    playback.complete(2);
    await flush();
    expect(playback.calls.filter((call) => call.startsWith("play"))).toEqual(["play /s/2.wav 2"]);
  });

  it("cycles and stores the mode", async () => {
    const { c, prefs, toasts } = setup();
    // Waits for the async deps, as cycleMode itself is synchronous and both stores the mode and
    // shows a toast.
    await c.seekTo(0);
    c.cycleMode();
    expect([c.mode, prefs[MUSIC_PLAY_MODE_KEY], toasts]).toEqual(["single", "single", ["单曲循环"]]);
  });

  it("mirrors volume and mute from the playback", async () => {
    const { c } = setup();
    // The fake clamps 300 to 100. Reading 100 from the controller shows that it takes the value
    // from the playback's snapshot, not from its own argument.
    await c.setVolume(300);
    await c.toggleMute();
    expect([c.volume, c.muted]).toEqual([100, true]);
  });
});

describe("lyrics", () => {
  it("loads once per song and ends loading on a cached hit", async () => {
    const { c, lyricRequests } = setup();
    await c.playSingle(own(1));
    await flush();
    expect([c.lyrics.lines.length, c.lyricsLoading]).toEqual([1, false]);
    await c.playSingle(own(2));
    await flush();
    // Back to song 1: its lyrics come from the cache, so the requests stay at [1, 2], and the
    // loading mark has to end without a request to end it.
    await c.playSingle(own(1));
    await flush();
    expect([lyricRequests, c.lyrics.lines[0]?.text, c.lyricsLoading]).toEqual([[1, 2], "第一句 1", false]);
  });

  // The failure is remembered like a result, so the second play of the same song asks nothing, and
  // missing lyrics do not hold up the music.
  it("a failed fetch is not repeated and shows none; the song plays", async () => {
    let asked = 0;
    const { c, playback } = setup({
      fetchOwnLyrics: async () => {
        asked += 1;
        throw new Error("500");
      },
    });
    await c.playSingle(own(1));
    await flush();
    await c.playSingle(own(1));
    await flush();
    expect([asked, c.lyrics.lines.length, c.lyricsLoading, playback.isPlaying]).toEqual([1, 0, false, true]);
  });

  it("lyrics that do not parse show none", async () => {
    // A tag without any timed line yields no lyrics, which must still end the loading mark.
    const { c } = setup({ fetchOwnLyrics: async () => "[ar:x]" });
    await c.playSingle(own(1));
    await flush();
    expect([c.lyrics.lines.length, c.lyricsLoading]).toEqual([0, false]);
  });

  it("a change of song mid-load ends the loading mark and keeps the old lyrics out", async () => {
    const slow = deferred<string>();
    // Song 1's lyrics hang until the test releases them, after song 2 has become current. Song 2
    // has no address, so no load of its own would clear the mark.
    const { c } = setup({ fetchOwnLyrics: (id) => (id === 1 ? slow.promise : Promise.resolve("")) });
    await c.playSingle(own(1));
    await flush();
    expect(c.lyricsLoading).toBe(true);
    await c.playSingle(own(2, " "));
    expect(c.lyricsLoading).toBe(false);
    slow.resolve("[00:01.00]旧歌");
    await flush();
    expect([c.lyrics.lines.length, c.lyricsLoading]).toEqual([0, false]);
  });

  it.each<[string, (c: MusicPlayerController) => Promise<void>]>([
    ["a song without an address", (c) => c.playSingle(own(2, " "))],
    ["removing the paused song, the next one in its place", (c) => c.removeFromQueue(0)],
  ])("the lyrics of the song before never stay under %s", async (_, change) => {
    const { c, playback } = setup();
    await c.playTrack(own(1), { asQueue: [own(1), own(2)] });
    await flush();
    // Paused on the playback, so removing song 1 makes song 2 current without starting it. In both
    // rows song 2 does not start, and the lyrics of song 1 have to go all the same.
    await playback.pause();
    expect(c.lyrics.lines[0]?.text).toBe("第一句 1");
    await change(c);
    await flush();
    expect([c.current?.id, c.lyrics.lines.length, c.karaoke.isEmpty]).toEqual([2, 0, true]);
  });

  it("a song whose lyrics were read before shows them as soon as it is current, also stopped", async () => {
    const { c, playback, lyricRequests } = setup();
    await c.playTrack(own(1), { asQueue: [own(1), own(2)] });
    await flush();
    await c.next();
    await flush();
    await playback.pause();
    // Song 2 at index 1 is current and paused; removing it makes song 1 current again. Nothing
    // starts, yet its cached lyrics appear with no third request.
    await c.removeFromQueue(1);
    expect([lyricRequests, c.current?.id, c.lyrics.lines[0]?.text]).toEqual([[1, 2], 1, "第一句 1"]);
  });

  it("an Audius song asks for no lyrics", async () => {
    const fetchLyrics = async () => {
      throw new Error("must not be asked");
    };
    const { c } = setup({
      audius: { resolvePlayUrl: async () => "https://x/a" },
      outside: { fetchLyrics, resolveCover: async () => "", resolvePlayUrl: async () => "" },
    });
    await c.playSingle(MusicTrack.fromExternal({ id: "a", source: "audius", name: "A" }));
    await flush();
    expect(c.lyrics.lines.length).toBe(0);
  });

  // The first cover lookup returns an empty string, which is not kept, so the second play asks
  // again. The third finds the resolved cover, leaving two requests. A cover the track brings
  // itself takes precedence.
  it("word-timed lyrics of an outside song, and its cover once resolved", async () => {
    let coverAsks = 0;
    const { c } = setup({
      outside: {
        resolvePlayUrl: async () => "https://x/n",
        resolveCover: async () => (++coverAsks === 1 ? "" : "https://x/c.jpg"),
        fetchLyrics: async () => ({ lrc: "[00:01.00]a", yrc: "[1000,500](1000,500,0)a" }),
      },
    });
    const t = MusicTrack.fromExternal({ id: "7", name: "N" });
    await c.playSingle(t);
    await flush();
    expect([c.karaoke.length, c.coverOf(t)]).toEqual([1, ""]);
    await c.playSingle(t);
    await flush();
    await c.playSingle(t);
    await flush();
    expect([coverAsks, c.coverOf(t), c.coverOf(t.copyWith({ cover: "own.jpg" }))]).toEqual([
      2,
      "https://x/c.jpg",
      "own.jpg",
    ]);
  });
});

describe("without a playback", () => {
  // Without a deps factory the queue still takes the song, so the index is 0, but nothing ever
  // plays and no call rejects.
  it("does nothing and fails nothing", async () => {
    const c = new MusicPlayerController();
    await c.playSingle(own(1));
    await c.toggle();
    expect([c.currentIndex, c.playing]).toEqual([0, false]);
  });
});
