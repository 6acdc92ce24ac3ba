/*
 * These tests drive the decoration controller through its public methods and compare what it
 * shows, reports and gives back. URL tables come first, then SVGA loads against the real movie
 * cache with a stubbed decoder, then MP4 loads against a stubbed file cache and probe. A shared
 * kit builds the stubs, and the tests wait for a load with a zero timeout before they look at its
 * result. The movie cache is static state, so the SVGA block resets it around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MovieEntity } from "../effects/svga_player/movie_entity";
import { SVGAAnimationController } from "../effects/svga_player/svga_animation_controller";
import { ManualTicker } from "../effects/svga_player/testing/svga_test_kit";
import {
  DecorationAssetController,
  type DecorationAssetDeps,
  type DecorationAssetParams,
  isSvgaUrl,
  isVideoUrl,
  stillUrlOf,
} from "./decoration_asset_controller";
import { SvgaMovieCache } from "./svga_movie_cache";

describe("decoration URL tests", () => {
  // The extension is read at the end of the path, in either letter case, with query and fragment
  // left out. So "frame.SVGA?x=1#y" counts as SVGA, while "car.mp4.png" and "car.png#a.svga" count
  // as neither kind.
  it.each([
    ["https://cdn.example/frame.SVGA?x=1#y", true, false],
    ["https://cdn.example/car.mp4?x=1", false, true],
    ["https://cdn.example/car.mp4.png", false, false],
    ["https://cdn.example/car.png#a.svga", false, false],
    ["", false, false],
  ])("%s: SVGA %s, video %s", (url, svga, video) => {
    expect(isSvgaUrl(url)).toBe(svga);
    expect(isVideoUrl(url)).toBe(video);
  });

  // Both arguments are trimmed. A video or empty first URL gives way to the fallback, and a
  // fallback that is itself a video gives the empty string. An SVGA counts as a still here, so it
  // wins over the fallback.
  it.each([
    ["  https://cdn.example/a.mp4  ", " https://cdn.example/a.png ", "https://cdn.example/a.png"],
    ["https://cdn.example/a.mp4", "https://cdn.example/b.MP4?v=2", ""],
    ["", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    [" https://cdn.example/a.svga ", "https://cdn.example/a.png", "https://cdn.example/a.svga"],
  ])("stillUrl(%j, %j) is %j", (url, fallback, still) => {
    expect(stillUrlOf(url, fallback)).toBe(still);
  });
});

/**
 * With the defaults a movie lasts 20 frames * 1000 / 20 fps = 1000 ms, the number the duration and
 * tick tests count on.
 */
function movie(frames = 20, fps = 20): MovieEntity {
  const m = MovieEntity.create();
  m.params = { viewBoxWidth: 100, viewBoxHeight: 100, frames, fps };
  return m;
}

/**
 * Looping is on and video is off by default, so a test of a single run must pass loop false and a
 * test of MP4 playback must pass allowVideo true.
 */
const params = (over: Partial<DecorationAssetParams> = {}): DecorationAssetParams => ({
  url: "https://cdn.example/frame.svga",
  loop: true,
  playing: true,
  allowVideo: false,
  sound: false,
  ...over,
});

/**
 * Builds stubs for one test. `movies` is left out, so the controller falls back to the real
 * SvgaMovieCache. By default the probe settles without VAP data and no file is cached, which sends
 * an MP4 to plain network playback. Each controller gets its own ticker, stored in the order of
 * creation, so tickers[0] drives the first one.
 */
function kit(over: Partial<DecorationAssetDeps> = {}) {
  const sound = { enabled: true, listeners: new Set<(on: boolean) => void>() };
  const tickers: ManualTicker[] = [];
  const deps: Partial<DecorationAssetDeps> = {
    probe: vi.fn(async () => ({ meta: undefined, known: true })),
    cache: {
      getCachedFileIfPresent: vi.fn(async () => undefined),
      getPlayableFile: vi.fn(async () => "blob:local"),
      releasePlayableFile: vi.fn(),
      getCachedFile: vi.fn(async (url: string) => ({ url, path: url, size: 1 })),
      dropCachedFile: vi.fn(async () => undefined),
    },
    effectSound: {
      // A getter, because the flag changes after the stub is built; a plain property would keep
      // the value it had at the start.
      get enabled() {
        return sound.enabled;
      },
      listen: (l) => {
        sound.listeners.add(l);
        return () => sound.listeners.delete(l);
      },
    },
    player: () => {
      const ticker = new ManualTicker();
      tickers.push(ticker);
      return new SVGAAnimationController(ticker);
    },
    ...over,
  };
  // The flag must change before the listeners run: the controller's listener ignores its argument
  // and reads `enabled` again.
  const setSound = (on: boolean) => {
    sound.enabled = on;
    for (const l of sound.listeners) l(on);
  };
  return { deps, tickers, setSound };
}

describe("DecorationAssetController with SVGA", () => {
  const decoded: string[] = [];
  // Resolvers of the "slow" decodes, in the order asked for, so that a test chooses when such a
  // movie arrives.
  let held: ((m: MovieEntity) => void)[] = [];

  beforeEach(() => {
    decoded.length = 0;
    held = [];
    SvgaMovieCache.reset();
    // The URL text picks the outcome: "broken" rejects, "slow" waits in `held`, and anything else
    // resolves at once with a new movie object. A new object per decode is what makes sharing
    // visible to the tests.
    SvgaMovieCache.decode = (url) => {
      decoded.push(url);
      if (url.includes("broken")) return Promise.reject(new Error("bad movie"));
      if (url.includes("slow")) return new Promise((resolve) => held.push(resolve));
      return Promise.resolve(movie());
    };
  });

  afterEach(() => SvgaMovieCache.reset());

  // Pending promise callbacks run before a timer does, so one zero timeout carries a load through
  // its whole chain of awaits as long as the stubs resolve at once.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("20 views of one URL share one decode and hold one reference each until disposed", async () => {
    const { deps } = kit();
    // Each constructor starts its load straight away, so all 20 ask for the movie before the first
    // decode has been delivered.
    const views = Array.from({ length: 20 }, () => new DecorationAssetController(params(), deps));
    await settle();
    expect(decoded).toEqual(["https://cdn.example/frame.svga"]);
    expect(views.every((v) => v.ready)).toBe(true);
    // A set keeps one entry per object identity, so size 1 means that the 20 players hold the very
    // same movie.
    expect(new Set(views.map((v) => v.player.videoItem)).size).toBe(1);
    expect(SvgaMovieCache.snapshot()[0]?.refCount).toBe(20);
    for (const v of views) v.dispose();
    // The entry stays listed with a count of 0 after the last release; a missing entry would give
    // undefined and fail here.
    expect(SvgaMovieCache.snapshot()[0]?.refCount).toBe(0);
  });

  it("a URL change mid-load gives the old movie back when it arrives and shows only the new one", async () => {
    const { deps } = kit();
    const view = new DecorationAssetController(params({ url: "https://cdn.example/slow.svga" }), deps);
    // The first load runs as generation 1. This update raises the number to 2 and the new load
    // takes 3, so the slow result no longer matches when it arrives.
    view.update(params({ url: "https://cdn.example/frame.svga" }));
    await settle();
    const shown = view.player.videoItem;
    // The late movie still counts as one acquired reference. The controller finds its generation
    // stale and releases the key without touching the player, which leaves slow at 0 and frame at
    // 1.
    held[0]?.(movie());
    await settle();
    const counts = Object.fromEntries(SvgaMovieCache.snapshot().map((e) => [e.key, e.refCount]));
    expect(counts).toEqual({ "https://cdn.example/slow.svga": 0, "https://cdn.example/frame.svga": 1 });
    expect(view.player.videoItem).toBe(shown);
    // This time the old movie had finished loading, so its reference goes back through the stored
    // movie key and not through the stale load.
    view.update(params({ url: "https://cdn.example/other.svga" }));
    await settle();
    expect(SvgaMovieCache.snapshot().find((e) => e.key === "https://cdn.example/frame.svga")?.refCount).toBe(
      0,
    );
  });

  it("a single run calls onDone once with its duration told first; a failure calls it once too", async () => {
    const { deps, tickers } = kit();
    const onDone = vi.fn();
    const onDuration = vi.fn();
    const view = new DecorationAssetController(params({ loop: false, onDone, onDuration }), deps);
    await settle();
    expect(onDuration).toHaveBeenCalledWith(1000);
    // The movie lasts 1000 ms, so this tick completes the single run and triggers onDone.
    tickers[0]?.at(1000);
    // Stopping and starting again under the same URL replays the movie but does not clear the
    // once-per-load mark. The second end at 1000 ms therefore adds no call; only a URL change
    // would allow another.
    view.update(params({ loop: false, onDone, onDuration, playing: false }));
    view.update(params({ loop: false, onDone, onDuration, playing: true }));
    tickers[0]?.at(1000);
    expect(onDone).toHaveBeenCalledTimes(1);

    // These parameters keep loop true: looping holds back the end-of-run call, but a failed load
    // still reports onDone.
    const failed = vi.fn();
    const broken = new DecorationAssetController(
      params({ url: "https://cdn.example/broken.svga", onDone: failed }),
      deps,
    );
    await settle();
    expect(broken.failed).toBe(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("a looping movie never calls onDone; one not playing shows without running", async () => {
    const { deps, tickers } = kit();
    const onDone = vi.fn();
    const view = new DecorationAssetController(params({ playing: false, onDone }), deps);
    await settle();
    expect(view.ready).toBe(true);
    expect(view.player.isAnimating).toBe(false);
    // Only `playing` changes, and the movie is already loaded, so the update starts the repeat on
    // the existing player without another load.
    view.update(params({ onDone }));
    expect(view.player.isAnimating).toBe(true);
    // 5000 ms is five lengths of the movie, enough to pass its end several times.
    tickers[0]?.at(5000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])("sound %s with effect sounds %s: tracks on %s", async (sound, effects, on) => {
    const { deps, setSound } = kit();
    // No controller is listening yet, so this only sets the flag that the constructor will read.
    setSound(effects);
    const view = new DecorationAssetController(params({ sound }), deps);
    await settle();
    expect(view.player.audioEnabled).toBe(on);
    // Flipping the switch reaches the controller through its listener. In the row true/false the
    // tracks turn on, in true/true they turn off, and with sound false they stay off either way.
    setSound(!effects);
    expect(view.player.audioEnabled).toBe(sound && !effects);
  });
});

describe("DecorationAssetController with MP4", () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const VIDEO = "https://cdn.example/car.mp4?v=1";

  it("with allowVideo false starts no probe", async () => {
    const { deps } = kit();
    const view = new DecorationAssetController(params({ url: VIDEO }), deps);
    await settle();
    expect(deps.probe).not.toHaveBeenCalled();
    expect(view.video).toBeUndefined();
  });

  it("a VAP file goes to the VAP view; an unsettled probe fails once", async () => {
    // An empty object is enough because the controller checks only whether `meta` is present. It
    // then marks the file as VAP and ready without asking the file cache.
    const vap = kit({ probe: async () => ({ meta: {} as never, known: true }) });
    const view = new DecorationAssetController(params({ url: VIDEO, allowVideo: true }), vap.deps);
    await settle();
    expect([view.isVap, view.ready]).toEqual([true, true]);

    const onDone = vi.fn();
    // `known: false` means the probe could not settle what the file is, so the load fails instead
    // of trying it as a plain video.
    const unsettled = kit({ probe: async () => ({ meta: undefined, known: false }) });
    const failed = new DecorationAssetController(
      params({ url: VIDEO, allowVideo: true, onDone }),
      unsettled.deps,
    );
    await settle();
    expect(failed.failed).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("plays the cached file first, falls back to the network once, and fills the cache after a network play", async () => {
    const { deps } = kit();
    vi.mocked(deps.cache?.getCachedFileIfPresent as ReturnType<typeof vi.fn>).mockResolvedValue({
      url: VIDEO,
      path: "p",
      size: 1,
    });
    const onDone = vi.fn();
    const view = new DecorationAssetController(
      params({ url: VIDEO, allowVideo: true, loop: false, onDone }),
      deps,
    );
    await settle();
    expect(view.video).toEqual({ src: "blob:local", network: false });
    // The first error, on the local copy, is not final: the source switches to the network URL
    // within the same call.
    view.onVideoError("decode");
    expect(view.video).toEqual({ src: VIDEO, network: true });
    // Only a network play fills the cache. No drop is pending here, so the request goes out inside
    // this call and the next line needs no wait.
    view.onVideoReady(2.5);
    expect(deps.cache?.getCachedFile).toHaveBeenCalledWith(VIDEO);
    view.onVideoEnded();
    view.onVideoEnded();
    expect(onDone).toHaveBeenCalledTimes(1);
    // A failure on the network source is final and sets `failed`, but the run already reported its
    // end, so onDone stays at one call.
    view.onVideoError("network");
    expect(view.failed).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Each row ends the local playback by another path. The held address is cleared before it is
  // released, so whichever path comes first gives it back and later ones find nothing.
  it.each<[string, (view: DecorationAssetController) => void]>([
    ["falls back to the network", (view) => view.onVideoError("decode")],
    ["moves to another file", (view) => view.update(params({ url: "https://cdn.example/b.svga" }))],
    ["goes away", (view) => view.dispose()],
  ])("gives back the cached video's playable address once when it %s", async (_case, end) => {
    const { deps } = kit();
    vi.mocked(deps.cache?.getCachedFileIfPresent as ReturnType<typeof vi.fn>).mockResolvedValue({
      url: VIDEO,
      path: "p",
      size: 1,
    });
    const view = new DecorationAssetController(params({ url: VIDEO, allowVideo: true }), deps);
    await settle();
    expect(deps.cache?.releasePlayableFile).not.toHaveBeenCalled();
    end(view);
    // A second ending after each case: it would show a double release. In the last row it is a
    // repeated dispose, which returns at once.
    view.dispose();
    expect(vi.mocked(deps.cache?.releasePlayableFile as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ["blob:local"],
    ]);
  });

  it("gives back at once a playable address that comes after the show went away", async () => {
    const { deps } = kit();
    vi.mocked(deps.cache?.getCachedFileIfPresent as ReturnType<typeof vi.fn>).mockResolvedValue({
      url: VIDEO,
      path: "p",
      size: 1,
    });
    // A promise runs its executor at once, so `answer` already holds the real resolver when the
    // controller asks for the address.
    let answer = (_src: string) => {};
    vi.mocked(deps.cache?.getPlayableFile as ReturnType<typeof vi.fn>).mockReturnValue(
      new Promise<string>((resolve) => (answer = resolve)),
    );
    const view = new DecorationAssetController(params({ url: VIDEO, allowVideo: true }), deps);
    await settle();
    expect(deps.cache?.getPlayableFile).toHaveBeenCalled();
    view.dispose();
    // Dispose had no address to release, since none had arrived. The load itself must notice that
    // it is stale and hand this one back, or nobody would.
    answer("blob:late");
    await settle();
    expect(deps.cache?.releasePlayableFile).toHaveBeenCalledWith("blob:late");
  });

  // The codes are those of MediaError. Decode (3) and unsupported source (4) blame the bytes, so
  // the copy is dropped; an abort (1), a network error (2) or a bare message says nothing against
  // the file, so it stays.
  it.each([
    ["cannot decode", { code: 3, message: "DEMUXER_ERROR" }, true],
    ["does not take the file", { code: 4, message: "format" }, true],
    ["lost its fetch", { code: 2, message: "network" }, false],
    ["was aborted", { code: 1, message: "aborted" }, false],
    ["tells no code", "video error", false],
  ])("a cached copy the element %s leaves the cache: %s", async (_case, error, dropped) => {
    const { deps } = kit();
    const file = { url: VIDEO, path: "/cache/car.mp4", size: 1 };
    const cache = deps.cache as {
      [K in keyof NonNullable<DecorationAssetDeps["cache"]>]: ReturnType<typeof vi.fn>;
    };
    cache.getCachedFileIfPresent.mockResolvedValue(file);
    const order: string[] = [];
    // Does nothing until a drop starts, so the rows without a drop can call it too.
    let gone = () => {};
    // The drop stays pending until the test calls `gone`, which opens a window in which a refill
    // could wrongly run first.
    cache.dropCachedFile.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          gone = () => {
            order.push("dropped");
            resolve();
          };
        }),
    );
    cache.getCachedFile.mockImplementation(async () => {
      order.push("fetched");
      return file;
    });
    const view = new DecorationAssetController(params({ url: VIDEO, allowVideo: true }), deps);
    await settle();
    view.onVideoError(error);
    expect(view.video).toEqual({ src: VIDEO, network: true });
    // The network video is ready while the drop is still pending, so the refill has to queue
    // behind it.
    view.onVideoReady(1);
    // Gives a refill that did not wait the chance to record "fetched" before "dropped", which the
    // order check would then catch.
    await settle();
    gone();
    await settle();
    expect(cache.dropCachedFile.mock.calls).toEqual(dropped ? [[file]] : []);
    // The cache is filled again only once the bad copy is gone.
    expect(order).toEqual(dropped ? ["dropped", "fetched"] : ["fetched"]);
  });

  it("a looping video never calls onDone", async () => {
    const { deps } = kit();
    const onDone = vi.fn();
    const view = new DecorationAssetController(params({ url: VIDEO, allowVideo: true, onDone }), deps);
    await settle();
    view.onVideoReady(1);
    // With loop on, onVideoEnded returns before it marks or reports anything.
    view.onVideoEnded();
    expect(onDone).not.toHaveBeenCalled();
  });
});
