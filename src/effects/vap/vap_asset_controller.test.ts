/*
 * Tests how one shown VAP file is resolved, played, held, fetched afresh and released, by driving
 * the controller directly in place of a view. asset() builds the controller on stub dependencies
 * and attaches a channel that records calls, so the assertions read what the native side would be
 * told and in which order. Resolving starts in the constructor and runs on promises, so the tests
 * flush before they look; a play also needs onViewCreated. The scale type mapping and the alpha
 * compositing are checked at the end as plain functions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EffectSound } from "../../audio/effect_sound";
import type { MethodArguments, MethodChannel } from "../../platform/channels/method_channel";
import { compositeAlpha } from "../../platform/vap/vap_compositor";
import { VapAssetController, type VapAssetDeps, type VapAssetParams } from "./vap_asset_controller";
import { VapMeta } from "./vap_meta";
import { VapScaleType, vapScaleTypeOf } from "./vap_player_controller";

class RecordingChannel implements MethodChannel {
  readonly name = "vap_1";
  readonly calls: [string, MethodArguments][] = [];
  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | undefined> {
    this.calls.push([method, args]);
    return undefined;
  }
}

const ascii = (t: string) => new TextEncoder().encode(t);

/**
 * The default layout gives 10 frames at 25 fps, so 400 ms, and a ratio of 300 / 600 = 0.5. The
 * stub probe has found nothing, so the layout is read from the windows, and no copy counts as
 * cached unless a test passes its own deps.
 */
function asset(
  params: Partial<VapAssetParams> = {},
  layout = 'vapc{"w":300,"h":600,"f":10,"fps":25}',
  deps: Partial<VapAssetDeps> = {},
) {
  const onDone = vi.fn();
  const onDuration = vi.fn();
  const state = new VapAssetController(
    { url: "/e/v.mp4", playing: true, loop: false, mute: false, onDone, onDuration, ...params },
    {
      cachedFile: async () => undefined,
      dropFile: async () => undefined,
      playableFile: async (url) => `blob:${url}`,
      releaseFile: () => {},
      windows: async () => [ascii(layout)],
      probe: async () => ({ meta: undefined, known: false }),
      ...deps,
    },
  );
  const channel = new RecordingChannel();
  // Attached while resolving still waits on its first promise, so no call can come before the
  // channel is there.
  state.controller.channel = channel;
  return { state, channel, onDone, onDuration };
}

const PARAMS: VapAssetParams = { url: "/e/v.mp4", playing: true, loop: false, mute: false };
type Shown = ReturnType<typeof asset>;

/**
 * A zero timeout fires after the pending promise callbacks, so chains of settled promises have run
 * through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("VapAssetController", () => {
  afterEach(() => {
    // The switch is global: a test that turns it off would otherwise mute the plays of the tests
    // after it.
    EffectSound.enabled = true;
  });

  it("plays once both the file and the view are ready, telling the duration and the aspect ratio and handing the view the layout", async () => {
    const { state, channel, onDuration } = asset();
    await flush();
    expect(onDuration).toHaveBeenCalledWith(400);
    expect(state.aspectRatio).toBe(0.5);
    // The file is resolved, but play() returns early without a view, so not even setMute has been
    // sent.
    expect(channel.calls).toEqual([]);
    state.onViewCreated();
    await flush();
    expect(channel.calls).toEqual([
      ["setMute", { mute: false }],
      [
        "play",
        {
          path: "blob:/e/v.mp4",
          sourceType: "file",
          repeatCount: 1,
          deleteOnEnd: false,
          mute: false,
          layout: { width: 300, height: 600 },
        },
      ],
    ]);
  });

  it("plays muted when effect sounds are off, asks a looping play to loop, and replays with count 0 and the layout at an end a view still tells", async () => {
    EffectSound.enabled = false;
    const { state, channel, onDone } = asset({ loop: true });
    state.onViewCreated();
    await flush();
    state.onVideoFinish();
    await flush();
    const layout = { width: 300, height: 600 };
    // Mute is true although the mute parameter is false, because the sound switch is combined with
    // it. The first play asks for count 1, the replay for 0.
    expect(channel.calls.map(([m, a]) => [m, a?.mute, a?.repeatCount, a?.layout, a?.loop])).toEqual([
      ["setMute", true, undefined, undefined, undefined],
      ["play", true, 1, layout, true],
      ["play", true, 0, layout, true],
    ]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ["a looping play turned to end", true, false, [["setLoop", { loop: false }]], 1],
    ["a play turned to loop", false, true, [["setLoop", { loop: true }]], 0],
    ["a looping play held", true, true, [], 0],
  ])(
    "%s tells the view while it plays, and its end follows the new loop",
    async (_case, before, after, told, done) => {
      const { state, channel, onDone } = asset({ loop: before });
      state.onViewCreated();
      await flush();
      // Drops the setMute and play of the start, so only what the update sends is compared.
      channel.calls.length = 0;
      // update() replaces all the parameters, so onDone has to be passed again or the end would
      // have no one to tell.
      state.update({ ...PARAMS, onDone, loop: after });
      await flush();
      expect(channel.calls).toEqual(told);
      // The end follows the loop value in force now: off reports done, on replays.
      state.onVideoFinish();
      expect(onDone).toHaveBeenCalledTimes(done);
    },
  );

  it("a hold pauses the playing view and lets it play on, keeps one not yet started from starting, and replays an end told meanwhile after it", async () => {
    const { state, channel } = asset({ loop: true });
    const hold = (paused: boolean) => state.update({ ...PARAMS, loop: true, paused });
    const methods = () => channel.calls.map(([m]) => m).filter((m) => m !== "setMute");
    // Held before there is a view: start() refuses while paused, so the view's arrival sends
    // nothing.
    hold(true);
    state.onViewCreated();
    await flush();
    expect(methods()).toEqual([]);
    // Nothing was started under the hold, so ending it plays from the start instead of resuming.
    hold(false);
    await flush();
    hold(true);
    hold(false);
    expect(methods()).toEqual(["play", "pause", "resume"]);
    hold(true);
    // An end under a hold only clears playStarted. Ending the hold then takes the start path,
    // which is why the last call is play and not resume.
    state.onVideoFinish();
    await flush();
    expect(methods()).toEqual(["play", "pause", "resume", "pause"]);
    hold(false);
    await flush();
    expect(methods()).toEqual(["play", "pause", "resume", "pause", "play"]);
  });

  it("a view turned on while held waits for the hold to end before it plays", async () => {
    const { state, channel } = asset({ playing: false, paused: true });
    state.onViewCreated();
    await flush();
    // Turning playing on goes to start(), which returns while paused is set.
    state.update({ ...PARAMS, playing: true, paused: true });
    await flush();
    expect(channel.calls.map(([m]) => m)).toEqual([]);
    // Only paused changes here; playing was already on, and that is the case in which the end of a
    // hold starts the play.
    state.update({ ...PARAMS, playing: true, paused: false });
    await flush();
    expect(channel.calls.map(([m]) => m)).toEqual(["setMute", "play"]);
  });

  // A width of 0 and a missing marker both give no layout, which fails the show and reports done
  // without a duration.
  it.each([['vapc{"w":0,"h":600}'], ["no marker at all"]])("a file %j fails and is done", async (layout) => {
    const { state, onDone, onDuration } = asset({}, layout);
    await flush();
    expect(state.failed).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDuration).not.toHaveBeenCalled();
  });

  it("a native failure shows the fallback and is done; after disposal late events do nothing", async () => {
    const { state, onDone } = asset();
    await flush();
    state.onFailed();
    expect(state.failed).toBe(true);
    // Disposal clears the shown flag, so the second failure returns at once and done stays at one
    // call.
    state.dispose();
    state.onFailed();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // A fresh fetch needs both a copy cached before this show and error type 1. With type 2, or with
  // no earlier copy, the failure ends the show.
  it.each([
    ["a stored copy it cannot decode is dropped and played afresh once", true, 1, ["drop", "fetch"]],
    ["a stored copy whose layout does not fit stays", true, 2, []],
    ["a fresh copy it cannot decode is final", false, 1, []],
  ])("%s", async (_case, stored, errorType, after) => {
    const file = { url: "/e/v.mp4", path: "/cache/v.mp4", size: 1 };
    const order: string[] = [];
    let copies = 0;
    const { state, channel, onDone } = asset({}, undefined, {
      cachedFile: async () => (stored && copies === 0 ? file : undefined),
      dropFile: async (gone) => {
        expect(gone).toEqual(file);
        order.push("drop");
      },
      playableFile: async () => {
        // The first address belongs to the initial resolve and is not logged, so order holds only
        // the steps of the retry.
        if (copies++ > 0) order.push("fetch");
        return `blob:${copies}`;
      },
    });
    await flush();
    state.onViewCreated();
    await flush();
    state.onFailed(errorType);
    await flush();
    expect(order).toEqual(after);
    const retried = after.length > 0;
    // A retry has resolved again and cleared the failure; without one the show stays resolved but
    // failed.
    expect([state.failed, state.resolved]).toEqual([!retried, true]);
    if (retried) {
      // The retry cleared viewReady, so the view has to report itself again before the second play
      // can go out.
      state.onViewCreated();
      await flush();
      expect(channel.calls.filter(([m]) => m === "play").map(([, a]) => a?.path)).toEqual([
        "blob:1",
        "blob:2",
      ]);
      // The fresh copy failing too is the failure it is.
      state.onFailed(errorType);
      await flush();
      // The list has not grown: the second resolve skipped the cache lookup, so no stored copy was
      // left to drop.
      expect(order).toEqual(after);
      expect(state.failed).toBe(true);
    }
    // Once in all three cases, because a failure that leads to a retry does not report done.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  describe("gives back every playable address it holds, once, and only when done with it", () => {
    // Keeps a count per address, one up for a playableFile and one down for a releaseFile, and
    // throws on a release too many. The sum in held() is what the show still owes.
    function holding(windows: VapAssetDeps["windows"] = async () => [ascii('vapc{"w":300,"h":600}')]) {
      const holds = new Map<string, number>();
      let copies = 0;
      let answer = () => {};
      let waiting = Promise.resolve();
      const deps: Partial<VapAssetDeps> = {
        cachedFile: async () => (copies === 0 ? { url: "/e/v.mp4", path: "/c/v.mp4", size: 1 } : undefined),
        playableFile: async () => {
          // Already settled unless holdBack() has put in a promise that answer() settles, so a
          // test can end the show while an address is on its way.
          await waiting;
          const src = `blob:${++copies}`;
          holds.set(src, (holds.get(src) ?? 0) + 1);
          return src;
        },
        releaseFile: (src) => {
          const left = (holds.get(src) ?? 0) - 1;
          if (left < 0) throw new Error(`released more than held: ${src}`);
          holds.set(src, left);
        },
        windows,
      };
      const held = () => [...holds.values()].reduce((a, b) => a + b, 0);
      const holdBack = () => {
        waiting = new Promise<void>((resolve) => (answer = resolve));
      };
      // The wrapper reads the variable when called; passing the variable itself would hand out the
      // empty function it starts with.
      return { deps, held, holdBack, answer: () => answer() };
    }

    it.each([
      ["played, then shown no more", async ({ state }: Shown) => state.onViewCreated()],
      ["moved to another file", async ({ state }: Shown) => state.update({ ...PARAMS, url: "/e/w.mp4" })],
      ["undecodable, fetched afresh and played", async ({ state }: Shown) => state.onFailed(1)],
      ["failed natively", async ({ state }: Shown) => state.onFailed(2)],
    ])("%s", async (_case, step) => {
      const h = holding();
      const shown = asset({}, undefined, h.deps);
      await flush();
      expect(h.held()).toBe(1);
      await step(shown);
      await flush();
      // Moving on or fetching afresh gives back the first address and takes a second, and a native
      // failure holds none, so the sum is 1 or 0.
      expect(h.held()).toBeLessThanOrEqual(1);
      shown.state.dispose();
      expect(h.held()).toBe(0);
    });

    // The address is taken before the layout is read, so both failures strike while one is held.
    it.each([
      ["its layout is unreadable", async () => [ascii("no marker")]],
      ["its windows cannot be read", async (): Promise<Uint8Array[]> => Promise.reject(new Error("gone"))],
    ])("a show that fails because %s holds nothing", async (_case, windows) => {
      const h = holding(windows);
      const { state } = asset({}, undefined, h.deps);
      await flush();
      expect(state.failed).toBe(true);
      expect(h.held()).toBe(0);
    });

    it("an address that comes after the show ended is given back at once", async () => {
      const h = holding();
      // Comes before the controller is built, because resolving starts in its constructor.
      h.holdBack();
      const { state } = asset({}, undefined, h.deps);
      await flush();
      // Disposal raises the generation, so the late address fails the liveness check and is
      // released instead of held.
      state.dispose();
      h.answer();
      await flush();
      expect(h.held()).toBe(0);
    });
  });

  it("takes the layout its probe found, reading the file's windows only for a copy fetched afresh", async () => {
    const file = { url: "/e/v.mp4", path: "/cache/v.mp4", size: 1 };
    const read: string[] = [];
    let copies = 0;
    const { state, channel } = asset({}, undefined, {
      // The probe's 100 × 200 differs from the file's 300 × 600, so the layout sent to the view
      // shows which source was used.
      probe: async () => ({ meta: new VapMeta(100, 200, 0, 0), known: true }),
      windows: async (url) => {
        read.push(url);
        return [ascii('vapc{"w":300,"h":600}')];
      },
      cachedFile: async () => (copies === 0 ? file : undefined),
      playableFile: async () => `blob:${++copies}`,
    });
    await flush();
    state.onViewCreated();
    await flush();
    expect(read).toEqual([]);
    // Marks the show as refetched, which makes the next resolve pass over the probe and read the
    // windows of the new copy.
    state.onFailed(1);
    await flush();
    state.onViewCreated();
    await flush();
    expect(read).toEqual(["/e/v.mp4"]);
    expect(channel.calls.filter(([m]) => m === "play").map(([, a]) => [a?.path, a?.layout])).toEqual([
      ["blob:1", { width: 100, height: 200 }],
      ["blob:2", { width: 300, height: 600 }],
    ]);
  });

  it.each([
    ["fill", VapScaleType.fitXY],
    ["contain", VapScaleType.fitCenter],
    ["cover", VapScaleType.centerCrop],
    [undefined, VapScaleType.fitCenter],
  ])("fit %s is %s", (fit, scale) => {
    expect(vapScaleTypeOf(fit)).toBe(scale);
  });
});

describe("compositeAlpha", () => {
  it("takes colour from the left half and opacity from the right half's red", () => {
    // 2 × 1 picture from a 4 × 1 frame: colours (10,20,30) and (40,50,60), mattes red 0 and 255.
    const src = new Uint8ClampedArray([10, 20, 30, 255, 40, 50, 60, 255, 0, 9, 9, 255, 255, 9, 9, 255]);
    // Two pixels of four bytes. Their opacities are the reds 0 and 255 of the right half; the 9s
    // beside them must not show up.
    const out = new Uint8ClampedArray(8);
    compositeAlpha(src, 2, 1, out);
    expect([...out]).toEqual([10, 20, 30, 0, 40, 50, 60, 255]);
  });
});
