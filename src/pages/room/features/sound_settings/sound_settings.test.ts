/*
 * Runs the volume, ear-monitor and voice-preset controllers without their panels, over a fake
 * engine and a map in place of the preferences. Each test builds its own world, starts a
 * controller, drives it as a panel would and then looks at the recorded engine calls, writes and
 * toasts. The ear and preset controllers queue their work, so tests that change something there
 * await settled() first; the volume controller's own promises are awaited directly.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomSystemAudio, SystemAudioTexts } from "../../../../audio/room_system_audio";
import type { JsonMap } from "../../../../models/json_readers";
import { FakeRtcCloud } from "../../../../platform/rtc/fake_rtc_cloud";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import { EarMonitorController } from "./ear_monitor_controller";
import type { SoundSettingsDeps } from "./sound_settings_deps";
import { VoicePresetController } from "./voice_preset_controller";
import { REVERB_PRESETS, VOICE_CHANGER_PRESETS } from "./voice_presets";
import { type VolumeRowId, VolumeSettingController, VolumeTexts } from "./volume_setting_controller";

/**
 * With nothing set, the world has SDK level 29, a publishing user, no app-wide mute, an engine and
 * an empty store.
 */
interface Options {
  stored?: JsonMap;
  sdkInt?: number;
  publishing?: boolean;
  muted?: boolean;
  noEngine?: boolean;
}

/** The panels' world: a fake engine, a session and music that record, a map for the preferences. */
function world(options: Options = {}) {
  const rtc = new FakeRtcCloud();
  // Copied, so a write during the test does not change the options object passed in.
  const stored: JsonMap = { ...options.stored };
  // The map keeps only the last value of a key; this list also shows how often and in what order
  // values were written.
  const writes: [string, unknown][] = [];
  // Session and music calls share one list, so their order relative to each other can be checked.
  const applied: string[] = [];
  const toasts: string[] = [];
  // An object rather than plain values: the closures below read it at each call, so a test can
  // start publishing after the world is built.
  const state = { publishing: options.publishing ?? true, effect: true };
  const session = {
    micVolume: 87,
    playoutVolume: 100,
    vocalMode: false,
    setMicVolume: vi.fn(async (v: number) => void applied.push(`mic ${v}`)),
    setPlayoutVolume: vi.fn(async (v: number) => void applied.push(`playout ${v}`)),
    setVocalMode: vi.fn(async (on: boolean) => void applied.push(`vocal ${on}`)),
  };
  // The real sharing class over fake surroundings, so the panel is tested against its actual
  // refusals, support check and ending.
  const systemAudio = new RoomSystemAudio({
    rtc: () => rtc,
    sdkInt: async () => options.sdkInt ?? 29,
    publishing: () => state.publishing,
    addLeaveHook: () => {},
    // Reads the map that writeVolume fills, which lets a test seed the volume through the stored
    // option.
    readVolume: () => stored.roomSystemAudioVolume,
    writeVolume: async (v) => {
      stored.roomSystemAudioVolume = v;
      writes.push(["roomSystemAudioVolume", v]);
    },
  });
  const deps: SoundSettingsDeps = {
    session,
    music: {
      volume: () => 65,
      setVolume: async (v) => void applied.push(`music ${v}`),
    },
    effectSound: {
      get enabled() {
        return state.effect;
      },
      setEnabled: async (on) => {
        state.effect = on;
      },
    },
    systemAudio,
    rtc: () => (options.noEngine ? undefined : rtc),
    appMuted: () => options.muted ?? false,
    readObject: (key) => stored[key] as JsonMap | undefined,
    writeObject: async (key, value) => {
      stored[key] = value;
      writes.push([key, value]);
    },
    toast: (text) => toasts.push(text),
  };
  return { rtc, stored, writes, applied, toasts, state, session, systemAudio, deps };
}

/**
 * Starts the controller by its lifecycle symbol, as no component mounts it here. The stored values
 * are already read when this returns, which the ear panel's immediate checks rely on.
 */
function started<T extends { [startManaged](): void }>(controller: T): T {
  controller[startManaged]();
  return controller;
}

/**
 * Ten turns of the microtask queue, for promise chains the test holds no promise for. A chain
 * needing more turns would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("the volume panel", () => {
  it("shows what is stored; a move changes only the percentage, the release applies the rounded value", async () => {
    const w = world({ stored: { roomSystemAudioVolume: 33 } });
    const c = started(new VolumeSettingController(w.deps));
    expect((["mic", "music", "playout", "system"] as VolumeRowId[]).map((r) => c.volumeOf(r))).toEqual([
      87, 65, 100, 33,
    ]);
    c.move("mic", 40);
    c.move("music", 55.2);
    expect([c.volumeOf("mic"), c.volumeOf("music")]).toEqual([40, 55]);
    expect(w.applied).toEqual([]);
    expect(w.writes).toEqual([]);
    await c.release("mic", 45);
    await c.release("music", 40.4);
    // 130 lies above the range and is applied as 100; 40.4 above is rounded to 40.
    await c.release("playout", 130);
    await c.release("system", 20);
    // The system row is missing here because its volume goes to the sharing object, which stores
    // it through writeVolume.
    expect(w.applied).toEqual(["mic 45", "music 40", "playout 100"]);
    expect(w.writes).toEqual([["roomSystemAudioVolume", 20]]);
    expect(c.volumeOf("music")).toBe(40);
  });

  it("a scene tap applies the other scene and says so; the current one does nothing; closed, no toast", async () => {
    const w = world();
    const c = started(new VolumeSettingController(w.deps));
    // The session starts with vocalMode false, so this asks for the scene already shown.
    await c.switchVocal(false);
    expect(w.session.setVocalMode).not.toHaveBeenCalled();
    await c.switchVocal(true);
    expect(c.vocal).toBe(true);
    await c.switchVocal(false);
    expect(w.applied).toEqual(["vocal true", "vocal false"]);
    expect(w.toasts).toEqual([VolumeTexts.vocalOn, VolumeTexts.vocalOff]);
    // The call runs up to its first await before the close. The scene is therefore switched, but
    // the controller is closed by the time it would toast, and the count stays at 2.
    const switching = c.switchVocal(true);
    c[closeManaged]();
    await switching;
    expect(w.toasts).toHaveLength(2);
  });

  it("the effect-sound switch shows its text for each state", async () => {
    const w = world();
    const c = started(new VolumeSettingController(w.deps));
    expect(c.effectSoundHint).toBe(VolumeTexts.effectOn);
    await c.setEffectSound(false);
    expect([c.effectSoundOn, c.effectSoundHint]).toEqual([false, VolumeTexts.effectOff]);
  });

  it.each([
    [
      "below Android 10",
      { sdkInt: 28 },
      { supported: false, on: false, hint: SystemAudioTexts.needsAndroid10 },
    ],
    ["supported", {}, { supported: true, on: false, hint: VolumeTexts.systemHint }],
  ])("the system-audio card %s", async (_name, options, card) => {
    const c = started(new VolumeSettingController(world(options).deps));
    // onInit starts prime() without awaiting it and the SDK level comes from an async function, so
    // the card is read only after the queue has run.
    await settle();
    expect(c.systemAudio).toEqual(card);
  });

  it("system audio: refused while not publishing, on once publishing, off with its reason when the sharing ends", async () => {
    const w = world({ publishing: false });
    const c = started(new VolumeSettingController(w.deps));
    // A refusal comes back as text rather than as an exception, and that text is what the toast
    // shows.
    await c.toggleSystemAudio(true);
    expect(w.toasts).toEqual([SystemAudioTexts.notPublishing]);
    expect(c.systemAudio.on).toBe(false);
    w.state.publishing = true;
    await c.toggleSystemAudio(true);
    expect(w.toasts.at(-1)).toBe(VolumeTexts.systemOn);
    expect(c.systemAudio.on).toBe(true);
    // Listens only once the sharing is on, so a redraw counted here comes from the capture ending
    // and not from the toggle.
    const redraws = vi.fn();
    c.addUpdateListener(redraws);
    w.rtc.endScreenCapture();
    await settle();
    expect(c.systemAudio).toEqual({ supported: true, on: false, hint: SystemAudioTexts.screenEnded });
    expect(redraws).toHaveBeenCalled();
  });

  it("an answer that comes after the sheet closed shows no toast", async () => {
    const w = world();
    // Holds the permission answer back until grantScreenCapture(), so that the close falls between
    // the request and its answer.
    w.rtc.screenCaptureAnswer = "wait";
    const c = started(new VolumeSettingController(w.deps));
    const toggling = c.toggleSystemAudio(true);
    await settle();
    c[closeManaged]();
    w.rtc.grantScreenCapture();
    await toggling;
    expect(w.toasts).toEqual([]);
  });
});

describe("the ear monitor panel", () => {
  // Only a literal true switches the monitor on and only a finite number counts as a volume, so
  // "yes" reads as off and "loud" as 0%.
  it.each([
    ["nothing stored", undefined, false, "0%"],
    ["0.6 stored", { ear: true, volume: 0.6 }, true, "60%"],
    ["a stored 0", { ear: true, volume: 0 }, true, "0%"],
    ["a broken map", { ear: "yes", volume: "loud" }, false, "0%"],
  ])("%s: opens with the monitor %s at %s and writes nothing", (_name, ear, on, percent) => {
    const w = world({ stored: ear === undefined ? {} : { ear } });
    const c = started(new EarMonitorController(w.deps));
    expect([c.ear, c.percentText]).toEqual([on, percent]);
    expect(w.writes).toEqual([]);
  });

  it("every move reaches the engine and the store, so the last position stays", async () => {
    const w = world({ stored: { ear: { ear: true, volume: 0.6 } } });
    const c = started(new EarMonitorController(w.deps));
    // The moves are made without waiting in between; the controller's chain still applies them one
    // by one in this order.
    for (const v of [0.2, 0.555, 0.8]) c.moveVolume(v);
    await c.settled();
    const volumes = w.rtc.calls
      .filter((call) => call.op === "setVoiceEarMonitorVolume")
      .map((call) => call.args[0]);
    // The engine gets whole percentages, 0.555 becoming 56, while the store keeps the exact
    // fraction.
    expect(volumes).toEqual([20, 56, 80]);
    expect(w.writes.map(([, value]) => value)).toEqual([
      { ear: true, volume: 0.2 },
      { ear: true, volume: 0.555 },
      { ear: true, volume: 0.8 },
    ]);
    expect(w.stored.ear).toEqual({ ear: true, volume: 0.8 });
  });

  it("with the whole app muted, turning it on stores the wish and keeps the engine's monitor off", async () => {
    const w = world({ muted: true, stored: { ear: { ear: false, volume: 0.6 } } });
    const c = started(new EarMonitorController(w.deps));
    c.setEar(true);
    await c.settled();
    // The wish is true but the app is muted, so true && !true reaches the engine as false.
    expect(
      w.rtc.calls.filter((call) => call.op === "enableVoiceEarMonitor").map((call) => call.args),
    ).toEqual([[false]]);
    expect(w.stored.ear).toEqual({ ear: true, volume: 0.6 });
  });

  it("without an engine nothing is applied or stored", async () => {
    const w = world({ noEngine: true });
    const c = started(new EarMonitorController(w.deps));
    // Without an engine the controller returns before both of its steps, so the write is skipped
    // as well.
    c.setEar(true);
    await c.settled();
    expect(w.writes).toEqual([]);
  });
});

describe("the reverb and voice-changer panels", () => {
  // "原声" is the first entry of the list and so the fallback; the broken map fails because its name
  // is a number.
  it.each([
    ["nothing stored", undefined, "原声"],
    ["a preset stored", { name: "KTV", type: 1 }, "KTV"],
    ["a broken map", { name: 3 }, "原声"],
  ])("%s: shows %s and applies nothing", (_name, mix, shown) => {
    const w = world({ stored: mix === undefined ? {} : { mix } });
    const c = started(new VoicePresetController(REVERB_PRESETS, w.deps));
    expect(c.current.name).toBe(shown);
    expect(w.rtc.calls).toEqual([]);
  });

  it("a tap applies and stores the preset, also the current one again", async () => {
    const w = world();
    const c = started(new VoicePresetController(REVERB_PRESETS, w.deps));
    const ktv = REVERB_PRESETS.presets[1];
    c.choose(ktv);
    // The current preset is not skipped, so two taps give two engine calls and two writes.
    c.choose(ktv);
    await c.settled();
    expect(c.current.name).toBe("KTV");
    expect(w.rtc.calls.map((call) => call.args)).toEqual([[1], [1]]);
    expect(w.writes).toEqual([
      ["mix", { name: "KTV", type: 1 }],
      ["mix", { name: "KTV", type: 1 }],
    ]);
  });

  it("both 重金属 are different engine settings under their own keys", async () => {
    const w = world();
    for (const kind of [REVERB_PRESETS, VOICE_CHANGER_PRESETS]) {
      const c = started(new VoicePresetController(kind, w.deps));
      // find may return undefined as far as the types know; both lists contain this label, so the
      // fallback is not reached.
      c.choose(kind.presets.find((p) => p.name === "重金属") ?? kind.presets[0]);
      await c.settled();
    }
    expect([w.rtc.reverbType, w.rtc.voiceChangerType]).toEqual([6, 4]);
    expect([w.stored.mix, w.stored.sound]).toEqual([
      { name: "重金属", type: 6 },
      { name: "重金属", type: 4 },
    ]);
  });
});
