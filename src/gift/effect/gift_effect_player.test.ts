/*
 * Drives the gift effect player from a gift message to the end of its effect, with downloads,
 * probe, cache, decoder, video players and animation ticks all replaced by fakes. Messages go in
 * through the gift state the player listens to, and the tests read what was decoded, opened, shown
 * or released. Time is faked twice over: vitest's timers run the time-outs and promises, while a
 * manual ticker moves the movie's frames. So a movie ends only when a test moves the ticker or a
 * time limit passes. The later tests cover bad cached copies and the release of playable
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EffectSound } from "../../audio/effect_sound";
import type { GiftCachedFile } from "../../effects";
import { giftAnimationActive } from "../../effects/gift_animation_active";
import { MovieEntity } from "../../effects/svga_player/movie_entity";
import { SVGAAnimationController } from "../../effects/svga_player/svga_animation_controller";
import { SvgaError, type SvgaErrorStep } from "../../effects/svga_player/svga_error";
import { ManualTicker } from "../../effects/svga_player/testing/svga_test_kit";
import { VapMeta } from "../../effects/vap/vap_meta";
import type { VapProbeResult } from "../../effects/vap/vap_probe";
import { Gift } from "../../models/gift";
import { type FakeVideoPlayer, FakeVideoPlayers } from "../../platform/video/fake_video_player";
import { GiftMessage } from "../gift_message";
import { GiftState } from "../gift_state";
import { GiftStore } from "../gift_store";
import { GiftUser } from "../gift_user";
import { GiftEffectDemandResult } from "../prefetch/gift_effect_on_demand";
import { effectTaskOf, GiftEffectPlayer, type GiftEffectPlayerDeps } from "./gift_effect_player";

/**
 * The cached copies of `url` as the effect file cache keeps them: `stored` is the copy there at
 * first, every fetch brings `served`; what drops and fetches happened, in order. Other addresses
 * hold their own address as bytes.
 */
function copies(url: string, stored: string, served: string) {
  // Drops and fetches share one list, so a test can check that the bad copy leaves before the new
  // one is fetched.
  const events: string[] = [];
  let fetches = 0;
  const fetch = () => {
    fetches += 1;
    events.push("fetch");
    const text = fetches === 1 ? stored : served;
    return { file: { url, path: `/cache/${fetches}`, size: 1 }, text };
  };
  // This first fetch creates the stored copy as /cache/1. It is wiped from the events at once, so
  // a test's list starts empty and a later fetch shows up as /cache/2 with the served text.
  let held: { file: GiftCachedFile; text: string } | undefined = fetch();
  events.splice(0);
  const copy = (other: string) => {
    if (other !== url) return { file: { url: other, path: other, size: 1 }, text: other };
    // Fetches again only after a drop has emptied the place; otherwise the held copy is returned
    // and no event is recorded.
    held ??= fetch();
    return held;
  };
  const cache: Partial<GiftEffectPlayerDeps["cache"]> = {
    // For the watched address this reports the held copy or nothing and does not fetch, so merely
    // looking leaves no event.
    getCachedFileIfPresent: async (other) => (other === url ? held?.file : copy(other).file),
    getCachedFile: async (other) => copy(other).file,
    getCachedBytes: async (other) => new TextEncoder().encode(copy(other).text),
    dropCachedFile: async (file) => {
      events.push(`drop ${file.path}`);
      // Compares paths, so dropping an older copy would not throw out one fetched since.
      if (held?.file.path === file.path) held = undefined;
    },
  };
  return { events, cache };
}

/**
 * Builds the least a message needs to become an effect. The amount is the unit price, so the
 * effect's worth is amount times count, except for a blind box, where the count is left out.
 */
function message(url: string, amount: number, count: number | null = 1, blind = false): GiftMessage {
  const m = GiftMessage.empty();
  const gift = Gift.init();
  gift.imageSvg = url;
  gift.amount = amount;
  m.gift = gift;
  m.giftCount = count;
  m.blindResults = blind ? [{ id: 1, amount, count: 1 }] : null;
  return m;
}

/** A movie of `frames` at 10 fps. */
function movie(frames = 20): MovieEntity {
  const m = MovieEntity.create();
  m.params = { viewBoxWidth: 100, viewBoxHeight: 100, fps: 10, frames };
  return m;
}

/**
 * Builds a player whose defaults let everything succeed: files are already local, a probe finds a
 * plain video, and a decode gives a 2-second movie. Options override single addresses or parts of
 * the cache, and passing a state lets two players share one.
 */
function rig(
  options: {
    ready?: Record<string, GiftEffectDemandResult>;
    probe?: Record<string, VapProbeResult>;
    cache?: Partial<GiftEffectPlayerDeps["cache"]>;
    decode?: (text: string) => Promise<MovieEntity>;
    state?: GiftState;
  } = {},
) {
  const state = options.state ?? new GiftState();
  const videos = new FakeVideoPlayers();
  const decoded: string[] = [];
  const started: string[] = [];
  const ticker = new ManualTicker();
  const player = new GiftEffectPlayer(state, {
    onDemand: {
      start: (url) => started.push(url),
      ensure: async (url) => options.ready?.[url] ?? GiftEffectDemandResult.local,
    },
    probe: async (url) => options.probe?.[url] ?? { meta: undefined, known: true },
    cache: {
      // The bytes are the address itself, so the decoder below, which turns them back into text,
      // records which file was decoded.
      getCachedBytes: async (url) => new TextEncoder().encode(url),
      getCachedFile: async (url) => ({ url, path: url, size: 1 }),
      getCachedFileIfPresent: async (url) => ({ url, path: url, size: 1 }),
      getPlayableFile: async (url) => `blob:${url}`,
      releasePlayableFile: () => {},
      dropCachedFile: async () => undefined,
      ...options.cache,
    },
    decode: async (bytes) => {
      const text = new TextDecoder().decode(bytes);
      decoded.push(text);
      return options.decode ? options.decode(text) : movie();
    },
    videos: () => videos,
    // Uses a hand-moved ticker, so advancing the fake timers alone does not bring a movie to its
    // end.
    animationController: () => new SVGAAnimationController(ticker),
  });
  const send = (m: GiftMessage) => state.setGiftMessage(m);
  return { state, player, videos, decoded, started, ticker, send };
}

/**
 * Advancing by 0 ms flushes pending promise steps and timers already due without bringing a time
 * limit closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("effectTaskOf", () => {
  // The first row is worth 10 × 3 = 30, a null count counts as one, and the blind box stays at 10
  // despite its count of 5. A picture file, a blank address, a bundled asset path and a plain http
  // address give no task.
  it.each([
    ["/gift-demo/a.svga", 10, 3, false, { url: "/gift-demo/a.svga", value: 30 }],
    ["https://cdn.example/a.mp4", 10, null, false, { url: "https://cdn.example/a.mp4", value: 10 }],
    ["/gift-demo/a.svga", 10, 5, true, { url: "/gift-demo/a.svga", value: 10 }],
    ["/gift-demo/a.webp", 10, 1, false, undefined],
    ["  ", 10, 1, false, undefined],
    ["assets/gift/cat.svga", 10, 1, false, undefined],
    ["http://cdn.example/a.svga", 10, 1, false, undefined],
  ])("%j worth %i × %s (blind %s) is %j", (url, amount, count, blind, expected) => {
    expect(effectTaskOf(message(url, amount, count, blind))).toEqual(expected);
  });
});

describe("GiftEffectPlayer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The switch is shared by the whole module, so a test that turned it off would otherwise mute
    // the ones after it.
    EffectSound.enabled = true;
  });

  // Here 80 takes the waiting place from 50, and then 200 cuts 100 short and empties that place.
  // When 200 ends nothing is left to play.
  it("plays 100, lets 200 cut it short and never plays the 80 it dropped", async () => {
    const r = rig();
    for (const [name, value] of [
      ["a", 100],
      ["b", 50],
      ["c", 80],
    ] as const)
      r.send(message(`/e/${name}.svga`, value));
    await settle();
    expect(r.decoded).toEqual(["/e/a.svga"]);
    expect(r.player.svgaPainting).toBe(true);
    expect(giftAnimationActive.get()).toBe(true);
    r.send(message("/e/d.svga", 200));
    await settle();
    expect(r.decoded).toEqual(["/e/a.svga", "/e/d.svga"]);
    // Downloads start for each gift as it arrives, including the 50 and the 80 that never reach
    // the decoder.
    expect(r.started).toEqual(["/e/a.svga", "/e/b.svga", "/e/c.svga", "/e/d.svga"]);
    r.ticker.at(2_000); // 20 frames at 10 fps end
    await settle();
    expect(r.decoded).toEqual(["/e/a.svga", "/e/d.svga"]);
    expect(giftAnimationActive.get()).toBe(false);
    expect(r.player.animationController.videoItem).toBeUndefined();
  });

  it("plays the gifts that landed before it listened, never those a player before it heard", async () => {
    // Both players share this state, so the test can show that a gift heard by the first is not
    // handed to the second, while gifts sent with no listener are kept for it.
    const state = new GiftState();
    const left = rig({ state });
    left.send(message("/e/heard.svga", 100));
    await settle();
    left.player.dispose();
    // The next visit's first gifts, landing between the join and the mount of the gift layer.
    state.setGiftMessage(message("/e/early.svga", 80));
    state.setGiftMessage(message("/e/later.svga", 50));
    const next = rig({ state });
    await settle();
    expect(next.decoded).toEqual(["/e/early.svga"]);
    expect(next.player.showingUrl).toBe("/e/early.svga");
    next.ticker.at(2_000);
    await settle();
    expect(next.decoded).toEqual(["/e/early.svga", "/e/later.svga"]);
    next.player.dispose();
    expect(rig({ state }).decoded).toEqual([]);
  });

  // Setting up the same room id keeps the unheard gift even though the owner changes. A different
  // id, or following the group anew, discards it.
  it.each([
    [
      "the room set up again",
      (s: GiftStore) => s.init("1201", new GiftUser("user-1", "房主", ""), s.selfInfo),
      true,
    ],
    ["another room set up", (s: GiftStore) => s.init("1202", s.ownerInfo, s.selfInfo), false],
    ["a new join of the room", (s: GiftStore) => s.followGroup("1201"), false],
  ])("plays a gift no player heard after %s: %s", async (_, then, plays) => {
    const store = new GiftStore();
    store.init("1201", GiftUser.empty(), GiftUser.empty());
    store.giftState.setGiftMessage(message("/e/early.svga", 50));
    then(store);
    // Reads the gift state after the change, so the player listens to the one the store holds by
    // then.
    const r = rig({ state: store.giftState });
    await settle();
    expect(r.decoded).toEqual(plays ? ["/e/early.svga"] : []);
  });

  // The ticker is never moved, so the time limit has to end the movie: 20 frames at 10 fps last 2
  // s, and 5 s more makes 7,000 ms. At 6,999 ms the second gift still waits; one millisecond later
  // it plays.
  it("gives up on a movie that never ends after its duration plus 5 s, and reuses the held movie", async () => {
    const r = rig();
    r.send(message("/e/a.svga", 100));
    await settle();
    r.send(message("/e/a.svga", 100)); // waits behind the playing one
    await vi.advanceTimersByTimeAsync(6_999);
    expect(r.player.queue.pending).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.player.svgaPainting).toBe(true);
    // Still one decode, though the second gift is now painting: the same address followed
    // directly, so the decoded movie was used again.
    expect(r.decoded).toEqual(["/e/a.svga"]);
    await vi.advanceTimersByTimeAsync(7_000);
    expect(giftAnimationActive.get()).toBe(false);
    r.send(message("/e/a.svga", 100));
    await settle();
    // Once the queue has run empty the movie is no longer held, so the same address is decoded a
    // second time.
    expect(r.decoded).toEqual(["/e/a.svga", "/e/a.svga"]);
  });

  it.each([GiftEffectDemandResult.timeout, GiftEffectDemandResult.overBudget, GiftEffectDemandResult.failed])(
    "skips a file whose download answered %s and plays the next",
    async (answer) => {
      // The dearer gift would play first, but its file is not ready. The cheaper one has the
      // default answer of local, so it is the only one decoded.
      const r = rig({ ready: { "/e/slow.svga": answer } });
      const logs = vi.spyOn(console, "debug").mockImplementation(() => {});
      r.send(message("/e/slow.svga", 100));
      r.send(message("/e/next.svga", 50));
      await settle();
      expect(r.decoded).toEqual(["/e/next.svga"]);
      expect(logs.mock.calls.flat().join("\n")).toContain(
        `[gift-effect] 素材未就绪，跳过本次播放（${answer}）: /e/slow.svga`,
      );
      logs.mockRestore();
    },
  );

  it("shows a VAP effect until its view is done, or 40 s without an end", async () => {
    // A probe that brings VAP metadata sends the mp4 to the VAP view, seen as vapUrl, instead of
    // opening an ordinary video.
    const vap = { meta: new VapMeta(2, 1, 10, 25), known: true };
    const r = rig({ probe: { "/e/v.mp4": vap, "/e/w.mp4": vap } });
    r.send(message("/e/v.mp4", 100));
    await settle();
    expect(r.player.vapUrl).toBe("/e/v.mp4");
    // Called here in place of the view, which would report the end itself.
    r.player.onVapDone();
    await settle();
    expect(r.player.vapUrl).toBe("");
    r.send(message("/e/w.mp4", 100));
    await settle();
    expect(r.player.vapUrl).toBe("/e/w.mp4");
    // The clock has not moved since the effect appeared, so these two steps meet the 40,000 ms
    // limit exactly.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(r.player.vapUrl).toBe("/e/w.mp4");
    await vi.advanceTimersByTimeAsync(1);
    expect(r.player.vapUrl).toBe("");
    expect(giftAnimationActive.get()).toBe(false);
  });

  it("skips an unsettled probe, plays a plain video from the local file, and stops one without a duration at 30 s", async () => {
    // Not known means the probe could not tell what the file is; the player then opens no video,
    // rather than playing it as a plain one.
    const r = rig({ probe: { "/e/u.mp4": { meta: undefined, known: false } } });
    r.send(message("/e/u.mp4", 100));
    await settle();
    expect(r.videos.opened).toEqual([]);
    r.send(message("/e/p.mp4", 100));
    await settle();
    const video = r.videos.opened[0];
    expect(video.url).toBe("blob:/e/p.mp4");
    // With a duration of 0 the position cannot mark the end, which leaves the 30 s limit to stop
    // the video.
    video.duration = 0;
    video.succeed();
    await settle();
    expect(r.player.videoController).toBe(video);
    expect(video.isPlaying).toBe(true);
    // The two checks stand 100 ms either side of 30 s: still playing at 29,900 ms, stopped and
    // released by 30,100 ms.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(r.player.videoController).toBe(video);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.player.videoController).toBeUndefined();
    expect(video.released).toBe(true);
  });

  it("ends a video with a duration when its position reaches it", async () => {
    const r = rig();
    r.send(message("/e/p.mp4", 100));
    await settle();
    const video = r.videos.opened[0];
    video.duration = 2;
    video.succeed();
    await settle();
    // A quarter of a second before the 2 s duration already counts as the end, and the player
    // notices it within 100 ms.
    video.position = 1.75;
    await vi.advanceTimersByTimeAsync(100);
    expect(r.player.videoController).toBeUndefined();
  });

  it("disposal mid-play clears the flag and the queue", async () => {
    const r = rig();
    r.send(message("/e/a.svga", 100));
    r.send(message("/e/b.svga", 50));
    await settle();
    expect(giftAnimationActive.get()).toBe(true);
    r.player.dispose();
    await settle();
    expect(giftAnimationActive.get()).toBe(false);
    expect(r.player.queue.isEmpty).toBe(true);
    // Worth more than anything before it, this gift would play at once if the player were still
    // listening. The 10 s wait also outlasts the 7 s limit of the movie that was cut off.
    r.send(message("/e/c.svga", 500));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.decoded).toEqual(["/e/a.svga"]);
    expect(giftAnimationActive.get()).toBe(false);
  });

  // The error's step decides. Failing to inflate or to read the message blames the stored bytes,
  // so the copy is replaced. A limit or a lost worker says nothing a new download would change, so
  // the file stays and is not decoded again.
  it.each<[string, SvgaErrorStep, string[]]>([
    ["cut short", "inflate", ["drop /cache/1", "fetch"]],
    ["holding no movie", "message", ["drop /cache/1", "fetch"]],
    ["past a limit", "limit", []],
    ["lost with the decoder", "worker", []],
  ])(
    "a cached movie failing %s (%s) is dropped and fetched afresh only when its bytes are at fault",
    async (_case, step, after) => {
      const url = "/e/a.svga";
      const c = copies(url, "bad", "good");
      const r = rig({
        cache: c.cache,
        decode: async (text) => {
          if (text === "bad") throw new SvgaError("broken", step);
          return movie();
        },
      });
      r.send(message(url, 100));
      await settle();
      expect(c.events).toEqual(after);
      expect(r.decoded).toEqual(after.length > 0 ? ["bad", "good"] : ["bad"]);
      expect(r.player.svgaPainting).toBe(after.length > 0);
    },
  );

  // The served copy is bad as well, so the retry must stop after one round: one drop, one fetch,
  // two decodes, and then the waiting gift gets its turn.
  it("a fresh movie that fails too is the failure it was, fetched once", async () => {
    const url = "/e/a.svga";
    const c = copies(url, "bad", "bad");
    const logs = vi.spyOn(console, "debug").mockImplementation(() => {});
    const r = rig({
      cache: c.cache,
      decode: async (text) => {
        if (text === "bad") throw new SvgaError("broken", "inflate");
        return movie();
      },
    });
    r.send(message(url, 100));
    r.send(message("/e/next.svga", 50));
    await settle();
    expect(c.events).toEqual(["drop /cache/1", "fetch"]);
    expect(r.decoded).toEqual(["bad", "bad", "/e/next.svga"]);
    logs.mockRestore();
  });

  // Codes 3 and 4 put the fault on the file itself, so the cached copy is dropped and fetched
  // again. A lost network, an abort or a missing code proves nothing against it, and the copy
  // stays.
  it.each<[string, number | undefined, string[]]>([
    ["cannot decode", 3, ["drop /cache/1", "fetch"]],
    ["does not take the file", 4, ["drop /cache/1", "fetch"]],
    ["lost its fetch", 2, []],
    ["was aborted", 1, []],
    ["tells no code", undefined, []],
  ])(
    "a cached video the player %s leaves the cache before it is filled again",
    async (_case, code, after) => {
      const url = "/e/p.mp4";
      const c = copies(url, "bad", "good");
      const r = rig({ cache: c.cache });
      r.send(message(url, 100));
      await settle();
      r.videos.opened[0].fail(code);
      await settle();
      expect(c.events).toEqual(after);
      // In each row the second attempt opens the network address rather than another local one,
      // whether or not the cache was refilled.
      expect(r.videos.opened.map((v) => v.url)).toEqual([`blob:${url}`, url]);
      r.videos.opened[1].succeed();
      await settle();
      expect(r.player.videoController).toBe(r.videos.opened[1]);
    },
  );

  it.each([
    ["plays to its end", (video: FakeVideoPlayer) => video.succeed()],
    ["fails to start and the network plays instead", (video: FakeVideoPlayer) => video.fail(3)],
  ])("a cached video holds its playable address while it %s, then gives it back", async (_case, start) => {
    const url = "/e/p.mp4";
    // Lists the playable addresses handed out and not yet given back. It must end empty: a
    // leftover is an address never released, and a stray entry one released twice or never handed
    // out.
    const held: string[] = [];
    const r = rig({
      cache: {
        getPlayableFile: async (u) => {
          held.push(`blob:${u}`);
          return `blob:${u}`;
        },
        releasePlayableFile: (src) => {
          // A release of what is not held shows as a stray entry.
          if (held.includes(src)) held.splice(held.indexOf(src), 1);
          else held.push(`stray ${src}`);
        },
      },
    });
    r.send(message(url, 100));
    await settle();
    const local = r.videos.opened[0];
    local.duration = 2;
    start(local);
    await settle();
    const playing = r.videos.opened.at(-1)!;
    // If the local video plays, its address is still in use and must be held. If the network took
    // over, the address must be back already, before that video ends.
    expect(held).toEqual(playing === local ? [`blob:${url}`] : []);
    playing.duration = 2;
    playing.succeed();
    await settle();
    playing.position = 2;
    await vi.advanceTimersByTimeAsync(100);
    expect(r.player.videoController).toBeUndefined();
    expect(held).toEqual([]);
  });

  // The first video is neither started nor failed by the test, so slowness alone moves the player
  // on within 20 s. No drop is recorded, since being slow does not show that the copy is bad.
  it("a cached video too slow to start stays, and the network plays it", async () => {
    const url = "/e/p.mp4";
    const c = copies(url, "slow", "good");
    const r = rig({ cache: c.cache });
    r.send(message(url, 100));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.events).toEqual([]);
    expect(r.videos.opened.map((v) => v.url)).toEqual([`blob:${url}`, url]);
  });

  // Nothing is playing here: the switch reaches the animation controller directly, in both
  // directions, without waiting for the next gift.
  it("mutes movie sounds with the effect-sound switch", () => {
    const r = rig();
    expect(r.player.animationController.audioEnabled).toBe(true);
    EffectSound.setEnabled(false);
    expect(r.player.animationController.audioEnabled).toBe(false);
    EffectSound.setEnabled(true);
    expect(r.player.animationController.audioEnabled).toBe(true);
    r.player.dispose();
  });
});
