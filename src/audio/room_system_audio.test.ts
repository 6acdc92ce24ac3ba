/*
 * Turns system audio on and off against a FakeRtcCloud and checks the engine calls, the answers
 * given to the user and the notices sent. The recorded order is screen capture, picture mute,
 * loopback volume, loopback. A fake clock drives the time-out of the screen grant, while `settle`
 * runs promise work without moving that clock. Attempts that fail after the capture was asked for
 * must leave no engine listener and no loopback or capture behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRtcCloud } from "../platform/rtc/fake_rtc_cloud";
import {
  loopbackErrorCode,
  RoomSystemAudio,
  SCREEN_GRANT_TIMEOUT_MS,
  SYSTEM_AUDIO_SCREEN_PARAMS,
  SystemAudioTexts,
} from "./room_system_audio";

/**
 * Left empty, it gives API level 29, a publishing user, a working engine and no stored volume.
 */
interface Setup {
  sdkInt?: () => Promise<unknown>;
  publishing?: boolean;
  noEngine?: boolean;
  /**
   * `unknown`, because values of the wrong type, such as the text "80", are tried too.
   */
  volume?: unknown;
}

function make(setup: Setup = {}) {
  const rtc = new FakeRtcCloud();
  // Read through closures at each use, so a test can end publishing midway or look at the volume
  // written back.
  const state = { publishing: setup.publishing ?? true, volume: setup.volume as unknown };
  // Leave hooks are only collected; a test plays the leaving of the room by calling one.
  const hooks: (() => Promise<void>)[] = [];
  // 29 is the API level of Android 10 and is accepted here, while 28 is refused below.
  const sdkInt = vi.fn(setup.sdkInt ?? (async () => 29));
  const audio = new RoomSystemAudio({
    rtc: () => (setup.noEngine ? undefined : rtc),
    sdkInt,
    publishing: () => state.publishing,
    addLeaveHook: (hook) => hooks.push(hook),
    readVolume: () => state.volume,
    writeVolume: async (v) => {
      state.volume = v;
    },
  });
  const events: string[] = [];
  // Notes `enabled` at the moment of the notice, so a notice sent before the state changed would
  // be seen.
  audio.listen(() => events.push(`notify enabled=${audio.enabled}`));
  return { rtc, state, hooks, sdkInt, audio, events };
}

const ops = (rtc: FakeRtcCloud) => rtc.calls.map((c) => c.op);

/** Lets queued engine events and awaited steps run. */
async function settle(): Promise<void> {
  // Promise turns instead of a timer: under the fake clock a timeout would not fire until the
  // clock is moved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("turning system audio on", () => {
  it("captures the screen with its low settings, mutes the picture, then loops back at the stored volume", async () => {
    const { rtc, audio, events, hooks } = make({ volume: 35 });
    // The hook is registered on construction, before anything is turned on.
    expect(hooks).toHaveLength(1);
    await expect(audio.enable()).resolves.toBeUndefined();
    expect(audio.enabled).toBe(true);
    expect(rtc.calls.find((c) => c.op === "startScreenCapture")?.args).toEqual([
      0,
      { ...SYSTEM_AUDIO_SCREEN_PARAMS },
    ]);
    // The volume is set before the loopback starts, so it begins at 35.
    expect(ops(rtc)).toEqual([
      "startScreenCapture",
      "muteLocalVideo",
      "setSystemAudioLoopbackVolume",
      "startSystemAudioLoopback",
    ]);
    expect(rtc.systemAudioLoopbackVolume).toBe(35);
    expect(events.at(-1)).toBe("notify enabled=true");
    // On already: nothing more happens.
    await expect(audio.enable()).resolves.toBeUndefined();
    expect(ops(rtc)).toHaveLength(4);
  });

  // Each of these is refused before the first engine call and before a listener is registered. A
  // level that cannot be read gets the same answer as one that is too low.
  it.each([
    ["API level 28", { sdkInt: async () => 28 }, SystemAudioTexts.needsAndroid10],
    ["no level from the module", { sdkInt: async () => undefined }, SystemAudioTexts.needsAndroid10],
    [
      "the module failing",
      { sdkInt: async () => Promise.reject(new Error("gone")) },
      SystemAudioTexts.needsAndroid10,
    ],
    ["not publishing", { publishing: false }, SystemAudioTexts.notPublishing],
    ["no engine", { noEngine: true }, SystemAudioTexts.noEngine],
  ] as [string, Setup, string][])(
    "%s: answers why and leaves the engine alone",
    async (_name, setup, text) => {
      const { rtc, audio } = make(setup);
      await expect(audio.enable()).resolves.toBe(text);
      expect(audio.enabled).toBe(false);
      expect(rtc.calls).toEqual([]);
      expect(rtc.listeners.size).toBe(0);
    },
  );

  // A refusal comes by itself, while the waiting capture gets no answer until its `wait` moves the
  // clock by the whole limit.
  it.each([
    ["refused", "refuse" as const, () => {}],
    ["not granted within 45 s", "wait" as const, () => vi.advanceTimersByTime(SCREEN_GRANT_TIMEOUT_MS)],
  ])("a capture %s tears down and unmutes the picture", async (_name, answer, wait) => {
    const { rtc, audio } = make();
    rtc.screenCaptureAnswer = answer;
    // Not awaited yet, since the waiting case cannot end before the clock moves. The `settle` lets
    // the attempt reach its wait first, so that its timer exists by then.
    const result = audio.enable();
    await settle();
    wait();
    await expect(result).resolves.toBe(SystemAudioTexts.notGranted);
    expect(audio.enabled).toBe(false);
    // Skips the capture start and the picture mute. The rest is the teardown: it stops the
    // loopback even though it never started, and its last call unmutes the picture.
    expect(ops(rtc).slice(2)).toEqual(["stopSystemAudioLoopback", "stopScreenCapture", "muteLocalVideo"]);
    expect(rtc.localVideoMuted).toBe(false);
    expect(rtc.listeners.size).toBe(0);
    // A late grant after the time-out changes nothing.
    rtc.grantScreenCapture();
    await settle();
    expect(rtc.systemAudioLoopback).toBe(false);
  });

  it("an engine call failing while starting tears down and says to try again", async () => {
    const { rtc, audio } = make();
    // The capture is already granted when this call throws, so the teardown has to release it.
    rtc.throwNext("startSystemAudioLoopback", new Error("busy"));
    await expect(audio.enable()).resolves.toBe(SystemAudioTexts.failed);
    expect(audio.enabled).toBe(false);
    expect(rtc.screenCapture).toBe("none");
    expect(rtc.listeners.size).toBe(0);
  });

  it("a second tap while the first waits shares its outcome: one capture, one listener", async () => {
    const { rtc, audio } = make();
    rtc.screenCaptureAnswer = "wait";
    const first = audio.enable();
    await settle();
    // Joins the attempt that is still waiting for the grant. One grant then settles both calls,
    // and the absence of a stop shows that neither tore down the other's capture.
    const second = audio.enable();
    await settle();
    expect(rtc.count("startScreenCapture")).toBe(1);
    expect(rtc.listeners.size).toBe(1);
    rtc.grantScreenCapture();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(rtc.count("startSystemAudioLoopback")).toBe(1);
    expect(rtc.count("stopScreenCapture")).toBe(0);
  });

  it("a user who stopped publishing while the system asked is not looped back", async () => {
    const { rtc, audio, state } = make();
    rtc.screenCaptureAnswer = "wait";
    const result = audio.enable();
    await settle();
    // Publishing was on when the attempt began, so this answer can only come from a second check
    // after the grant.
    state.publishing = false;
    rtc.grantScreenCapture();
    await expect(result).resolves.toBe(SystemAudioTexts.notPublishing);
    expect(rtc.count("startSystemAudioLoopback")).toBe(0);
    expect(rtc.screenCapture).toBe("none");
  });

  it("a stop while the system asks ends that attempt at once, and its time-out spares the next one", async () => {
    const { rtc, audio } = make();
    rtc.screenCaptureAnswer = "wait";
    const first = audio.enable();
    await settle();
    // Settles the waiting attempt by itself, with neither a grant nor a move of the clock.
    await audio.stop();
    await expect(first).resolves.toBe(SystemAudioTexts.notGranted);
    rtc.screenCaptureAnswer = "grant";
    await expect(audio.enable()).resolves.toBeUndefined();
    // Goes past the limit of the first attempt: a timer of it that still acted would tear down the
    // capture that is now on.
    vi.advanceTimersByTime(SCREEN_GRANT_TIMEOUT_MS);
    await settle();
    expect(audio.enabled).toBe(true);
    expect(rtc.systemAudioLoopback).toBe(true);
  });

  it("a shared screen without sound is not taken as on: it says so and lets the capture go", async () => {
    const { rtc, audio } = make();
    // As the browser engine answers a capture without a sound track.
    const start = rtc.startSystemAudioLoopback.bind(rtc);
    vi.spyOn(rtc, "startSystemAudioLoopback").mockImplementationOnce(async () => {
      await start();
      rtc.systemAudioLoopback = false;
      // The start call resolves and the failure arrives as an event, so a resolved call alone must
      // not count as success.
      rtc.systemAudioLoopbackFailed(-1320);
    });
    await expect(audio.enable()).resolves.toBe("系统声音采集失败（-1320）");
    expect(audio.enabled).toBe(false);
    expect(audio.lastError).toBe("系统声音采集失败（-1320）");
    expect(rtc.screenCapture).toBe("none");
    expect(rtc.localVideoMuted).toBe(false);
    expect(rtc.listeners.size).toBe(0);
  });

  it("asks the module for the level until it has a positive answer", async () => {
    // 0 is not kept, so the second call asks again; 33 is kept, so the third asks nothing. That
    // makes two questions and two notices.
    const answers: unknown[] = [0, 33];
    const { audio, sdkInt, events } = make({ sdkInt: async () => answers.shift() });
    await audio.prime();
    expect(audio.sdkInt).toBeUndefined();
    await audio.prime();
    await audio.prime();
    expect(audio.sdkInt).toBe(33);
    expect(audio.supported).toBe(true);
    expect(sdkInt).toHaveBeenCalledTimes(2);
    expect(events).toHaveLength(2);
  });
});

describe("while on", () => {
  async function on(setup: Setup = {}) {
    const made = make(setup);
    await made.audio.enable();
    // Emptied in place, so the tests below see only what happens after system audio was turned on.
    made.events.length = 0;
    made.rtc.calls.length = 0;
    return made;
  }

  it("the screen sharing ended from outside turns it off and says so, notified after the teardown", async () => {
    const { rtc, audio, events } = await on();
    // Reads the engine at the moment of the notice, which shows that the capture was gone and the
    // picture unmuted before listeners were told.
    audio.listen(() => events.push(`capture ${rtc.screenCapture}, video muted ${rtc.localVideoMuted}`));
    rtc.endScreenCapture();
    await settle();
    expect(audio.enabled).toBe(false);
    expect(audio.lastError).toBe(SystemAudioTexts.screenEnded);
    expect(events).toEqual(["notify enabled=false", "capture none, video muted false"]);
    expect(rtc.listeners.size).toBe(0);
  });

  // A parameter that reads as 0 is no failure, and neither is text without a number. A 7 turns
  // system audio off, whether it comes bare or as text in `errCode`.
  it.each([
    [0, undefined, true],
    [{ errCode: 0 }, undefined, true],
    ["zero?", undefined, true],
    [7, "系统声音采集失败（7）", false],
    [{ errCode: "7" }, "系统声音采集失败（7）", false],
  ])("a loopback error %j: last error %s, still on %s", async (param, error, stillOn) => {
    const { rtc, audio } = await on();
    rtc.systemAudioLoopbackFailed(param);
    await settle();
    expect(audio.lastError).toBe(error);
    expect(audio.enabled).toBe(stillOn);
  });

  it("setVolume(120) stores 100 and changes the loopback at once; off, it only stores", async () => {
    const { rtc, audio, state } = await on();
    await audio.setVolume(120);
    expect(state.volume).toBe(100);
    expect(audio.volume).toBe(100);
    expect(rtc.systemAudioLoopbackVolume).toBe(100);
    await audio.stop();
    // With system audio off, -3 is stored as 0, while the engine keeps the 100 from before.
    await audio.setVolume(-3);
    expect(state.volume).toBe(0);
    expect(rtc.systemAudioLoopbackVolume).toBe(100);
  });

  it("the leave hook stops the loopback and the capture", async () => {
    const { rtc, audio, hooks } = await on();
    // Leaving the room goes through the same three teardown calls as a capture that was refused.
    await hooks[0]();
    expect(audio.enabled).toBe(false);
    expect(ops(rtc)).toEqual(["stopSystemAudioLoopback", "stopScreenCapture", "muteLocalVideo"]);
    expect(rtc.listeners.size).toBe(0);
    expect(rtc.systemAudioLoopback).toBe(false);
    expect(rtc.screenCapture).toBe("none");
  });
});

describe("reading values", () => {
  // Text is not converted: "80" gives the default 60, just like a missing value. Numbers are cut
  // and limited, so 42.7 reads 42 and 300 reads 100.
  it.each([
    [undefined, 60],
    ["80", 60],
    [42.7, 42],
    [300, 100],
  ])("stored volume %j reads %i", (stored, volume) => {
    expect(make({ volume: stored }).audio.volume).toBe(volume);
  });

  // Unlike the stored volume, text is accepted here: " 12 " gives 12. The code is read from the
  // value itself or from `errCode`, not from `code`; whatever holds no usable number gives 0,
  // which counts as no error.
  it.each([
    [7, 7],
    [{ errCode: -1320 }, -1320],
    [" 12 ", 12],
    [null, 0],
    [{ code: 3 }, 0],
    [Number.NaN, 0],
  ])("loopback error code of %j is %i", (param, code) => {
    expect(loopbackErrorCode(param)).toBe(code);
  });
});
